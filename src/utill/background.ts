import { describeError, Log } from './log';
import { showToast } from './toast';

export const BACKGROUND_FAILURE_TEXT = '操作失败，请稍后再试';

/** A failure nobody waits for: a log line and a toast. */
export function reportBackgroundFailure(label: string, error: unknown): void {
  try {
    Log.w(`${label}: ${describeError(error)}`);
    showToast(BACKGROUND_FAILURE_TEXT);
  } catch {
    // Reporting must not fail in its turn.
  }
}

/**
 * Starts `task` without waiting for it (a tap handler, an effect). A failure, such as a local
 * store that cannot load, ends in a log line and a toast, never in an unhandled rejection.
 */
export function runInBackground(label: string, task: () => Promise<unknown>): void {
  let running: Promise<unknown>;
  try {
    running = task();
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch((error: unknown) => reportBackgroundFailure(label, error));
}
