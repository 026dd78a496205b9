import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

export const AUTOPLAY_INTERVAL_MS = 3000;
export const TURN_DURATION_MS = 300;

export interface CarouselProps<T> {
  items: readonly T[];
  width: number;
  height: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Turns to the next page every AUTOPLAY_INTERVAL_MS, wrapping; a drag pauses it until the drag ends. */
  autoplay?: boolean;
  onPress?: (item: T, index: number) => void;
  /** Drawn over the pages, given the current page index. */
  indicator?: (index: number, count: number) => ReactNode;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

/** The carousel's motion: the current page, the row's offset, the drag and the page turns. */
class CarouselMotion {
  readonly offset = new Animated.Value(0);
  index = 0;
  private width = 0;
  private count = 0;
  private dragStart = 0;

  constructor(
    private readonly onIndex: (index: number) => void,
    private readonly onDragging: (dragging: boolean) => void,
  ) {}

  /** A new width or a shorter list: stay on a page that exists, aligned to the new width. */
  layout(width: number, count: number): void {
    this.width = width;
    this.count = count;
    this.turnTo(Math.min(this.index, Math.max(0, count - 1)), false);
  }

  turnTo(next: number, animated = true): void {
    this.index = next;
    this.onIndex(next);
    const toValue = -next * this.width;
    if (!animated) {
      this.offset.setValue(toValue);
      return;
    }
    Animated.timing(this.offset, { toValue, duration: TURN_DURATION_MS, easing: Easing.ease, useNativeDriver }).start();
  }

  next(): void {
    if (this.count > 1) this.turnTo((this.index + 1) % this.count);
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => this.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.offset.stopAnimation();
      this.dragStart = -this.index * this.width;
      this.onDragging(true);
    },
    onPanResponderMove: (_e, g) => {
      const min = -(this.count - 1) * this.width;
      this.offset.setValue(Math.max(min, Math.min(0, this.dragStart + g.dx)));
    },
    onPanResponderRelease: (_e, g) => {
      let next = this.index;
      if (g.dx < -this.width / 4 || g.vx < -0.5) next = this.index + 1;
      else if (g.dx > this.width / 4 || g.vx > 0.5) next = this.index - 1;
      this.turnTo(Math.max(0, Math.min(this.count - 1, next)));
      this.onDragging(false);
    },
    onPanResponderTerminate: () => {
      this.turnTo(this.index);
      this.onDragging(false);
    },
  });
}

/** A horizontal page carousel: one page per item, swiped or turned by its own timer. */
export function Carousel<T>({ items, width, height, renderItem, autoplay = false, onPress, indicator, testID }: CarouselProps<T>) {
  const count = items.length;
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [motion] = useState(() => new CarouselMotion(setIndex, setDragging));
  const { offset, responder } = motion;

  useEffect(() => motion.layout(width, count), [motion, width, count]);

  useEffect(() => {
    if (!autoplay || dragging || count < 2) return;
    const timer = setInterval(() => motion.next(), AUTOPLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [autoplay, dragging, count, motion]);

  return (
    <View testID={testID} style={[styles.frame, { width, height }]} {...responder.panHandlers}>
      <Animated.View style={[styles.row, { width: width * Math.max(count, 1), transform: [{ translateX: offset }] }]}>
        {items.map((item, i) => (
          <Pressable
            key={i}
            testID={testID ? `${testID}-page-${i}` : undefined}
            accessibilityRole={onPress ? 'button' : undefined}
            onPress={onPress ? () => onPress(item, i) : undefined}
            style={{ width, height }}
          >
            {renderItem(item, i)}
          </Pressable>
        ))}
      </Animated.View>
      {indicator?.(index, count)}
    </View>
  );
}

export const BAR_ON = '#FFFFFF';
export const BAR_OFF = '#ADADAD';

/** Always three bars; bar k is lit while page k shows, so no bar lights from the fourth page on. */
export function BarIndicator({ index }: { index: number }) {
  return (
    <View style={styles.bars} pointerEvents="none">
      {[0, 1, 2].map((k) => (
        <View key={k} testID={`indicator-bar-${k}`} style={[styles.bar, { backgroundColor: k === index ? BAR_ON : BAR_OFF }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
  bars: { position: 'absolute', left: 0, right: 0, bottom: 5, flexDirection: 'row', justifyContent: 'center', gap: 5 },
  bar: { width: 12, height: 1 },
});
