import { useEffect, type ReactNode } from 'react';
import RootSiblings from 'react-native-root-siblings';

import { LeaveLayer } from './modal';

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

export interface OverlayOptions {
  /**
   * Names what the overlay shows (a dialog's texts, a sheet's field). While an overlay with the
   * same key shows, another open of it is refused and yields the one that shows: two taps on
   * the control that opens it, both landing before its layer is drawn, open it once.
   */
  key?: unknown;
}

const openByKey = new Map<unknown, OverlayHandle>();

/** Whether an overlay opened with `key` shows (and has not begun to close). */
export function isOverlayOpen(key: unknown): boolean {
  const open = openByKey.get(key);
  return open !== undefined && !open.closed;
}

/**
 * Shows `render`'s view above the whole app (tab bar included), through the root siblings
 * that the app mounts at its root. Overlays opened later lie above earlier ones.
 */
export function showOverlay(render: (state: OverlayState) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
  const { key } = options;
  if (key !== undefined) {
    const open = openByKey.get(key);
    if (open && !open.closed) return open;
  }
  let sibling: RootSiblings | null = null;
  let closed = false;
  const hold = () => {
    if (key !== undefined && !closed) openByKey.set(key, handle);
  };
  const release = () => {
    if (key !== undefined && openByKey.get(key) === handle) openByKey.delete(key);
  };
  // The key is held from the open on (before the layer is drawn) until the close, or until the
  // layer leaves the screen in any other way (the whole app's tree is replaced).
  const draw = (state: OverlayState) => (
    <KeyHolder hold={hold} release={release}>
      {render(state)}
    </KeyHolder>
  );
  const remove = () => {
    closed = true;
    release();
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
      release();
      sibling.update(draw({ closing: true, remove }));
    },
  };
  hold();
  sibling = new RootSiblings(draw({ closing: false, remove }));
  return handle;
}

function KeyHolder({ hold, release, children }: { hold: () => void; release: () => void; children: ReactNode }) {
  useEffect(() => {
    hold();
    return release;
  }, [hold, release]);
  return children;
}

export { besideTapCloses, TAP_GUARD_MS, TapCover, useTapsLive, type TapGuardProps } from './modal';

/**
 * For TAP_GUARD_MS a clear layer over the whole app that takes every tap and key: what a layer
 * that cannot keep its own taps while it leaves (a dialog route fading out) leaves behind.
 */
export function showLeaveLayer(): void {
  showOverlay(({ remove }) => <LeaveLayer onGone={remove} />);
}
