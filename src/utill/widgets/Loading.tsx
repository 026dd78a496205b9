import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme';
import { ModalLayer, useTapsLive } from './modal';
import { showOverlay, type OverlayHandle, type OverlayOptions } from './overlay';
import { useHostFrame, type OverlayHost } from './overlayHost';

export type { OverlayHandle } from './overlay';
export { useOverlayHost, type OverlayHost } from './overlayHost';

/** Where the overlay opens: pass `host: useOverlayHost()` from a page on a tab's own stack. */
export interface LoadingOptions extends OverlayOptions {
  host?: OverlayHost | null;
  /** What back (browser back, Android's back key, Escape) does; absent, back is refused. */
  onBack?: () => void;
}

const BARRIER = 'rgba(0, 0, 0, 0.54)';
const TRANSITION_MS = 300;

/** The loading box: a spinning ring over "加载中" in a white 120 × 120 box. */
export function LoadingDialog() {
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View testID="loading-dialog" style={styles.box}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={styles.text}>加载中</Text>
      </View>
    </View>
  );
}

interface LayerProps {
  view: ReactNode;
  closing: boolean;
  remove: () => void;
  host?: OverlayHost | null;
  onBack?: () => void;
}

function DialogLayer({ view, closing, remove, host, onBack }: LayerProps) {
  const frame = useHostFrame(host);
  const [dim] = useState(() => new Animated.Value(0));
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const anim = Animated.timing(dim, {
      toValue: closing ? 0 : 1,
      duration: TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      if (!finished) return;
      if (closing) remove();
      else setEntered(true);
    });
    return () => anim.stop();
  }, [closing, dim, remove]);
  const live = useTapsLive({ shown: frame.shown, entered, closing });
  // On a tab's own stack: above the tab bar, which stays usable, and unseen while another tab shows.
  if (!frame.shown) return null;
  return (
    <ModalLayer
      testID="dialog-layer"
      style={[styles.layer, { bottom: frame.bottom }]}
      live={live}
      closing={closing}
      onBack={onBack}
      keepTabBar={frame.inTab}
    >
      {/* The barrier takes every touch until the layer is gone, its fade-out included, so nothing
          below reacts to a tap meant for the dialog (a quick second tap on a button). */}
      <Animated.View
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER, opacity: dim }]}
        onStartShouldSetResponder={() => true}
      />
      {/* The view shows and goes at once; only the dimming follows the transition. */}
      {!closing && view}
    </ModalLayer>
  );
}

/**
 * Carries a view over the whole app on a dimmed barrier that ignores taps, and back unless
 * `onBack` is given (with a tab host: over the tab's page only, see `OverlayHost`).
 * `show` returns the handle that closes exactly this dialog.
 */
export class DialogRouter {
  constructor(readonly view: ReactNode) {}

  show(options: LoadingOptions = {}): OverlayHandle {
    return showOverlay(
      ({ closing, remove }) => <DialogLayer view={this.view} closing={closing} remove={remove} host={options.host} onBack={options.onBack} />,
      { key: options.key },
    );
  }
}

/** Shows the loading overlay; close it through the handle. */
export function showLoading(options: LoadingOptions = {}): OverlayHandle {
  return new DialogRouter(<LoadingDialog />).show(options);
}

/**
 * Runs `task` under the loading overlay and closes the overlay as soon as the task settles,
 * failed or not, before the caller looks at the result.
 */
export async function withLoading<T>(task: () => Promise<T>, options: LoadingOptions = {}): Promise<T> {
  const overlay = showLoading(options);
  try {
    return await task();
  } finally {
    overlay.close();
  }
}

/** A synchronous in-flight guard: a second `run` while one is under way is refused. */
export interface Busy {
  readonly running: boolean;
  /** Runs `action` unless another action of this guard runs; yields undefined when refused. */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>;
}

export function createBusy(): Busy {
  let running = false;
  return {
    get running() {
      return running;
    },
    async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
      if (running) return undefined;
      running = true;
      try {
        return await action();
      } finally {
        running = false;
      }
    },
  };
}

/** One guard per screen, against double taps on actions that talk to the server. */
export function useBusy(): Busy {
  const [busy] = useState(createBusy);
  return busy;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 120,
    height: 120,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 20, fontSize: 16 },
});
