/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppSettings } from '../app.config';
import { buildEnv, buildWeb, isLoopbackUrl, loopbackSettings, loopbackWarning, variableOf } from './webSettings';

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

  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  };
  const API = 'EXPO_PUBLIC_API_URL=https://api.example.com\n';
  const WEB = 'EXPO_PUBLIC_WEB_URL=${EXPO_PUBLIC_API_URL}/web/\n';

  it.each([
    [
      'unset variables from the files, the more specific file first; what is set kept',
      {
        '.env': 'EXPO_PUBLIC_DOWNLOAD_URL=http://localhost:4005/download\nEXPO_PUBLIC_WEB_URL=https://a.example/web/\n',
        '.env.production': 'EXPO_PUBLIC_DOWNLOAD_URL=https://www.example.com/download\n',
      },
      { EXPO_PUBLIC_WEB_URL: 'https://set.example/web/' },
      { EXPO_PUBLIC_DOWNLOAD_URL: 'https://www.example.com/download', EXPO_PUBLIC_WEB_URL: 'https://set.example/web/' },
    ],
    ['a variable expanded from the files', { '.env': API + WEB }, {}, { EXPO_PUBLIC_WEB_URL: 'https://api.example.com/web/' }],
    ['a variable expanded from another file', { '.env': API, '.env.production': WEB }, {}, { EXPO_PUBLIC_WEB_URL: 'https://api.example.com/web/' }],
    [
      "a variable expanded from the caller's value",
      { '.env': API + WEB },
      { EXPO_PUBLIC_API_URL: 'http://localhost:4005' },
      { EXPO_PUBLIC_API_URL: 'http://localhost:4005', EXPO_PUBLIC_WEB_URL: 'http://localhost:4005/web/' },
    ],
    ['no files under EXPO_NO_DOTENV', { '.env': API }, { EXPO_NO_DOTENV: '1' }, { EXPO_PUBLIC_API_URL: undefined }],
    ['a key Expo refuses from .env files', { '.env': API + 'NODE_OPTIONS=--require ./x.js\n' }, {}, /Refused to load[^]*NODE_OPTIONS/],
  ])('%s', (_name, files, caller, expected) => {
    write(files);
    if (expected instanceof RegExp) expect(() => buildEnv(dir, caller)).toThrow(expected);
    else {
      const env = buildEnv(dir, caller);
      expect(Object.fromEntries(Object.keys(expected).map((key) => [key, env[key]]))).toEqual(expected);
    }
  });

  /** Runs the build with a host that records what it is given. */
  const build = async (caller: Record<string, string>) => {
    const lines: string[] = [];
    const exported: Record<string, string | undefined>[] = [];
    const code = await buildWeb(dir, caller, {
      settings: async (env) => settingsWith(Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => e[1] !== undefined))),
      warn: (line) => lines.push(line),
      error: (line) => lines.push(line),
      exportWeb: (env) => {
        exported.push(env);
        return 0;
      },
    });
    return { code, lines, exported };
  };

  it("warns about the settings as Expo expands them, and starts the export with the caller's environment as it is", async () => {
    write({ '.env': 'EXPO_PUBLIC_WEB_URL=${EXPO_PUBLIC_API_URL}/web/\nEXPO_PUBLIC_DOWNLOAD_URL=https://www.example.com/download\n' });
    const caller = { EXPO_PUBLIC_API_URL: 'https://api.example.com', PATH: '/usr/bin' };
    expect(await build(caller)).toEqual({ code: 0, lines: [], exported: [caller] });
    const local = { EXPO_PUBLIC_API_URL: 'http://localhost:4005' };
    const { lines } = await build(local);
    expect(lines.filter((line) => line.includes('EXPO_PUBLIC_WEB_URL'))).toEqual([
      'build:web: EXPO_PUBLIC_WEB_URL is http://localhost:4005/web/, an address on this machine; set it for a production build.',
    ]);
  });

  it('refuses to build, as Expo would, when a file sets a key Expo refuses', async () => {
    write({ '.env': 'NODE_OPTIONS=--require ./x.js\n' });
    const { code, lines, exported } = await build({});
    expect(code).toBe(1);
    expect(exported).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^build:web: Refused to load[^]*NODE_OPTIONS/)]);
  });
});
