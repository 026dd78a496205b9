import { JsonDecodeError } from './error';
import { MAX_JSON_DEPTH, parseJson } from './parse';
import { int, list, record, text } from './record';

const T = record('t', { i: int, s: text });

describe('parseJson', () => {
  it.each([
    ['a number-like string beside an integer', '{"s":"1.5e3","i":1}', { s: '1.5e3', i: 1 }],
    ['escaped quotes inside a string', '{"s":"a\\"1.0\\\\","i":2}', { s: 'a"1.0\\', i: 2 }],
    ['a 16-digit safe integer', '{"i":1234567890123456}', { i: 1234567890123456 }],
    ['minus zero', '{"i":-0}', { i: 0 }],
  ])('reads %s', (_name, source, expected) => {
    expect(T.fromJson(parseJson(source))).toEqual(expected);
  });

  it.each([
    ['a fraction after a string with escapes', '{"s":"a\\"","i":1.0}'],
    ['a fraction after a string ending in runs of backslashes', '{"s":"\\\\\\"\\\\","i":1.0}'],
    ['an 18-digit integer', '{"i":123456789012345678}'],
    ['an exponent in capitals', '{"i":1E2}'],
  ])('refuses %s', (_name, source) => {
    expect(() => T.fromJson(parseJson(source))).toThrow(JsonDecodeError);
  });

  it('quotes no part of a broken text in its error', () => {
    let error: unknown;
    try {
      parseJson('{"session":"secret-token-1", x}');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as Error).message).not.toContain('secret');
  });
});

describe('parseJson on large answers', () => {
  const MiB = 1 << 20;
  const L = record('l', { s: text, i: int, list: list(T) });

  /** What a decoded answer holds: its text's length, its integer, its list's length. */
  const shape = (r: ReturnType<typeof L.fromJson>) => [r.s?.length, r.i, r.list?.length];
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `{"i":${i},"s":"${'课'.repeat(300)}"}`).join(',');

  it.each([
    ['a 20 MiB string', () => `{"s":"${'青a'.repeat(10 * MiB)}","i":1}`, [20 * MiB, 1, undefined]],
    ['a 20 MiB string of escapes', () => `{"s":"${'\\"'.repeat(10 * MiB)}","i":3}`, [10 * MiB, 3, undefined]],
    ['a 20 MiB list of records, one of them long', () => `{"list":[${rows(32 * 1024)},{"s":"${'a'.repeat(10 * MiB)}"}]}`, [undefined, undefined, 32 * 1024 + 1]],
  ])('decodes %s', (_name, make, expected) => {
    expect(shape(L.fromJson(parseJson(make())))).toEqual(expected);
  });

  it.each([
    ['arrays', (n: number) => '['.repeat(n) + '1.5' + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
  ])('reads %s nested to the limit and refuses them deeper, even at 20 MiB', (_name, nest) => {
    expect(() => parseJson(nest(MAX_JSON_DEPTH))).not.toThrow();
    for (const depth of [MAX_JSON_DEPTH + 1, 10 * MiB]) {
      expect(() => parseJson(nest(depth))).toThrow(new JsonDecodeError(`not JSON (nested deeper than ${MAX_JSON_DEPTH})`));
    }
  });
});
