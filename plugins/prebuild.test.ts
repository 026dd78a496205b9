/**
 * Runs `expo prebuild` for Android and iOS into temporary copies of the project and reads what
 * the plugins wrote. Offline: the native template comes from the installed expo package.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { ANDROID_PERMISSIONS, BLOCKED_ANDROID_PERMISSIONS } from './withPermissions';

/**
 * The promise rejects when the command exits with an error or runs past its timeout, so a failed
 * prebuild fails the setup instead of leaving half-written files to be read.
 */
const run = promisify(execFile);
const root = resolve(__dirname, '..');
// Two prebuilds side by side on a busy machine: minutes, not seconds, of head room.
const PREBUILD_TIMEOUT_MS = 240_000;

/**
 * Paths are relative to `dir`. `read` throws when the file is missing, so a test that expects
 * absence has to use `has`.
 */
interface Project {
  dir: string;
  read(path: string): string;
  has(path: string): boolean;
}

/** The environment without build settings: each run names its own. */
function inherited(): typeof process.env {
  // Works on a copy, so deleting the settings here leaves the environment of the test process as
  // it was.
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

/** A copy of what prebuild reads, built with the given settings. */
async function prebuild(env: Record<string, string>): Promise<Project> {
  // The random suffix gives each call its own directory, which lets two prebuilds run at the same
  // time.
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  // The `android` and `ios` directories are not in this list, so the native projects come from the
  // template and the plugins, not from a local build.
  for (const path of ['app.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'plugins', 'assets', 'modules']) {
    cpSync(join(root, path), join(dir, path), { recursive: true });
  }
  // Linked rather than copied, because the tree is large. Both projects therefore share the real
  // `node_modules`; removing a project later deletes the link and not what it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const template = join(root, 'node_modules', 'expo', 'template.tgz');
  // `--no-install` keeps the run from installing packages into the shared `node_modules`. In the
  // environment the order matters: `env` overrides what was inherited, and the fixed entries after
  // it win over both.
  await run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], {
    cwd: dir,
    env: { ...inherited(), ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    timeout: PREBUILD_TIMEOUT_MS,
  });
  return {
    dir,
    read: (path) => readFileSync(join(dir, path), 'utf8'),
    has: (path) => existsSync(join(dir, path)),
  };
}

/** `<uses-permission>` names, split into those kept and those removed from the merged manifest. */
function permissions(manifest: string) {
  const kept: string[] = [];
  const removed: string[] = [];
  // Matches the `-sdk-23` form of the tag too, so a permission asked for that way is counted as
  // well.
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    // A tag without a name becomes an empty string, which stays in the list and makes the exact
    // comparison fail instead of being dropped.
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    (/tools:node="remove"/.test(tag) ? removed : kept).push(name);
  }
  // Sorted so that manifest order does not matter. Duplicates are kept, so a permission declared
  // twice also fails the comparison.
  return { kept: kept.sort(), removed: removed.sort() };
}

/** Runs Expo's autolinking in a project as the native builds do; answers its output. */
async function autolinking(dir: string, ...args: string[]): Promise<string> {
  // With `--eval` there is no script path in `process.argv`, so the name
  // `expo-modules-autolinking` fills that slot and the real arguments start at index 2, where a
  // command line tool looks for them. The larger `maxBuffer` is needed because `execFile` kills a
  // child whose output exceeds the default limit.
  const { stdout } = await run('node', ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', ...args], {
    cwd: dir,
    env: { ...inherited(), EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    timeout: PREBUILD_TIMEOUT_MS,
    maxBuffer: 16 * 1024 * 1024,
  });
  return stdout;
}

/**
 * Just the fields the tests read from the resolver's JSON. The Android test reads `projects`, the
 * iOS test `pods` and `appDelegateSubscribers`, hence the optional fields.
 */
interface Linked {
  packageName: string;
  projects?: { sourceDir: string; modules: { classifier: string }[] }[];
  pods?: { podName: string; podspecDir: string }[];
  appDelegateSubscribers?: string[];
}

/** The modules that autolinking links for a platform. */
async function linked(dir: string, platform: 'android' | 'apple'): Promise<Linked[]> {
  return (JSON.parse(await autolinking(dir, 'resolve', '--platform', platform, '--json')) as { modules: Linked[] }).modules;
}

