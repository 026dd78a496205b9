import { NavigationContext, useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../assetImage';
import { ImageConstant } from '../ImageConstant';
import { Icon } from './Icon';

import { SearchPill } from './SearchPill';

export { CertificateNoLogin, MinePageNoLogin, ShopNoLogin, ShopNoType } from './GuestPages';
export { SearchPill } from './SearchPill';

const APP_COLOR = '#F8F9F4';
const SKELETON_GREY = '#EFEFEF';
export const TOOLBAR_HEIGHT = 56;

export interface CommonAppBarProps {
  title: string;
  backgroundColor: ColorValue;
  /** Replaces the default back action, which closes the page on its own navigator. */
  onBack?: () => void;
}

/** The app bar of a secondary page: a back chevron and a centred black title on a flat colour. */
export function CommonAppBar({ title, backgroundColor, onBack }: CommonAppBarProps) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  const back = () => {
    if (onBack) onBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: top }]}>
      <View style={styles.barRow}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={back}
          style={styles.leading}
          hitSlop={8}
        >
          <Icon name="navigate_before" size={30} color="#000000" />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.leading} />
      </View>
    </View>
  );
}

// One bar of a skeleton: its gap above and its width as a fraction of the screen's width.
type Bar = readonly [gap: number, fraction: number];

const COMMON_BARS: readonly Bar[] = [
  [15, 0.6], [15, 0.5], [30, 0.8], [15, 0.4], [15, 0.5], [15, 0.6], [15, 1], [30, 0.6], [15, 0.5],
  [15, 0.2], [15, 0.7], [15, 0.5], [15, 0.4], [15, 0.9], [15, 0.6], [15, 0.5], [15, 0.6],
];

const MAIN_BARS: readonly Bar[] = [
  [15, 0.5], [15, 0.6], [15, 0.5], [30, 0.8], [15, 0.4], [15, 0.5], [15, 0.6], [15, 1], [30, 0.6],
  [15, 0.5], [15, 0.2], [15, 0.7], [15, 0.5], [15, 0.4], [15, 0.9], [15, 0.6],
];

/** A width of fraction × W, held to the skeleton's column (W − 30). */
export function skeletonWidth(fraction: number, screenWidth: number): number {
  return Math.max(0, Math.min(fraction * screenWidth, screenWidth - 30));
}

function Skeleton({ block, bars, testID }: { block: { gap: number; height: number; fraction: number }; bars: readonly Bar[]; testID: string }) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView testID={testID} style={styles.skeletonPage} contentContainerStyle={styles.skeletonContent}>
      <View
        testID="skeleton-block"
        style={[styles.grey, { marginTop: block.gap, height: block.height, width: skeletonWidth(block.fraction, width) }]}
      />
      {bars.map(([gap, fraction], i) => (
        <View
          key={i}
          testID="skeleton-bar"
          style={[styles.grey, { marginTop: gap, height: 10, width: skeletonWidth(fraction, width) }]}
        />
      ))}
    </ScrollView>
  );
}

export const RETRY_TEXT = '加载失败，点击重试';

/** The control that asks a page's first answer again after it failed. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="load-retry" accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.retry}>
      <Text style={styles.retryText}>{RETRY_TEXT}</Text>
    </Pressable>
  );
}

export interface CommonNoInfoProps {
  /** Replaces the back action of a pushed page's skeleton, which closes the page on its own navigator. */
  onBack?: () => void;
  /** Given when the page's first answer failed: the skeleton offers to ask again. */
  onRetry?: () => void;
}

/**
 * The grey placeholder page that a screen shows until its first answers arrive. On a page that
 * was pushed (one with somewhere to go back to) it keeps a back control, so that a page whose
 * answer never comes does not trap the user where there is no back key (the web build).
 */
export function CommonNoInfo({ onBack, onRetry }: CommonNoInfoProps = {}) {
  const { top } = useSafeAreaInsets();
  // Outside a navigator (a bare test render) there is nowhere to go back to.
  const navigation = useContext(NavigationContext);
  const canGoBack = onBack !== undefined || (navigation?.canGoBack() ?? false);
  const back = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <View style={[styles.fill, styles.appColor, { paddingTop: top }]}>
      <Skeleton testID="common-no-info" block={{ gap: 35, height: 250, fraction: 0.95 }} bars={COMMON_BARS} />
      {onRetry && (
        <View style={styles.retryLayer} pointerEvents="box-none">
          <RetryButton onPress={onRetry} />
        </View>
      )}
      {canGoBack && (
        <Pressable
          testID="skeleton-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={back}
          hitSlop={8}
          style={[styles.skeletonBack, { top }]}
        >
          <Icon name="navigate_before" size={30} color="#000000" />
        </Pressable>
      )}
    </View>
  );
}

/** The home tab's placeholder page, with an inert search pill in its app bar. */
export function MainPageNoInfo() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.fill, styles.appColor]}>
      <View style={[styles.appColor, { paddingTop: top }]}>
        <View style={[styles.barRow, styles.pillRow]}>
          <Pressable testID="skeleton-search-pill" onPress={() => undefined} style={styles.fill}>
            <SearchPill hint="搜索优质课程" />
          </Pressable>
        </View>
      </View>
      <Skeleton testID="main-page-no-info" block={{ gap: 0, height: 170, fraction: 0.9 }} bars={MAIN_BARS} />
    </View>
  );
}

/** A picture over one line of text: the waiting and empty page of the search results. */
export function SearchNoInfo({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View testID="search-no-info" style={[styles.fill, styles.centre]}>
      <Image source={assetImage(ImageConstant.infotip)} style={styles.infotip} />
      {onRetry ? <RetryButton onPress={onRetry} /> : <Text style={styles.searchText}>{text}</Text>}
      <View style={styles.lift} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appColor: { backgroundColor: APP_COLOR },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: {},
  barRow: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, marginHorizontal: 8, textAlign: 'center', color: '#000000', fontSize: 20, fontWeight: '500' },
  pillRow: { paddingHorizontal: 16 },
  skeletonPage: { flex: 1, backgroundColor: APP_COLOR },
  skeletonContent: { paddingLeft: 15, paddingTop: 5, paddingRight: 15, alignItems: 'flex-start' },
  grey: { backgroundColor: SKELETON_GREY },
  skeletonBack: { position: 'absolute', left: 0, width: 56, height: 40, alignItems: 'center', justifyContent: 'center' },
  infotip: { width: 150, height: 120 },
  retryLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 20, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 18, backgroundColor: '#FFFFFF' },
  retryText: { color: '#333333', fontSize: 14 },
  searchText: { marginTop: 20, color: '#000000', fontSize: 14 },
  lift: { height: 100 },
});
