/*
 * Checks reading and writing of the share code from both ends: hand-written texts for the parser,
 * ids sent through the encoder and back, and sizes around the two limits. The platform's btoa
 * serves as the independent reference, so an error shared by the encoder and decoder would still
 * show.
 */
import { courseCodeOf, decodeBase64Latin1, MAX_CODE_LENGTH, MAX_SHARE_TEXT, parseCourseCode } from './courseCode';

describe('parseCourseCode', () => {
  it.each<[string, string | null | undefined, number | undefined]>([
    ['a share text of the course page', '我在青岚书院学习《TypeScript 入门》,复制口令打开APP =!MTIz!= 一起学习吧', 123],
    ['a code alone', '=!NDI=!=', 42],
    ['a one-byte id with double padding', '=!Nw==!=', 7],
    ['leading zeros', `=!${btoa('007')}!=`, 7],
    ['the largest safe id', `=!${btoa(String(Number.MAX_SAFE_INTEGER))}!=`, Number.MAX_SAFE_INTEGER],
    ['only the first markers count', '=!MTIz!= and =!NDI=!=', 123],
    ['a "!=" inside the course name before the code', '《a!=b》 =!MTIz!=', undefined],
    ['markers in the order "!=" … "=!"', '!= MTIz =!', undefined],
    ['markers that overlap ("=!=")', '=!=', undefined],
    ['an empty code', 'x =!!= y', undefined],
    ['no end marker', '=!MTIz', undefined],
    ['no start marker', 'MTIz!=', undefined],
    ['bad Base64 (a character outside the alphabet)', '=!MT*z!=', undefined],
    ['bad Base64 (missing padding)', '=!NDI!=', undefined],
    ['bad Base64 (URL-safe alphabet)', `=!${btoa('12>')}!=`.replace('+', '-'), undefined],
    ['digits with a letter', `=!${btoa('12a')}!=`, undefined],
    ['a signed number', `=!${btoa('-12')}!=`, undefined],
    ['a decimal point', `=!${btoa('1.5')}!=`, undefined],
    ['an id past the safe range', `=!${btoa('9007199254740993')}!=`, undefined],
    ['empty text', '', undefined],
    ['no text', null, undefined],
  ])('%s', (_name, text, expected) => {
    expect(parseCourseCode(text)).toBe(expected);
  });
});

describe('Base64 round trip', () => {
  // The ids have 1, 1, 2, 3, 4, 5 and 16 digits, so the last group of three is met with one, two
  // and three digits, giving "==", "=" and no padding.
  it.each([0, 1, 12, 123, 1234, 98765, Number.MAX_SAFE_INTEGER])('encodes and reads back %d', (id) => {
    const code = courseCodeOf(id);
    expect(code).toBe(`=!${btoa(String(id))}!=`);
    expect(parseCourseCode(`分享 ${code} 结尾`)).toBe(id);
  });

  // 256 bytes are 85 groups of three and one byte left over, so the double-padded ending is
  // covered as well.
  it('decodes every byte value the standard decoder does', () => {
    const all = String.fromCharCode(...Array.from({ length: 256 }, (_, i) => i));
    expect(decodeBase64Latin1(btoa(all))).toBe(all);
  });
});

describe('size guard', () => {
  const code = courseCodeOf(123);
  // Pads with filler to an exact length: the code "=!MTIz!=" has 8 characters and the space 1, so
  // padTo(4096) adds 4087 fillers.
  const padTo = (length: number) => `${code} ${'文'.repeat(length - code.length - 1)}`;

  it.each<[string, string, number | undefined]>([
    ['a share text at the size limit', padTo(MAX_SHARE_TEXT), 123],
    ['one character over it', padTo(MAX_SHARE_TEXT + 1), undefined],
    ['a code of the longest real length', `=!${btoa('1234567890123456')}!=`, 1234567890123456],
    ['a marked part longer than a code', `=!${'A'.repeat(MAX_CODE_LENGTH + 4)}!=`, undefined],
  ])('%s', (_name, text, expected) => {
    expect(parseCourseCode(text)).toBe(expected);
  });

  it('runs no pattern on a text of megabytes, nor on an overlong marked part', () => {
    const test = jest.spyOn(RegExp.prototype, 'test');
    const exec = jest.spyOn(RegExp.prototype, 'exec');
    try {
      expect(parseCourseCode(code + 'A'.repeat(8 * 1024 * 1024))).toBeUndefined();
      // "QUFB" repeated 1000 times plus the markers makes 4004 characters, which is under the text
      // limit of 4096. This text therefore gets past the first guard and has to be stopped by the
      // limit on the marked part.
      expect(parseCourseCode(`=!${'QUFB'.repeat(1000)}!=`)).toBeUndefined();
      expect(test).not.toHaveBeenCalled();
      expect(exec).not.toHaveBeenCalled();
    } finally {
      test.mockRestore();
      exec.mockRestore();
    }
  });
});
