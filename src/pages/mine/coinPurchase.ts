import { alipay, tryDecode } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { showFailureToast } from '../../utill/httpFailure';
import { packageCoins } from '../../utill/money';
import {
  NETWORK_ERROR,
  PAID,
  PAY_PROCESSING,
  PAY_UNAVAILABLE_TEXT,
  PAY_UNKNOWN,
  payClient,
  payWithEnd,
  watchAppState,
  type AppStateWatch,
  type PayClient,
  type PayResult,
} from '../../utill/pay';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';
import { createBusy, withLoading } from '../../utill/widgets/Loading';
import { orderBody, type Balances, type Offer } from './rechargeLogic';

/**
 * The server credits the coins when the payment service's notice reaches it, which may be
 * seconds after the payment app has answered: the balance is read again after these pauses (ms)
 * until the order's coins are in, about 12 s in all.
 */
export const CONFIRM_PAUSES_MS: readonly number[] = [0, 1000, 2000, 2000, 3000, 4000];

/** Shown while a payment is open or its coins are awaited from the server. */
export const CONFIRMING_TEXT = '正在确认支付结果…';
/** Shown when the coins of a paid order have not come after all the reads. */
export const NOT_CREDITED_TEXT = '支付已完成，岚币暂未到账，请稍后查看余额或充值历史';
/** Shown when the coins have not come after all the reads and the payment's result is not known. */
export const NOT_CONFIRMED_TEXT = '支付结果暂未确认，请稍后查看余额或充值历史';

/**
 * Statuses after which the order may be paid: still settling, result unknown (also how a payment
 * without an answer ends), a network error while paying. They are confirmed with the server as a
 * paid one is.
 */
const MAY_BE_PAID: ReadonlySet<string> = new Set([PAY_PROCESSING, PAY_UNKNOWN, NETWORK_ERROR]);

/** One coin page, as the purchase flow sees it. */
export interface CoinPageHost {
  context: unknown;
  /** The buyer the page was opened for. */
  userId: number;
  /**
   * Asks the server for the balances and shows them; resolves to them, or undefined when none
   * came. `quiet`: a failure is not told (the flow tells it).
   */
  refreshBalances(quiet?: boolean): Promise<Balances | undefined>;
  /** Whether a payment is open or being confirmed: told on attaching and at every change. */
  onConfirming(confirming: boolean): void;
}

interface Payment {
  /** The user who ordered: the coin page's `userId`. */
  buyer: number;
  /** `coin` and `rechargeCoin` as read just before the order. */
  before: { coin: number; rechargeCoin: number | undefined };
  /** The coins the order yields. */
  coins: number;
  /** A failed read has been told during its confirmation: it is told once, whatever restarts it. */
  failureTold: boolean;
}

/**
 * The order's coins are in: `coin` has risen by them over the read before the order, or
 * `rechargeCoin` (coins bought, which spending does not lower) has. A drop, or a smaller rise,
 * is not this order's coins.
 */
function credited(payment: Payment, balances: Balances | undefined): boolean {
  const { before, coins } = payment;
  if (typeof balances?.coin === 'number' && balances.coin >= before.coin + coins) return true;
  return (
    typeof balances?.rechargeCoin === 'number' &&
    typeof before.rechargeCoin === 'number' &&
    balances.rechargeCoin >= before.rechargeCoin + coins
  );
}

interface Confirmation {
  payment: Payment;
  /** Told when the coins are not in after the last read. */
  late: string;
}

/**
 * Buying coins, one payment at a time in the whole app: the server makes and signs the order,
 * the payment SDK pays it, and the balance is read until the order's coins are in. While a
 * payment is open or being confirmed, no coin page sends an order.
 *
 * The confirmation reads through the coin page on show. With none open it waits, without
 * timers, and goes on from the start on the next coin page to open.
 */
export class CoinPurchase {
  private readonly busy = createBusy();
  /** Handed to the payment app, not yet ended. */
  private paying: Payment | undefined;
  private confirmation: Confirmation | undefined;
  /** Which run of the confirmation is current; an older run stops at its next step. */
  private round = 0;
  private pause: { timer: ReturnType<typeof setTimeout>; wake: (slept: boolean) => void } | undefined;
  private readonly pages: CoinPageHost[] = [];
  private unwatch: (() => void) | undefined;
  private away = false;
  /** Counts the payments opened and the confirmations started. */
  private openings = 0;

  constructor(
    private readonly pay: PayClient,
    private readonly watch: AppStateWatch = watchAppState,
  ) {}

  /** A payment is open or being confirmed. */
  get open(): boolean {
    return this.paying !== undefined || this.confirmation !== undefined;
  }

  /** A coin page has opened; it reads its balance through the flow. Returns its leaving. */
  attach(page: CoinPageHost): () => void {
    this.pages.push(page);
    // Another user has signed in since: the confirmation is not theirs to see.
    if (this.confirmation && this.foreign(this.confirmation.payment)) {
      this.confirmation = undefined;
      this.wake();
      this.tell();
    } else page.onConfirming(this.open);
    if (this.pages.length === 1) this.unwatch = this.watch((state) => this.appState(state));
    // A confirmation waiting for a page goes on here; its first read is the page's.
    if (this.confirmation && this.pages.length === 1) void this.confirm();
    else void page.refreshBalances();
    return () => this.detach(page);
  }

  async buy(page: CoinPageHost, offer: Offer): Promise<void> {
    if (this.open) return;
    await this.busy.run(() => this.run(page, offer));
  }

  private detach(page: CoinPageHost): void {
    const i = this.pages.indexOf(page);
    if (i >= 0) this.pages.splice(i, 1);
    if (this.pages.length > 0) return;
    this.unwatch?.();
    this.unwatch = undefined;
    this.away = false;
    this.wake();
  }

