import { commonJson } from '../json/commonJson';
import { tryDecode } from '../json/core/tryDecode';
import { showToast } from './toast';

/** Told when a write's answer arrived but can't be read: the write may or may not have been done. */
export const UNREADABLE_ANSWER = '服务器返回异常，请稍后查看结果';

export type WriteAnswer =
  | { outcome: 'accepted'; answer: commonJson }
  | { outcome: 'refused'; answer: commonJson }
  /** No answer: the HTTP layer has told the user of the transport failure. */
  | { outcome: 'lost' }
  /** An answer that isn't a plain answer with an integer code (told here). */
  | { outcome: 'unreadable' };

/**
 * Reads the plain answer of a write. Success is the integer code 1 and nothing else; an answer
 * that is not JSON, or whose code is missing or not an integer, is toasted as unreadable.
 */
export function readWriteAnswer(text: string | undefined): WriteAnswer {
  if (text === undefined) return { outcome: 'lost' };
  const answer = tryDecode(text, commonJson);
  if (!answer || typeof answer.code !== 'number') {
    showToast(UNREADABLE_ANSWER);
    return { outcome: 'unreadable' };
  }
  return { outcome: answer.code === 1 ? 'accepted' : 'refused', answer };
}

/**
 * Reads the plain answer of a write: true, after toasting `ok`, when its code is 1; false after
 * toasting `failed` for any other code; false after the unreadable toast for an answer that can't
 * be read; false and silent when there is no answer (the HTTP layer has told the user).
 */
export function changeAccepted(text: string | undefined, ok: string, failed: string): boolean {
  const read = readWriteAnswer(text);
  if (read.outcome === 'refused') showToast(failed);
  if (read.outcome !== 'accepted') return false;
  showToast(ok);
  return true;
}
