import { Image, type ImageStyle } from 'react-native';

import type { MeasuredPicture } from './pictureLimits';

export interface PictureViewProps {
  picture: MeasuredPicture;
  /** The drawn box. */
  style: ImageStyle & { width: number; height: number };
  alt: string | undefined;
  onError: () => void;
}

/** A measured picture, drawn from its address. On Android it decodes at its drawn box
 * (`resizeMethod="resize"`); iOS's loader decodes at the drawn size already. */
export function PictureView({ picture, style, alt, onError }: PictureViewProps) {
  return <Image source={{ uri: picture.uri }} style={style} resizeMethod="resize" accessibilityLabel={alt} onError={onError} testID="html-picture" />;
}
