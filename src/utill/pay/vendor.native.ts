import type { AlipaySdk } from './alipay';

/**
 * The vendor's package, when the build holds it. Only phone builds load this file; a build
 * without the package, or with it but not as expected, gets undefined and pays through the stand-in.
 */
export function loadAlipaySdk(): AlipaySdk | undefined {
  try {
    const mod = require('@uiw/react-native-alipay') as { default?: unknown } | undefined;
    const sdk = (mod?.default ?? mod) as Partial<AlipaySdk> | undefined;
    return typeof sdk?.alipay === 'function' ? (sdk as AlipaySdk) : undefined;
  } catch {
    return undefined;
  }
}
