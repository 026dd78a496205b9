import type { AlipaySdk } from './alipay';

/** The web has no payment SDK. */
export function loadAlipaySdk(): AlipaySdk | undefined {
  return undefined;
}
