// Layout rules of rich text that keep it within a drawn height: the bound itself, the narrowest
// column that nesting may leave, and a cheap lower bound on the height of a paragraph, so the
// drawing walk can stop where the text would surely pass the bound.

/** Font sizes of text drawn, in px. */
export const MIN_FONT_SIZE = 8;
export const MAX_FONT_SIZE = 48;
/** The tallest a fragment is drawn (px); past it, it is cut with the end mark. */
export const MAX_DRAWN_HEIGHT = 25_000;
/** The narrowest column that indents and table cells leave, at any font size (px). */
export const MIN_COLUMN_WIDTH = 48;
/** Empty lines kept in a row; further line breaks are dropped. */
export const MAX_BLANK_LINES = 2;

/** The narrowest column for text of `fontSize`: a few characters a line. */
export function minColumnWidth(fontSize: number): number {
  return Math.max(MIN_COLUMN_WIDTH, 3 * fontSize);
}

/** The indent a nested block takes: `indent`, or none when it would leave too narrow a column. */
export function indentWithin(width: number, indent: number, fontSize: number): number {
  return width - indent >= minColumnWidth(fontSize) ? indent : 0;
}

/** Where the walk stands: the least height drawn so far, against the bound. */
export interface HeightBudget {
  used: number;
  readonly limit: number;
  /** Something was left out because the bound was passed. */
  cut: boolean;
}

export function exhausted(budget: HeightBudget): boolean {
  return budget.used > budget.limit;
}

/** The least line height of text, in em of its font size: no font the app draws with sets its lines closer. */
export const MIN_LINE_HEIGHT_EM = 1.1;

/** The least height of a line of text of `fontSize` (px), or of the given line height. */
export function leastLineHeight(fontSize: number, lineHeight?: number): number {
  return lineHeight ?? MIN_LINE_HEIGHT_EM * fontSize;
}

/** Narrowest printable ASCII: stops, brackets, quotes, bars and the thin letters. */
const THIN_ASCII = new Set(Array.from(`!"'(),-./:;[\\]\`{|}fijlrtIJ`, (c) => c.charCodeAt(0)));
/** What may draw nothing: marks, controls, format characters (bidi controls, joiners), spaces, unassigned code points. */
const INVISIBLE = /[\p{M}\p{C}\p{Z}]/u;
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
/** Default-ignorable letters: Hangul fillers, drawn as nothing on their own. */
const IGNORABLE_LETTERS = new Set([0x115f, 0x3164, 0xffa0]);
/** Characters that join the one after them into one glyph: the zero width joiner and Indic viramas. */
const JOINS_NEXT = new Set([0x200d, 0x094d, 0x09cd, 0x0a4d, 0x0acd, 0x0b4d, 0x0bcd, 0x0c4d, 0x0ccd, 0x0d4d, 0x0dca, 0x1039, 0x17d2, 0x1b44, 0xa8c4, 0xa9c0]);

/** What never starts a cluster: marks, joiners, skin tones, Hangul vowel and final jamo, tags. */
const CONTINUES = /[\p{M}\u200c\u200d\p{Emoji_Modifier}\u1160-\u11ff\ud7b0-\ud7ff\u{e0020}-\u{e007f}]/u;

/** Whether `text` may be cut before index `i` without splitting a character or a cluster. */
export function clusterStartsAt(text: string, i: number): boolean {
  if (i <= 0 || i >= text.length) return true;
  const code = text.charCodeAt(i);
  if (code >= 0xdc00 && code <= 0xdfff) return false;
  if (CONTINUES.test(String.fromCodePoint(text.codePointAt(i) ?? 0))) return false;
  const before = text.charCodeAt(i - 1);
  return !JOINS_NEXT.has(before);
}

const inRange = (code: number, from: number, to: number) => code >= from && code <= to;

function wide(code: number): boolean {
  return (
    inRange(code, 0x1100, 0x115e) || // Hangul leading jamo
    inRange(code, 0x2e80, 0x2fdf) || // CJK radicals
    inRange(code, 0x3041, 0x30ff) || // kana
    inRange(code, 0x3105, 0x318e) || // bopomofo, Hangul compatibility jamo
    inRange(code, 0x31f0, 0x31ff) ||
    inRange(code, 0x3400, 0x4dbf) ||
    inRange(code, 0x4e00, 0x9fff) ||
    inRange(code, 0xa000, 0xa4cf) || // Yi
    inRange(code, 0xac00, 0xd7a3) || // Hangul syllables
    inRange(code, 0xf900, 0xfaff) ||
    inRange(code, 0x1f300, 0x1f3fa) || // pictographs, less the skin tones
    inRange(code, 0x1f400, 0x1faff) ||
    inRange(code, 0x20000, 0x3ffff) // ideographs beyond the first plane
  );
}

function arabic(code: number): boolean {
  return inRange(code, 0x600, 0x6ff) || inRange(code, 0x750, 0x77f) || inRange(code, 0x8a0, 0x8ff) || inRange(code, 0xfb50, 0xfdff) || inRange(code, 0xfe70, 0xfeff);
}

