import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PictureViewProps } from './PictureView';

/** Puts `element` in `box`, filling it; answers its removal. */
function place(box: HTMLElement, element: HTMLImageElement, alt: string | undefined): () => void {
  element.alt = alt ?? '';
  element.draggable = false;
  Object.assign(element.style, { display: 'block', width: '100%', height: '100%' });
  box.appendChild(element);
  return () => element.remove();
}

/** Whether `element` was loaded from bytes that were read and judged: an object address. */
const fromJudgedBytes = (element: HTMLImageElement) => element.src.startsWith('blob:');

/** A measured picture: its measured image element itself, placed in a box of the drawn size. An
 * element loaded from any other address is never placed. */
export function PictureView({ picture, style, alt }: PictureViewProps) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || !picture.element || !fromJudgedBytes(picture.element)) return;
    return place(node, picture.element, alt);
  }, [picture, alt]);
  return <View ref={box} style={style} testID="html-picture" />;
}
