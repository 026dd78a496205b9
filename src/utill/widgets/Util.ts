import { ImageConstant } from '../ImageConstant';

/** The header picture of career direction `id` (1 to 23); b1 for any other number. */
export function ImgUrl(id: number): string {
  if (Number.isInteger(id) && id >= 1 && id <= 23) {
    return ImageConstant[`b${id}` as keyof typeof ImageConstant] as string;
  }
  return ImageConstant.b1;
}
