// Which browser pages may call the stand-in: those served from this machine alone, so that a
// site open in the developer's browser cannot reset it, plant faults or credit orders.

/** Whether an Origin header names a page on this machine (localhost, 127.0.0.0/8, ::1; any port). */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  // An origin is scheme, host and port alone, as the browser writes it.
  if (url.origin !== origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  return isLoopbackHost(url.hostname);
}

/** Whether a URL's host name (as `URL.hostname` writes it) is localhost, in 127.0.0.0/8 or ::1. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

export type OriginVerdict = 'none' | 'loopback' | 'foreign';

/** A request without an Origin header (a phone, curl, a test) is not a browser page's. */
export function originVerdict(origin: string | undefined): OriginVerdict {
  if (origin === undefined) return 'none';
  return isLoopbackOrigin(origin) ? 'loopback' : 'foreign';
}
