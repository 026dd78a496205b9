import { LosslessNumber, parse } from 'lossless-json';

import { JsonDecodeError } from './error';

// Integer lexemes within the safe range become numbers; every other number
// (1.0, 1e0, 9007199254740993) stays a LosslessNumber holding its lexeme, so
// that an integer field can refuse it.
function parseNumber(lexeme: string): number | LosslessNumber {
  if (lexeme.indexOf('.') < 0 && lexeme.indexOf('e') < 0 && lexeme.indexOf('E') < 0) {
    const value = Number(lexeme);
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  }
  return new LosslessNumber(lexeme);
}

const options = {
  parseNumber,
  // As JSON.parse does: the last of two equal keys wins.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** Arrays and objects nested deeper are refused: no answer comes near it, and the lossless
 * parser recurses once a level. */
export const MAX_JSON_DEPTH = 256;

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Whether the quote at `at` follows an odd run of backslashes. */
function escaped(source: string, at: number): boolean {
  let j = at - 1;
  while (source.charCodeAt(j) === BACKSLASH) j--;
  return (at - j) % 2 === 0;
}

/**
 * One pass over the text outside strings, in a loop (a pattern over a long string overflows the
 * engine's stack): whether every number lexeme is a plain integer of at most 15 digits, so that
 * JSON.parse gives exactly what the lossless parser would, and how deep it nests.
 */
function scan(source: string): { shortIntegers: boolean; depth: number } {
  let shortIntegers = true;
  let depth = 0;
  let deepest = 0;
  const n = source.length;
  for (let i = 0; i < n; i++) {
    const code = source.charCodeAt(i);
    if (code === QUOTE) {
      // To the closing quote: the next quote after an even run of backslashes. indexOf keeps a
      // long string (a whole introduction) from costing a step per character.
      let close = source.indexOf('"', i + 1);
      while (close >= 0 && escaped(source, close)) close = source.indexOf('"', close + 1);
      if (close < 0) break;
      i = close;
    } else if (code === 91 /* [ */ || code === 123 /* { */) {
      if (++depth > deepest) deepest = depth;
    } else if (code === 93 /* ] */ || code === 125 /* } */) {
      depth--;
    } else if (shortIntegers && (isDigit(code) || code === MINUS)) {
      let end = i + 1;
      while (end < n && isDigit(source.charCodeAt(end))) end++;
      const next = source.charCodeAt(end);
      if (end - i > 15 || next === 46 /* . */ || next === 101 /* e */ || next === 69 /* E */) shortIntegers = false;
      i = end - 1;
    }
  }
  return { shortIntegers, depth: deepest };
}

/** Parses an answer text, keeping number lexemes. Throws JsonDecodeError. */
export function parseJson(source: string): unknown {
  const { shortIntegers, depth } = scan(source);
  if (depth > MAX_JSON_DEPTH) throw new JsonDecodeError(`not JSON (nested deeper than ${MAX_JSON_DEPTH})`);
  try {
    if (shortIntegers) {
      try {
        return JSON.parse(source);
      } catch {
        // Reported below with the lossless parser's message, which, unlike
        // the engine's, quotes no part of the text.
      }
    }
    return parse(source, null, options);
  } catch (e) {
    throw new JsonDecodeError(`not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}
