import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_CSS_VALUE } from './htmlStyle';
import type { HtmlElement } from './parseHtml';

// A picture of rich text: its address, its drawn size and the picture itself.

export const MAX_IMAGE_HEIGHT = 2_000;

/** Picture addresses that may be loaded: web addresses and inline pictures. */
export function imageSource(src: string | undefined): string | undefined {
  const s = (src ?? '').trim();
  if (s.startsWith('//')) return 'https:' + s;
  if (/^https?:\/\//i.test(s) || /^data:image\/(png|jpe?g|gif|webp);base64,/i.test(s)) return s;
  return undefined;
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

interface Props {
  element: HtmlElement;
  /** The width the picture may take. */
  maxWidth: number;
  /** The address of the link around the picture. */
  href: string | undefined;
  onLinkPress: ((href: string) => void) | undefined;
}

export function HtmlImage({ element, maxWidth, href, onLinkPress }: Props) {
  const uri = imageSource(element.attrs.src);
  const { style: css, alt } = element.attrs;
  const written = {
    width: imageLength(styleValue(css, 'width') ?? element.attrs.width, maxWidth),
    height: imageLength(styleValue(css, 'height') ?? element.attrs.height, maxWidth),
  };
  const needsNatural = written.width === undefined || written.height === undefined;
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!uri || !needsNatural) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => live && setNatural({ width, height }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [uri, needsNatural]);

  if (!uri || failed) return alt ? <Text style={styles.alt}>{alt}</Text> : null;
  const size = fitImage(written, natural, maxWidth);
  if (!size) return <View style={[styles.pending, { width: Math.max(0, Math.min(maxWidth, written.width ?? maxWidth)) }]} />;
  const picture = <Image source={{ uri }} style={size} accessibilityLabel={alt} onError={() => setFailed(true)} />;
  if (href === undefined || !onLinkPress) return picture;
  return (
    <Pressable accessibilityRole="link" onPress={() => onLinkPress(href)}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  alt: { color: '#9E9E9E' },
  pending: { height: 100, backgroundColor: '#F2F2F2' },
});
