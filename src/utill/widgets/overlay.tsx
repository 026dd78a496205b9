import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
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

/** A dialog or sheet takes no tap on its controls until it has stood on the screen this long. */
export const TAP_GUARD_MS = 300;

export interface TapGuardProps {
  /** False while the layer waits unseen; the time counts again from each showing. */
  shown?: boolean;
  /** False until the layer's entrance (its slide or fade) has ended. */
  entered?: boolean;
  /** True from the start of the exit until the layer is gone. */
  closing?: boolean;
}

/** Whether the layer's controls take taps: shown for TAP_GUARD_MS, entered, and not closing. */
export function useTapsLive({ shown = true, entered = true, closing = false }: TapGuardProps): boolean {
  const [stood, setStood] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setStood(true), TAP_GUARD_MS);
    return () => {
      clearTimeout(timer);
      setStood(false);
    };
  }, [shown]);
  return shown && entered && stood && !closing;
}

/**
 * Drawn last inside a dialog's or a sheet's layer: until the layer's controls take taps, it
 * lies over the whole layer and takes every tap, so none reaches a control the user has not
 * seen yet, or one (or the page below) while the layer leaves.
 */
export function TapGuard(props: TapGuardProps) {
  const live = useTapsLive(props);
  if (props.shown === false) return null;
  return <TapCover live={live} />;
}

/** The guard's cover, for a layer that works out `useTapsLive` itself (it also gates a gesture on it). */
export function TapCover({ live }: { live: boolean }) {
  if (live) return null;
  return <View testID="tap-guard" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} />;
}

/** Android's back key closes a card dialog; without one (iOS, the web) a tap beside the card does. */
export function besideTapCloses(os: string = Platform.OS): boolean {
  return os !== 'android';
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
