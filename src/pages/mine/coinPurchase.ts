import { alipay, tryDecode } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { packageCoins } from '../../utill/money';
import { PAID, type PayClient } from '../../utill/pay';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';
import { createBusy, withLoading } from '../../utill/widgets/Loading';
import { orderBody, type Offer } from './rechargeLogic';

export interface CoinPurchaseHost {
  context: unknown;
  /** The buyer the page was opened for. */
  userId: number;
  pay: PayClient;
  /** Asks the server for the balances and shows them; resolves once they are handled. */
  refreshBalances(): Promise<void>;
}

/**
 * Buying coins: the server makes and signs the order, the payment SDK pays it. One purchase
 * at a time: a tap while one is under way, the SDK's screens included, is ignored.
 */
export class CoinPurchase {
  private readonly busy = createBusy();

  constructor(private readonly host: CoinPurchaseHost) {}

  get running(): boolean {
    return this.busy.running;
  }

  async buy(offer: Offer): Promise<void> {
    await this.busy.run(() => this.run(offer));
  }

  private async run(offer: Offer): Promise<void> {
    const { context, userId, pay, refreshBalances } = this.host;
    const text = await withLoading(() => HttpUtil.request(UrlClass.alipay, context, { data: orderBody(userId, offer) }));
    if (text === undefined) return; // the HTTP layer has told the user
    const order = tryDecode(text, alipay);
    // Only an order the server made is handed to the payment app.
    if (order?.code !== 1 || !order.data) {
      showToast('下单失败，请稍后再试');
      return;
    }

    const { resultStatus } = await pay.pay(order.data);
    if (resultStatus === PAID) {
      const add = packageCoins(offer);
      await updateUser((user) => ({ ...user, rechargeCoin: (user.rechargeCoin ?? 0) + add }));
    }
    // Whatever the SDK says, the server knows best: "8000" and "6004" may still end paid.
    await refreshBalances();
  }
}
