import * as Clipboard from 'expo-clipboard';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { navigationRef, RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { ImageController } from '../ImageController';
import { describeError, Log } from '../log';
import { FadeInImage } from './FadeInImage';
import { ModalLayer, useTapsLive } from './modal';
import { useDialogRoute } from './seeThroughModal';

export const COURSE_CODE_CARD = 'CourseCodeCard';


/** Whether a course code card is on the root stack. */
export function isCourseCodeCardShown(): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routes.some((route) => route.name === COURSE_CODE_CARD) ?? false;
}

function clearClipboard(): void {
  Clipboard.setStringAsync('').catch((e: unknown) => Log.w(`clipboard not cleared: ${describeError(e)}`));
}

const CLOSE_PATH = 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** Offers the course of a shared course code; "查看课程" opens its page. */
export function CourseCodeCard({ navigation, route }: RootScreenProps<'CourseCodeCard'>) {
  const { courseId, courseImg, courseName, slogan } = route.params;
  const { width, height } = useWindowDimensions();
  // The first of View and Close wins; a second tap while the card leaves does nothing.
  const done = useRef(false);
  const { entered, closing, active } = useDialogRoute(navigation);
  const live = useTapsLive({ shown: active, entered, closing });
  const once = (action: () => void) => () => {
    if (done.current) return;
    done.current = true;
    action();
  };

  const view = once(() => {
    navigation.goBack();
    clearClipboard();
    RootNav.push('CourseInfomation', { courseId });
  });
  const close = once(() => {
    clearClipboard();
    navigation.goBack();
  });

  const rowWidth = 0.8 * width;
  return (
    // Takes every tap: a tap beside the card does nothing. Back closes it as "✕" does.
    <ModalLayer
      kind="route"
      style={styles.barrier}
      blocksTouches
      testID="course-code-card"
      active={active}
      live={live}
      closing={closing}
      onBack={close}
    >
      <View style={[styles.surface, { marginHorizontal: 0.1 * width, marginTop: 0.22 * height }]}>
        <View style={styles.panel}>
          <FadeInImage uri={courseImg ?? ''} resizeMode="stretch" style={{ width: rowWidth, height: rowWidth * ImageController.scale }} />
          <View style={styles.gap10} />
          <Text style={[styles.name, { width: rowWidth }]} numberOfLines={2}>
            {courseName ?? ''}
          </Text>
          <View style={styles.gap10} />
          <Text style={[styles.slogan, { width: rowWidth }]} numberOfLines={2}>
            {slogan ?? ''}
          </Text>
          <View style={styles.gap35} />
          <Pressable style={styles.button} onPress={view} accessibilityRole="button">
            <Text style={styles.buttonText}>查看课程</Text>
          </Pressable>
          <View style={styles.gap15} />
        </View>
        <View style={styles.closeBox}>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="关闭" testID="course-code-close" hitSlop={6}>
            <Svg width={35} height={35} viewBox="0 0 24 24">
              <Path d={CLOSE_PATH} fill="#FFFFFF" />
            </Svg>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  surface: { alignItems: 'center' },
  panel: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap35: { height: 35 },
  name: { paddingHorizontal: 3, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  slogan: { paddingHorizontal: 3, textAlign: 'left' },
  button: {
    width: 280.5,
    height: 50,
    backgroundColor: '#FFD100',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '600' },
  closeBox: { width: 335, marginTop: 30, alignItems: 'center' },
});
