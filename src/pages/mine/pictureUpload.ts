import { imgJson, tryDecode, uploadedImageUrl } from '../../json';
import { readWriteAnswer } from '../../utill/changeAnswer';
import { withPickedPicture, type PickOptions } from '../../utill/galleryPicker';
import { HttpUtil } from '../../utill/http_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';

const UPLOAD_FAILED = '图片未正常上传，请稍后再试或联系客服';

/**
 * Uploads a local picture: its "https://" address, or undefined when the upload failed in
 * transport (HttpUtil has told the user) or the server refused it (told here).
 */
export async function uploadPicture(path: string): Promise<string | undefined> {
  const text = await HttpUtil.postFile(UrlClass.uploadImg, path);
  if (text === undefined) return undefined;
  const answer = tryDecode(text, imgJson);
  const address = answer?.code === 1 ? uploadedImageUrl(answer) : undefined;
  if (!address) showToast(UPLOAD_FAILED);
  return address;
}

/** Picks one picture and uploads it: its address, or undefined when nothing was picked or uploaded. */
export function pickAndUpload(options: PickOptions = {}): Promise<string | undefined> {
  return withPickedPicture(options, uploadPicture);
}

/** The avatar change: a square picture, uploaded, then set on the profile. Yields the new address. */
export async function changeAvatar(context: unknown): Promise<string | undefined> {
  const headImg = await pickAndUpload({ square: true });
  if (!headImg) return undefined;
  const read = readWriteAnswer(await HttpUtil.request(UrlClass.updatePersion, context, { data: { type: 2, headImg } }));
  if (read.outcome === 'refused') showToast('图片修改失败，请稍后再试或联系客服');
  if (read.outcome !== 'accepted') return undefined;
  await updateUser((current) => ({ ...current, headImg }));
  showToast('图片修改成功');
  return headImg;
}
