// Fault switches for tests: make one endpoint fail in a named way.

export const FAULT_KINDS = ['500', 'hang', 'not-json', 'wrong-kind', 'refuse'] as const;

/** What "refuse" answers unless the switch names another message: the server's word for a lost session. */
export const REFUSAL_MESSAGE = '登录信息过期或未登录，请重新登录';
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** For "wrong-kind": the key whose values change kind (default "code"). */
  field: string;
  /** For "refuse": the message of the refusal. */
  message: string;
  /** How many requests it still applies to; null for every one until cleared. */
  times: number | null;
}

export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(path, fault);
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }

  /** The fault for this request, used up by one when it is counted. */
  take(path: string): Fault | undefined {
    const f = this.byPath.get(path);
    if (!f) return undefined;
    if (f.times !== null) {
      f.times -= 1;
      if (f.times <= 0) this.byPath.delete(path);
    }
    return f;
  }
}

/** Parses a control body {path, kind, field?, times?}; answers a message on bad input. */
export function parseFault(body: unknown): { path: string; fault: Fault | null } | string {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (b.kind === 'off') return { path: b.path, fault: null };
  if (typeof b.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}, off`;
  }
  if (b.field !== undefined && typeof b.field !== 'string') return 'field must be a text';
  if (b.message !== undefined && typeof b.message !== 'string') return 'message must be a text';
  if (b.times !== undefined && (typeof b.times !== 'number' || !Number.isInteger(b.times) || b.times < 1)) {
    return 'times must be a whole number from 1';
  }
  return {
    path: b.path,
    fault: {
      kind: b.kind as FaultKind,
      field: (b.field as string | undefined) ?? 'code',
      message: (b.message as string | undefined) ?? REFUSAL_MESSAGE,
      times: (b.times as number | undefined) ?? null,
    },
  };
}

/** Changes every value under `field`, at any depth, to another JSON kind. */
export function corrupt(value: unknown, field: string): unknown {
  if (Array.isArray(value)) return value.map((v) => corrupt(v, field));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = k === field ? otherKind(v) : corrupt(v, field);
  return out;
}

function otherKind(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return 12345;
  if (Array.isArray(v)) return { not: 'a list' };
  if (v === null) return 'null';
  return [v];
}

/** Parses a version control body {versionCode, isMust?}; answers a message on bad input. */
export function parseVersionOffer(body: unknown): { versionCode: number; isMust: number } | string {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.versionCode !== 'number' || !Number.isInteger(b.versionCode) || b.versionCode < 1) {
    return 'versionCode must be a whole number from 1';
  }
  if (b.isMust !== undefined && b.isMust !== 0 && b.isMust !== 1) return 'isMust must be 0 or 1';
  return { versionCode: b.versionCode, isMust: (b.isMust as number | undefined) ?? 0 };
}
