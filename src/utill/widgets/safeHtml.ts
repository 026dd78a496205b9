import { Linking } from 'react-native';

import { Log } from '../log';
import type { HtmlViewProps } from './html/HtmlView';

// Settings for drawing HTML that comes from the server: it is drawn as text and pictures, never
// run, and a tapped link opens outside the app only for web, mail and phone addresses.

/** Tags that are dropped with their content. */
export const IGNORED_HTML_TAGS: readonly string[] = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
];

const SAFE_LINK = /^(https?:\/\/|mailto:|tel:)/i;

export function isSafeHtmlLink(href: string): boolean {
  return SAFE_LINK.test(href.trim());
}

/** Opens a link of server HTML outside the app; any other kind of address is ignored. */
export function openHtmlLink(href: string): void {
  const target = href.trim();
  if (!isSafeHtmlLink(target)) {
    Log.d('Ignored link in server HTML: ' + target);
    return;
  }
  Linking.openURL(target).catch((e: unknown) => Log.d('Could not launch ' + target + ': ' + String(e)));
}

/** Spread into an `HtmlView` of server HTML. */
export const safeHtmlProps = {
  ignoredTags: IGNORED_HTML_TAGS,
  onLinkPress: openHtmlLink,
} satisfies Partial<HtmlViewProps>;
