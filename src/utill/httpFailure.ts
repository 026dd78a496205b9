import { showToast } from './toast';

// What the user is told when a request to the server fails.

export const FAILURE_TEXT = '服务器出小差了,请再试一遍';
export const FAILURE_COLOR = '#F44336';

/** The toast of a failed request. Never throws: telling must not turn a failure into a rejection. */
export function showFailureToast(): void {
  try {
    showToast(FAILURE_TEXT, { position: 'center', color: FAILURE_COLOR });
  } catch {
    // Nothing more to tell.
  }
}

/** The toast of a request the server refused: its message, or the failure toast when it gives none. */
export function showRefusalToast(message: string | undefined): void {
  if (!message?.trim()) {
    showFailureToast();
    return;
  }
  try {
    showToast(message);
  } catch {
    // Nothing more to tell.
  }
}
