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

/**
 * Stores the user of a successful log-in answer: the record's text as the
 * server wrote it under "userinfo" and its session under "token". Resolves to
 * the record, or undefined (nothing stored) when `data` holds no readable
 * user record.
 */
export async function saveLoginUser(answer: user): Promise<userInfo | undefined> {
  if (answer.data === undefined) return undefined;
  let object: unknown;
  let record: userInfo;
  try {
    const parsed = parseJson(answer.data);
    object = Array.isArray(parsed) ? first(parsed as unknown[]) : undefined;
    if (object === undefined) throw new JsonDecodeError('expected an array holding the user record');
    record = userInfo.fromJson(object);
  } catch (e) {
    if (!(e instanceof JsonDecodeError)) throw e;
    Log.w(`user.data: log-in answer dropped (${e.message})`);
    return undefined;
  }
  await SpUtil.getInstance();
  // The record's text with its number lexemes as the server wrote them.
  write(SpModel.userinfo, stringify(object) ?? userInfo.toText(record));
  write(SpModel.token, record.session ?? '');
  return record;
}
