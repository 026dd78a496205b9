import type { View } from 'react-native';

/** What the platform lends the saver: permission, capture and storage. */
export interface ImageSaverHost {
  readonly platform: string;
  /** Physical pixels per logical pixel. */
  pixelRatio(): number;
  /** Asks for the right to add pictures to the gallery (write-only); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Renders the view to a PNG; yields its address (a file, or a data address on the web). */
  capture(view: View, options: CaptureSize): Promise<string>;
  /** Stores the PNG; yields the gallery's id of the new picture, empty or undefined when nothing was stored. */
  store(uri: string): Promise<string | undefined>;
}

/** The captured image's size: physical pixels on Android and the web, points on iOS (which renders at its own scale). */
export interface CaptureSize {
  width?: number;
  height?: number;
}
