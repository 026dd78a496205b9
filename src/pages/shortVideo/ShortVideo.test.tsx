/*
 * Drives the short video feed through a real stack navigator, with page requests held back so that
 * a test decides when a page is answered and with what text. A test mounts the feed with open,
 * answers the newest request with answerLast, then scrolls, refreshes or presses and checks the
 * drawn rows or the next request. The ad view and the player are mocked. Both mocks record their
 * props in module-level collections, which are emptied before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Share } from 'react-native';

import { RootNav } from '../../navigation';
import { holdRequests } from '../../testing/heldRequests';
import { scrollList } from '../../testing/scroll';
import { Settings } from '../../utill/settings';
import { UrlClass } from '../../utill/urlClass';
import type { VideoPlayerProps } from '../../utill/widgets/VideoPlayer';
import { ShortVideo } from './ShortVideo';
import { hasAdSlot, videoShareText } from './shortVideoLogic';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));

// The ad view: hands its listeners to the test.
const mockAds: Record<string, unknown>[] = [];
jest.mock('../../../mobile_xy_plugin', () => {
  // Jest lifts jest.mock calls above the imports, so the factory loads what it needs itself. It
  // may refer to mockAds because the name starts with "mock", and it touches the array only when
  // an ad renders.
  const { View } = jest.requireActual('react-native');
  return {
    Size: { BANNER: { width: 320, height: 50 } },
    XyView: (props: Record<string, unknown>) => {
      // Runs on every render, so one slot can leave several entries; the last entry holds the
      // newest listeners.
      mockAds.push(props);
      return <View testID="xy-view" />;
    },
  };
});

// The player: counts the ones alive, so a test sees each one made and released.
const mockPlayers = new Map<string, VideoPlayerProps>();
jest.mock('../../utill/widgets/VideoPlayer', () => {
  const { View } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    VideoPlayer: (props: VideoPlayerProps) => {
      const id = props.testID ?? '';
      // Set during render, so the map holds a player's latest props. The effect's cleanup removes
      // the entry on unmount, which makes the map's size the number of mounted players.
      mockPlayers.set(id, props);
      useEffect(() => () => void mockPlayers.delete(id), [id]);
      return (
        <View testID={id}>
          {props.actions}
        </View>
      );
    },
  };
});

jest.useFakeTimers();

const pending = holdRequests();

beforeEach(() => {
  // Emptied in place, because the mocked ad view keeps pushing to this same array.
  mockAds.length = 0;
  mockPlayers.clear();
  (RootNav.push as jest.Mock).mockClear();
});

/**
 * Ids run from `from` to `from + n - 1`, and the other fields derive from them: videos(7, 6) gives
 * ids 7 to 12, with teacher ids 507 to 512.
 */
const videos = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    videoId: from + i,
    videoName: `视频${from + i}`,
    videoAddress: `http://v/${from + i}.mp4`,
    shopName: `店${from + i}`,
    shopImg: 'http://i',
    teacherId: 500 + from + i,
  }));
const page = (n: number, from = 1) => JSON.stringify({ code: 1, message: '', data: videos(from, n) });

const Stack = createStackNavigator();

/**
 * Lets a test navigate from outside the components, to cover the feed with Other and come back.
 */
const navigation = createNavigationContainerRef();
const Other = () => null;

function open() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ShortVideo" component={ShortVideo} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const feedRequests = () => pending.filter((p) => p.url === UrlClass.getShortVideo);
const asked = () => feedRequests().map((p) => p.options?.data);
/** Answers the last page request; by default on a screen so tall that every row is on it. */
async function answerLast(text: string | undefined, viewport = 100000) {
  // Resolving inside an async act lets the decoding and the state updates that follow settle
  // before the list is looked up. After a failed first page there is no list, and the layout
  // events are skipped.
  await act(async () => feedRequests().at(-1)!.resolve(text));
  const list = screen.queryByTestId('short-video-list');
  if (list) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: viewport } } });
    fireEvent(list, 'contentSizeChange', 750, 200000);
    // A scroll event at offset 0 gives the list a position together with the viewport height, from
    // which it works out the rows on screen.
    scrollTo(0, viewport);
  }
  // The list draws further rows in batches.
  for (let i = 0; i < 5; i++) act(() => jest.runOnlyPendingTimers());
}

