import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// iOS answers canOpenURL only for schemes the app declares. The update dialog asks it about the
// store page, so the store link's scheme is declared (web addresses need no declaration).

export interface StoreQueriesProps {
  /** The iOS store page, e.g. "itms-apps://itunes.apple.com/app/id…". */
  storeUrl: string;
}

/** The scheme to declare for `storeUrl`, or undefined for a web address. */
export function storeScheme(storeUrl: string): string | undefined {
  const scheme = new URL(storeUrl).protocol.replace(/:$/, '').toLowerCase();
  return scheme === 'http' || scheme === 'https' ? undefined : scheme;
}

const withStoreQueries: ConfigPlugin<StoreQueriesProps> = (config, { storeUrl }) => {
  const scheme = storeScheme(storeUrl);
  if (scheme === undefined) return config;
  return withInfoPlist(config, (c) => {
    const now = c.modResults.LSApplicationQueriesSchemes ?? [];
    if (!now.includes(scheme)) c.modResults.LSApplicationQueriesSchemes = [...now, scheme];
    return c;
  });
};

export default withStoreQueries;
