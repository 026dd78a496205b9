import type { getCoinJson, userInfo } from '../json';
import { readUser, updateUser } from './userRecord';

type Balances = getCoinJson.Data;

// The balance reads of the whole app, numbered as they are sent. An answer that comes after the
// answer to a later read of the same user has been applied is older than what the record holds:
// it is not applied.
let lastSent = 0;
let lastApplied: { seq: number; userId: number; balances: Balances } | undefined;

/** One balance read, from its sending to its answer. */
export interface BalanceRead {
  readonly seq: number;
  /** The signed-in user when the read was sent: the answer is theirs. */
  readonly userId: number | undefined;
}

/** To be called just before the balance request is sent. */
export async function beginBalanceRead(): Promise<BalanceRead> {
  const seq = ++lastSent;
  const user = await readUser();
  return { seq, userId: typeof user?.id === 'number' ? user.id : undefined };
}

/**
 * Writes the balances of the answer to `read` into the stored record with `change`, only while
 * that record is still the user's the read was made for (and `owner`'s, when given). Resolves to
 * the record written and the balances now in force: the answer's own, or those of a later read
 * already applied, which leave the record as it is. Undefined when the record is another's (or
 * none): nothing is written then.
 */
export async function applyBalanceAnswer(
  read: BalanceRead,
  balances: Balances,
  change: (user: userInfo, balances: Balances) => userInfo,
  owner?: number,
): Promise<{ user: userInfo; balances: Balances } | undefined> {
  let result: { user: userInfo; balances: Balances } | undefined;
  await updateUser((current) => {
    const userId = read.userId;
    if (userId === undefined || current.id !== userId || (owner !== undefined && owner !== userId)) return undefined;
    if (lastApplied !== undefined && lastApplied.userId === userId && lastApplied.seq > read.seq) {
      // Older than an answer already in: nothing is written.
      result = { user: current, balances: lastApplied.balances };
      return undefined;
    }
    lastApplied = { seq: read.seq, userId, balances };
    const next = change(current, balances);
    result = { user: next, balances };
    return next;
  });
  return result;
}
