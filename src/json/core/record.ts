import { isLosslessNumber } from 'lossless-json';

import { JsonDecodeError } from './error';
import { parseJson } from './parse';

// A record type is a table of keys and kinds. The table's key order is the
// order in which keys are read and written; one decoder walks every table.

export interface IntKind {
  readonly kind: 'int';
}
export interface TextKind {
  readonly kind: 'text';
}
export interface ListKind<F extends Fields = Fields> {
  readonly kind: 'list';
  readonly of: RecordType<F>;
}
export type Kind = IntKind | TextKind | ListKind;
export type Fields = { readonly [key: string]: Kind };

/** A JSON integer: no fraction, no exponent, within the safe range. */
export const int: IntKind = { kind: 'int' };
/** A JSON string. */
export const text: TextKind = { kind: 'text' };
/** A JSON array of objects, each decoded as `of`. */
export function list<F extends Fields>(of: RecordType<F>): ListKind<F> {
  return { kind: 'list', of };
}

type ValueOf<K> = K extends IntKind
  ? number
  : K extends TextKind
    ? string
    : K extends ListKind<infer F>
      ? readonly RecordOf<F>[]
      : never;

type WireValueOf<K> = K extends IntKind
  ? number | null
  : K extends TextKind
    ? string | null
    : K extends ListKind<infer F>
      ? readonly WireOf<F>[] | null
      : never;

/** The decoded record: every field may be absent. */
export type RecordOf<F extends Fields> = { readonly [P in keyof F]?: ValueOf<F[P]> };
/** The record as JSON on the wire: a field may also be null. */
export type WireOf<F extends Fields> = { readonly [P in keyof F]?: WireValueOf<F[P]> };

export interface RecordType<F extends Fields = Fields> {
  readonly typeName: string;
  readonly fields: F;
  /** The table as [key, kind] pairs, in order. */
  readonly entries: readonly (readonly [string, Kind])[];
  /** Decodes an already parsed value (from `parseJson`). Throws JsonDecodeError. */
  fromJson(value: unknown): RecordOf<F>;
  /** Parses and decodes an answer text. Throws JsonDecodeError. */
  fromText(text: string): RecordOf<F>;
  /** Every key in order; absent ints and texts as null, absent lists left out. */
  toJson(record: RecordOf<F>): WireOf<F>;
  toText(record: RecordOf<F>): string;
}

/** The record type that a RecordType decodes to. */
export type Decoded<T> = T extends RecordType<infer F> ? RecordOf<F> : never;
/** The JSON shape of a RecordType, for typing stored or canned answers. */
export type Wire<T> = T extends RecordType<infer F> ? WireOf<F> : never;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function kindOfValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return 'an integer';
  if (isLosslessNumber(value)) {
    return /^-?\d+$/.test(value.value) ? 'an integer beyond the safe range' : 'a number with a fraction or exponent';
  }
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function mismatch(expected: string, value: unknown): JsonDecodeError {
  return new JsonDecodeError(`expected ${expected}, got ${kindOfValue(value)}`);
}

function readInt(value: unknown): number {
  if (typeof value === 'number') {
    // A value that did not come through parseJson (e.g. JSON.parse).
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  } else if (isLosslessNumber(value) && /^-?(0|[1-9]\d*)$/.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  }
  throw mismatch('an integer', value);
}

function readList(type: RecordType, value: unknown): RecordOf<Fields>[] {
  if (!Array.isArray(value)) throw mismatch('an array', value);
  const out: RecordOf<Fields>[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isObject(element)) throw mismatch('an object', element).within(`[${i}]`);
    try {
      out[i] = decodeObject(type, element);
    } catch (e) {
      if (e instanceof JsonDecodeError) e.within(`[${i}]`);
      throw e;
    }
  }
  return out;
}

function decodeObject(type: RecordType, object: JsonObject): RecordOf<Fields> {
  const out: Record<string, unknown> = {};
  const { entries } = type;
  for (let i = 0; i < entries.length; i++) {
    const [key, kind] = entries[i]!;
    const value = object[key];
    if (value === undefined || value === null) continue;
    try {
      switch (kind.kind) {
        case 'int':
          out[key] = readInt(value);
          break;
        case 'text':
          if (typeof value !== 'string') throw mismatch('a string', value);
          out[key] = value;
          break;
        case 'list':
          out[key] = readList(kind.of, value);
          break;
      }
    } catch (e) {
      if (e instanceof JsonDecodeError) e.within(key);
      throw e;
    }
  }
  return out as RecordOf<Fields>;
}

function encodeObject(type: RecordType, record: RecordOf<Fields>): JsonObject {
  const out: JsonObject = {};
  const values = record as Record<string, unknown>;
  for (const [key, kind] of type.entries) {
    const value = values[key];
    if (kind.kind === 'list') {
      if (Array.isArray(value)) out[key] = value.map((element: RecordOf<Fields>) => encodeObject(kind.of, element));
    } else {
      out[key] = value ?? null;
    }
  }
  return out;
}

type Nested = Readonly<Record<string, RecordType>>;

/**
 * Declares a record type from its table of keys and kinds. `nested` names the
 * element types of its lists, so that `allCourseJson.Data` reads as it should.
 */
export function record<F extends Fields, N extends Nested = Record<never, never>>(
  name: string,
  fields: F,
  nested?: N,
): RecordType<F> & N {
  const type: RecordType<F> & N = {
    ...(nested as N),
    typeName: name,
    fields,
    entries: Object.freeze(Object.entries(fields)),
    fromJson(value) {
      if (!isObject(value)) throw mismatch('an object', value);
      return decodeObject(type as unknown as RecordType, value) as RecordOf<F>;
    },
    fromText(source) {
      return type.fromJson(parseJson(source));
    },
    toJson(value) {
      return encodeObject(type as unknown as RecordType, value) as WireOf<F>;
    },
    toText(value) {
      return JSON.stringify(type.toJson(value));
    },
  };
  return Object.freeze(type);
}

/** A record type as a class: `class allCourseJson extends recordClass(...) {}`
 * gives one name for the decoder (its statics) and the record type (its
 * instances). Decoded records are plain objects of that type. */
export type RecordClass<F extends Fields, N extends Nested> = RecordType<F> & N & (new () => RecordOf<F>);

export function recordClass<F extends Fields, N extends Nested = Record<never, never>>(
  name: string,
  fields: F,
  nested?: N,
): RecordClass<F, N> {
  const type = record(name, fields, nested);
  const base = class {};
  for (const [key, value] of Object.entries(type)) {
    Object.defineProperty(base, key, { value, enumerable: true });
  }
  return base as unknown as RecordClass<F, N>;
}
