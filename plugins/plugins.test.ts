/*
 * Checks the text and values that the config plugins compute, without running a prebuild. Gradle
 * text goes through the push placeholder function twice, and URLs go through the cleartext and
 * store-scheme helpers. The push environment is followed further: the app config is loaded again
 * under a chosen variable, and the props it hands to the push plugin feed the entitlement and
 * Info.plist functions. That last path changes `process.env`, so it has to be put back after each
 * load.
 */
import { cleartextHost, releaseNetworkConfig } from './withCleartextHost';
import type { ExpoConfig } from 'expo/config';

import { addPushPlaceholders, pushEntitlements, pushInfoPlist, type PushSetupProps } from './withPushSetup';
import { storeScheme } from './withStoreQueries';

const GRADLE = ['android {', '    defaultConfig {', "        applicationId 'com.qinglan.shuyuan'", '    }', '}'].join('\n');

describe('push placeholders', () => {
  it('go into defaultConfig once, however often prebuild runs', () => {
    // The two runs use different keys, so the test tells replacing from skipping: one placeholder
    // line remains and it carries `k2`. It sits at index 2, right after the `defaultConfig {`
    // line.
    const once = addPushPlaceholders(GRADLE, { appKey: 'k1', channel: 'theChannel' });
    const twice = addPushPlaceholders(once, { appKey: 'k2', channel: 'theChannel' });
    expect(twice.match(/manifestPlaceholders/g)).toHaveLength(1);
    expect(twice.split('\n')[2]).toContain('manifestPlaceholders += [JPUSH_APPKEY: "k2", JPUSH_CHANNEL: "theChannel"]');
  });

  it.each(['a"] ; evil()', 'key\nline', '${x}', 'k k'])('refuse a key that would change build.gradle: %p', (appKey) => {
    expect(() => addPushPlaceholders(GRADLE, { appKey, channel: 'theChannel' })).toThrow(/only letters/);
  });
});

describe('push environment', () => {
  /** The app config as a build with this EXPO_PUBLIC_PUSH_PRODUCTION value reads it. */
  function configWith(value: string | undefined): ExpoConfig {
    const saved = process.env.EXPO_PUBLIC_PUSH_PRODUCTION;
    // Assigning undefined to a `process.env` entry would store the string "undefined", so an unset
    // variable has to be deleted.
    if (value === undefined) delete process.env.EXPO_PUBLIC_PUSH_PRODUCTION;
    else process.env.EXPO_PUBLIC_PUSH_PRODUCTION = value;
    try {
      let config: ExpoConfig | undefined;
      // A fresh module registry makes `app.config` run again and read the variable now set; a
      // cached module would repeat the first result. The callback runs synchronously, so `config`
      // is filled before the return.
      jest.isolateModules(() => {
        config = (require('../app.config') as { default: ExpoConfig }).default;
      });
      return config!;
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_PUSH_PRODUCTION;
      else process.env.EXPO_PUBLIC_PUSH_PRODUCTION = saved;
    }
  }

  const pushProps = (config: ExpoConfig) =>
    (config.plugins ?? []).find((p): p is [string, PushSetupProps] => Array.isArray(p) && p[0] === './plugins/withPushSetup')![1];

  // Just the exact string '1' selects production; unset, empty, '0' and even 'true' stay in
  // development.
  it.each([
    ['1', 'production', true],
    [undefined, 'development', false],
    ['', 'development', false],
    ['0', 'development', false],
    ['true', 'development', false],
  ] as const)('EXPO_PUBLIC_PUSH_PRODUCTION=%p gives the %s environment to the entitlement, Info.plist and the app', (value, environment, production) => {
    const config = configWith(value);
    const props = pushProps(config);
    expect(pushEntitlements(props)).toEqual({ 'aps-environment': environment });
    expect(pushInfoPlist(props)).toMatchObject({ QinglanPushProduction: production });
    expect(config.extra?.pushProduction).toBe(production);
  });
});

describe('cleartext host', () => {
  it.each([
    ['http://localhost:4005', 'localhost'],
    ['http://192.168.1.20:4005/', '192.168.1.20'],
    ['http://[::1]:4005', '::1'],
    ['HTTP://API.Example.com', 'api.example.com'],
    ['https://api.example.com', undefined],
  ])('%p -> %p', (url, host) => {
    expect(cleartextHost(url)).toBe(host);
  });

  it('refuses an address that is not http(s)', () => {
    expect(() => cleartextHost('ftp://example.com')).toThrow(/http or https/);
  });

  it('writes the host as XML text', () => {
    // A bare `&` would make the XML malformed, so `a&b` has to come out as `a&amp;b`.
    expect(releaseNetworkConfig('a&b')).toContain('<domain includeSubdomains="false">a&amp;b</domain>');
  });
});

describe('store scheme', () => {
  it.each([
    ['itms-apps://itunes.apple.com/app/id1', 'itms-apps'],
    ['ITMS-APPS://x', 'itms-apps'],
    ['https://apps.apple.com/app/id1', undefined],
  ])('%p -> %p', (url, scheme) => {
    expect(storeScheme(url)).toBe(scheme);
  });
});
