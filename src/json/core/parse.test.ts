import { JsonDecodeError } from './error';
import { parseJson } from './parse';
import { int, record, text } from './record';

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
