import { useMemo, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { Log } from '../log';
import { showToast } from '../toast';
import { imageSaverHost } from './host';
import type { CaptureSize, ImageSaverHost } from './types';

export type { CaptureSize, ImageSaverHost } from './types';

// Saving one view, as drawn on screen, to the photo gallery as a PNG (a download on the web).

/** A view to save, with its logical size as last laid out. */
export interface SaveTarget {
  view: RefObject<View | null>;
  width: number;
  height: number;
}

/** The caller's messages. */
export interface SaveTexts {
  refused: string;
  saved: string;
  failed: string;
}

export type SaveOutcome = 'saved' | 'refused' | 'failed' | 'notCaptured';

/** The capture size that gives one image pixel per physical screen pixel. */
export function captureSize(platform: string, width: number, height: number, ratio: number): CaptureSize {
  if (!(width > 0 && height > 0)) return {};
  if (platform === 'ios') return { width, height };
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

/**
 * Saves the target's view. A refused permission shows `texts.refused` and asks once more, without
 * going on; a capture failure is only logged; the store's answer decides between `saved` and `failed`.
 */
export async function saveViewAsImage(
  target: SaveTarget,
  texts: SaveTexts,
  host: ImageSaverHost = imageSaverHost,
): Promise<SaveOutcome> {
  let granted = false;
  try {
    granted = await host.requestPermission();
  } catch (e) {
    Log.failure('gallery permission', e);
  }
  if (!granted) {
    showToast(texts.refused);
    // Asked again for the next try; this press saves nothing either way.
    host.requestPermission().catch((e: unknown) => Log.failure('gallery permission', e));
    return 'refused';
  }

  let uri: string;
  try {
    const view = target.view.current;
    if (!view) throw new Error('the view is not on screen');
    uri = await host.capture(view, captureSize(host.platform, target.width, target.height, host.pixelRatio()));
  } catch (e) {
    Log.failure('view capture', e);
    return 'notCaptured';
  }

  let id: string | undefined;
  try {
    id = await host.store(uri);
  } catch (e) {
    Log.failure('gallery save', e);
  }
  if (id) {
    showToast(texts.saved);
    return 'saved';
  }
  showToast(texts.failed);
  return 'failed';
}

/** A view to save: put `ref` and `onLayout` on it and hand `target` to the saver. */
export function useSaveTarget(): { ref: RefObject<View | null>; onLayout: (e: LayoutChangeEvent) => void; target: SaveTarget } {
  const ref = useRef<View | null>(null);
  return useMemo(() => {
    const target: SaveTarget = { view: ref, width: 0, height: 0 };
    const onLayout = (e: LayoutChangeEvent) => {
      target.width = e.nativeEvent.layout.width;
      target.height = e.nativeEvent.layout.height;
    };
    return { ref, onLayout, target };
  }, []);
}
