// Layout rules of rich text that keep it within a drawn height: the bound itself, the narrowest
// column that nesting may leave, and a cheap lower bound on the height of a paragraph, so the
// drawing walk can stop where the text would surely pass the bound.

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

/** Width of a character in em, never more than it is drawn (0 for what may draw nothing). */
function emWidth(code: number): number {
  // Latin, Greek and the like: no letter, digit, space or stop is thinner; controls and the soft
  // hyphen draw nothing.
  if (code < 0x300) return code < 0x20 || (code >= 0x7f && code < 0xa0) || code === 0xad ? 0 : 0.12;
  // Ideographs, kana and Hangul: a full em, less a margin. Punctuation is left out, as it may be
  // set at half width.
  if (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x3041 && code <= 0x30fa) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff)
  ) {
    return 0.9;
  }
  // Marks, joiners, surrogates and every other script: as thin as they may be.
  return 0;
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
  if (lineHeight > room) return { height: 0, cut: { piece: 0, at: 0 } };
  for (let p = 0; p < pieces.length; p++) {
    const { text, fontSize } = pieces[p] as TextPiece;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      let wrapped = false;
      if (code === 0x0a) {
        wrapped = true;
        x = 0;
      } else {
        const w = emWidth(code) * fontSize;
        if (w > 0 && x > 0 && x + w > width) {
          wrapped = true;
          x = w;
        } else {
          x += w;
        }
      }
      if (wrapped) {
        lines++;
        // Only a line break or a character of some width starts a line, never half of a pair.
        if (lines * lineHeight > room) return { height: (lines - 1) * lineHeight, cut: { piece: p, at: i } };
      }
    }
  }
  return { height: lines * lineHeight };
}
