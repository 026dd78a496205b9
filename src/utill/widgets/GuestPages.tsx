import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RootNav } from '../../navigation';
import { ImageConstant } from '../ImageConstant';
import { Settings } from '../settings';
import { showToast } from '../toast';
import { SearchPill } from './SearchPill';
import { FadeInImage } from './FadeInImage';
import { Icon } from './Icon';
import { AssetIcon, MineLayout } from './MineLayout';
import { VideoPlayer } from './VideoPlayer';

const NO_SHOP = '您还没有开通知识小店哦';

/** Opens the password log-in over the tab bar; the guest page stays as it is. */
function openLogin(): void {
  RootNav.push('PassLogin');
}

const MINE_ENTRIES = [
  [ImageConstant.vip_in, '岚币充值'],
  [ImageConstant.coupon, '优惠券'],
  [ImageConstant.coin, '推广获币'],
  [ImageConstant.make_icon, '创作中心'],
] as const;

const MINE_ROWS = [
  [ImageConstant.myclass, '我的课表'],
  [ImageConstant.favo, '课程收藏'],
  [ImageConstant.down, '离线缓存'],
  [ImageConstant.his, '消费记录'],
  [ImageConstant.talk, '在线咨询'],
  [ImageConstant.setting, '设置'],
] as const;

/** The personal tab for a guest: the signed-in layout with fixed texts; every control opens the log-in. */
export function MinePageNoLogin() {
  return (
    <MineLayout
      testID="mine-no-login"
      avatarUri={Settings.sampleAvatarUrl}
      name="登陆后显示"
      coins="岚币数：0"
      onProfile={openLogin}
      entries={MINE_ENTRIES.map(([icon, label]) => [icon, label, openLogin] as const)}
      rows={MINE_ROWS.map(([icon, label]) => [icon, label, openLogin] as const)}
    />
  );
}

const SHOP_ENTRIES = [
  [ImageConstant.outcoin, '收益提现'],
  [ImageConstant.promotion, '活动推广'],
  [ImageConstant.inhistory, '进账详情'],
] as const;