  private shown(): CoinPageHost | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** The page shown is another user's than the one who ordered `payment`. */
  private foreign(payment: Payment): boolean {
    const page = this.shown();
    return page !== undefined && page.userId !== payment.buyer;
  }

  private tell(): void {
    const open = this.open;
    for (const page of [...this.pages]) page.onConfirming(open);
  }

  /** Back in the foreground with nothing under way: the balance may have changed meanwhile. */
  private appState(state: string): void {
    if (state === 'background') this.away = true;
    else if (state === 'active' && this.away) {
      this.away = false;
      if (!this.open && !this.busy.running) void this.shown()?.refreshBalances();
    }
  }

  private async run(page: CoinPageHost, offer: Offer): Promise<void> {
    if (!this.pay.available) {
      showToast(PAY_UNAVAILABLE_TEXT);
      return;
    }
    // A payment opened meanwhile (a late answer's confirmation): this order goes no further.
    const openings = this.openings;
    const overtaken = () => this.openings !== openings;
    const ordered = await withLoading(async () => {
      // The order's coins are looked for over these balances.
      const balances = await page.refreshBalances(true);
      if (overtaken()) return undefined;
      if (typeof balances?.coin !== 'number') {
        showFailureToast();
        return undefined;
      }
      const text = await HttpUtil.request(UrlClass.alipay, page.context, { data: orderBody(page.userId, offer) });
      if (text === undefined || overtaken()) return undefined;
      return { before: { coin: balances.coin, rechargeCoin: balances.rechargeCoin }, text };
    });
    if (ordered === undefined || overtaken()) return; // the user has been told, or a payment shows
    const order = tryDecode(ordered.text, alipay);
    // Only an order the server made is handed to the payment app.
    if (order?.code !== 1 || !order.data) {
      showToast('下单失败，请稍后再试');
      return;
    }

    const payment: Payment = { buyer: page.userId, before: ordered.before, coins: packageCoins(offer), failureTold: false };
    this.openings++;
    this.paying = payment;
    this.tell();
    try {
      const { resultStatus } = await payWithEnd(this.pay, order.data, this.watch, (late) => void this.lateAnswer(payment, late));
      if (resultStatus === PAID || MAY_BE_PAID.has(resultStatus)) await this.settle(payment, resultStatus);
      // Cancelled or failed: one read all the same, the server knows best.
      else void this.shown()?.refreshBalances();
    } finally {
      this.paying = undefined;
      this.tell();
    }
  }

  /** The SDK answered after the payment had ended: a paid one is confirmed again. */
  private async lateAnswer(payment: Payment, { resultStatus }: PayResult): Promise<void> {
    if (resultStatus !== PAID && !MAY_BE_PAID.has(resultStatus)) return;
    const current = this.paying ?? this.confirmation?.payment;
    if (current !== undefined && current !== payment) {
      // Another payment is open or being confirmed: its confirmation reads the balance and is left alone.
      if (resultStatus === PAID) await this.credit(payment);
      return;
    }
    await this.settle(payment, resultStatus);
  }

  /** Only "9000" credits the coins locally, until the server's balance replaces them. */
  private async settle(payment: Payment, status: string): Promise<void> {
    if (status === PAID) await this.credit(payment);
    this.startConfirmation({ payment, late: status === PAID ? NOT_CREDITED_TEXT : NOT_CONFIRMED_TEXT });
  }

  /** Raises the buyer's `rechargeCoin`; nothing when another user is signed in since. */
  private async credit(payment: Payment): Promise<void> {
    await updateUser((user) =>
      user.id === payment.buyer ? { ...user, rechargeCoin: (user.rechargeCoin ?? 0) + payment.coins } : undefined,
    );
  }

  private startConfirmation(confirmation: Confirmation): void {
    if (this.foreign(confirmation.payment)) return;
    this.openings++;
    this.confirmation = confirmation;
    this.wake();
    this.tell();
    void this.confirm();
  }

  private endConfirmation(confirmation: Confirmation): void {
    if (this.confirmation !== confirmation) return;
    this.confirmation = undefined;
    this.tell();
  }

  /** Reads the balances until the order's coins are in, else tells the user after the last read. */
  private async confirm(): Promise<void> {
    const c = this.confirmation;
    if (!c || !this.shown()) return;
    const round = ++this.round;
    const current = () => round === this.round && this.confirmation === c;
    for (const ms of CONFIRM_PAUSES_MS) {
      if (ms > 0 && !(await this.sleep(ms))) return;
      const page = this.shown();
      if (!current() || !page) return;
      if (this.foreign(c.payment)) {
        this.endConfirmation(c);
        return;
      }
      const balances = await page.refreshBalances(true);
      if (!current()) return;
      if (credited(c.payment, balances)) {
        this.endConfirmation(c);
        return;
      }
      if (!this.shown()) return;
      if (!balances && !c.payment.failureTold) {
        c.payment.failureTold = true;
        showFailureToast();
      }
    }
    this.endConfirmation(c);
    showToast(c.late);
  }

  /** Resolves true after `ms`, or false at once when no page shows or when woken. */
  private sleep(ms: number): Promise<boolean> {
    if (!this.shown()) return Promise.resolve(false);
    return new Promise((wake) => {
      this.pause = {
        timer: setTimeout(() => {
          this.pause = undefined;
          wake(true);
        }, ms),
        wake,
      };
    });
  }

  private wake(): void {
    const pause = this.pause;
    if (!pause) return;
    this.pause = undefined;
    clearTimeout(pause.timer);
    pause.wake(false);
  }
}

/** The app's one purchase flow, shared by every coin page. */
export const coinPurchase = new CoinPurchase(payClient);
