import { Image } from 'react-native';

import { boundedTask, type MeasuredPicture, type MeasureOptions } from './pictureLimits';

/**
 * The picture at `uri` with its pixel size, read from its header (Android and iOS read the size
 * without decoding the picture). It is drawn from the same address, which the platform asks for
 * again; the drawn box, which the measured size sets, bounds what that answer decodes to. The
 * platform's request cannot be stopped: on time-out or abort its answer is dropped.
 */
export function measurePicture(uri: string, options?: MeasureOptions): Promise<MeasuredPicture> {
  return boundedTask<MeasuredPicture>((ok, fail) => {
    Image.getSize(uri, (width, height) => ok({ width, height, uri, release: () => undefined }), fail);
    return () => undefined;
  }, options);
}
