import { stringify } from 'lossless-json';

import { JsonDecodeError } from '../../json/core/error';
import { parseJson } from '../../json/core/parse';
import { tryDecode } from '../../json/core/tryDecode';
import { user } from '../../json/user';
import { userInfo } from '../../json/userInfo';
import { RootNav } from '../../navigation';
import { Log } from '../../utill/log';
import { showToast } from '../../utill/toast';
import { saveLoginRecord } from '../../utill/userRecord';

// How a login ends, the same for the password and the SMS-code login.

export type LoginAnswer =
  | { kind: 'refused' }
  /** `record` is the user record's JSON text. */
  | { kind: 'signedIn'; answer: user; record: string; session: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * Reads a login answer. On success `data` is the JSON text of the user record, as a rule an array
 * that holds it: the first element of an array, or else the object itself, is the record.
 * Yields undefined when the answer does not decode (logged by where it went wrong, never by value).
 */
export function readLoginAnswer(text: string | undefined): LoginAnswer | undefined {
  const answer = tryDecode(text, user);
  if (answer === undefined) return undefined;
  if (answer.code !== 1) return { kind: 'refused' };
  try {
    if (answer.data === undefined) throw new JsonDecodeError('expected the user record').within('data');
    const parsed = parseJson(answer.data);
    const element: unknown = Array.isArray(parsed) ? parsed[0] : parsed;
    if (!isObject(element)) throw new JsonDecodeError('expected one user record').within('data');
    const { session } = userInfo.fromJson(element);
    if (session === undefined || session === '') throw new JsonDecodeError('expected a session token').within('session');
    // Written from the parsed value: every key the server sent stays, numbers keep their digits.
    const record = stringify(element) ?? '';
    return { kind: 'signedIn', answer, record, session };
  } catch (e) {
    if (!(e instanceof JsonDecodeError)) throw e;
    Log.w(`user: login answer dropped, ${e.message}`);
    return undefined;
  }
}

/**
 * The end of both logins, after the loading overlay has closed. No text (the HTTP layer has told
 * the user) does nothing; a refusal calls `onRefused`; an answer that does not decode stores nothing.
 * A sign-in stores the record under "userinfo" and its session under "token", then starts the app
 * again on a new tab root (tab 0, fresh tab stacks).
 */
export async function finishLogin(text: string | undefined, onRefused: () => void): Promise<void> {
  const read = readLoginAnswer(text);
  if (read === undefined) return;
  if (read.kind === 'refused') {
    onRefused();
    return;
  }
  if ((await saveLoginRecord(read.record)) === undefined) return;
  showToast('登陆成功');
  RootNav.resetTo('NavigatorBottom');
}
