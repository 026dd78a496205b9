import { Linking } from 'react-native';

import { Log } from '../../utill/log';
import { Settings } from '../../utill/settings';

// The server's web pages (agreements and the like) live under one base address, a build setting.
// The in-app web view shows only those pages; every other address opens outside the app.

function webRoot(): string {
  return Settings.webUrl.replace(/\/+$/, '') + '/';
}

/** The address of one page under the web-page base, e.g. `webPageUrl('/xieyi.html')`. */
export function webPageUrl(path: string): string {
  return webRoot() + path.replace(/^\/+/, '');
}

/** Whether `url` names a page under the web-page base address. */
export function isWebPage(url: string): boolean {
  const root = webRoot();
  if (!url.startsWith(root)) return false;
  const path = url.slice(root.length).split(/[?#]/)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  // No way out of the base through dot segments or backslashes. A segment merely holding ".."
  // ("..;", "a..") is refused too: servers that strip path parameters read "..;" as "..".
  if (decoded.includes('\\')) return false;
  return !decoded.split('/').some((segment) => segment.includes('..') || segment === '.');
}

const OUTSIDE_SCHEMES = /^(https?|mailto|tel):/i;

/** Hands an address to the system (browser, mail, phone), when it is one the system may open. */
export async function openOutside(url: string): Promise<void> {
  if (!OUTSIDE_SCHEMES.test(url)) return;
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (e) {
    Log.w('could not open a link outside the app', e);
  }
}
