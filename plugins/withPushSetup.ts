import { withAppBuildGradle, withEntitlementsPlist, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// The push vendor's set-up: its manifest placeholders on Android (the app key is a build setting);
// on iOS the Push Notifications entitlement and the Info.plist keys from which our app-delegate
// subscriber (modules/qinglan-push) starts the SDK.

export interface PushSetupProps {
  /** The vendor's application key; empty builds an app that registers with no key. */
  appKey: string;
  channel: string;
  /** The APNs environment of the entitlement. */
  apsEnvironment: 'development' | 'production';
}

const MARK = '// push vendor placeholders (plugins/withPushSetup)';
// Keys and channels are plain words: anything else would change the meaning of build.gradle.
const WORD = /^[A-Za-z0-9_-]*$/;

/** The Info.plist keys that modules/qinglan-push reads at launch. */
export function pushInfoPlist({ appKey, channel, apsEnvironment }: PushSetupProps): Record<string, string | boolean> {
  return { QinglanPushAppKey: appKey, QinglanPushChannel: channel, QinglanPushProduction: apsEnvironment === 'production' };
}

/** The entitlement that picks the APNs environment. */
export function pushEntitlements({ apsEnvironment }: Pick<PushSetupProps, 'apsEnvironment'>): Record<string, string> {
  return { 'aps-environment': apsEnvironment };
}

/** Adds the placeholders to `defaultConfig`, replacing the ones of an earlier run. */
export function addPushPlaceholders(gradle: string, { appKey, channel }: Pick<PushSetupProps, 'appKey' | 'channel'>): string {
  for (const [name, value] of [['push app key', appKey], ['push channel', channel]] as const) {
    if (!WORD.test(value)) throw new Error(`The ${name} may hold only letters, digits, "_" and "-"`);
  }
  const line = `        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"] ${MARK}`;
  const kept = gradle
    .split('\n')
    .filter((l) => !l.includes(MARK))
    .join('\n');
  const anchor = /^(\s*defaultConfig\s*\{[^\n]*\n)/m;
  if (!anchor.test(kept)) throw new Error('android/app/build.gradle has no defaultConfig block');
  return kept.replace(anchor, `$1${line}\n`);
}

const withPushSetup: ConfigPlugin<PushSetupProps> = (config, props) => {
  config = withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('android/app/build.gradle is not Groovy');
    c.modResults.contents = addPushPlaceholders(c.modResults.contents, props);
    return c;
  });
  config = withInfoPlist(config, (c) => {
    Object.assign(c.modResults, pushInfoPlist(props));
    return c;
  });
  return withEntitlementsPlist(config, (c) => {
    Object.assign(c.modResults, pushEntitlements(props));
    return c;
  });
};

export default withPushSetup;
