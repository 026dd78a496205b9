import { PixelRatio, Platform } from 'react-native';

import type { ImageSaverHost } from './types';

// A browser has no gallery: the picture is downloaded as a PNG file. The capture library (with its
// HTML renderer) is loaded only when a picture is saved, so the start-up bundle stays small.
let count = 0;

export const imageSaverHost: ImageSaverHost = {
  platform: Platform.OS,
  pixelRatio: () => PixelRatio.get(),
  requestPermission: () => Promise.resolve(true),
  async capture(view, size) {
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view, { format: 'png', result: 'data-uri', ...size });
  },
  store(uri) {
    if (!uri.startsWith('data:image/png')) return Promise.resolve(undefined);
    count += 1;
    const name = `qinglan-${Date.now()}-${count}.png`;
    const link = document.createElement('a');
    link.href = uri;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return Promise.resolve(name);
  },
};
