import { commonJson } from '../json/commonJson';
import { tryDecode } from '../json/core/tryDecode';
import { showToast } from './toast';

/**
 * Reads the plain answer of a write: true, after toasting `ok`, when its code is 1; false after
 * toasting `failed` for any other code; false and silent when there is no answer to read
 * (the HTTP layer has told the user of a transport failure).
 */
export function changeAccepted(text: string | undefined, ok: string, failed: string): boolean {
  const answer = tryDecode(text, commonJson);
  if (!answer) return false;
  if (answer.code !== 1) {
    showToast(failed);
    return false;
  }
  showToast(ok);
  return true;
}
