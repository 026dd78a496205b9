import { describeError, Log } from '../log';
import { PAY_FAILED, type PayClient, type PayResult } from './payClient';

/** The part of our payment module (modules/qinglan-alipay) that the app calls. */
export interface AlipaySdk {
  /** Pays an order string in the production environment; resolves to the SDK's result map. */
  alipay(order: string): Promise<unknown>;
  /** iOS: the URL scheme through which the payment app returns to this app. */
  setAlipayScheme?(scheme: string): void;
}

function statusOf(result: unknown): string {
  if (typeof result !== 'object' || result === null) return PAY_FAILED;
  const status = (result as { resultStatus?: unknown }).resultStatus;
  return typeof status === 'string' || typeof status === 'number' ? String(status) : PAY_FAILED;
}

/** The payment SDK through our payment module. */
export class AlipayClient implements PayClient {
  readonly available = true;

  constructor(
    private readonly sdk: AlipaySdk,
    scheme?: string,
  ) {
    if (scheme) sdk.setAlipayScheme?.(scheme);
  }

  async pay(order: string): Promise<PayResult> {
    try {
      return { resultStatus: statusOf(await this.sdk.alipay(order)) };
    } catch (e) {
      // The native side is missing or refused: nothing was paid from here.
      Log.d(`pay failed: ${describeError(e)}`);
      return { resultStatus: PAY_FAILED };
    }
  }
}
