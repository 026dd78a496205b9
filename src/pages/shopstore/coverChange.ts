import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { commonJson, imgJson, tryDecode, uploadedImageUrl } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { Log } from '../../utill/log';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { showLoading } from '../../utill/widgets/Loading';
import { COVER_ASPECT, coverCropRect } from './shopLogic';

export const UPLOAD_FAILED = '图片未正常上传，请稍后再试或联系客服';
const JPEG_QUALITY = 0.8;

/**
 * One picture from the gallery, cropped to 12:7. Android's picker crops to any ratio; on iOS
 * (square crops only) and on the web the centred 12:7 part is cut out here. Undefined when
 * the pick was cancelled.
 */
export async function pickCoverPicture(): Promise<string | undefined> {
  const pickerCrops = Platform.OS === 'android';
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: pickerCrops,
    aspect: [COVER_ASPECT[0], COVER_ASPECT[1]],
    quality: JPEG_QUALITY,
  });
  if (result.canceled) return undefined;
  const asset = result.assets?.[0];
  if (!asset?.uri) return undefined;
  if (pickerCrops || !(asset.width > 0 && asset.height > 0)) return asset.uri;
  const image = await ImageManipulator.manipulate(asset.uri).crop(coverCropRect(asset.width, asset.height)).renderAsync();
  const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}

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
export async function uploadShopCover(host: CoverHost, path: string): Promise<void> {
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
    const result = tryDecode(answer, commonJson);
    if (!result) return;
    if (result.code === 1) {
      host.setCover(url);
      showToast('图片修改成功');
    } else {
      showToast('图片修改失败，请稍后再试或联系客服');
    }
  } finally {
    overlay.close();
  }
}
