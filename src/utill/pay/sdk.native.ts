import { requireOptionalNativeModule } from 'expo';

import type { AlipaySdk } from './alipay';

/**
 * The payment SDK of this build: our own module (modules/qinglan-alipay), which autolinking
 * puts into every development and store build. Only phone builds load this file; Expo Go has
 * no such module and gets undefined, and then cannot pay.
 */
export function loadAlipaySdk(): AlipaySdk | undefined {
  const sdk = requireOptionalNativeModule<Partial<AlipaySdk>>('QinglanAlipay');
  return typeof sdk?.alipay === 'function' ? (sdk as AlipaySdk) : undefined;
}
