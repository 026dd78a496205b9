import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fillImage } from '../../theme';
import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { Log } from '../../utill/log';

function readAsDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no picture')));
    reader.onerror = () => reject(new Error('picture unreadable'));
    reader.readAsDataURL(blob);
  });
}

/** Loads a picture into memory, past every HTTP cache, as a data address. */
export async function loadIntoMemory(uri: string): Promise<string> {
  const answer = await fetch(uri, Platform.OS === 'web' ? { cache: 'no-store' } : { headers: { 'Cache-Control': 'no-store' } });
  if (!answer.ok) throw new Error(`picture not loaded (status ${answer.status})`);
  return readAsDataUri(await answer.blob());
}

/**
 * A sensitive picture (an identity card): held in memory for as long as it shows and never
 * written to an image cache on the device. The placeholder stands until it has loaded.
 */
export function MemoryImage({ uri, style, testID }: { uri: string | undefined; style: StyleProp<ViewStyle>; testID?: string }) {
  const [loaded, setLoaded] = useState<{ uri: string; data: string }>();
  const data = loaded && loaded.uri === uri ? loaded.data : undefined;
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let live = true;
    if (!uri) return;
    loadIntoMemory(uri).then(
      (picture) => {
        if (live) setLoaded({ uri, data: picture });
      },
      // Only the failure's kind: the address names the applicant's picture.
      () => Log.w('identity picture not loaded'),
    );
    return () => {
      live = false;
    };
  }, [uri]);

  return (
    <View style={[style, styles.clip]} testID={testID}>
      <Image source={assetImage(ImageConstant.zan)} style={fillImage} resizeMode="cover" />
      {data !== undefined && (
        <Animated.Image
          testID={testID ? `${testID}-loaded` : undefined}
          source={{ uri: data }}
          style={[fillImage, { opacity }]}
          resizeMode="contain"
          onLoad={() => Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
