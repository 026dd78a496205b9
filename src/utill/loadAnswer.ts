import { tryDecode } from '../json';
import type { Fields, RecordOf, RecordType } from '../json/core/record';
import { HttpUtil, type RequestOptions } from './http_util';
import { showFailureToast } from './httpFailure';

/**
 * A request whose answer a page cannot show itself without (its first load), decoded into `type`.
 * An answer the decoder refuses counts as a failed request: the same toast as a transport failure
 * and no record, so the page goes on as it does after one (its placeholder and its way back).
 */
export async function loadAnswer<F extends Fields>(
  url: string,
  context: unknown,
  type: RecordType<F>,
  options?: RequestOptions,
): Promise<RecordOf<F> | undefined> {
  const text = await HttpUtil.request(url, context, options);
  const record = tryDecode(text, type);
  // No text: the HTTP layer has told the user already (unless quiet).
  if (record === undefined && text !== undefined && !options?.quiet) showFailureToast();
  return record;
}
