import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { assetAspectRatio, assetImage } from '../assetImage';
import { ImageConstant } from '../ImageConstant';

export const SPLASH_FADE_MS = 2000;

/** A white page whose logo fades in over 2 s; then the tab root replaces the whole stack. */
export function SplashScreen({ navigation }: RootScreenProps<'SplashScreen'>) {
  const [fadeAnimation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeController = Animated.timing(fadeAnimation, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fadeController.start(({ finished }) => {
      // Only a completed fade leads on; a splash closed early does nothing.
      if (finished) navigation.reset({ index: 0, routes: [{ name: 'NavigatorBottom' }] });
    });
    return () => fadeController.stop();
  }, [fadeAnimation, navigation]);

  return (
    <Animated.View testID="splash" style={[styles.page, { opacity: fadeAnimation }]}>
      <Image
        source={assetImage(ImageConstant.logo)}
        style={[styles.logo, { aspectRatio: assetAspectRatio(ImageConstant.logo) ?? 1 }]}
        resizeMode="contain"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  // 170 wide; the height follows the picture's own aspect ratio.
  logo: { width: 170 },
});
