/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppSettings } from '../app.config';
import { buildEnv, isLoopbackUrl, loopbackSettings, loopbackWarning, variableOf } from './webSettings';

/** The settings of app.config.ts as a build with exactly these EXPO_PUBLIC_* values reads them. */
function settingsWith(env: Record<string, string>): AppSettings {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let settings: AppSettings | undefined;
    jest.isolateModules(() => {
      settings = (require('../app.config') as { settings: AppSettings }).settings;
    });
    return settings!;
  } finally {
    process.env = saved;
  }
}

const URLS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEB_URL',
  'EXPO_PUBLIC_DOWNLOAD_URL',
  'EXPO_PUBLIC_SAMPLE_AVATAR_URL',
  'EXPO_PUBLIC_SAMPLE_SHOP_COVER_URL',
  'EXPO_PUBLIC_BLOCK_VIDEO_URL',
];

describe('settings a production web build warns about', () => {
  it.each([
    ['nothing set: every address at its default', {}, URLS],
    [
      'only the API address set: its pages and download site still at theirs',
      { EXPO_PUBLIC_API_URL: 'https://api.example.com' },
      ['EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_DOWNLOAD_URL'],
    ],
    [
      'every address set',
      {
        EXPO_PUBLIC_API_URL: 'https://api.example.com',
        EXPO_PUBLIC_WEB_URL: 'https://www.example.com/web/',
        EXPO_PUBLIC_DOWNLOAD_URL: 'https://www.example.com/download',
      },
      [],
    ],
    [
      'addresses set to this machine in other spellings',
      {
        EXPO_PUBLIC_API_URL: 'https://api.example.com',
        EXPO_PUBLIC_WEB_URL: 'http://127.0.0.1:4005/web/',
        EXPO_PUBLIC_DOWNLOAD_URL: 'http://[::1]:4005/download',
        EXPO_PUBLIC_BLOCK_VIDEO_URL: 'http://LOCALHOST/clip.webm',
      },
      ['EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_DOWNLOAD_URL', 'EXPO_PUBLIC_BLOCK_VIDEO_URL'],
    ],
  ])('%s', (_name, env, expected) => {
    expect(loopbackSettings(settingsWith(env)).map((s) => s.variable)).toEqual(expected);
  });

  it('names the variable and the value it would ship', () => {
    const [download] = loopbackSettings({ downloadUrl: 'http://localhost:4005/download' });
    expect(loopbackWarning(download!)).toBe(
      'build:web: EXPO_PUBLIC_DOWNLOAD_URL is http://localhost:4005/download, an address on this machine; set it for a production build.',
    );
  });

  it('maps each setting to a variable that app.config.ts reads', () => {
    const source = readFileSync(join(__dirname, '..', 'app.config.ts'), 'utf8');
    for (const setting of Object.keys(settingsWith({}))) expect(source).toContain(`process.env.${variableOf(setting)}`);
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://app.localhost/', true],
    ['http://127.0.0.2:4005', true],
    ['http://[::1]/', true],
    ['https://localhost.example.com', false],
    ['https://127.0.0.1.example.com', false],
    ['http://10.0.0.2:4005', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['not an address', false],
    ['', false],
  ])('%p is on this machine: %p', (value, loopback) => {
    expect(isLoopbackUrl(value)).toBe(loopback);
  });
});

describe('the environment of the build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'build-env-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('takes unset variables from the .env files, the more specific file first, and keeps what is set', () => {
    writeFileSync(join(dir, '.env'), 'EXPO_PUBLIC_DOWNLOAD_URL=http://localhost:4005/download\nEXPO_PUBLIC_WEB_URL=https://a.example/web/\n');
    writeFileSync(join(dir, '.env.production'), 'EXPO_PUBLIC_DOWNLOAD_URL=https://www.example.com/download\n');
    const env = buildEnv(dir, { EXPO_PUBLIC_WEB_URL: 'https://set.example/web/' });
    expect(env.EXPO_PUBLIC_DOWNLOAD_URL).toBe('https://www.example.com/download');
    expect(env.EXPO_PUBLIC_WEB_URL).toBe('https://set.example/web/');
    expect(buildEnv(dir, { EXPO_NO_DOTENV: '1' }).EXPO_PUBLIC_DOWNLOAD_URL).toBeUndefined();
  });
});