function scrollTo(y: number, viewport: number) {
  fireEvent.scroll(screen.getByTestId('short-video-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 750, height: 200000 }, layoutMeasurement: { width: 750, height: viewport } },
  });
  // runOnlyPendingTimers leaves out timers scheduled while it runs, so several rounds are needed
  // for work that schedules more work.
  for (let i = 0; i < 5; i++) act(() => jest.runOnlyPendingTimers());
}

const reachEnd = () => scrollList('short-video-list');

const rowCount = () => screen.queryAllByTestId(/^feed-row-\d+$/).length;
/**
 * Returns the indices of the rows that contain an ad slot. "feed-row-" is nine characters long, so
 * slice(9) leaves the index: "feed-row-11" gives 11.
 */
const adRows = () =>
  screen.queryAllByTestId(/^feed-row-\d+$/).filter((row) => row.findAll((n) => n.props.testID === 'feed-ad-slot').length > 0).map((row) => Number(String(row.props.testID).slice(9)));

/** The list reports which rows are on screen, by index. */
function onScreen(indices: number[]) {
  const list = screen.UNSAFE_getByType(FlatList);
  const data = list.props.data as { videoId: number }[];
  // Calls the list's handler directly, without any scrolling. The keys must have the form rowKey
  // builds, id then index, or the feed would not find these rows in its visible set.
  act(() => {
    list.props.onViewableItemsChanged({
      viewableItems: indices.map((index) => ({ index, key: `${data[index]!.videoId}-${index}`, item: data[index], isViewable: true })),
      changed: [],
    });
  });
}

describe('the feed', () => {
  it('shows the skeleton until the first page, then six rows with one ad slot above row 3', async () => {
    open();
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(asked()).toEqual([{ page: 1, size: 6 }]);
    await answerLast(page(6));
    expect(rowCount()).toBe(6);
    expect(adRows()).toEqual([3]);
    expect(screen.getByTestId('paged-footer')).toHaveTextContent('');
    reachEnd();
    expect(asked()).toEqual([{ page: 1, size: 6 }, { page: 2, size: 6 }]);
  });

  it('puts ad slots above rows 3, 7 and 11 of twelve videos; each asks for the banner placement and shows it once loaded', async () => {
    open();
    await answerLast(page(6));
    reachEnd();
    expect(screen.getByTestId('paged-footer')).toHaveTextContent('正在加载中');
    await answerLast(page(6, 7));
    expect(rowCount()).toBe(12);
    expect(adRows()).toEqual([3, 7, 11]);
    // The rule alone gives the same positions as the drawn rows: 3 + 1, 7 + 1 and 11 + 1 are the
    // multiples of 4 up to 12.
    expect([...Array(12).keys()].filter(hasAdSlot)).toEqual([3, 7, 11]);

    const ad = mockAds.at(-1) as { onCreated: (v: unknown) => void; onLoaded: (v: unknown) => void; carousel: boolean };
    const view = { load: jest.fn(() => Promise.resolve()), show: jest.fn(() => Promise.resolve()) };
    // The order matters: creation starts the load, and show may follow only after the loaded
    // event.
    ad.onCreated(view);
    expect(view.load).toHaveBeenCalledWith(UrlClass.bannerAdvId);
    expect(view.show).not.toHaveBeenCalled();
    ad.onLoaded(view);
    expect(view.show).toHaveBeenCalledTimes(1);
    expect(ad.carousel).toBe(true);
  });

  it('a refresh after page 3 replaces the list by page 1, and the next end asks for page 2', async () => {
    open();
    await answerLast(page(6));
    reachEnd();
    await answerLast(page(6, 7));
    reachEnd();
    await answerLast(page(6, 13));
    expect(rowCount()).toBe(18);

    // The pull gesture is replaced by a direct call of the refresh control's handler.
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(asked().at(-1)).toEqual({ page: 1, size: 6 });
    await answerLast(page(6, 101));
    expect(rowCount()).toBe(6);
    expect(screen.getByText('店101')).toBeTruthy();

    // Three pages were loaded before the refresh, so asking for page 2 here, not page 4, shows
    // that the page count started over.
    reachEnd();
    expect(asked().at(-1)).toEqual({ page: 2, size: 6 });
  });

  it('a short first page ends paging; a refresh bringing a full page starts it again', async () => {
    open();
    // Five videos are fewer than the page size of 6, which marks the last page, so reaching the
    // end sends no second request.
    await answerLast(page(5));
    reachEnd();
    expect(asked()).toHaveLength(1);
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await answerLast(page(6));
    reachEnd();
    expect(asked().at(-1)).toEqual({ page: 2, size: 6 });
  });

  it('keeps the skeleton when the first page fails', async () => {
    open();
    // An undefined text stands for a failed request; the feed then has no items and stays at the
    // skeleton.
    await answerLast(undefined);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
  });
});

