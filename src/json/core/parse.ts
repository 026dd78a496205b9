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

// Strings (skipped whole, escapes included) and number lexemes.
const STRING_OR_NUMBER = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?/g;

// True when every number lexeme outside strings is a plain integer of at most
// 15 digits, so JSON.parse gives exactly what the lossless parser would.
function onlyShortIntegers(source: string): boolean {
  STRING_OR_NUMBER.lastIndex = 0;
  for (let m = STRING_OR_NUMBER.exec(source); m !== null; m = STRING_OR_NUMBER.exec(source)) {
    const token = m[0];
    if (token.charCodeAt(0) === 34 /* " */) continue;
    if (token.length > 15 || /[.eE]/.test(token)) return false;
  }
  return true;
}

/** Parses an answer text, keeping number lexemes. Throws JsonDecodeError. */
export function parseJson(source: string): unknown {
  try {
    if (onlyShortIntegers(source)) {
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
