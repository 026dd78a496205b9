/*
 * Shows a scrolling feed of short videos in which only rows on screen hold a player. The list
 * reports its viewable rows to onViewable, which keeps their keys in visible; renderItem combines
 * that set with the screen's focus into each row's live flag. A row that isn't live draws a black
 * box in the player's place. Row heights are computed, not measured, so the row's layout and
 * feedRowLayout have to change together.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Pressable, Share, StyleSheet, Text, useWindowDimensions, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Size, XyView } from '../../../mobile_xy_plugin';
import { shortVideoJson, tryDecode } from '../../json';
import { RootNav } from '../../navigation';
import { HttpUtil } from '../../utill/http_util';
import { describeError, Log } from '../../utill/log';
import { Settings } from '../../utill/settings';
import { UrlClass } from '../../utill/urlClass';
import { CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { FadeInImage } from '../../utill/widgets/FadeInImage';
import { PagedFlatList, retryOf, usePagedList } from '../../utill/widgets/PagedList';
import { VideoPlayer, type ControlItem } from '../../utill/widgets/VideoPlayer';
import { feedRowLayout, hasAdSlot, SHORT_VIDEO_PAGE_SIZE, videoShareText } from './shortVideoLogic';

type Video = shortVideoJson.Data;

const CONTROLS: readonly ControlItem[] = ['rewind', 'play', 'forward', 'progress', 'time'];
/**
 * Shared by the player and the idle box, so a row keeps its proportions when one replaces the
 * other.
 */
const ASPECT = 16 / 9;
// A row counts as on screen as soon as any of it shows.
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

/**
 * The index keeps keys distinct when a video comes twice or has no id: the fourth row without one
 * is "v-3". The list's keyExtractor and the live check in renderItem must both use this function,
 * or no row would be found in visible.
 */
const rowKey = (video: Video, index: number) => `${video.videoId ?? 'v'}-${index}`;

/**
 * Closing the share sheet without choosing is no error, so the catch is left with real failures,
 * which are logged and not shown to the user.
 */
function shareVideo(video: Video) {
  Share.share(
    { message: videoShareText(video.videoName, Settings.downloadUrl ?? ''), title: '青岚书院' },
    { dialogTitle: '青岚书院', subject: '叮~' },
  ).catch((e: unknown) => Log.d(`share not shown: ${describeError(e)}`));
}

/** The banner above every fourth video; an ad that fails leaves its slot empty. */
function AdSlot() {
  return (
    <View testID="feed-ad-slot" style={styles.adSlot}>
      <XyView
        size={Size.BANNER}
        carousel
        style={styles.ad}
        onCreated={(view) => {
          // Loading starts once the native view exists, and show() waits for onLoaded. Rejections
          // of both are swallowed, so an ad problem never surfaces as an unhandled rejection.
          view.load(UrlClass.bannerAdvId).catch(() => undefined);
        }}
        onLoaded={(view) => {
          Log.d('banner请求一次');
          view.show().catch(() => undefined);
        }}
        onImpressionFinished={() => Log.d('banner广告曝光一次')}
        onFailedToLoad={(view, error) => Log.d(`广告加载失败${view.channelName ?? ''} ,,,,, ${error}`)}
      />
    </View>
  );
}

interface RowProps {
  video: Video;
  index: number;
  /** Whether the row may hold a player (it is on screen and the feed is shown). */
  live: boolean;
}

/**
 * Thanks to memo, scrolling redraws just the rows whose live flag flips, although renderItem is a
 * new function whenever visible changes. This holds as long as the props stay the same video
 * object and plain values.
 */
