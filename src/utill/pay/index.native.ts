import Constants from 'expo-constants';

import { AlipayClient } from './alipay';
import { MissingSdkPayClient, type PayClient } from './payClient';
import { loadAlipaySdk } from './sdk';

export * from './payClient';
export * from './bounded';

/** The URL scheme through which the payment app returns to this app (iOS), as the app config names it. */
function returnScheme(): string | undefined {
  const scheme = Constants.expoConfig?.scheme;
  return Array.isArray(scheme) ? scheme[0] : scheme;
}

const sdk = loadAlipaySdk();

/** The one payment client: our module over the SDK; a build without it (Expo Go) cannot pay. */
export const payClient: PayClient = sdk ? new AlipayClient(sdk, returnScheme()) : new MissingSdkPayClient();
