import { boundedTask, type MeasureOptions, type PictureSize } from './pictureLimits';

/**
 * The pixel size of the picture at `uri`, from a detached image element: the browser reads the
 * size without decoding the picture. Time-out and abort stop the download and drop the handlers.
 */
export function measurePicture(uri: string, options?: MeasureOptions): Promise<PictureSize> {
  return boundedTask<PictureSize>((ok, fail) => {
    const image = new window.Image();
    image.onload = () => ok({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => fail(new Error('Picture failed to load'));
    image.src = uri;
    return () => {
      image.onload = null;
      image.onerror = null;
      image.removeAttribute('src');
    };
  }, options);
}
