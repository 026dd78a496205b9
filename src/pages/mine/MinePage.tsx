import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { userInfo } from '../../json';
import { RootNav } from '../../navigation';
import { fillImage } from '../../theme';
import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { readUser } from '../../utill/userRecord';
import { MinePageNoLogin } from '../../utill/widgets/CommonWidget';
import { FadeInImage } from '../../utill/widgets/FadeInImage';
import { AssetIcon } from '../../utill/widgets/GuestPages';
import { Icon } from '../../utill/widgets/Icon';
import { useBusy } from '../../utill/widgets/Loading';
import { useOverlayHost } from '../../utill/widgets/overlayHost';
import { runCreatorCheck } from './creatorCheck';
import { displayName } from './profileLogic';

type Row = readonly [icon: string, label: string, open: () => void];

const ROWS: readonly Row[] = [
  [ImageConstant.myclass, '学习进度', () => RootNav.push('MyTimetable')],
  [ImageConstant.favo, '课程收藏', () => RootNav.push('CourseCollection')],
  [ImageConstant.down, '离线缓存', () => RootNav.push('OfflineCaching')],
  [ImageConstant.his, '消费记录', () => RootNav.push('ConsumeHistory')],
  [ImageConstant.talk, '在线咨询', () => RootNav.push('ChatOnline')],
  [ImageConstant.setting, '设置', () => RootNav.push('Setting')],
];

const ADMIN_ROW: Row = [ImageConstant.setting, '管理员功能', () => RootNav.push('RootList')];

function ListRow({ row: [icon, label, open] }: { row: Row }) {
  return (
    <Pressable accessibilityRole="button" style={styles.listRow} onPress={open}>
      <AssetIcon path={icon} height={18} />
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.fill} />
      <Icon name="navigate_next" size={24} color="rgba(0, 0, 0, 0.45)" />
    </Pressable>
  );
}

/** The personal tab: the signed-in user's header, wallet card and rows; the guest page otherwise. */
export function MinePage() {
  const { width: W } = useWindowDimensions();
  const [user, setUser] = useState<userInfo | undefined>();
  const creatorBusy = useBusy();
  const overlayHost = useOverlayHost();
  const mounted = useRef(true);

  // Read when the tab is created and at a tap on the header only.
  const getUser = useCallback(async () => {
    const record = await readUser();
    if (mounted.current) setUser(record);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void getUser();
    return () => {
      mounted.current = false;
    };
  }, [getUser]);

  if (!user) return <MinePageNoLogin />;

  const openProfile = () => {
    void getUser();
    RootNav.push('PersionInfo');
  };

  const checkCreator = () =>
    void creatorBusy.run(() =>
      runCreatorCheck({
        context: null,
        overlayHost,
        openAuthentication: () => RootNav.push('Authentication'),
        // Only the type: the header keeps what it showed until its next read.
        markShopOpen: () => setUser((held) => held && { ...held, type: 1 }),
        openShop: () => RootNav.push('ShopStore'),
      }),
    );

  const entries: readonly Row[] = [
    [
      ImageConstant.vip_in,
      '岚币充值',
      () => {
        if (typeof user.id === 'number') RootNav.push('Recharge', { userId: user.id });
      },
    ],
    [ImageConstant.coupon, '优惠券', () => RootNav.push('Coupon')],
    [ImageConstant.coin, '推广获币', () => RootNav.push('Extension')],
    [ImageConstant.make_icon, '知识小店', checkCreator],
  ];

  return (
    <ScrollView testID="mine-page" style={styles.page}>
      <View style={[styles.header, { width: W }]}>
        <Image source={assetImage(ImageConstant.mine_bg)} style={fillImage} resizeMode="stretch" />
        <View style={styles.fill} />
        <Pressable testID="mine-profile" accessibilityRole="button" style={styles.profile} onPress={openProfile}>
          <FadeInImage uri={user.headImg ?? ''} style={styles.avatar} />
          <View style={styles.profileText}>
            <Text testID="mine-name" style={[styles.name, { width: W * 0.5 }]} numberOfLines={1}>
              {displayName(user.uname)}
            </Text>
            <Text testID="mine-coin" style={[styles.coins, { width: W * 0.58 }]}>
              {`岚币数：${user.coin ?? 0}`}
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
      {ROWS.map((row) => (
        <ListRow key={row[1]} row={row} />
      ))}
      {user.isRoot === 1 && <ListRow row={ADMIN_ROW} />}
      <View style={styles.bottomGap} />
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
