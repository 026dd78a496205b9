/*
 * Runs the update check for a build with Android code 4 and iOS code 1. The table settles only
 * whether an offer comes back; the two tests after it check the fields, above all which link each
 * platform gets.
 */
import { newerVersion, type VersionAnswer, type VersionRecord } from './versionCheck';

const build = { AndroidCode: 4, iosCode: 1, iosStoreUrl: 'itms-apps://store/app' };

/**
 * The update text holds a backslash and an `n`, not a line break, and the offer must carry it
 * through unchanged.
 */
const rec = (versionCode: number | undefined, isMust = 0, name = '2.0'): VersionRecord => ({
  versionName: name,
  versionCode,
  isMust,
  updateInfo: '修复问题\\n提升速度',
  downloadUrl: 'https://dl.example/app.apk',
});

describe('newerVersion', () => {
  // Several rows put a higher code at the other platform's index: on android `[rec(4), rec(9)]`
  // gives no offer, since 4 is not above 4 and the 9 is not read.
  it.each<[string, string, VersionAnswer | undefined, boolean]>([
    ['same code', 'android', { data: [rec(4), rec(9)] }, false],
    ['older code', 'android', { data: [rec(3), rec(9)] }, false],
    ['newer code', 'android', { data: [rec(5), rec(0)] }, true],
    ['empty data', 'android', { data: [] }, false],
    ['no data', 'android', {}, false],
    ['no answer', 'android', undefined, false],
    ['record without a code', 'android', { data: [rec(undefined)] }, false],
    ['only the android record', 'ios', { data: [rec(9)] }, false],
    ['newer android but older ios', 'ios', { data: [rec(9), rec(1)] }, false],
    ['newer ios record', 'ios', { data: [rec(0), rec(2, 1)] }, true],
  ])('%s, on %s', (_name, platform, answer, offered) => {
    expect(newerVersion(platform, answer, build) !== undefined).toBe(offered);
  });

  it('on android offers the record with its own package link', () => {
    expect(newerVersion('android', { data: [rec(5, 0, '1.5')] }, build)).toEqual({
      updateInfo: '修复问题\\n提升速度',
      isMust: 0,
      url: 'https://dl.example/app.apk',
      versionName: '1.5',
    });
  });

  it('on ios links the store page, whatever the record says', () => {
    const offer = newerVersion('ios', { data: [rec(0), rec(2, 1, '3.0')] }, build);
    expect(offer).toEqual(expect.objectContaining({ isMust: 1, url: 'itms-apps://store/app', versionName: '3.0' }));
  });
});
