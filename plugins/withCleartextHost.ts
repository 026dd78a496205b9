import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, IOSConfig, withAndroidManifest, withDangerousMod, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// The API server may speak plain HTTP: then cleartext is allowed to its host alone, on Android through
// a network security config and on iOS through an App Transport Security exception. An https
// address needs neither, and gets neither.

export interface CleartextHostProps {
  /** The API server's address: scheme, host and port. */
  apiUrl: string;
}

const CONFIG_NAME = 'network_security_config';

/** The host that may be reached over plain HTTP, or undefined when the address is https. */
export function cleartextHost(apiUrl: string): string | undefined {
  const url = new URL(apiUrl);
  if (url.protocol === 'https:') return undefined;
  if (url.protocol !== 'http:') throw new Error(`The API address must be http or https: ${apiUrl}`);
  // An IPv6 literal is written without its brackets.
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Release builds: cleartext to `host` only. */
export function releaseNetworkConfig(host: string): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Debug builds also reach the bundler on the development machine, which has no fixed address. */
export const DEBUG_NETWORK_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

const withCleartextHost: ConfigPlugin<CleartextHostProps> = (config, { apiUrl }) => {
  const host = cleartextHost(apiUrl);
  if (host === undefined) return config;

  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const app = join(c.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, text] of [
        ['main', releaseNetworkConfig(host)],
        ['debug', DEBUG_NETWORK_CONFIG],
      ] as const) {
        const dir = join(app, sourceSet, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${CONFIG_NAME}.xml`), text);
      }
      return c;
    },
  ]);
  return withInfoPlist(config, (c) => {
    type Dict = IOSConfig.InfoPlist;
    const ats = (c.modResults.NSAppTransportSecurity ?? {}) as Dict;
    const domains = (ats.NSExceptionDomains ?? {}) as Dict;
    c.modResults.NSAppTransportSecurity = {
      ...ats,
      NSExceptionDomains: { ...domains, [host]: { NSExceptionAllowsInsecureHTTPLoads: true } },
    };
    return c;
  });
};

export default withCleartextHost;
