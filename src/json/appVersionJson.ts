/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as appVersionJson.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('appVersionJson.Data', {
  versionType: text,
  versionName: text,
  versionCode: int,
  isMust: int,
  updateInfo: text,
  downloadUrl: text,
});

// Answer of getVersion: the first record for Android, the second for iOS.
export class appVersionJson extends recordClass(
  'appVersionJson',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace appVersionJson {
  export type Data = Decoded<typeof appVersionJson.Data>;
}

/** The version record of a platform: the first for Android, the second for iOS. */
export function platformVersion(answer: appVersionJson, os: string): appVersionJson.Data | undefined {
  const index = os === 'android' ? 0 : os === 'ios' ? 1 : -1;
  return index < 0 ? undefined : answer.data?.[index];
}