function ShopHead({ onTap }: { onTap: () => void }) {
  const { top } = useSafeAreaInsets();
  const { width: W } = useWindowDimensions();
  return (
    <>
      <View style={{ height: top }} />
      <View style={{ width: W, height: 225 }}>
        <FadeInImage uri={Settings.sampleShopCoverUrl} style={{ width: W, height: 225 }} resizeMode="stretch" />
        <Pressable accessibilityRole="button" style={styles.coverLabel} onPress={onTap}>
          <Text style={styles.coverLabelText}>修改店铺封面</Text>
        </Pressable>
      </View>
      <View style={styles.shopEntries}>
        {SHOP_ENTRIES.map(([icon, label]) => (
          <Pressable key={label} accessibilityRole="button" style={styles.shopEntry} onPress={onTap}>
            <AssetIcon path={icon} height={30} />
            <Text style={styles.shopEntryLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

/** The creator's shop page for a guest: every control opens the log-in. */
export function ShopNoLogin() {
  return (
    <View testID="shop-no-login" style={styles.page}>
      <ShopHead onTap={openLogin} />
      <View style={[styles.fill, styles.centre]}>
        <Text>您还没有登录哦</Text>
      </View>
    </View>
  );
}

const SHOP_QA = [
  [
    '什么是知识小店？',
    '        知识小店是您在“青岚书院”内的流量转化词，开通知识小店免费,您可以将您的作品发布到知识小店内，用户付费观看，资金直接到您的提现账户。',
  ],
  [
    '知识小店可以为我带来哪些收益？',
    '        最直接的收益就是您的课程收益，我们的付费用户已到达10万人，能不能让用户为您的课程买单就看您的课程质量和服务！',
  ],
  [
    '我是大学生可以自己发布课程吗？',
    '        我们非常鼓励大学生利用自己的专业技能获取职业收入，我们的目标是让每一个大学生都能达到兼职课程月入1万以上！',
  ],
] as const;

/** The shop page of a user without an open shop: each control answers with a toast. */
export function ShopNoType() {
  const { width: W } = useWindowDimensions();
  return (
    <View testID="shop-no-type" style={styles.page}>
      <ShopHead onTap={() => showToast(NO_SHOP)} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.qaContent}>
        <View style={{ width: W * 0.9 }}>
          {SHOP_QA.map(([q, a], i) => (
            <View key={q} style={i > 0 ? styles.qaGap : undefined}>
              <Text style={styles.question}>{q}</Text>
              <Text style={styles.answer}>{a}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.bottomStrip} />
    </View>
  );
}

/** A heading of the chain tab with its "查看更多" link. */
function SectionHeading({ title, testID, onPress = openLogin }: { title: string; testID: string; onPress?: () => void }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{title}</Text>
      <View style={styles.fill} />
      <Pressable testID={testID} accessibilityRole="link" style={styles.more} onPress={onPress}>
        <Text style={styles.moreText}>查看更多</Text>
        <Icon name="navigate_next" size={24} color="#999999" />
      </Pressable>
    </View>
  );
}

/** The chain tab's introduction video. */
function BlockIntroVideo() {
  return (
    <VideoPlayer
      testID="block-video"
      source={Settings.blockVideoUrl}
      aspectRatio={16 / 9}
      startAt={0}
      looping={false}
      autoPlay={false}
      seekStep={5}
      dragStepMs={1000}
      allowScrubbing={false}
      title="区块链介绍"
      controls={['play', 'progress', 'time']}
      playedColor="rgba(244, 67, 54, 0.7)"
    />
  );
}

/**
 * The chain tab's layout, for the signed-in user and for a guest: the search bar, the
 * introduction video, the certificate slot and the empty qualifications box.
 */
export function BlockLayout({
  testID,
  onSearch,
  onMoreCertificates,
  onMoreQualifications,
  certificate,
}: {
  testID: string;
  onSearch: () => void;
  onMoreCertificates?: () => void;
  onMoreQualifications?: () => void;
  /** The first certificate; the empty box without one. */
  certificate?: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.fill, styles.appColor]}>
      <View style={[styles.appColor, { paddingTop: top }]}>
        <View style={styles.searchBar}>
          <Pressable testID="block-search" accessibilityRole="search" style={styles.fill} onPress={onSearch}>
            <SearchPill hint="区块链浏览器，查询链上智能合约" />
          </Pressable>
        </View>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.blockBody}>
        <BlockIntroVideo />
        <SectionHeading title="以太坊结业证书" testID="block-more-certificates" onPress={onMoreCertificates} />
        {certificate ?? (
          <View style={[styles.placeholderBox, styles.centre]}>
            <Text>您还没有申请课程结业证书哦，快去申请吧~</Text>
          </View>
        )}
        <SectionHeading title="以太坊职业资格证" testID="block-more-qualifications" onPress={onMoreQualifications} />
        <View style={[styles.placeholderBox, styles.centre]}>
          <Text>您还没有申请职业资格证书哦，快去申请吧~</Text>
        </View>
        <View style={styles.blankStrip} />
      </ScrollView>
    </View>
  );
}

/** The chain tab for a guest: the introduction video plays; every other control opens the log-in. */
export function CertificateNoLogin() {
  return <BlockLayout testID="certificate-no-login" onSearch={openLogin} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  appColor: { backgroundColor: '#F8F9F4' },
  coverLabel: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 95,
    height: 25,
    backgroundColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverLabelText: { color: '#FFFFFF' },
  shopEntries: { marginTop: 12, flexDirection: 'row', justifyContent: 'space-evenly' },
  shopEntry: { alignItems: 'center' },
  shopEntryLabel: { marginTop: 3 },
  qaContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  qaGap: { marginTop: 15 },
  question: { fontSize: 16, fontWeight: '600' },
  answer: { marginTop: 5, fontSize: 15, fontWeight: '400' },
  bottomStrip: { height: 50 },
  searchBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  blockBody: { paddingHorizontal: 15, paddingTop: 5 },
  heading: { marginTop: 23, marginLeft: 5, flexDirection: 'row', alignItems: 'center' },
  headingText: { fontSize: 17, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontWeight: '600', color: '#999999' },
  placeholderBox: { height: 200 },
  blankStrip: { height: 20 },
});
