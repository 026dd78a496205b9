/*
 * Draws network pictures that fill a clipped box, either with a cross-fade from a placeholder or
 * plainly. The fade starts only from the picture's load event, so a picture that never loads
 * leaves the placeholder visible.
 */
import { useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { fillImage } from '../../theme';

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A course cover that fades in over the `zan` placeholder (out 300 ms, in 700 ms), filling its box. */
export function CoverImage({ uri, style, testID }: { uri: string | undefined; style?: StyleProp<ViewStyle>; testID?: string }) {
  // The lazy initializer creates each value once per mount; a new one on every render would reset
  // the fade.
  const [shown] = useState(() => new Animated.Value(0));
  const [placeholder] = useState(() => new Animated.Value(1));
  const onLoad = () => {
    Animated.parallel([
      Animated.timing(placeholder, { toValue: 0, duration: 300, useNativeDriver }),
      Animated.timing(shown, { toValue: 1, duration: 700, useNativeDriver }),
    ]).start();
  };
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Animated.Image source={assetImage(ImageConstant.zan)} resizeMode="cover" style={[fillImage, { opacity: placeholder }]} />
      {uri ? (
        <Animated.Image source={{ uri }} resizeMode="stretch" onLoad={onLoad} style={[fillImage, { opacity: shown }]} />
      ) : null}
    </View>
  );
}

/** A network picture stretched over its whole box, without a placeholder. */
export function StretchImage({ uri, style }: { uri: string | undefined; style?: StyleProp<ViewStyle> }) {
  // With a missing or empty uri the box keeps its place and stays blank.
  return (
    <View style={[styles.box, style]}>
      {uri ? <Image source={{ uri }} resizeMode="stretch" style={fillImage} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
