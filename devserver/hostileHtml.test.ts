/** @jest-environment node */
import { HOSTILE_SHAPES, hostileHtml, parseIntroduceSwitch } from './hostileHtml';

const ORIGIN = 'http://127.0.0.1:4105';
const SIZES = [64, 64 * 1024, 1024 * 1024];

function srcs(html: string): string[] {
  return Array.from(html.matchAll(/<img src="([^"]+)"/g), (m) => m[1]!);
}

describe('hostileHtml', () => {
  it.each(HOSTILE_SHAPES.flatMap((shape) => SIZES.map((chars) => [shape, chars] as const)))('builds %s within %i characters', (shape, chars) => {
    const html = hostileHtml(shape, chars, { origin: ORIGIN });
    expect(html.length).toBeGreaterThan(0);
    expect(html.length).toBeLessThanOrEqual(chars);
    // No half of a surrogate pair at the cut (one shape is made of them).
    if (shape !== 'lone-surrogates') expect(html.isWellFormed()).toBe(true);
  });

  it.each(HOSTILE_SHAPES.slice(0, HOSTILE_SHAPES.indexOf('picture-flood')))('fills %s to exactly the length asked', (shape) => {
    for (const chars of SIZES) expect(hostileHtml(shape, chars)).toHaveLength(chars);
  });

  it('puts each flood picture on its own loopback host, at the origin port', () => {
    const pics = srcs(hostileHtml('picture-flood', 64 * 1024, { origin: ORIGIN }));
    expect(pics.length).toBeGreaterThan(1000);
    const hosts = pics.map((s) => new URL(s).host);
    expect(new Set(hosts).size).toBe(hosts.length);
    for (const s of pics) expect(s).toMatch(/^http:\/\/127\.0\.\d{1,3}\.\d{1,3}:4105\/img\/cover-flood\.png$/);
  });

  it('points the picture shapes at the given origin, or at the default port without one', () => {
    expect(srcs(hostileHtml('hanging-pictures', 4096, { origin: ORIGIN })).slice(0, 2)).toEqual([`${ORIGIN}/__pic/hang/1.png`, `${ORIGIN}/__pic/hang/2.png`]);
    expect(srcs(hostileHtml('tall-pictures', 4096, { origin: `${ORIGIN}/` }))[0]).toBe(`${ORIGIN}/img/avatar-tall.png`);
    expect(srcs(hostileHtml('picture-bomb', 4096))[0]).toBe('http://127.0.0.1:4005/__pic/bomb.png');
  });

  it('writes a few 100×100 bomb pictures and a line of text, however long the text may be', () => {
    const html = hostileHtml('picture-bomb', 1024 * 1024, { origin: ORIGIN });
    expect(html).toBe('<p>大图</p>' + `<img src="${ORIGIN}/__pic/bomb.png" width="100" height="100">`.repeat(3));
  });

  it('keeps 28 levels of quotes and hundreds of marks per letter', () => {
    const quotes = hostileHtml('nested-quotes', 64 * 1024);
    expect(quotes.startsWith('<blockquote>'.repeat(28) + '引文')).toBe(true);
    const marks = hostileHtml('combining-marks', 64 * 1024).match(/[\u0300-\u036f]+/g)!;
    expect(Math.min(...marks.map((m) => m.length))).toBeGreaterThanOrEqual(300);
  });

  it('hides each link in a colour that draws nothing', () => {
    const colours = Array.from(hostileHtml('invisible-link', 64 * 1024).matchAll(/<a href="[^"]+" style="color: ([^"]+)">/g), (m) => m[1]);
    expect(new Set(colours)).toEqual(new Set(['transparent', 'rgba(0, 0, 0, 0)', '#0000', 'hsla(0, 0%, 0%, 0.1)']));
  });

  it('accepts every shape in the switch', () => {
    for (const shape of HOSTILE_SHAPES) expect(parseIntroduceSwitch({ courseId: 1, shape, chars: 64 })).toEqual({ courseId: 1, shape, chars: 64 });
  });
});