describe('players', () => {
  it('are made only for the rows on screen, and a row leaving the screen releases its own', async () => {
    open();
    // Rows are 495 high on this 750-wide screen: an 800-high view shows rows 0 and 1.
    await answerLast(page(6), 800);
    expect([...mockPlayers.keys()].sort()).toEqual(['feed-player-0', 'feed-player-1']);
    expect(mockPlayers.get('feed-player-0')).toMatchObject({
      source: 'http://v/1.mp4',
      startAt: 0,
      looping: false,
      seekStep: 5,
      autoPlay: false,
      aspectRatio: 16 / 9,
      allowScrubbing: false,
      title: '视频1',
      controls: ['rewind', 'play', 'forward', 'progress', 'time'],
    });

    // The view now covers 1000 to 1800. Row 1 ends at 989.75, row 2 runs on to 1484.625, and row
    // 3, taller by its ad, ends at 2024.5, so rows 2 and 3 are the ones showing.
    scrollTo(1000, 800);
    expect([...mockPlayers.keys()].sort()).toEqual(['feed-player-2', 'feed-player-3']);
    expect(screen.getByTestId('feed-idle-0')).toBeTruthy();
  });

  it('are all released while another page covers the feed, and made again on return', async () => {
    open();
    await answerLast(page(6), 800);
    expect(mockPlayers.size).toBe(2);
    // The feed stays mounted under the other page and loses only its focus. Its set of visible
    // rows survives, so going back restores both players without a new scroll.
    act(() => navigation.navigate('Other' as never));
    expect(mockPlayers.size).toBe(0);
    act(() => navigation.goBack());
    expect(mockPlayers.size).toBe(2);
  });

  it('stays at the rows on screen however far the feed grows', async () => {
    open();
    await answerLast(page(6));
    // Page p starts at video (p - 1) * 6 + 1, so page 5 brings videos 25 to 30 and the feed ends
    // with 30 rows.
    for (let p = 2; p <= 5; p++) {
      reachEnd();
      await answerLast(page(6, (p - 1) * 6 + 1));
    }
    expect(rowCount()).toBe(30);
    onScreen([28, 29]);
    expect(mockPlayers.size).toBe(2);
  });
});

describe('row actions', () => {
  it('opens the shop of the video from its avatar', async () => {
    open();
    await answerLast(page(6));
    // Row 2 shows video 3, whose teacher id is 500 + 3.
    fireEvent.press(screen.getByTestId('feed-shop-2'));
    expect(RootNav.push).toHaveBeenCalledWith('ShopInfo', { teacherId: 503 });
  });

  it('shares the video as text with the download site', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    open();
    await answerLast(page(6));
    // The share button is passed to the player as its actions, so row 0 must hold a player before
    // the button can be pressed.
    onScreen([0]);
    fireEvent.press(screen.getByTestId('feed-share-0'));
    expect(share).toHaveBeenCalledWith(
      { message: `我正在看视频1，${Settings.downloadUrl}下载“青岚书院”app即可观看哦`, title: '青岚书院' },
      { dialogTitle: '青岚书院', subject: '叮~' },
    );
    expect(videoShareText('X', 'D').startsWith('我正在看X，')).toBe(true);
    share.mockRestore();
  });
});
