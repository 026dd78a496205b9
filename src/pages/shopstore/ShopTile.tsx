/*
 * Draws one pressable tile, scaling its icon to a fixed height by the asset's own proportions.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { assetAspectRatio, assetImage } from '../../utill/assetImage';

/** An icon 30 high over its label. */
export function ShopTile({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  // An icon of ratio 1.5 is drawn 45 wide; one without a known ratio gets a 30 by 30 box.
  const ratio = assetAspectRatio(icon) ?? 1;
  return (
    <Pressable accessibilityRole="button" style={styles.tile} onPress={onPress}>
      <Image source={assetImage(icon)} style={{ width: 30 * ratio, height: 30 }} resizeMode="contain" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', paddingVertical: 4 },
  label: { marginTop: 3 },
});
