import { Log, describeError } from '../log';
import { UrlClass } from '../urlClass';
import { NETWORK_ERROR, PAID, PAY_FAILED, type PayClient, type PayResult } from './payClient';

/** Posts a JSON body and resolves once answered; rejects on a transport failure or an error status. */
export type NoticePoster = (url: string, body: Record<string, string>) => Promise<void>;

const postWithFetch: NoticePoster = async (url, body) => {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`notice answered ${res.status}`);
};

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The origin of an address, loopback names counted as one; undefined when it is none. */
function originOf(url: string): string | undefined {
  try {
    const { protocol, hostname, port } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:') return undefined;
    return `${protocol}//${LOOPBACK.has(hostname) ? 'loopback' : hostname}:${port}`;
  } catch {
    return undefined;
  }
}

/**
 * Pays as the SDK does against the stand-in server: it tells the order's notify address that
 * the order is paid, waits for the answer and then answers "9000". A test may script the next
 * statuses; a scripted status other than "9000" sends no notice, as an unpaid order would.
 */
export class StandInPayClient implements PayClient {
  readonly available = true;
  readonly orders: string[] = [];
  private readonly scripted: string[] = [];
  // Notices go to the app's own server only, whatever the order text names.
  private readonly serverOrigin: string | undefined;

  constructor(
    private readonly post: NoticePoster = postWithFetch,
    serverUrl: string = UrlClass.url,
  ) {
    this.serverOrigin = originOf(serverUrl);
  }

  /** The statuses of the next payments, in order; unscripted payments go through. */
  script(...statuses: string[]): void {
    this.scripted.push(...statuses);
  }

  reset(): void {
    this.orders.length = 0;
    this.scripted.length = 0;
  }

  async pay(order: string): Promise<PayResult> {
    this.orders.push(order);
    const status = this.scripted.shift() ?? PAID;
    if (status !== PAID) return { resultStatus: status };

    const params = new URLSearchParams(order);
    const tradeNo = params.get('out_trade_no');
    const notifyUrl = params.get('notify_url');
    if (!tradeNo || !notifyUrl || this.serverOrigin === undefined || originOf(notifyUrl) !== this.serverOrigin) {
      Log.d('pay stand-in: the order names no trade number or no notify address of our server');
      return { resultStatus: PAY_FAILED };
    }
    try {
      await this.post(notifyUrl, { out_trade_no: tradeNo, trade_status: 'TRADE_SUCCESS' });
    } catch (e) {
      Log.d(`pay stand-in: notice not delivered: ${describeError(e)}`);
      return { resultStatus: NETWORK_ERROR };
    }
    return { resultStatus: PAID };
  }
}
