import { stringify } from 'lossless-json';

import { JsonDecodeError } from '../json/core/error';
import { first } from '../json/core/guards';
import { parseJson } from '../json/core/parse';
import type { user } from '../json/user';
import { userInfo } from '../json/userInfo';
import { Log } from './log';
import { SpModel } from './spModel';
import { SpUtil } from './sp_util';

// The cached user record under "userinfo". Every writer goes through
// updateUser, which reads the stored text fresh, so that a page never puts back
// an old copy over what another page wrote in between (coins just bought).

function decodeStored(): userInfo | undefined {
  const stored = SpUtil.getString(SpModel.userinfo);
  if (stored === '') return undefined;
  try {
    return userInfo.fromText(stored);
  } catch (e) {
    if (!(e instanceof JsonDecodeError)) throw e;
    Log.w(`userinfo: stored record unreadable, treated as a guest (${e.message})`);
    return undefined;
  }
}

function write(key: string, value: string): void {
  // Not waited for: the store answers later reads from memory at once.
  void SpUtil.putString(key, value)?.then((ok) => {
    if (!ok) Log.w(`${key}: write did not reach the disk`);
  });
}

/** The signed-in user's record, or undefined for a guest. */
export async function readUser(): Promise<userInfo | undefined> {
  await SpUtil.getInstance();
  return decodeStored();
}

/**
 * The signed-in user's record as the store holds it now, without waiting: `loaded` is false
 * while the store is still loading (the user is not known yet), else `user` is undefined for a guest.
 */
export function readUserNow(): { loaded: boolean; user?: userInfo } {
  return SpUtil.isLoaded() ? { loaded: true, user: decodeStored() } : { loaded: false };
}

/**
 * Applies `change` to the stored record and writes the whole record back.
 * Resolves to the record written, or undefined for a guest or when `change`
 * returns undefined (nothing is written then).
 */
export async function updateUser(
  change: (current: userInfo) => userInfo | undefined,
): Promise<userInfo | undefined> {
  await SpUtil.getInstance();
  // Read, change and write in one turn of the event loop: no other writer can
  // come in between.
  const current = decodeStored();
  if (current === undefined) return undefined;
  const next = change(current);
  if (next === undefined) return undefined;
  write(SpModel.userinfo, userInfo.toText(next));
  return next;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

// Decodes the record and writes it under "userinfo" (every key the server sent,
// numbers digit for digit) and its session under "token". A record without a
// session is no sign-in: nothing is stored.
async function storeLoginRecord(object: unknown): Promise<userInfo | undefined> {
  let record: userInfo;
  try {
    if (!isPlainObject(object)) throw new JsonDecodeError('expected one user record');
    record = userInfo.fromJson(object);
    if (record.session === undefined || record.session === '') {
      throw new JsonDecodeError('expected a session token').within('session');
    }
  } catch (e) {
    if (!(e instanceof JsonDecodeError)) throw e;
    Log.w(`user.data: log-in answer dropped (${e.message})`);
    return undefined;
  }
  await SpUtil.getInstance();
  write(SpModel.userinfo, stringify(object) ?? userInfo.toText(record));
  write(SpModel.token, record.session);
  return record;
}

function parseOrDrop(source: string): unknown {
  try {
    return parseJson(source);
  } catch (e) {
    if (!(e instanceof JsonDecodeError)) throw e;
    Log.w(`user.data: log-in answer dropped (${e.message})`);
    return undefined;
  }
}

/**
 * Stores the user record of a log-in: `record` is the JSON text of one user
 * object. Resolves to the decoded record, or undefined (nothing stored) when
 * the text is not one readable user record with a session.
 */
export async function saveLoginRecord(record: string): Promise<userInfo | undefined> {
  const object = parseOrDrop(record);
  return object === undefined ? undefined : storeLoginRecord(object);
}

/**
 * Stores the user of a successful log-in answer. `data` is the JSON text of
 * the record: the first element when it holds an array, or else the object
 * itself. Resolves as saveLoginRecord does.
 */
export async function saveLoginUser(answer: user): Promise<userInfo | undefined> {
  if (answer.data === undefined) return undefined;
  const parsed = parseOrDrop(answer.data);
  if (parsed === undefined) return undefined;
  return storeLoginRecord(Array.isArray(parsed) ? first(parsed as unknown[]) : parsed);
}