/** The least advance of a code point in em in any font the app draws with (0 for what may draw nothing). */
function classify(code: number): number {
  if (code < 0x80) {
    if (code <= 0x20 || code === 0x7f) return 0;
    if (THIN_ASCII.has(code)) return 0.15;
    if (code >= 0x30 && code <= 0x39) return 0.35;
    if ((code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a)) return code >= 0x61 ? 0.4 : 0.45;
    return 0.3;
  }
  // Hangul vowel and final jamo join the syllable before them; skin tones draw within their emoji.
  if (IGNORABLE_LETTERS.has(code) || inRange(code, 0x1160, 0x11ff) || inRange(code, 0xd7b0, 0xd7ff) || inRange(code, 0x1f3fb, 0x1f3ff)) return 0;
  if (wide(code)) return 0.9;
  const ch = String.fromCodePoint(code);
  if (INVISIBLE.test(ch) || !VISIBLE.test(ch)) return 0;
  // CJK stops and full-width forms may be set at half width.
  if (inRange(code, 0x3001, 0x303f) || inRange(code, 0xff01, 0xff60)) return 0.4;
  // Joined Arabic letters and the spacing modifier letters are the thinnest of the rest.
  if (arabic(code) || inRange(code, 0x2b0, 0x2ff)) return 0.1;
  return 0.15;
}

/** Widths of the first plane, in hundredths of an em; 255 is not yet known. */
const BMP_WIDTHS = new Uint8Array(0x10000).fill(255);

/** The least advance of a code point in em: every visible character in every script counts. */
export function emWidth(code: number): number {
  if (code > 0xffff) return classify(code);
  let known = BMP_WIDTHS[code] as number;
  if (known === 255) {
    known = Math.round(classify(code) * 100);
    BMP_WIDTHS[code] = known;
  }
  return known / 100;
}

/** The least width of `text` in em, at its narrowest; `joined` carries a joiner from one text to the next. */
export function textEms(text: string, joined: { after: boolean }): number {
  let ems = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (!joined.after) ems += emWidth(code);
    joined.after = JOINS_NEXT.has(code);
  }
  return ems;
}

export interface TextPiece {
  readonly text: string;
  readonly fontSize: number;
}

export interface TextFit {
  /** The least height of what is kept. */
  height: number;
  /** Where the text is cut to stay within the room: the piece and the index in its text. */
  cut?: { piece: number; at: number };
}

/**
 * The least height of a paragraph of `pieces` in a column of `width`, each line at least
 * `lineHeight` tall: characters at their narrowest, broken at any character. When even that
 * passes `room`, the text is cut at the start of the first line past it.
 */
export function fitText(pieces: readonly TextPiece[], width: number, lineHeight: number, room: number): TextFit {
  let lines = 1;
  let x = 0;
  let joined = false;
  if (lineHeight > room) return { height: 0, cut: { piece: 0, at: 0 } };
  for (let p = 0; p < pieces.length; p++) {
    const { text, fontSize } = pieces[p] as TextPiece;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      const at = i;
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
        const low = text.charCodeAt(i + 1);
        if (low >= 0xdc00 && low <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
          i++;
        }
      }
      let wrapped = false;
      if (code === 0x0a) {
        wrapped = true;
        x = 0;
      } else {
        // What a joiner or virama joins draws with the character before it.
        const w = joined ? 0 : emWidth(code) * fontSize;
        if (w > 0 && x > 0 && x + w > width) {
          wrapped = true;
          x = w;
        } else {
          x += w;
        }
      }
      joined = JOINS_NEXT.has(code);
      if (wrapped) {
        lines++;
        // Only a line break or a character of some width starts a line, never half of a pair.
        if (lines * lineHeight > room) return { height: (lines - 1) * lineHeight, cut: { piece: p, at } };
      }
    }
  }
  return { height: lines * lineHeight };
}

/** What a change of font within a paragraph costs to lay out, in characters: each run of one
 * font is shaped on its own, and a character that the first font lacks sends the browser
 * looking through the others (slowest where no font has it, as for emoji without an emoji font). */
export const FONT_RUN_WEIGHT = 3;

/** About which font draws a code point: Latin (and the blanks and stops of every font), CJK,
 * symbols and emoji, else one per block of another script; -1 for what draws with the character before it. */
function fontOf(code: number): number {
  if (code < 0x250) return 0;
  if (inRange(code, 0x300, 0x36f) || inRange(code, 0x200b, 0x200f) || inRange(code, 0xfe00, 0xfe0f) || inRange(code, 0x1f3fb, 0x1f3ff) || code >= 0xe0000) return -1;
  if (inRange(code, 0x2000, 0x2bff) || inRange(code, 0x1f000, 0x1faff)) return 1;
  if (wide(code) || inRange(code, 0x3000, 0x303f) || inRange(code, 0xff00, 0xffef)) return 2;
  return 3 + (code >> 7);
}

/**
 * What `text` costs to lay out, in characters of plain text: its UTF-16 units, and
 * FONT_RUN_WEIGHT more at each change of font (emoji among spaces, scripts mixed word by word).
 */
export function layoutWeight(text: string): number {
  let weight = text.length;
  let font = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.codePointAt(i) as number;
    if (code > 0xffff) i++;
    const next = fontOf(code);
    if (next >= 0 && next !== font) {
      weight += FONT_RUN_WEIGHT;
      font = next;
    }
  }
  return weight;
}
