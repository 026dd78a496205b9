import { requireOptionalNativeModule } from 'expo';

import type { AlipaySdk } from './alipay';

function usable(sdk: Partial<AlipaySdk> | null | undefined): AlipaySdk | undefined {
  return typeof sdk?.alipay === 'function' ? (sdk as AlipaySdk) : undefined;
}

/**
 * The payment SDK of this build: our own module (native/qinglan-alipay) when linked, else the
 * vendor's package when the build holds it. Only phone builds load this file; a build with
 * neither gets undefined and pays through the stand-in.
 */
export function loadAlipaySdk(): AlipaySdk | undefined {
  const own = usable(requireOptionalNativeModule<AlipaySdk>('QinglanAlipay'));
  if (own) return own;
  try {
    const mod = require('@uiw/react-native-alipay') as { default?: unknown } | undefined;
    return usable((mod?.default ?? mod) as Partial<AlipaySdk> | undefined);
  } catch {
    return undefined;
  }
}
