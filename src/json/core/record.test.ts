import { allCourseJson } from '../allCourseJson';
import { commonJson } from '../commonJson';
import { JsonDecodeError } from './error';
import { parseJson } from './parse';
import { Log } from '../../utill/log';
import { int, list, record, text } from './record';
import { tryDecode } from './tryDecode';

const Item = record('t.Item', { n: int });
const T = record('t', { i: int, s: text, items: list(Item) });

function decodeError(source: string): JsonDecodeError {
  try {
    T.fromText(source);
  } catch (e) {
    if (e instanceof JsonDecodeError) return e;
    throw e;
  }
  throw new Error(`decoded: ${source}`);
}

describe('field kinds', () => {
  it.each([
    ['int', '{"i": 7}', { i: 7 }],
    ['negative int', '{"i": -12}', { i: -12 }],
    ['largest safe int', '{"i": 9007199254740991}', { i: 9007199254740991 }],
    ['text', '{"s": "青岚"}', { s: '青岚' }],
    ['empty text', '{"s": ""}', { s: '' }],
    ['list', '{"items": [{"n": 1}, {"n": 2, "x": 1.5}]}', { items: [{ n: 1 }, { n: 2 }] }],
    ['empty list', '{"items": []}', { items: [] }],
    ['absent keys', '{}', {}],
    ['nulls', '{"i": null, "s": null, "items": null}', {}],
    ['null field inside an element', '{"items": [{"n": null}]}', { items: [{}] }],
    ['unknown keys of any kind', '{"x": 1.0, "i": 1, "y": [null], "z": {"a": 1e5}}', { i: 1 }],
  ])('decodes %s', (_name, source, expected) => {
    const decoded = T.fromText(source);
    expect(decoded).toEqual(expected);
    // Absent means absent, not a key holding undefined.
    for (const key of ['i', 's', 'items'] as const) {
      expect(key in decoded).toBe(key in expected);
    }
  });

  it.each([
    ['an int with a fraction', '{"i": 1.0}', 'i'],
    ['an int with an exponent', '{"i": 1e0}', 'i'],
    ['an int as text', '{"i": "1"}', 'i'],
    ['an int beyond the safe range', '{"i": 9007199254740992}', 'i'],
    ['a negative int beyond the safe range', '{"i": -9007199254740993}', 'i'],
    ['a boolean int', '{"i": true}', 'i'],
    ['a number as text', '{"s": 123}', 's'],
    ['an object as text', '{"s": {}}', 's'],
    ['a list given as an object', '{"items": {"n": 1}}', 'items'],
    ['a list given as text', '{"items": "[]"}', 'items'],
    ['a null element', '{"items": [{"n": 1}, null]}', 'items[1]'],
    ['a number element', '{"items": [3]}', 'items[0]'],
    ['a nested array element', '{"items": [[]]}', 'items[0]'],
    ['a bad field inside an element', '{"items": [{"n": 1}, {"n": 2.5}]}', 'items[1].n'],
  ])('refuses %s', (_name, source, path) => {
    expect(decodeError(source).path).toBe(path);
  });

  it.each([
    ['an array', '[]'],
    ['a number', '1'],
    ['null', 'null'],
    ['a text', '"x"'],
    ['text that is not JSON', '<html>502</html>'],
    ['an empty text', ''],
  ])('refuses a whole answer that is %s', (_name, source) => {
    expect(() => T.fromText(source)).toThrow(JsonDecodeError);
  });

  it('keeps the value out of the error', () => {
    const error = decodeError('{"s": 98765432123}');
    expect(error.message).toBe('s: expected a string, got an integer');
  });

  it('takes the last of duplicate keys, as JSON.parse does', () => {
    expect(T.fromText('{"i": 1, "i": 2}')).toEqual({ i: 2 });
  });

  it('reads values parsed elsewhere', () => {
    expect(T.fromJson(JSON.parse('{"i": 3, "s": "a"}'))).toEqual({ i: 3, s: 'a' });
    expect(() => T.fromJson({ i: 1.5 })).toThrow(JsonDecodeError);
  });
});

describe('toJson', () => {
  it('writes every key in order, absent scalars as null, absent lists left out', () => {
    expect(T.toText({ s: 'a' })).toBe('{"i":null,"s":"a"}');
    expect(T.toText({ items: [{}, { n: 2 }] })).toBe('{"i":null,"s":null,"items":[{"n":null},{"n":2}]}');
  });

  it('round-trips a decoded answer', () => {
    const source = '{"code":1,"message":"ok","data":[{"courseName":"a","courseId":3,"isDelete":1}]}';
    const decoded = allCourseJson.fromText(source);
    expect(allCourseJson.fromJson(parseJson(allCourseJson.toText(decoded)))).toEqual(decoded);
    expect(Object.keys(allCourseJson.toJson(decoded).data![0]!)).toHaveLength(23);
  });
});

describe('tryDecode', () => {
  it('yields the record, or undefined for no text and for a bad answer', () => {
    const warn = jest.spyOn(Log, 'w').mockImplementation(() => undefined);
    expect(tryDecode('{"code": 1}', commonJson)).toEqual({ code: 1 });
    expect(tryDecode(undefined, commonJson)).toBeUndefined();
    expect(tryDecode('{"code": 1.0}', commonJson)).toBeUndefined();
    expect(tryDecode('not json', commonJson)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
