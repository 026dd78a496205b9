import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { Log } from './log';

/** The longest edge of a prepared picture, in pixels. */
export const PICTURE_MAX_EDGE = 1500;
const JPEG_QUALITY = 0.8;

export interface PictureRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface PicturePlan {
  crop?: PictureRect;
  resize?: { width: number; height: number };
}

/**
 * What a picked picture of `width` × `height` needs: the centred square when `square`
 * is asked for and the picker did not crop (the web picker never does), then a scale-down
 * so that no edge is longer than PICTURE_MAX_EDGE. Unknown sizes (0) change nothing.
 */
export function planPicture(width: number, height: number, square: boolean): PicturePlan {
  if (!(width > 0 && height > 0)) return {};
  const plan: PicturePlan = {};
  let w = width;
  let h = height;
  if (square && w !== h) {
    const side = Math.min(w, h);
    plan.crop = { originX: Math.floor((w - side) / 2), originY: Math.floor((h - side) / 2), width: side, height: side };
    w = side;
    h = side;
  }
  const longest = Math.max(w, h);
  if (longest > PICTURE_MAX_EDGE) {
    const scale = PICTURE_MAX_EDGE / longest;
    plan.resize = { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
  }
  return plan;
}

async function prepare(asset: ImagePicker.ImagePickerAsset, square: boolean): Promise<string> {
  try {
    const plan = planPicture(asset.width, asset.height, square);
    const context = ImageManipulator.manipulate(asset.uri);
    if (plan.crop) context.crop(plan.crop);
    if (plan.resize) context.resize(plan.resize);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return saved.uri;
  } catch {
    // Neither the error nor the file's address is logged: the picture may be an identity card.
    Log.w('picture not prepared; the picked file is sent as it is');
    return asset.uri;
  }
}

/**
 * Lets the user pick one picture from the gallery (no camera), cropped to a square when
 * `square`, and yields the local address of the prepared JPEG; undefined when nothing was picked.
 */
export async function pickPicture({ square = false }: { square?: boolean } = {}): Promise<string | undefined> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      selectionLimit: 1,
      allowsEditing: square,
      aspect: square ? [10, 10] : undefined,
      quality: 1,
      exif: false,
      base64: false,
    });
  } catch {
    Log.w('the gallery picker could not open');
    return undefined;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return undefined;
  return prepare(asset, square);
}