/** The package names under `<queries>` of a manifest. */
function queriedPackages(manifest: string): string[] {
  // The lazy match ends at the nearest closing tag, so several `<queries>` blocks are read
  // separately and `<package>` elements outside them do not count.
  return [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].flatMap(([, body]) =>
    [...(body ?? '').matchAll(/<package\s+android:name="([^"]+)"/g)].map((m) => m[1]!),
  );
}

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/** Reads an XML property list (the subset prebuild writes). */
function readPlist(xml: string): Plist {
  // Splits the XML into tags and text runs. In a match, group 1 is the slash of a closing tag, 2
  // the name, 3 the slash of a self-closing tag and 4 the text: `<true/>` gives '', 'true', '/',
  // while `<key>A</key>` gives three tokens.
  const tokens = [...xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, '').matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?(\/?)>|([^<]+)/g)];
  let i = 0;
  const text = (): string => {
    // An empty element has no text token. The answer is then '' and the cursor stays on the
    // closing tag, which the caller steps over.
    const t = tokens[i]?.[4] ?? '';
    if (tokens[i]?.[4] !== undefined) i++;
    // `&amp;` is decoded last; done first, `&amp;lt;` would turn into `<` instead of the literal
    // `&lt;`.
    return t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  };
  const skipSpace = () => {
    while (tokens[i]?.[4] !== undefined && tokens[i]?.[4]?.trim() === '') i++;
  };
  // Reads one value and leaves the cursor just past its closing tag; the recursion depends on
  // that. For `<dict><key>A</key><true/></dict>` the tokens are 0 to 5: the key text is token 2,
  // the value token 4, and the closing tag at 5 ends the loop with the cursor at 6.
  const value = (): Plist => {
    skipSpace();
    const [, close, name, selfClosing] = tokens[i++] ?? [];
    if (close) throw new Error(`unexpected </${name}>`);
    if (name === 'plist') {
      const v = value();
      skipSpace();
      i++;
      return v;
    }
    if (name === 'true' || name === 'false') {
      if (!selfClosing) i++;
      return name === 'true';
    }
    if (name === 'dict' || name === 'array') {
      const items: Plist[] = [];
      const dict: Record<string, Plist> = {};
      if (selfClosing) return name === 'dict' ? dict : items;
      for (;;) {
        skipSpace();
        // Nested values consume their own closing tags, so a closing tag seen here belongs to this
        // container.
        if (tokens[i]?.[1] === '/') {
          i++;
          return name === 'dict' ? dict : items;
        }
        if (name === 'dict') {
          i++; // <key>
          const key = text();
          i++; // </key>
          dict[key] = value();
        } else {
          items.push(value());
        }
      }
    }
    if (selfClosing) return '';
    const t = text();
    i++;
    // Other element types, such as strings, come back as plain text.
    return name === 'integer' || name === 'real' ? Number(t) : t;
  };
  return value();
}

/**
 * A missing value, a scalar or an array becomes an empty object, so nested lookups can be chained
 * and a missing section shows up as a failed comparison, not as a TypeError.
 */
const asDict = (p: Plist | undefined) => (p && typeof p === 'object' && !Array.isArray(p) ? p : {});

/**
 * The storage permission is not in the app's own list, yet the manifest is expected to hold it.
 * Sorted to match what `permissions` answers.
 */
const EXPECTED_ANDROID = [...ANDROID_PERMISSIONS, 'android.permission.WRITE_EXTERNAL_STORAGE'].sort();
/**
 * Written out instead of derived from the plugin's list: dropping one of these from that list
 * would still pass the equality check, but not this one.
 */
const MUST_BE_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CAMERA',
];

