import Constants from 'expo-constants';

import { AlipayClient } from './alipay';
import { MissingSdkPayClient, type PayClient } from './payClient';
import { loadAlipaySdk } from './vendor';

export * from './payClient';

/** The URL scheme through which the payment app returns to this app (iOS), as the app config names it. */
function returnScheme(): string | undefined {
  const scheme = Constants.expoConfig?.scheme;
  return Array.isArray(scheme) ? scheme[0] : scheme;
}

const sdk = loadAlipaySdk();

/** The one payment client: the SDK in a build that holds it; without it nothing is paid. */
export const payClient: PayClient = sdk ? new AlipayClient(sdk, returnScheme()) : new MissingSdkPayClient();
