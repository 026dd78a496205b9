import { AppState, type AppStateStatus } from 'react-native';

import { Log } from '../log';
import { PAY_FAILED, PAY_UNKNOWN, type PayClient, type PayResult } from './payClient';

/** How long the SDK may take to answer once the user is back in the app. */
export const RETURN_GRACE_MS = 2500;
/** The longest a payment stays open; a user away at that moment still gets the grace on the return. */
export const PAY_TIMEOUT_MS = 5 * 60_000;

/** Calls `listener` at every change of the app's state until the returned function is called. */
export type AppStateWatch = (listener: (state: AppStateStatus) => void) => () => void;

/** The platform's app state. */
export const watchAppState: AppStateWatch = (listener) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};

/**
 * Pays through `client` with an end in every case. A user may come back from the payment app
 * through the system's back link or the app switcher, and then no answer comes: once the app is
 * active again after having been in the background, the SDK has a short grace to answer, after
 * which the payment ends as "result unknown". A payment also ends so after an overall time-out.
 *
 * Only the background counts as having left: on iOS "inactive" alone is Control Centre, a system
 * prompt, or the SDK's own web cashier still paying inside the app. Timers do not run in the
 * background, so the time-out may fire late, on the return: it never ends a payment while the
 * user is away or while the SDK has its grace, which ends it instead.
 *
 * The SDK may still answer after the payment has ended so (the user went back and paid): that
 * answer goes to `onLate`.
 */
export function payWithEnd(
  client: PayClient,
  order: string,
  watch: AppStateWatch = watchAppState,
  onLate?: (result: PayResult) => void,
): Promise<PayResult> {
  return new Promise((resolve) => {
    let done = false;
    let away = false;
    let overdue = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const finish = (result: PayResult) => {
      if (done) return;
      done = true;
      clearTimeout(grace);
      clearTimeout(limit);
      unwatch();
      resolve(result);
    };
    const unknown = (why: string) => {
      Log.d(`pay: ${why}, the result is unknown`);
      finish({ resultStatus: PAY_UNKNOWN });
    };
    const limit = setTimeout(() => {
      overdue = true;
      // Away or just back: the return's grace ends the payment.
      if (!away && grace === undefined) unknown('no answer in time');
    }, PAY_TIMEOUT_MS);
    const unwatch = watch((state) => {
      if (state === 'background') {
        // Off to the payment app (again): its answer may take as long as the user does.
        away = true;
        clearTimeout(grace);
        grace = undefined;
      } else if (state === 'active' && away) {
        away = false;
        grace = setTimeout(() => {
          grace = undefined;
          unknown(overdue ? 'back after the time-out without an answer' : 'back in the app without an answer');
        }, RETURN_GRACE_MS);
      }
    });
    const answered = (result: PayResult) => {
      if (done) onLate?.(result);
      else finish(result);
    };
    Promise.resolve()
      .then(() => client.pay(order))
      .then(answered, () => answered({ resultStatus: PAY_FAILED }));
  });
}
