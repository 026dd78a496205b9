import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ImageSaverHost } from './types';

// The gallery of a phone. Write-only: nothing is read from the gallery. On Android 13 and later
// adding a picture needs no runtime permission at all; before that it is the storage permission.
export const imageSaverHost: ImageSaverHost = {
  platform: Platform.OS,
  pixelRatio: () => PixelRatio.get(),
  async requestPermission() {
    const answer = await requestPermissionsAsync(true, ['photo']);
    return answer.granted;
  },
  capture(view, size) {
    return captureRef(view, { format: 'png', result: 'tmpfile', ...size });
  },
  async store(uri) {
    const asset = await Asset.create(uri);
    return asset.id;
  },
};
