import { MissingSdkPayClient, type PayClient } from './payClient';

export * from './payClient';
export * from './bounded';

/**
 * The one payment client. The web has no payment SDK. Development and test builds
 * (EXPO_PUBLIC_PAY_STANDIN=1: `npm run web`, the browser tests, Jest) pay through the stand-in
 * against the stand-in server; the setting is inlined when the bundle is built, so a production
 * build holds no stand-in at all and cannot pay.
 */
export const payClient: PayClient =
  process.env.EXPO_PUBLIC_PAY_STANDIN === '1'
    ? new (require('./standIn') as typeof import('./standIn')).StandInPayClient()
    : new MissingSdkPayClient();
