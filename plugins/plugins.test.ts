import { cleartextHost, releaseNetworkConfig } from './withCleartextHost';
import { addPushPlaceholders } from './withPushSetup';
import { storeScheme } from './withStoreQueries';

const GRADLE = ['android {', '    defaultConfig {', "        applicationId 'com.qinglan.shuyuan'", '    }', '}'].join('\n');

describe('push placeholders', () => {
  it('go into defaultConfig once, however often prebuild runs', () => {
    const once = addPushPlaceholders(GRADLE, { appKey: 'k1', channel: 'theChannel' });
    const twice = addPushPlaceholders(once, { appKey: 'k2', channel: 'theChannel' });
    expect(twice.match(/manifestPlaceholders/g)).toHaveLength(1);
    expect(twice.split('\n')[2]).toContain('manifestPlaceholders += [JPUSH_APPKEY: "k2", JPUSH_CHANNEL: "theChannel"]');
  });

  it.each(['a"] ; evil()', 'key\nline', '${x}', 'k k'])('refuse a key that would change build.gradle: %p', (appKey) => {
    expect(() => addPushPlaceholders(GRADLE, { appKey, channel: 'theChannel' })).toThrow(/only letters/);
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
