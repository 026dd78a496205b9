/**
 * @jest-environment jsdom
 */
import { frameDocument, linkAction } from './webFrame';

// isWebPage takes the base address from here, so only addresses below /web/ on this host and port
// count as pages.
jest.mock('../../utill/settings', () => ({ Settings: { webUrl: 'http://h:1/web/' } }));

const PAGE = 'http://h:1/web/xieyi.html';

describe('frameDocument', () => {
  // Holds a foreign base and a refresh spelled with a capital R, which the selector still matches
  // because it ignores case there.
  const html = `<html><head><base href="https://evil/"><meta http-equiv="Refresh" content="0;url=https://evil">
    <script>alert(1)</script></head><body onload="x()"><h1 id="top">协议</h1>
    <a href="yinsi.html" onclick="y()">隐私</a><video src="v.mp4" autoplay controls></video>
    <iframe src="https://evil/frame"></iframe><object data="a.swf"></object><embed src="b"></body></html>`;

  it('drops scripts, frames, plug-ins, redirects, handlers and autoplay, and resolves against the page', () => {
    const out = frameDocument(html, PAGE);
    // The output is parsed again, so the checks see the elements a browser would build from the
    // text.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelectorAll('script, iframe, object, embed, meta').length).toBe(0);
    // The page's own base is gone and the inserted one is the only one left.
    expect(Array.from(doc.querySelectorAll('base')).map((b) => b.getAttribute('href'))).toEqual([PAGE]);
    expect(doc.querySelector('video')?.hasAttribute('autoplay')).toBe(false);
    // Only the automatic start is removed; the reader can still play the video.
    expect(doc.querySelector('video')?.hasAttribute('controls')).toBe(true);
    expect(out).not.toMatch(/onload|onclick/i);
    // The relative link replaces the last part of PAGE: xieyi.html becomes yinsi.html.
    expect((doc.querySelector('a') as HTMLAnchorElement).href).toBe('http://h:1/web/yinsi.html');
    expect(doc.getElementById('top')?.textContent).toBe('协议');
  });
});

describe('linkAction', () => {
  // A hash scrolls only when the rest equals the current page; on another page it stays in the
  // address to load. The /api/login case is on the same host but outside /web/, so it goes
  // outside.
  it.each([
    [`${PAGE}#top`, { kind: 'scroll', id: 'top' }],
    ['http://h:1/web/yinsi.html', { kind: 'load', url: 'http://h:1/web/yinsi.html' }],
    ['http://h:1/web/yinsi.html#a', { kind: 'load', url: 'http://h:1/web/yinsi.html#a' }],
    ['http://h:1/api/login', { kind: 'outside', url: 'http://h:1/api/login' }],
    ['https://example.com/', { kind: 'outside', url: 'https://example.com/' }],
    ['mailto:a@b.c', { kind: 'outside', url: 'mailto:a@b.c' }],
  ])('%s → %j', (href, action) => {
    expect(linkAction(href, PAGE)).toEqual(action);
  });
});
