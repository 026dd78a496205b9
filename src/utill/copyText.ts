import * as Clipboard from 'expo-clipboard';

import { describeError, Log } from './log';
import { showToast } from './toast';

/** Writes `text` to the clipboard and says "复制成功"; a failed write is only logged. */
export function copyText(text: string): void {
  Clipboard.setStringAsync(text).catch((e: unknown) => Log.w(`clipboard not written: ${describeError(e)}`));
  showToast('复制成功');
}
