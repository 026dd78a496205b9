import { Platform } from 'react-native';

import { appVersionJson } from '../../json/appVersionJson';
import { tryDecode } from '../../json/core/tryDecode';
import { HttpUtil } from '../../utill/http_util';
import { Settings } from '../../utill/settings';
import { UrlClass } from '../../utill/urlClass';
import { UpdateDialog, type DialogContext } from '../../utill/widgets/updateDialod';
import { newerVersion, type UpdateOffer } from './versionCheck';

/** This build's version codes and its store page. */
export const BUILD_VERSION = {
  AndroidCode: UrlClass.AndroidCode,
  iosCode: UrlClass.iosCode,
  iosStoreUrl: Settings.iosStoreUrl,
};

/**
 * Asks the server for its versions and, when this platform's is newer, offers it. Silent otherwise.
 * Once `signal` aborts (the calling screen has gone) no dialog opens, and one that is open closes.
 */
export async function checkForUpdate(
  context: DialogContext | null,
  platform: string = Platform.OS,
  signal?: AbortSignal,
): Promise<UpdateOffer | undefined> {
  const answer = tryDecode(await HttpUtil.request(UrlClass.getVersion, context), appVersionJson);
  const offer = newerVersion(platform, answer, BUILD_VERSION);
  if (offer && !signal?.aborted) {
    const dialog = UpdateDialog(context, offer.updateInfo, offer.isMust, offer.url, offer.versionName);
    signal?.addEventListener('abort', () => dialog.close(), { once: true });
  }
  return offer;
}
