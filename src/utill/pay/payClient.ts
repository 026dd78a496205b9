import { Log } from '../log';

// The payment SDK as the app uses it: an order string that the server signed goes in,
// the SDK's result comes back. On phones our module over the vendor's SDK stands behind it;
// in development and test builds of the web a stand-in pays against the stand-in server; a
// build without either cannot pay at all.

/** The SDK's result, as far as the app reads it. */
export interface PayResult {
  /**
   * "9000" paid; "8000" still being settled; "6004" result unknown and "6002" a network error
   * while paying, both of which may still end paid; "6001" cancelled; "4000" failed.
   */
  readonly resultStatus: string;
}

export const PAID = '9000';
/** The payment service is still settling the order. */
export const PAY_PROCESSING = '8000';

/** Statuses the SDK answers when it cannot pay at all. */
export const PAY_FAILED = '4000';
export const NETWORK_ERROR = '6002';
/** The SDK's "result unknown": the order may or may not have been paid. */
export const PAY_UNKNOWN = '6004';

/** What the user is told when this build cannot pay. */
export const PAY_UNAVAILABLE_TEXT = '当前版本不支持支付宝支付，暂时无法充值';

export interface PayClient {
  /** False when this build holds no way to pay: no order should be made then. */
  readonly available: boolean;
  /** Hands the order to the payment app and resolves once the user is back. Never rejects. */
  pay(order: string): Promise<PayResult>;
}

/** A build without the payment SDK: every payment fails, as the SDK answers when it cannot pay. */
export class MissingSdkPayClient implements PayClient {
  readonly available = false;

  pay(_order: string): Promise<PayResult> {
    Log.w('payment SDK is not in this build');
    return Promise.resolve({ resultStatus: PAY_FAILED });
  }
}
