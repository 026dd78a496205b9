import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type ColorValue,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalLayer, useTapsLive } from './modal';
import { isOverlayOpen, showOverlay } from './overlay';
import { useHostFrame, type OverlayHost } from './overlayHost';

export { useOverlayHost, type OverlayHost } from './overlayHost';

/** What a sheet's builder gets: `pop` closes the sheet and resolves it with `value`. */
export interface SheetContext<T> {
  pop(value?: T): void;
}

export interface ModalBottomSheetOptions<T> {
  builder: (sheet: SheetContext<T>) => ReactNode;
  backgroundColor?: ColorValue;
  elevation?: number;
  /** The surface's corners and border. */
  shape?: Pick<ViewStyle, 'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderRadius' | 'borderWidth' | 'borderColor'>;
  /** Clips the content to the shape. */
  clipBehavior?: 'none' | 'hardEdge';
  /** Lets the sheet grow to the full height instead of 0.8 of it. */
  isScrollControlled?: boolean;
  /** Whether a tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /**
   * Where the sheet opens: pass `useOverlayHost()` from a page on a tab's own stack, and the
   * sheet rises above the tab bar, which stays usable (see `OverlayHost`).
   */
  host?: OverlayHost | null;
  /** Names the sheet: while a sheet with this key shows, opening it again resolves undefined at once. */
  key?: unknown;
}

export const SHEET_DURATION_MS = 200;
/** A release faster than this (px/s, downwards) closes the sheet from any position. */
export const FLING_VELOCITY = 700;
const CLOSE_PROGRESS_THRESHOLD = 0.5;
const BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * Slides a sheet up from the bottom over a dimmed barrier, above the whole app. Resolves with the
 * value the sheet was popped with, or undefined when it was dismissed. The sheet adds the
 * keyboard's height below its content, so forms rise above the keyboard within the height cap.
 */
export function showModalBottomSheet<T = unknown>(options: ModalBottomSheetOptions<T>): Promise<T | undefined> {
  const { key } = options;
  if (isOverlayOpen(key)) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const handle = showOverlay(
      ({ remove }) => (
        <ModalBottomSheet
          options={options}
          onClosing={() => handle.close()}
          onClosed={(value) => {
            remove();
            resolve(value);
          }}
        />
      ),
      { key },
    );
  });
}

/** Holds a sheet's moving parts between renders: its progress, height and drag start. */
class SheetState {
  progress = new Animated.Value(0);
  value = 0;
  height = 0;
  dragFrom = 0;
  closing = false;

  constructor() {
    this.progress.addListener(({ value }) => {
      this.value = value;
    });
  }

  /** Marks the sheet as closing; false when it already was. */
  beginClosing(): boolean {
    if (this.closing) return false;
    this.closing = true;
    return true;
  }

  startDrag(): void {
    this.dragFrom = this.value;
  }

  measure(height: number): void {
    this.height = height;
  }

  animateTo(to: number, duration: number, done?: () => void): void {
    Animated.timing(this.progress, {
      toValue: to,
      duration: Math.max(0, duration),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) done?.();
    });
  }
}

interface SheetProps<T> {
  options: ModalBottomSheetOptions<T>;
  /** The exit has begun. */
  onClosing: () => void;
  onClosed: (value: T | undefined) => void;
}

