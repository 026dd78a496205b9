// The course share code inside a share text: "=!", the standard Base64 (padded) of the
// course id's decimal digits, then "!=".

export const CODE_START = '=!';
export const CODE_END = '!=';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Whole groups of four, the last one possibly padded.
const PADDED_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a standard, padded Base64 text as one character each, or undefined when it is not one. */
export function decodeBase64Latin1(code: string): string | undefined {
  if (code.length === 0 || !PADDED_BASE64.test(code)) return undefined;
  let out = '';
  for (let i = 0; i < code.length; i += 4) {
    const group = code.slice(i, i + 4);
    const sextets = [...group].map((ch) => (ch === '=' ? 0 : BASE64_ALPHABET.indexOf(ch)));
    const bits = (sextets[0]! << 18) | (sextets[1]! << 12) | (sextets[2]! << 6) | sextets[3]!;
    const bytes = group.endsWith('==') ? 1 : group.endsWith('=') ? 2 : 3;
    for (let b = 0; b < bytes; b++) out += String.fromCharCode((bits >> (16 - 8 * b)) & 0xff);
  }
  return out;
}

// A share text is a few hundred characters; anything much longer is something else on the
// clipboard and is left alone. A code holds at most 16 digits (every safe integer), so at most
// 24 Base64 characters.
export const MAX_SHARE_TEXT = 4096;
export const MAX_CODE_LENGTH = 24;

/**
 * The course id of the share code in `text`, or undefined when there is none.
 * Only the first "=!" and the first "!=" of the whole text count, each searched from the start.
 * Texts and codes longer than a real share text or code are refused before any pattern runs.
 */
export function parseCourseCode(text: string | null | undefined): number | undefined {
  if (!text || text.length > MAX_SHARE_TEXT) return undefined;
  const start = text.indexOf(CODE_START);
  const end = text.indexOf(CODE_END);
  if (start < 0 || end < 0) return undefined;
  const codeStart = start + CODE_START.length;
  // A "!=" that begins before the "=!" ends, or nothing between them.
  if (end <= codeStart || end - codeStart > MAX_CODE_LENGTH) return undefined;
  const digits = decodeBase64Latin1(text.slice(codeStart, end));
  if (digits === undefined || !/^[0-9]+$/.test(digits)) return undefined;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The share code of a course id. */
export function courseCodeOf(courseId: number): string {
  const digits = String(courseId);
  let code = '';
  for (let i = 0; i < digits.length; i += 3) {
    const chunk = digits.slice(i, i + 3);
    const bits = [0, 1, 2].reduce((acc, k) => (acc << 8) | (chunk.charCodeAt(k) || 0), 0);
    for (let s = 0; s < 4; s++) {
      code += s <= chunk.length ? BASE64_ALPHABET[(bits >> (18 - 6 * s)) & 0x3f] : '=';
    }
  }
  return CODE_START + code + CODE_END;
}
