import { envelope } from './core/fields';
import { recordClass, text } from './core/record';

// The coin purchase order: data is the signed order string for the payment SDK.
export class alipay extends recordClass('alipay', { ...envelope, data: text }) {}