const VideoRow = memo(function VideoRow({ video, index, live }: RowProps) {
  const openShop = () => {
    // Without a teacher id there is no shop to open, and the tap does nothing.
    if (video.teacherId !== undefined) RootNav.push('ShopInfo', { teacherId: video.teacherId });
  };
  // These heights add up to the row's height. On a screen 320 wide the idle box is 320 * 9 / 16 =
  // 180, so a row without an ad takes 20 + 35 + 8 + 180 + 10 = 253 and one with an ad 60 + 5 + 35
  // + 8 + 180 + 10 = 298.
  return (
    <View testID={`feed-row-${index}`}>
      {hasAdSlot(index) ? (
        <>
          <AdSlot />
          <View style={{ height: 5 }} />
        </>
      ) : (
        <View style={{ height: 20 }} />
      )}
      <View style={styles.header}>
        <Pressable testID={`feed-shop-${index}`} accessibilityRole="button" accessibilityLabel={video.shopName ?? ''} onPress={openShop}>
          <FadeInImage uri={video.shopImg ?? ''} style={styles.avatar} />
        </Pressable>
        <Text style={styles.shopName}>{video.shopName ?? ''}</Text>
      </View>
      <View style={{ height: 8 }} />
      {live ? (
        <VideoPlayer
          testID={`feed-player-${index}`}
          source={video.videoAddress ?? null}
          startAt={0}
          looping={false}
          seekStep={5}
          autoPlay={false}
          aspectRatio={ASPECT}
          allowScrubbing={false}
          title={video.videoName ?? ''}
          titleWidth={0.8}
          controls={CONTROLS}
          actions={
            <Pressable testID={`feed-share-${index}`} accessibilityRole="button" onPress={() => shareVideo(video)} hitSlop={6}>
              <Text style={styles.share}>分享</Text>
            </Pressable>
          }
        />
      ) : (
        // Off screen: the player's place, without a player.
        <View testID={`feed-idle-${index}`} style={styles.idle} />
      )}
      <View style={{ height: 10 }} />
    </View>
  );
});

/** "加油站": the short videos of the knowledge shops, six at a time, with a banner above every fourth. */
export function ShortVideo() {
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const focused = useIsFocused();
  // Starts empty, so rows are first drawn idle and get a player after the list's first viewability
  // report.
  const [visible, setVisible] = useState<ReadonlySet<string>>(() => new Set());

  const paged = usePagedList<shortVideoJson, Video>({
    pageSize: SHORT_VIDEO_PAGE_SIZE,
    refreshable: true,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) => {
      const text = await HttpUtil.request(UrlClass.getShortVideo, 'ShortVideo', { data: { page, size } });
      if (text !== undefined) Log.d(text);
      return tryDecode(text, shortVideoJson);
    },
  });

  // The list wants one handler for its whole life.
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken<Video>[] }) => {
    const keys = new Set(viewableItems.filter((t) => t.isViewable && t.key).map((t) => t.key));
    // Returning the old set when nothing changed lets React skip the update. The updater form
    // reads the current set without making it a dependency, which keeps the callback the same
    // function.
    setVisible((was) => (sameKeys(was, keys) ? was : keys));
  }, []);

  // Losing focus makes every row idle, which unmounts the players; visible is kept, so the same
  // rows get players again when the screen returns.
  const renderItem = useCallback(
    ({ item, index }: { item: Video; index: number }) => (
      <VideoRow video={item} index={index} live={focused && visible.has(rowKey(item, index))} />
    ),
    [focused, visible],
  );

  // Rows have known heights: the list places them without measuring.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Video> | null | undefined, index: number) => ({ ...feedRowLayout(index, width), index }),
    [width],
  );

  if (!paged.items) return <CommonNoInfo onRetry={retryOf(paged)} />;

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="short-video">
      <PagedFlatList
        paged={paged}
        testID="short-video-list"
        keyExtractor={rowKey}
        renderItem={renderItem}
        extraData={visible}
        getItemLayout={getItemLayout}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={VIEWABILITY}
        initialNumToRender={3}
        windowSize={5}
        ListFooterComponentStyle={styles.footer}
      />
    </View>
  );
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  // With equal sizes, finding all of a in b is enough: b has no room for a key that a lacks.
  for (const k of a) if (!b.has(k)) return false;
  return true;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9F4' },
  adSlot: { height: 60, alignItems: 'center', justifyContent: 'center' },
  ad: { width: 320, height: 50 },
  header: { height: 35, flexDirection: 'row', alignItems: 'center', paddingLeft: 5 },
  avatar: { width: 35, height: 35, borderRadius: 17.5 },
  shopName: { marginLeft: 5, fontSize: 14, color: '#000000' },
  idle: { width: '100%', aspectRatio: ASPECT, backgroundColor: '#000000' },
  share: { color: '#FFFFFF', marginRight: 5 },
  footer: { marginBottom: 15 },
});