describe('phone builds from app config alone', () => {
  // Both projects are built once and shared by the tests below, since a prebuild is slow. They
  // differ in API address, push key, store link and push environment, so each setting is seen in
  // two states.
  let http: Project;
  let https: Project;

  beforeAll(async () => {
    [http, https] = await Promise.all([
      prebuild({
        EXPO_PUBLIC_API_URL: 'http://10.1.2.3:4005',
        EXPO_PUBLIC_PUSH_APP_KEY: 'a1b2c3d4e5f6a7b8c9d0e1f2',
        EXPO_PUBLIC_IOS_STORE_URL: 'itms-apps://itunes.apple.com/app/id1',
      }),
      prebuild({
        EXPO_PUBLIC_API_URL: 'https://api.example.com',
        EXPO_PUBLIC_PUSH_APP_KEY: '',
        EXPO_PUBLIC_IOS_STORE_URL: 'https://apps.apple.com/app/id1',
        // A store build.
        EXPO_PUBLIC_PUSH_PRODUCTION: '1',
      }),
    ]);
  }, PREBUILD_TIMEOUT_MS);

  afterAll(() => {
    // The variables are still unset when the setup failed, hence the check.
    for (const project of [http, https]) if (project) rmSync(project.dir, { recursive: true, force: true });
  });

  describe('Android', () => {
    const manifest = 'android/app/src/main/AndroidManifest.xml';
    const securityConfig = 'android/app/src/main/res/xml/network_security_config.xml';

    it('asks for exactly the permissions the features need, and removes the others', () => {
      for (const project of [http, https]) {
        const { kept, removed } = permissions(project.read(manifest));
        expect(kept).toEqual(EXPECTED_ANDROID);
        expect(removed).toEqual([...BLOCKED_ANDROID_PERMISSIONS].sort());
        expect(removed).toEqual(expect.arrayContaining(MUST_BE_BLOCKED));
      }
      // Saving pictures is write-only, and asks for storage only where Android still needs it.
      expect(http.read(manifest)).toMatch(/<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
    });

    it('allows cleartext to the API host alone, and nothing for an https address', () => {
      expect(http.read(manifest)).toContain('android:networkSecurityConfig="@xml/network_security_config"');
      const config = http.read(securityConfig);
      expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/);
      expect([...config.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual(['10.1.2.3']);
      // The domain list alone would miss a permissive `base-config` or a second `domain-config`; a
      // single "true" in the file rules out both.
      expect(config.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);

      expect(https.read(manifest)).not.toContain('networkSecurityConfig');
      expect(https.has(securityConfig)).toBe(false);
      expect(https.read(manifest)).not.toContain('usesCleartextTraffic');
    });

    it('takes the push placeholders from the settings', () => {
      // Collects the bracket contents of each placeholder line, so a duplicated line would give
      // two entries and fail. An empty key still writes its line.
      const placeholders = (project: Project) =>
        [...project.read('android/app/build.gradle').matchAll(/manifestPlaceholders \+= \[([^\]]*)\]/g)].map((m) => m[1]);
      expect(placeholders(http)).toEqual(['JPUSH_APPKEY: "a14567fbf26d1c83e05d7d33", JPUSH_CHANNEL: "theChannel"']);
      expect(placeholders(https)).toEqual(['JPUSH_APPKEY: "", JPUSH_CHANNEL: "theChannel"']);
    });

    it('links our payment module, whose manifest lets the SDK see the payment app', async () => {
      const modules = await linked(http.dir, 'android');
      const pay = modules.find((m) => m.packageName === 'qinglan-alipay');
      // The source directory must lie inside the temporary copy, which shows that the module was
      // resolved from there and not from the original project.
      expect(pay?.projects?.map((p) => [p.sourceDir, p.modules.map((m) => m.classifier)])).toEqual([
        [join(http.dir, 'modules/qinglan-alipay/android'), ['com.qinglan.alipay.QinglanAlipayModule']],
      ]);
      // The settings link every module that autolinking resolves.
      expect(http.read('android/settings.gradle')).toMatch(/^expoAutolinking\.useExpoModules\(\)/m);
      // What the manifest merger adds: the app's manifest and those of the linked libraries.
      const manifests = [
        http.read(manifest),
        ...modules.flatMap((m) => m.projects ?? []).map((p) => join(p.sourceDir, 'src/main/AndroidManifest.xml')).filter(existsSync).map((f) => readFileSync(f, 'utf8')),
      ];
      // The query may come from the app's manifest or from a linked library's; libraries without a
      // manifest at the usual place were filtered out above.
      expect(manifests.flatMap(queriedPackages)).toContain('com.eg.android.AlipayGphone');
    }, PREBUILD_TIMEOUT_MS);

    it('uses the app colour and a light style', () => {
      expect(http.read('android/app/src/main/res/values/colors.xml')).toContain('<color name="colorPrimary">#F8F9F4</color>');
      expect(http.read('android/app/src/main/res/values/strings.xml')).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
    });
  });

  describe('iOS', () => {
    const info = (project: Project) => asDict(readPlist(project.read('ios/app/Info.plist')));

    it('has the exception domain of the API host alone, none for https', () => {
      // With no transport security section, `asDict` gives an empty object and so an empty list,
      // which is what the https project expects.
      const domains = (project: Project) => Object.keys(asDict(asDict(info(project).NSAppTransportSecurity).NSExceptionDomains));
      expect(domains(http)).toEqual(['10.1.2.3']);
      expect(asDict(asDict(asDict(info(http).NSAppTransportSecurity).NSExceptionDomains)['10.1.2.3'])).toEqual({
        NSExceptionAllowsInsecureHTTPLoads: true,
      });
      expect(domains(https)).toEqual([]);
    });

    it('declares the store link scheme for canOpenURL, and none for a web store address; the payment app schemes', () => {
      // The payment app's schemes are always declared.
      const queries = (project: Project) => [...((info(project).LSApplicationQueriesSchemes ?? []) as string[])].sort();
      expect(queries(http)).toEqual(['alipay', 'alipays', 'itms-apps']);
      expect(queries(https)).toEqual(['alipay', 'alipays']);
    });

    it('lets the payment app return through the app scheme', () => {
      const types = (info(http).CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
      expect(types.flatMap((t) => t.CFBundleURLSchemes ?? [])).toContain('qinglanshuyuan');
    });

    it('links the payment module and the push start-up, and registers both app-delegate subscribers', async () => {
      const modules = await linked(http.dir, 'apple');
      const ours = modules.filter((m) => m.packageName.startsWith('qinglan-'));
      expect(ours.map((m) => [m.packageName, m.pods?.map((p) => [p.podName, p.podspecDir]), m.appDelegateSubscribers])).toEqual([
        ['qinglan-alipay', [['QinglanAlipay', join(http.dir, 'modules/qinglan-alipay/ios')]], ['QinglanAlipayAppDelegate']],
        ['qinglan-push', [['QinglanPush', join(http.dir, 'modules/qinglan-push/ios')]], ['QinglanPushAppDelegate']],
      ]);
      // The Podfile takes every resolved module's pod.
      expect(http.read('ios/Podfile')).toMatch(/^\s*use_expo_modules!/m);
      // The provider that `pod install` writes, from the same resolution.
      const provider = join(http.dir, 'ExpoModulesProvider.swift');
      // Has to run before the file is read below. The target lies in the project directory, so it
      // is removed together with it.
      await autolinking(http.dir, 'generate-modules-provider', '--platform', 'apple', '--target', provider, '--packages', ...modules.map((m) => m.packageName));
      // Takes the text between the brackets of the returned array; from `[A.self, B.self]` the
      // next line extracts `A` and `B`. If the function is not found, the text is empty and the
      // match is null, which fails. Subscribers from other packages are allowed.
      const subscribers = /getAppDelegateSubscribers\(\)[^{]*\{\s*return \[([^\]]*)\]/.exec(readFileSync(provider, 'utf8'))?.[1] ?? '';
      expect(subscribers.match(/\w+(?=\.self)/g)).toEqual(expect.arrayContaining(['QinglanAlipayAppDelegate', 'QinglanPushAppDelegate']));
    }, PREBUILD_TIMEOUT_MS);

    it('gives the push start-up its key, channel and environment', () => {
      const keys = (project: Project) => {
        const { QinglanPushAppKey, QinglanPushChannel, QinglanPushProduction } = info(project);
        return { QinglanPushAppKey, QinglanPushChannel, QinglanPushProduction };
      };
      expect(keys(http)).toEqual({ QinglanPushAppKey: 'a1b2c3d4e5f6a7b8c9d0e1f2', QinglanPushChannel: 'theChannel', QinglanPushProduction: false });
      expect(keys(https)).toEqual({ QinglanPushAppKey: '', QinglanPushChannel: 'theChannel', QinglanPushProduction: true });
    });

    it('has the push entitlement of the development environment, and of production in a store build', () => {
      const entitlements = (project: Project) => asDict(readPlist(project.read('ios/app/app.entitlements')));
      expect(entitlements(http)).toEqual({ 'aps-environment': 'development' });
      expect(entitlements(https)).toEqual({ 'aps-environment': 'production' });
    });

    it('asks only for the photo library and is light', () => {
      const plist = info(http);
      const usage = Object.keys(plist).filter((k) => k.endsWith('UsageDescription'));
      // An exact list, so a usage text that a library plugin adds, for the camera for instance,
      // fails here.
      expect(usage.sort()).toEqual(['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']);
      expect(plist.UIUserInterfaceStyle).toBe('Light');
    });
  });
});
