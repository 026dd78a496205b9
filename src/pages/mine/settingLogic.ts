import { Platform } from 'react-native';

import { appVersionJson } from '../../json/appVersionJson';
import { checkExtensionJson } from '../../json/checkExtensionJson';
import { tryDecode } from '../../json/core/tryDecode';
import { BUILD_VERSION } from '../home/updateCheck';
import { newerVersion, type VersionAnswer } from '../home/versionCheck';
import { HttpUtil } from '../../utill/http_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';
import { UpdateDialog, type DialogContext } from '../../utill/widgets/updateDialod';
import { openEditPersionInfo } from './editPersionField';

export const UP_TO_DATE = '当前已是最新版本';

/** Whether the answer holds a record with a code for this platform: Android's first, every other's second. */
function hasPlatformRecord(platform: string, answer: VersionAnswer | undefined): boolean {
  return typeof answer?.data?.[platform === 'android' ? 0 : 1]?.versionCode === 'number';
}

/**
 * The settings' version check: offers a newer version in the update dialog, or says that this
 * one is current. Yields the version row's new status, or undefined (nothing shown) when the
 * answer is missing or holds no record for this platform.
 */
export async function checkVersion(context: DialogContext | null, platform: string = Platform.OS): Promise<string | undefined> {
  const answer = tryDecode(await HttpUtil.request(UrlClass.getVersion, context), appVersionJson);
  if (!hasPlatformRecord(platform, answer)) return undefined;
  const offer = newerVersion(platform, answer, BUILD_VERSION);
  if (offer) {
    UpdateDialog(context, offer.updateInfo, offer.isMust, offer.url, offer.versionName);
    return '有最新版本' + offer.versionName;
  }
  showToast(UP_TO_DATE);
  return UP_TO_DATE;
}

/** "绑定支付宝": the account the editor saved becomes the cached user's. */
export async function bindAlipay(): Promise<void> {
  const account = await openEditPersionInfo(7);
  if (account === undefined) return;
  await updateUser((user) => ({ ...user, alipayId: account }));
}

/** "绑定推广人": only a user without a promoter gets the editor. */
export async function bindPromoter(): Promise<void> {
  const answer = tryDecode(await HttpUtil.request(UrlClass.checkExtension, null), checkExtensionJson);
  if (!answer) return;
  if (answer.code === 1) {
    void openEditPersionInfo(6);
    return;
  }
  showToast('您已绑定推荐人，不可修改');
}
