import { useState } from 'react';
import { Animated, Image, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

import { assetImage } from '../assetImage';
import { ImageConstant } from '../ImageConstant';
import { fillImage } from '../../theme';

/** A network picture over the placeholder `zan`, fading in once loaded; the placeholder stays if it fails. */
export function FadeInImage({
  uri,
  style,
  resizeMode = 'cover',
  testID,
}: {
  uri: string;
  style: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <View style={[style, styles.clip]} testID={testID}>
      <Image source={assetImage(ImageConstant.zan)} style={fillImage} resizeMode={resizeMode} />
      <Animated.Image
        source={{ uri }}
        style={[fillImage, { opacity }]}
        resizeMode={resizeMode}
        onLoad={() => Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
