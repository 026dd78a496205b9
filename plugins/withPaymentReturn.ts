import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// The payment SDK on iOS opens the payment app through its schemes (which canOpenURL answers
// only when declared) and is sent back through the app's own URL scheme, which the app
// config's `scheme` declares.

export const PAYMENT_APP_SCHEMES = ['alipay', 'alipays'] as const;

const withPaymentReturn: ConfigPlugin = (config) => {
  if (!config.scheme) throw new Error('the payment return needs the app config to name a scheme');
  return withInfoPlist(config, (c) => {
    const now = c.modResults.LSApplicationQueriesSchemes ?? [];
    c.modResults.LSApplicationQueriesSchemes = [...now, ...PAYMENT_APP_SCHEMES.filter((s) => !now.includes(s))];
    return c;
  });
};

export default withPaymentReturn;
