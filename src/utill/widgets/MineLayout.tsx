import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { fillImage } from '../../theme';
import { assetAspectRatio, assetImage } from '../assetImage';
import { ImageConstant } from '../ImageConstant';
import { FadeInImage } from './FadeInImage';
import { Icon } from './Icon';

/** A picture `height` high whose width comes from the picture itself. */
export function AssetIcon({ path, height }: { path: string; height: number }) {
  const source: ImageSourcePropType = assetImage(path);
  const ratio = assetAspectRatio(path);
  const width = ratio ? height * ratio : height;
  return <Image source={source} style={{ width, height }} resizeMode="contain" />;
}

export type MineRow = readonly [icon: string, label: string, open: () => void];

/**
 * The personal tab's layout, for the signed-in user and for a guest: the header with the
 * profile and the card of entries, then the rows.
 */
export function MineLayout({
  testID,
  avatarUri,
  name,
  coins,
  onProfile,
  entries,
  rows,
  nameTestID,
  coinTestID,
  bottomGap = false,
}: {
  testID: string;
  avatarUri: string;
  name: string;
  coins: string;
  onProfile: () => void;
  entries: readonly MineRow[];
  rows: readonly MineRow[];
  nameTestID?: string;
  coinTestID?: string;
  bottomGap?: boolean;
}) {
  const { width: W } = useWindowDimensions();
  return (
    <ScrollView testID={testID} style={styles.page}>
      <View style={[styles.header, { width: W }]}>
        <Image source={assetImage(ImageConstant.mine_bg)} style={fillImage} resizeMode="stretch" />
        <View style={styles.fill} />
        <Pressable testID="mine-profile" accessibilityRole="button" style={styles.profile} onPress={onProfile}>
          <FadeInImage uri={avatarUri} style={styles.avatar} />
          <View style={styles.profileText}>
            <Text testID={nameTestID} style={[styles.name, { width: W * 0.5 }]} numberOfLines={1}>
              {name}
            </Text>
            <Text testID={coinTestID} style={[styles.coins, { width: W * 0.58 }]}>
              {coins}
            </Text>
          </View>
          <Icon name="navigate_next" size={28} color="rgba(0, 0, 0, 0.87)" />
        </Pressable>
        <View style={styles.card}>
          {entries.map(([icon, label, open], i) => (
            <View key={label} style={styles.entryWrap}>
              {i > 0 && <View style={styles.cardLine} />}
              <Pressable accessibilityRole="button" style={[styles.entry, { width: (W - 33) / 4 }]} onPress={open}>
                <AssetIcon path={icon} height={35} />
                <Text style={styles.entryLabel}>{label}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
      {rows.map(([icon, label, open]) => (
        <Pressable key={label} accessibilityRole="button" style={styles.listRow} onPress={open}>
          <AssetIcon path={icon} height={18} />
          <Text style={styles.rowLabel}>{label}</Text>
          <View style={styles.fill} />
          <Icon name="navigate_next" size={24} color="rgba(0, 0, 0, 0.45)" />
        </Pressable>
      ))}
      {bottomGap && <View style={styles.bottomGap} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  header: { height: 300, backgroundColor: '#4CAF50', alignItems: 'center' },
  profile: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingLeft: 25 },
  avatar: { width: 65, height: 65, borderRadius: 32.5 },
  profileText: { marginLeft: 15, justifyContent: 'center', alignItems: 'flex-start' },
  name: { fontSize: 18, fontWeight: '600' },
  coins: { marginTop: 16, fontSize: 16, fontWeight: '400' },
  card: {
    height: 120,
    marginTop: 40,
    alignSelf: 'stretch',
    marginHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryWrap: { flexDirection: 'row', alignItems: 'center' },
  cardLine: { width: 1, height: 90, backgroundColor: '#F0F0EF' },
  entry: { height: 120, alignItems: 'center', justifyContent: 'center' },
  entryLabel: { marginTop: 15, fontSize: 15, fontWeight: '600' },
  listRow: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  rowLabel: { marginLeft: 10, fontWeight: '600' },
  bottomGap: { height: 50 },
});
