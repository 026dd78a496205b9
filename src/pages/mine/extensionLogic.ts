import * as ImagePicker from 'expo-image-picker';
import * as Sharing from 'expo-sharing';

import type { appVersionJson } from '../../json/appVersionJson';
import type { userInfo } from '../../json/userInfo';
import { saveViewAsImage, type ImageSaverHost, type SaveTarget } from '../../utill/imageSaver';
import { imageSaverHost } from '../../utill/imageSaver/host';
import { Log } from '../../utill/log';
import { showToast } from '../../utill/toast';

export const POSTER_SAVE_TEXTS = { refused: '请打开存储权限！', saved: '邀请图已保存至相册', failed: '保存到相册失败' };

/** 1 saves the poster; 2 saves it and then shares a picture picked from the gallery. */
export type PosterType = 1 | 2;

/** The invitation code: the user's id in decimal. */
export function invitationCode(user: userInfo | undefined): string {
  return user?.id === undefined ? '' : String(user.id);
}

/** The download link: the first version record's, on every platform. */
export function downloadLink(versions: appVersionJson | undefined): string {
  return versions?.data?.[0]?.downloadUrl ?? '';
}

/** What inviting needs beyond the gallery saver: a picked picture and the share sheet. */
export interface InviteHost {
  saver: ImageSaverHost;
  /** Yields the address of one picked picture, or undefined when the picker was cancelled. */
  pickImage(): Promise<string | undefined>;
  share(uri: string): Promise<void>;
}

export const inviteHost: InviteHost = {
  saver: imageSaverHost,
  async pickImage() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: false });
    return result.canceled ? undefined : result.assets[0]?.uri;
  },
  async share(uri) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    await Sharing.shareAsync(uri, { dialogTitle: '青岚书院', mimeType: 'image/*' });
  },
};

/**
 * The poster button: saves the poster and closes the dialog once it is saved; type 2 then
 * shares a picture that the user picks (the poster just saved, or another).
 */
export async function savePoster(type: PosterType, poster: SaveTarget, close: () => void, host: InviteHost = inviteHost): Promise<void> {
  const outcome = await saveViewAsImage(poster, POSTER_SAVE_TEXTS, host.saver);
  if (outcome !== 'saved') return;
  close();
  if (type === 2) await invite(host);
}

async function invite(host: InviteHost): Promise<void> {
  let granted = false;
  try {
    granted = await host.saver.requestPermission();
  } catch (e) {
    Log.failure('gallery permission', e);
  }
  if (!granted) {
    showToast('没有相册权限无法分享图片哦！');
    host.saver.requestPermission().catch((e: unknown) => Log.failure('gallery permission', e));
    return;
  }
  try {
    const picked = await host.pickImage();
    if (picked === undefined) return;
    await host.share(picked);
  } catch (e) {
    Log.failure('invitation share', e);
    showToast('分享失败');
  }
}
