import type { getCoinJson, rechargeMenuJson, userInfo } from '../../json';
import { packageCoins } from '../../utill/money';

// What the coin purchase page derives from its answers: offer texts, the order body, balances.

export type Offer = rechargeMenuJson.Data;
export type Balances = getCoinJson.Data;

export const OFFER_GREY = '#9E9E9E';
export const ACCENT_BLUE = '#236DFD';

/** The button label of an offer. */
export function offerLabel(offer: Offer): string {
  return `${offer.typePrice ?? 0}元`;
}

/** The line under the buttons that tells what an offer yields. */
export function offerLine(offer: Offer): string {
  return `${offer.typePrice ?? 0}元可购买${packageCoins(offer)}枚岚币`;
}

/** Border colour and width of offer button `index` while `chosen` is the chosen one (undefined: none). */
export function offerMarking(index: number, chosen: number | undefined): { color: string; width: number } {
  return index === chosen ? { color: ACCENT_BLUE, width: 1.5 } : { color: OFFER_GREY, width: 1.0 };
}

/** The order request, keys in the server's order: the buyer the page was opened for and the offer. */
export function orderBody(userId: number, offer: Offer): Record<string, unknown> {
  return { userId, typeId: offer.id, rechargeMoney: offer.typePrice };
}

/** The user record with the four coin balances of a balance answer. */
export function withBalances(user: userInfo, balances: Balances): userInfo {
  return {
    ...user,
    coin: balances.coin,
    extensionCoin: balances.extensionCoin,
    distCoin: balances.distCoin,
    rechargeCoin: balances.rechargeCoin,
  };
}
