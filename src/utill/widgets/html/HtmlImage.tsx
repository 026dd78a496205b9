import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Log } from '../../log';
import { MAX_CSS_VALUE } from './htmlStyle';
import type { HtmlElement, HtmlNode } from './parseHtml';
import { type MeasuredPicture, PICTURE_TIMEOUT_MS, pictureFits } from './pictureLimits';
import { measurePicture } from './pictureSize';
import { PictureView } from './PictureView';

// A picture of rich text: its address, its drawn size and the picture itself.

export const MAX_IMAGE_HEIGHT = 2_000;

/** Picture addresses that may be loaded: web addresses only (an inline `data:` picture names its
 * own type, and is not loaded). */
export function imageSource(src: string | undefined): string | undefined {
  const s = (src ?? '').trim();
  if (s.startsWith('//')) return 'https:' + s;
  if (/^https?:\/\//i.test(s)) return s;
  return undefined;
}

/** The first `max` pictures with an address that may load, in document order, outside ignored tags. */
export function firstPictures(nodes: readonly HtmlNode[], ignored: ReadonlySet<string>, max: number): ReadonlySet<HtmlElement> {
  const found = new Set<HtmlElement>();
  const walk = (list: readonly HtmlNode[]) => {
    for (const node of list) {
      if (found.size >= max) return;
      if (node.type !== 'element' || ignored.has(node.name)) continue;
      if (node.name === 'img' && imageSource(node.attrs.src) !== undefined) found.add(node);
      walk(node.children);
    }
  };
  walk(nodes);
  return found;
}

/** A length of a picture (attribute or style) in px, against the width it may take. */
function imageLength(value: string | undefined, room: number): number | undefined {
  if (value === undefined || value.length > MAX_CSS_VALUE) return undefined;
  const m = /^\s*(\d*\.?\d+)\s*(px|%)?\s*$/i.exec(value);
  if (!m) return undefined;
  const n = Number(m[1]);
  const px = m[2] === '%' ? (room * n) / 100 : n;
  return px > 0 ? px : undefined;
}

function styleValue(css: string | undefined, prop: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${prop}\\s*:\\s*([^;]+)`, 'i').exec(css ?? '');
  return m?.[1]?.trim();
}

/** The drawn size: the written size, else the picture's own, scaled down to fit `maxWidth` and
 * MAX_IMAGE_HEIGHT with its proportions kept. */
export function fitImage(
  written: { width?: number; height?: number },
  natural: { width: number; height: number } | null,
  maxWidth: number,
): { width: number; height: number } | null {
  let { width, height } = written;
  if (width !== undefined && height !== undefined) {
    // both written
  } else if (natural && natural.width > 0 && natural.height > 0) {
    const ratio = natural.height / natural.width;
    if (width !== undefined) height = width * ratio;
    else if (height !== undefined) width = height / ratio;
    else ({ width, height } = natural);
  } else {
    return null;
  }
  if (width === undefined || height === undefined) return null;
  // Deep lists and quotes can leave no room at all: a picture there is still no wider than it.
  const room = Math.max(1, maxWidth);
  if (width > room) {
    height = (height * room) / width;
    width = room;
  }
  if (height > MAX_IMAGE_HEIGHT) {
    width = (width * MAX_IMAGE_HEIGHT) / height;
    height = MAX_IMAGE_HEIGHT;
  }
  return { width, height };
}

/** The drawn height of a picture whose size is written out; 0 when it waits for its own size. */
export function writtenImageHeight(element: HtmlElement, maxWidth: number): number {
  if (imageSource(element.attrs.src) === undefined) return 0;
  return fitImage(writtenSize(element, maxWidth), null, maxWidth)?.height ?? 0;
}

function writtenSize(element: HtmlElement, maxWidth: number): { width?: number; height?: number } {
  const { style: css } = element.attrs;
  return {
    width: imageLength(styleValue(css, 'width') ?? element.attrs.width, maxWidth),
    height: imageLength(styleValue(css, 'height') ?? element.attrs.height, maxWidth),
  };
}

interface Props {
  element: HtmlElement;
  /** The width the picture may take. */
  maxWidth: number;
  /** The address of the link around the picture. */
  href: string | undefined;
  onLinkPress: ((href: string) => void) | undefined;
}

type Measured = { uri: string; picture: MeasuredPicture } | { uri: string; failed: true };

/**
 * The picture is drawn only once its own size is known and within MAX_PICTURE_PIXELS, whatever
 * size the markup writes; a picture that fails, takes too long, is too large or is not a raster
 * picture shows its alt text (or nothing). What it holds is let go when it goes.
 */
export function HtmlImage({ element, maxWidth, href, onLinkPress }: Props) {
  const uri = imageSource(element.attrs.src);
  const { alt } = element.attrs;
  const written = writtenSize(element, maxWidth);
  const [state, setState] = useState<Measured | undefined>();
  useEffect(() => {
    if (!uri) return;
    const controller = new AbortController();
    let held: MeasuredPicture | undefined;
    const refuse = (why: string) => {
      Log.d('Picture not shown: ' + uri.slice(0, 200) + ': ' + why);
      setState({ uri, failed: true });
    };
    measurePicture(uri, { signal: controller.signal, timeoutMs: PICTURE_TIMEOUT_MS }).then(
      (picture) => {
        if (controller.signal.aborted || !pictureFits(picture)) {
          picture.release();
          if (!controller.signal.aborted) refuse(`${picture.width}×${picture.height} pixels`);
          return;
        }
        held = picture;
        setState({ uri, picture });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) refuse(String(error));
      },
    );
    return () => {
      controller.abort();
      held?.release();
    };
  }, [uri]);

  // An answer for another address (the fragment changed under this place) does not count.
  const measured = state?.uri === uri ? state : undefined;
  if (!uri || (measured && 'failed' in measured)) {
    return alt ? <Text style={styles.alt}>{alt}</Text> : null;
  }
  if (!measured) {
    const room = Math.max(0, maxWidth);
    const held = fitImage(written, null, maxWidth) ?? { width: Math.min(room, written.width ?? room), height: 100 };
    return <View testID="html-picture-pending" style={[styles.pending, held]} />;
  }
  const size = fitImage(written, measured.picture, maxWidth);
  if (!size) return null;
  const picture = <PictureView picture={measured.picture} style={size} alt={alt} onError={() => setState({ uri, failed: true })} />;
  if (href === undefined || !onLinkPress) return picture;
  return (
    <Pressable accessibilityRole="link" onPress={() => onLinkPress(href)}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  alt: { color: '#9E9E9E' },
  pending: { backgroundColor: '#F2F2F2' },
});
