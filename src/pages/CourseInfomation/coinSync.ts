import { first, getCoinJson, tryDecode } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';

/**
 * Asks the server for the user's balances and puts them into the cached user record.
 * Used after a payment whose answer never came: the server may have charged or not.
 */
export async function syncCoinsFromServer(context: unknown): Promise<void> {
  const text = await HttpUtil.request(UrlClass.getUserCoin, context);
  const balances = first(tryDecode(text, getCoinJson)?.data);
  if (!balances) return;
  await updateUser((current) => ({
    ...current,
    coin: balances.coin ?? current.coin,
    extensionCoin: balances.extensionCoin ?? current.extensionCoin,
    distCoin: balances.distCoin ?? current.distCoin,
    rechargeCoin: balances.rechargeCoin ?? current.rechargeCoin,
  }));
}
