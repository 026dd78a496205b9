// Developer log. Silent outside development builds.
//
// Everything that reaches the console goes through `redact`: values under secret
// keys (passwords, codes, tokens, id numbers, phone numbers, the login's account, the Alipay
// account, the legal name, the e-mail address) are masked, header maps are never printed, errors
// are reduced to their message (and HTTP status), and registered secrets are cut out of any text.
const enabled = typeof __DEV__ !== 'undefined' && __DEV__;

export const MASK = '***';

const EXACT_SECRET_KEYS = new Set(['password', 'code', 'session']);
const SECRET_KEY_PARTS = ['password', 'token', 'session', 'idcard', 'phone', 'mobile', 'email', 'realname', 'alipayid', 'payaccount'];
// The password login's account text (an id, an e-mail or a phone number). Matched exactly:
// the numeric `userId` of other requests stays readable.
const CASE_EXACT_SECRET_KEYS = new Set(['userid']);
// Header maps hold the session token; they are never printed, whatever their content.
const HIDDEN_KEYS = new Set(['headers', 'header']);

// Texts shorter than this are too common to cut out of log lines safely.
const MIN_SECRET_LENGTH = 6;
const secrets = new Set<string>();

/** True for a data key whose value must never appear in a log line. */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return (
    CASE_EXACT_SECRET_KEYS.has(key) || EXACT_SECRET_KEYS.has(lower) || SECRET_KEY_PARTS.some((part) => lower.includes(part))
  );
}

function scrubText(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

function isAxiosLike(value: object): value is { isAxiosError: true; message?: unknown; response?: { status?: unknown } } {
  return (value as { isAxiosError?: unknown }).isAxiosError === true;
}

/** An error reduced to its message and, for an HTTP failure, its status. Never the error object. */
export function describeError(error: unknown): string {
  if (error !== null && typeof error === 'object') {
    const message = String((error as { message?: unknown }).message ?? '');
    if (isAxiosLike(error)) {
      const status = error.response?.status;
      return scrubText(typeof status === 'number' ? `${message} (status ${status})` : message);
    }
    if (error instanceof Error) return scrubText(`${error.name}: ${message}`);
  }
  return scrubText(String(error));
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error || isAxiosLike(value)) return describeError(value);
  if (value instanceof Date) return String(value);
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (HIDDEN_KEYS.has(key.toLowerCase())) continue;
    out[key] = isSecretKey(key) ? MASK : maskValue(item, seen);
  }
  return out;
}

/** A copy of `value` that is safe to print (see the rules above). */
export function redact(value: unknown): unknown {
  return maskValue(value, new WeakSet());
}

function print(sink: (...parts: unknown[]) => void, parts: unknown[]): void {
  if (!enabled) return;
  sink(...parts.map(redact));
}

export class Log {
  static d(...parts: unknown[]): void {
    print(console.log, parts);
  }

  static w(...parts: unknown[]): void {
    print(console.warn, parts);
  }

  /** The text form of a request's data map, secret values masked. */
  static params(data: unknown): string {
    try {
      return JSON.stringify(redact(data)) ?? String(data);
    } catch {
      return '[unprintable]';
    }
  }

  /** Logs a failure by its message and status alone. */
  static failure(label: string, error: unknown): void {
    if (enabled) console.log(label + describeError(error));
  }

  /** Cuts `value` (a token, a code) out of every later log line. */
  static secret(value: string | null | undefined): void {
    if (value && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
  }
}
