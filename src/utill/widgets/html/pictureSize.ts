import { Image } from 'react-native';

import { boundedTask, type MeasureOptions, type PictureSize } from './pictureLimits';

/**
 * The pixel size of the picture at `uri`, read from its header (Android and iOS read the size
 * without decoding the picture). The platform's request cannot be stopped: on time-out or abort
 * its answer is dropped.
 */
export function measurePicture(uri: string, options?: MeasureOptions): Promise<PictureSize> {
  return boundedTask<PictureSize>((ok, fail) => {
    Image.getSize(uri, (width, height) => ok({ width, height }), fail);
    return () => undefined;
  }, options);
}
