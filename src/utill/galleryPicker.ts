import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { Log } from './log';
import { discardPictureFiles } from './pictureFiles';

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

/** A crop's width to height, as the picker takes it. */
export type PictureAspect = readonly [number, number];

const SQUARE: PictureAspect = [10, 10];

/** The shape of the shop's and the courses' cover pictures: 12 wide, 7 high. */
export const COVER_ASPECT: PictureAspect = [12, 7];

/** The centred part of a `width` × `height` picture with the ratio `aspect`. */
function centredCrop(width: number, height: number, [aw, ah]: PictureAspect): PictureRect {
  if (width * ah > height * aw) {
    const w = Math.max(1, Math.round((height * aw) / ah));
    return { originX: Math.floor((width - w) / 2), originY: 0, width: w, height };
  }
  const h = Math.max(1, Math.round((width * ah) / aw));
  return { originX: 0, originY: Math.floor((height - h) / 2), width, height: h };
}

/**
 * What a picked picture of `width` × `height` needs: the centred part of the crop asked for
 * (`true` a square) when the picker did not crop (the web picker never does), then a
 * scale-down so that no edge is longer than PICTURE_MAX_EDGE. Unknown sizes (0) change nothing.
 */
export function planPicture(width: number, height: number, crop: boolean | PictureAspect): PicturePlan {
  if (!(width > 0 && height > 0)) return {};
  const plan: PicturePlan = {};
  let w = width;
  let h = height;
  const aspect = crop === true ? SQUARE : crop || undefined;
  if (aspect) {
    const rect = centredCrop(w, h, aspect);
    // A pixel off is the editor's rounding, not another ratio.
    if (w - rect.width > 1 || h - rect.height > 1) {
      plan.crop = rect;
      w = rect.width;
      h = rect.height;
    }
  }
  const longest = Math.max(w, h);
  if (longest > PICTURE_MAX_EDGE) {
    const scale = PICTURE_MAX_EDGE / longest;
    plan.resize = { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
  }
  return plan;
}

/** A prepared picture and every local file its pick left behind. */
interface PickedPicture {
  uri: string;
  files: readonly string[];
}

async function prepare(asset: ImagePicker.ImagePickerAsset, aspect: PictureAspect | undefined): Promise<PickedPicture> {
  try {
    const plan = planPicture(asset.width, asset.height, aspect ?? false);
    const context = ImageManipulator.manipulate(asset.uri);
    if (plan.crop) context.crop(plan.crop);
    if (plan.resize) context.resize(plan.resize);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return { uri: saved.uri, files: [asset.uri, saved.uri] };
  } catch {
    // Neither the error nor the file's address is logged: the picture may be an identity card.
    Log.w('picture not prepared; the picked file is sent as it is');
    return { uri: asset.uri, files: [asset.uri] };
  }
}

export interface PickOptions {
  /** A square crop. */
  square?: boolean;
  /** A crop of this width to height; `square` wins when both are given. */
  aspect?: PictureAspect;
}

/**
 * The system editor crops where it can: Android to any ratio, iOS to squares only. Elsewhere
 * (another ratio on iOS, the web) the prepared copy is cut to the ratio by `planPicture`.
 */
function systemEditorCrops(crop: PictureAspect | undefined): crop is PictureAspect {
  return crop !== undefined && (Platform.OS !== 'ios' || crop[0] === crop[1]);
}

async function pickPicture({ square = false, aspect }: PickOptions): Promise<PickedPicture | undefined> {
  const crop = square ? SQUARE : aspect;
  const editor = systemEditorCrops(crop);
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      selectionLimit: 1,
      allowsEditing: editor,
      aspect: editor ? [crop[0], crop[1]] : undefined,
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
  return prepare(asset, crop);
}

/**
 * The one way to a picture from the gallery (no camera): lets the user pick one, cropped to a
 * square when `square` or to `aspect`, no edge longer than PICTURE_MAX_EDGE, and hands the
 * local address of the prepared JPEG to `upload`. Once `upload` has ended, whatever its
 * outcome, the pick's local files are deleted. Undefined when nothing was picked.
 */
export async function withPickedPicture<T>(options: PickOptions, upload: (path: string) => Promise<T>): Promise<T | undefined> {
  const picked = await pickPicture(options);
  if (!picked) return undefined;
  try {
    return await upload(picked.uri);
  } finally {
    discardPictureFiles(picked.files);
  }
}
