// The react-native primitives that the rich-text view uses, as host elements, so that
// react-test-renderer can draw it in Node for `npm run bench:html`. Nothing here lays out.
import { createElement, type ReactNode } from 'react';

type Props = Record<string, unknown> & { children?: ReactNode };

export const View = 'View';
export const Text = 'Text';
export const Pressable = 'Pressable';
export const ScrollView = 'ScrollView';
export const Platform = { OS: 'node' };

export function Image(props: Props) {
  return createElement('Image', props);
}
/** No picture is fetched: a picture without a written size stays a placeholder. */
Image.getSize = (_uri: string, _ok: (width: number, height: number) => void, _fail?: (error: Error) => void): void => undefined;

type Style = Record<string, unknown> | readonly Style[] | null | undefined | false;

function flatten(style: Style): Record<string, unknown> {
  if (!style) return {};
  if (!Array.isArray(style)) return style as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const part of style as readonly Style[]) Object.assign(out, flatten(part));
  return out;
}

export const StyleSheet = {
  hairlineWidth: 1,
  create: <T>(styles: T): T => styles,
  flatten,
};

/** Any text is taken as a colour: the benchmark draws no colours. */
export function processColor(value: unknown): number | null {
  return typeof value === 'string' ? 0 : null;
}
