import { Log } from '../log';

// The payment SDK as the app uses it: an order string that the server signed goes in,
// the SDK's result comes back. On phones the vendor's SDK stands behind it; on the web and
// in Jest a stand-in pays against the stand-in server; a phone build without the SDK's
// native side cannot pay at all.

/** The SDK's result, as far as the app reads it. */
export interface PayResult {
  /** "9000" paid; "8000" and "6004" still being settled; "6001" cancelled; "4000", "6002" failed. */
  readonly resultStatus: string;
}

export const PAID = '9000';

/** Statuses the SDK answers when it cannot pay at all. */
export const PAY_FAILED = '4000';
export const NETWORK_ERROR = '6002';

export interface PayClient {
  /** Hands the order to the payment app and resolves once the user is back. Never rejects. */
  pay(order: string): Promise<PayResult>;
}

/** A phone build without the SDK's native side: every payment fails, as the SDK answers when it cannot pay. */
export class MissingSdkPayClient implements PayClient {
  pay(_order: string): Promise<PayResult> {
    Log.w('payment SDK is not in this build');
    return Promise.resolve({ resultStatus: PAY_FAILED });
  }
}
