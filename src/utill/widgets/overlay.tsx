import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

/** A shown overlay. `close` removes this overlay and no other; a second call does nothing. */
export interface OverlayHandle {
  close(): void;
  readonly closed: boolean;
}

export interface OverlayState {
  /** True once `close` was called: the overlay plays its exit and then calls `remove`. */
  closing: boolean;
  /** Takes the overlay off the screen for good. */
  remove: () => void;
}

/**
 * Shows `render`'s view above the whole app (tab bar included), through the root siblings
 * that the app mounts at its root. Overlays opened later lie above earlier ones.
 */
export function showOverlay(render: (state: OverlayState) => ReactNode): OverlayHandle {
  let sibling: RootSiblings | null = null;
  let closed = false;
  const remove = () => {
    closed = true;
    sibling?.destroy();
    sibling = null;
  };
  const handle: OverlayHandle = {
    get closed() {
      return closed;
    },
    close() {
      if (closed || !sibling) return;
      closed = true;
      sibling.update(render({ closing: true, remove }));
    },
  };
  sibling = new RootSiblings(render({ closing: false, remove }));
  return handle;
}

/**
 * While `active`, Android's back key goes to this overlay first: it calls `onBack` when given
 * and is consumed either way, so nothing below sees it.
 */
export function useBackKey(active: boolean, onBack?: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => sub.remove();
  }, [active]);
}
