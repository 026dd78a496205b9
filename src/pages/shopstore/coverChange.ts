import { imgJson, tryDecode, uploadedImageUrl } from '../../json';
import { changeAccepted } from '../../utill/changeAnswer';
import { COVER_ASPECT, withPickedPicture } from '../../utill/galleryPicker';
import { HttpUtil } from '../../utill/http_util';
import { Log } from '../../utill/log';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { showLoading } from '../../utill/widgets/Loading';

export const UPLOAD_FAILED = '图片未正常上传，请稍后再试或联系客服';

export interface CoverHost {
  context: unknown;
  teacherId: number;
  /** Shows the new cover at once. */
  setCover(url: string): void;
}

/**
 * Uploads the picture under the loading overlay and makes it the shop's cover. The overlay
 * closes on every outcome, a failed upload included.
 */
async function uploadShopCover(host: CoverHost, path: string): Promise<void> {
  const overlay = showLoading();
  try {
    let text: string | undefined;
    try {
      text = await HttpUtil.postFile(UrlClass.uploadImg, path);
    } catch (e) {
      Log.w('cover upload failed', e);
    }
    const upload = tryDecode(text, imgJson);
    // An accepted upload names where the picture lies; without that it did not arrive.
    const url = upload?.code === 1 && upload.data ? uploadedImageUrl(upload) : undefined;
    if (url === undefined) {
      overlay.close();
      showToast(UPLOAD_FAILED);
      return;
    }
    const answer = await HttpUtil.request(UrlClass.setShopImg, host.context, {
      data: { teacherId: host.teacherId, shopImg: url },
    });
    overlay.close();
    if (changeAccepted(answer, '图片修改成功', '图片修改失败，请稍后再试或联系客服')) host.setCover(url);
  } finally {
    overlay.close();
  }
}

/** The cover change: a 12:7 picture from the gallery, uploaded and set. Nothing when the pick is cancelled. */
export async function changeShopCover(host: CoverHost): Promise<void> {
  await withPickedPicture({ aspect: COVER_ASPECT }, (path) => uploadShopCover(host, path));
}
