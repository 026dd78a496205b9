import { first, getCoinJson, tryDecode } from '../../json';
import { applyBalanceAnswer, beginBalanceRead } from '../../utill/coinBalances';
import { HttpUtil } from '../../utill/http_util';
import { describeError, Log } from '../../utill/log';
import { UrlClass } from '../../utill/urlClass';

// Set when the server's balance could not be read after a payment: the cached balance may be
// off, so the next payment dialog asks again before it shows one.
let stale = false;

/** True while the cached balance has not been read back from the server since a payment. */
export function coinsStale(): boolean {
  return stale;
}

/**
 * Asks the server for the user's balances and puts them into the cached user record.
 * Used after every payment, answered or not. Resolves to whether the balances came; never rejects.
 */
export async function syncCoinsFromServer(context: unknown): Promise<boolean> {
  try {
    const read = await beginBalanceRead();
    const text = await HttpUtil.request(UrlClass.getUserCoin, context);
    const balances = first(tryDecode(text, getCoinJson)?.data);
    if (!balances) {
      stale = true;
      return false;
    }
    // Never written into another user's record (signed in meanwhile); an answer older than one
    // already applied leaves the record as that one left it.
    const applied = await applyBalanceAnswer(read, balances, (current, answered) => ({
      ...current,
      coin: answered.coin ?? current.coin,
      extensionCoin: answered.extensionCoin ?? current.extensionCoin,
      distCoin: answered.distCoin ?? current.distCoin,
      rechargeCoin: answered.rechargeCoin ?? current.rechargeCoin,
    }));
    stale = applied === undefined;
    return !stale;
  } catch (e) {
    Log.w('岚币余额同步失败：' + describeError(e));
    stale = true;
    return false;
  }
}

/** Before a balance is shown: asks the server again when the last ask after a payment failed. */
export async function refreshStaleCoins(context: unknown): Promise<void> {
  if (stale) await syncCoinsFromServer(context);
}
