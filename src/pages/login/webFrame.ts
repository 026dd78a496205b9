import { isWebPage } from './webPage';

// The browser form of the agreement page: the page's HTML is shown in a sandboxed frame without
// scripts, so that its links can be checked before they are followed.

// Elements that would run code, load another document or move the frame on their own.
const DROPPED = 'script, base, iframe, frame, frameset, object, embed, portal, meta[http-equiv="refresh" i]';

/** The page's HTML made safe for a script-less frame: resources resolve against `url`, no autoplay. */
export function frameDocument(html: string, url: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll(DROPPED).forEach((el) => el.remove());
  doc.querySelectorAll('[autoplay]').forEach((el) => el.removeAttribute('autoplay'));
  for (const el of Array.from(doc.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) el.removeAttribute(attr.name);
    }
  }
  const base = doc.createElement('base');
  base.setAttribute('href', url);
  doc.head.prepend(base);
  return '<!DOCTYPE html>' + doc.documentElement.outerHTML;
}

export type LinkAction =
  | { kind: 'scroll'; id: string }
  | { kind: 'load'; url: string }
  | { kind: 'outside'; url: string };

/** What a tap on a link to `href` (absolute) does, on the page at `current`. */
export function linkAction(href: string, current: string): LinkAction {
  const [target = '', hash] = splitHash(href);
  if (hash !== undefined && target === splitHash(current)[0]) return { kind: 'scroll', id: hash };
  if (isWebPage(href)) return { kind: 'load', url: href };
  return { kind: 'outside', url: href };
}

function splitHash(url: string): [string, string | undefined] {
  const i = url.indexOf('#');
  if (i < 0) return [url, undefined];
  const hash = url.slice(i + 1);
  try {
    return [url.slice(0, i), decodeURIComponent(hash)];
  } catch {
    return [url.slice(0, i), hash];
  }
}
