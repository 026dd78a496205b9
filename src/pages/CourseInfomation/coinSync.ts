import { first, getCoinJson, tryDecode } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { describeError, Log } from '../../utill/log';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';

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
    const text = await HttpUtil.request(UrlClass.getUserCoin, context);
    const balances = first(tryDecode(text, getCoinJson)?.data);
    if (!balances) {
      stale = true;
      return false;
    }
    await updateUser((current) => ({
      ...current,
      coin: balances.coin ?? current.coin,
      extensionCoin: balances.extensionCoin ?? current.extensionCoin,
      distCoin: balances.distCoin ?? current.distCoin,
      rechargeCoin: balances.rechargeCoin ?? current.rechargeCoin,
    }));
    stale = false;
    return true;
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