function ModalBottomSheet<T>({ options, onClosing, onClosed }: SheetProps<T>) {
  const {
    builder,
    backgroundColor = '#FFFFFF',
    elevation = 0,
    shape,
    clipBehavior = 'none',
    isScrollControlled = false,
    isDismissible = true,
    host,
  } = options;
  const frame = useHostFrame(host);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [sheet] = useState(() => new SheetState());
  const [closing, setClosing] = useState(false);
  const [entered, setEntered] = useState(false);
  const markEntered = useCallback(() => setEntered(true), []);
  const [height, setHeight] = useState(0);
  const [keyboard, setKeyboard] = useState(0);

  const available = window.height - insets.top - frame.bottom;
  const maxHeight = isScrollControlled ? available : available * 0.8;

  const close = useCallback(
    (value: T | undefined, duration = sheet.value * SHEET_DURATION_MS) => {
      if (!sheet.beginClosing()) return;
      setClosing(true);
      onClosing();
      sheet.animateTo(0, duration, () => onClosed(value));
    },
    [sheet, onClosing, onClosed],
  );

  useEffect(() => {
    sheet.animateTo(1, SHEET_DURATION_MS, markEntered);
  }, [sheet, markEntered]);

  // Until the sheet takes taps it can't be dragged either: a drag would stop the slide-in.
  const live = useTapsLive({ shown: frame.shown, entered, closing });

  useEffect(() => {
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setKeyboard(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => setKeyboard(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  const drag = Gesture.Pan()
    .runOnJS(true)
    .enabled(live)
    .withTestId('bottom-sheet-drag')
    .onStart(() => {
      sheet.startDrag();
    })
    .onUpdate((e) => {
      if (sheet.closing) return;
      sheet.progress.stopAnimation();
      const next = sheet.dragFrom - e.translationY / (sheet.height || 1);
      sheet.progress.setValue(Math.min(1, Math.max(0, next)));
    })
    .onEnd((e) => {
      if (sheet.closing) return;
      const p = sheet.value;
      const h = sheet.height || 1;
      if (e.velocityY > FLING_VELOCITY) {
        // Fling down at the release speed, in progress units per second.
        close(undefined, Math.min(p * SHEET_DURATION_MS, (p / (e.velocityY / h)) * 1000));
      } else if (p < CLOSE_PROGRESS_THRESHOLD) {
        close(undefined, Math.min(p * SHEET_DURATION_MS, p * 1000));
      } else {
        // Back at the open position, however it got there, the sheet has come in.
        sheet.animateTo(1, (1 - p) * SHEET_DURATION_MS, markEntered);
      }
    });

  const onLayout = (e: LayoutChangeEvent) => {
    sheet.measure(e.nativeEvent.layout.height);
    setHeight(e.nativeEvent.layout.height);
  };

  const hiddenOffset = height || maxHeight;
  const translateY = sheet.progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });

  // On a tab's own stack the sheet waits unseen while another tab shows.
  if (!frame.shown) return null;
  return (
    // Back closes the sheet like a tap beside it. A press that travels (a drag of the sheet, even
    // one that starts or ends on a control) fires no control: the layer filters it on the web,
    // and on phones the drag's activation cancels the control's press.
    <ModalLayer
      testID="bottom-sheet-page"
      style={[styles.page, { top: insets.top, bottom: frame.bottom }]}
      pointerEvents="box-none"
      live={live}
      closing={closing}
      onBack={() => close(undefined)}
      keepTabBar={frame.inTab}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER, opacity: sheet.progress }]}>
        <Pressable
          testID="bottom-sheet-barrier"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (isDismissible) close(undefined);
          }}
        />
      </Animated.View>
      <GestureDetector gesture={drag}>
        <Animated.View
          testID="bottom-sheet"
          accessibilityViewIsModal
          accessibilityLabel={Platform.OS === 'android' ? 'Dialog' : undefined}
          onLayout={onLayout}
          style={[
            styles.surface,
            shape,
            {
              maxHeight,
              backgroundColor,
              elevation,
              overflow: clipBehavior === 'none' ? 'visible' : 'hidden',
              // The keyboard rises from the screen's bottom edge, over the tab bar.
              paddingBottom: Math.max(0, keyboard - frame.bottom),
              transform: [{ translateY }],
            },
          ]}
        >
          {builder({ pop: (value?: T) => close(value) })}
        </Animated.View>
      </GestureDetector>
      {/* Until the sheet has come in, and while it slides out, the layer's cover takes every tap. */}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  // The page drops the status bar's inset; the sheet is clipped to it.
  page: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  surface: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
