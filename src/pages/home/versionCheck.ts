// Which update, if any, the server offers to this build. Pure: the home tab and the settings page share it.

/** The keys of a version record that the check reads. */
export interface VersionRecord {
  readonly versionName?: string;
  readonly versionCode?: number;
  readonly isMust?: number;
  readonly updateInfo?: string;
  readonly downloadUrl?: string;
}

/** The version answer: index 0 is the Android release, index 1 the iOS release. */
export interface VersionAnswer {
  readonly data?: readonly VersionRecord[];
}

export interface BuildVersion {
  /** This build's own code on Android. */
  readonly AndroidCode: number;
  /** This build's own code on iOS. */
  readonly iosCode: number;
  /** The iOS build's store page: the update link on iOS. */
  readonly iosStoreUrl: string;
}

/** What the update dialog is opened with. */
export interface UpdateOffer {
  readonly updateInfo: string;
  readonly isMust: number;
  readonly url: string;
  readonly versionName: string;
}

/**
 * The update to offer, or undefined when the platform's record is missing or not newer than
 * this build. Android reads record 0 and links its package; every other platform reads
 * record 1 and links the store page.
 */
export function newerVersion(
  platform: string,
  answer: VersionAnswer | undefined,
  build: BuildVersion,
): UpdateOffer | undefined {
  const android = platform === 'android';
  const record = answer?.data?.[android ? 0 : 1];
  const code = record?.versionCode;
  if (record === undefined || typeof code !== 'number') return undefined;
  if (code <= (android ? build.AndroidCode : build.iosCode)) return undefined;
  return {
    updateInfo: record.updateInfo ?? '',
    isMust: record.isMust ?? 0,
    url: android ? (record.downloadUrl ?? '') : build.iosStoreUrl,
    versionName: record.versionName ?? '',
  };
}
