import { alipay, tryDecode } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { packageCoins } from '../../utill/money';
import {
  NETWORK_ERROR,
  PAID,
  PAY_PROCESSING,
  PAY_UNAVAILABLE_TEXT,
  PAY_UNKNOWN,
  payWithEnd,
  type AppStateWatch,
  type PayClient,
} from '../../utill/pay';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';
import { createBusy, withLoading } from '../../utill/widgets/Loading';
import { orderBody, type Balances, type Offer } from './rechargeLogic';

/**
 * The server credits the coins when the payment service's notice reaches it, which may be
 * seconds after the payment app has answered: the balance is read again after these pauses (ms)
 * until it has moved, about 12 s in all.
 */
export const CONFIRM_PAUSES_MS: readonly number[] = [0, 1000, 2000, 2000, 3000, 4000];

/** Shown while the order's coins are awaited from the server. */
export const CONFIRMING_TEXT = '正在确认支付结果…';
/** Shown when the balance of a paid order has not moved after all the reads. */
export const NOT_CREDITED_TEXT = '支付已完成，岚币暂未到账，请稍后查看余额或充值历史';
/** Shown when the balance has not moved after all the reads and the payment's result is not known. */
export const NOT_CONFIRMED_TEXT = '支付结果暂未确认，请稍后查看余额或充值历史';

/**
 * Statuses after which the order may be paid: still settling, result unknown (also how a payment
 * without an answer ends), a network error while paying. They are confirmed with the server as a
 * paid one is.
 */
const MAY_BE_PAID: ReadonlySet<string> = new Set([PAY_PROCESSING, PAY_UNKNOWN, NETWORK_ERROR]);

export interface CoinPurchaseHost {
  context: unknown;
  /** The buyer the page was opened for. */
  userId: number;
  pay: PayClient;
  /** Asks the server for the balances and shows them; resolves to them, or undefined when none came. */
  refreshBalances(): Promise<Balances | undefined>;
  /** The balance the page shows, as the server last gave it. */
  shownBalance(): number | undefined;
  /** Told when the purchase starts (true) and stops (false) waiting for the coins of an order that may be paid. */
  onConfirming?(confirming: boolean): void;
  /** The app's state changes; the platform's by default. */
  watchAppState?: AppStateWatch;
}

/**
 * Buying coins: the server makes and signs the order, the payment SDK pays it. One purchase
 * at a time: a tap while one is under way, the SDK's screens and the wait for the coins
 * included, is ignored. Every step has an end, so the guard is always released.
 */
export class CoinPurchase {
  private readonly busy = createBusy();
  private stopped = false;
  private pause: { timer: ReturnType<typeof setTimeout>; wake: () => void } | undefined;

  constructor(private readonly host: CoinPurchaseHost) {}

  get running(): boolean {
    return this.busy.running;
  }

  async buy(offer: Offer): Promise<void> {
    await this.busy.run(() => this.run(offer));
  }

  /** The page is gone: no more balance reads. */
  stop(): void {
    this.stopped = true;
    if (this.pause) {
      clearTimeout(this.pause.timer);
      this.pause.wake();
    }
  }

  private async run(offer: Offer): Promise<void> {
    const { context, userId, pay, refreshBalances } = this.host;
    if (!pay.available) {
      showToast(PAY_UNAVAILABLE_TEXT);
      return;
    }
    const before = this.host.shownBalance();
    const text = await withLoading(() => HttpUtil.request(UrlClass.alipay, context, { data: orderBody(userId, offer) }));
    if (text === undefined) return; // the HTTP layer has told the user
    const order = tryDecode(text, alipay);
    // Only an order the server made is handed to the payment app.
    if (order?.code !== 1 || !order.data) {
      showToast('下单失败，请稍后再试');
      return;
    }

    const { resultStatus } = await payWithEnd(pay, order.data, this.host.watchAppState);
    if (resultStatus === PAID) {
      const add = packageCoins(offer);
      await updateUser((user) => ({ ...user, rechargeCoin: (user.rechargeCoin ?? 0) + add }));
      await this.confirm(before, NOT_CREDITED_TEXT);
    } else if (MAY_BE_PAID.has(resultStatus)) {
      await this.confirm(before, NOT_CONFIRMED_TEXT);
    } else {
      // Cancelled or failed: one read all the same, the server knows best.
      await refreshBalances();
    }
  }

  /** Reads the balance until it has moved from `before`, or tells the user `late` after the last read. */
  private async confirm(before: number | undefined, late: string): Promise<void> {
    this.host.onConfirming?.(true);
    try {
      for (const ms of CONFIRM_PAUSES_MS) {
        if (ms > 0) await this.wait(ms);
        if (this.stopped) return;
        const balances = await this.host.refreshBalances();
        if (balances?.coin != null && balances.coin !== before) return;
      }
      if (!this.stopped) showToast(late);
    } finally {
      this.host.onConfirming?.(false);
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((wake) => {
      this.pause = {
        timer: setTimeout(() => {
          this.pause = undefined;
          wake();
        }, ms),
        wake,
      };
    });
  }
}
