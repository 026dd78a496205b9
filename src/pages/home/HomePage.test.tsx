/*
 * Tests the home tab as a whole: start-up requests, placeholder, banner carousel, curated lists
 * and version check. Network, root navigation and update dialog are mocked, and holdRequests keeps
 * each request pending until a test settles it through answer, so the tests choose the order of
 * arrival. Time is faked too, and advance moves it to turn the carousel. Most tests go through
 * renderHome or showHome and then read the screen or the recorded calls of the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RootNav } from '../../navigation';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { holdRequests } from '../../testing/heldRequests';
import { UpdateDialog } from '../../utill/widgets/updateDialod';
import { HomePage } from './HomePage';
import { blockHeight, HOME_SECTIONS, shownCourses } from './HomeLists';

// Jest hoists these mock calls above the imports, so HomePage and the modules it loads get the
// fakes from the start.
jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
/**
 * The mock prefix is required: Jest rejects other outer variables in a hoisted factory. The value
 * is read only when a dialog is created, by which time this line has run.
 */
const mockDialogClose = jest.fn();
jest.mock('../../utill/widgets/updateDialod', () => ({
  // Returns a new object on every call. The page keeps the first one in state, so its effect does
  // not run again on each render.
  useDialogContext: () => ({ tabBarHeight: 49 }),
  UpdateDialog: jest.fn(() => ({ close: mockDialogClose, closed: false })),
}));

// The guest pages (and the video player they hold) play no part here.
jest.mock('../../utill/widgets/GuestPages', () => ({}));

// The carousel turns on a timer, so with a fake clock a page turn costs no real waiting and
// happens only when a test asks for it.
jest.useFakeTimers();

const rootPush = RootNav.push as jest.Mock;

/**
 * The id runs through every field, so a text on screen can be traced to its record: 302人打赏了 can
 * only come from course 302.
 */
const course = (id: number, extra: object = {}) => ({
  courseId: id,
  courseName: `课程${id}`,
  slogan: `口号${id}`,
  courseImg: `http://img/${id}.png`,
  buyersNumber: id,
  ...extra,
});
/**
 * Consecutive ids from a start value: courses(100, 3) gives 100, 101 and 102.
 */
const courses = (from: number, n: number) => Array.from({ length: n }, (_, i) => course(from + i));

/**
 * Each list starts at its own hundred, which tells the sections apart by id. The default sizes are
 * two above each section's cap, so the cut is exercised unless a test passes other sizes.
 */
const bundle = (sizes: [number, number, number, number] = [7, 6, 7, 10]) =>
  JSON.stringify({
    code: 1,
    message: 'ok',
    type4: courses(100, sizes[0]),
    type5: courses(200, sizes[1]),
    type6: courses(300, sizes[2]),
    type7: courses(400, sizes[3]),
  });

/**
 * Course ids start at 50, clear of the ids in the lists, so banner 0 opens course 50.
 */
const banner = (i: number, imageType: number) => ({ imageId: i, courseId: 50 + i, imageUrl: `http://b/${i}.png`, imageType });
const banners = (list: object[], code = 1) => JSON.stringify({ code, message: '', data: list });

const pending = holdRequests();

// The first full page and its first page turn load the list, image and animation modules. With
// a cold transform cache (a fresh clone in CI) that takes seconds, so it is done once here, under
// a wide limit, and no test below pays for it.
beforeAll(async () => {
  // The version request has no entry and so resolves to undefined, which opens no dialog.
  const answers: Record<string, string> = {
    [UrlClass.getRotation]: banners([banner(0, 1), banner(1, 1)]),
    [UrlClass.getTypeCourse]: bundle(),
  };
  jest.mocked(HttpUtil.request).mockImplementation(async (url) => answers[url]);
  const view = render(<HomePage navigation={{ push: jest.fn() } as never} route={{ key: 'home', name: 'HomePage' } as never} />);
  // Lets the already resolved answers reach state, so that the full page and its carousel exist
  // before the clock moves.
  await act(async () => {});
  advance(3000);
  view.unmount();
}, 60_000);

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementations; mockReset would also remove
  // the fake dialog that the factory returns.
  rootPush.mockClear();
  (UpdateDialog as jest.Mock).mockClear();
  mockDialogClose.mockClear();
});

/**
 * Settles the oldest held request to this URL inside an async act, so the page has handled the
 * answer when the promise resolves. A missing request throws, which fails the test with a clear
 * message. Passing undefined stands for a request that brought no answer.
 */
function answer(url: string, text: string | undefined) {
  const found = pending.find((p) => p.url === url);
  if (!found) throw new Error(`no request to ${url}`);
  return act(async () => found.resolve(text));
}

function renderHome() {
  const navigation = { push: jest.fn() };
  render(<HomePage navigation={navigation as never} route={{ key: 'home', name: 'HomePage' } as never} />);
  return navigation;
}

/**
 * Brings the page to its full state by answering all three requests, the version check with
 * nothing so that no dialog is involved. Passing undefined for either argument selects its
 * default.
 */
async function showHome(bannerList: object[] = [banner(0, 1), banner(1, 2)], sizes?: [number, number, number, number]) {
  const navigation = renderHome();
  await answer(UrlClass.getRotation, banners(bannerList));
  await answer(UrlClass.getTypeCourse, bundle(sizes));
  await answer(UrlClass.getVersion, undefined);
  return navigation;
}

/**
 * Moves the fake clock inside a synchronous act, which flushes React's work before it returns.
 * An async act would wait on microtasks that the fake clock holds back, so whether it settled
 * would hang on how fast the machine runs.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Colours of the three indicator bars from left to right. The styles are flattened because the
 * prop may be a nested array.
 */
function barColours() {
  return [0, 1, 2].map((k) => StyleSheet.flatten(screen.getByTestId(`indicator-bar-${k}`).props.style).backgroundColor);
}

describe('HomePage start-up', () => {
  it('sends its three requests together, before any answer', () => {
    renderHome();
    expect(pending.map((p) => [p.url, p.options])).toEqual([
      [UrlClass.getRotation, { method: 'get' }],
      [UrlClass.getTypeCourse, { data: { type: 10, typeId: 1111 } }],
      [UrlClass.getVersion, undefined],
    ]);
    // toEqual ignores the order of object keys, so the order of the body's fields is checked
    // separately.
    expect(Object.keys(pending[1]!.options!.data!)).toEqual(['type', 'typeId']);
  });

  // Each row gives the banner answer, the bundle answer and whether the full page shows. An empty
  // banner list still counts as arrived, while code 0, bad JSON or no answer keeps the
  // placeholder.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['only the bundle arrives', undefined, bundle(), false],
    ['only the banners arrive', banners([banner(0, 1)]), undefined, false],
    ['the banner answer has code 0', banners([banner(0, 1)], 0), bundle(), false],
    ['the banner answer is not JSON', '<html>', bundle(), false],
    ['both arrive', banners([banner(0, 1)]), bundle(), true],
    ['both arrive, banners empty', banners([]), bundle(), true],
  ])('%s: full page shown = %s', async (_name, bannerText, bundleText, full) => {
    renderHome();
    // The bundle is answered before the banners, the reverse of the sending order, so the page
    // cannot depend on which comes first.
    await answer(UrlClass.getTypeCourse, bundleText);
    await answer(UrlClass.getRotation, bannerText);
    expect(screen.queryByTestId('home-page') !== null).toBe(full);
    expect(screen.queryByTestId('main-page-no-info') !== null).toBe(!full);
  });

  it('the skeleton pill does nothing; the page pill opens the search inside the tab', async () => {
    const navigation = renderHome();
    // Both pills are pressed on one mounted page: first the placeholder's, then the real one once
    // both answers are in.
    fireEvent.press(screen.getByTestId('skeleton-search-pill'));
    expect(navigation.push).not.toHaveBeenCalled();
    await answer(UrlClass.getRotation, banners([banner(0, 1)]));
    await answer(UrlClass.getTypeCourse, bundle());
    fireEvent.press(screen.getByTestId('search-pill'));
    expect(navigation.push).toHaveBeenCalledWith('CourseSearch');
    expect(screen.getByText('搜索优质课程')).toBeTruthy();
  });
});

describe('the banner carousel', () => {
  it('with five banners lights bar k on page k only, none on pages 4 and 5, then wraps', async () => {
    await showHome([0, 1, 2, 3, 4].map((i) => banner(i, 1)));
    const seen: string[][] = [];
    // The bars are read before each step, at 0, 3000 and so on up to 15000 ms. The fifth step
    // leads from the last banner back to the first, so the sixth reading equals the first.
    for (let page = 0; page < 6; page++) {
      seen.push(barColours());
      advance(3000);
    }
    const W = '#FFFFFF';
    const G = '#ADADAD';
    expect(seen).toEqual([
      [W, G, G],
      [G, W, G],
      [G, G, W],
      [G, G, G],
      [G, G, G],
      [W, G, G],
    ]);
  });

  it('with one banner lights only the first bar, and never turns', async () => {
    await showHome([banner(0, 1)]);
    // Long enough for three turns at the interval used above, so a carousel that turned would show
    // it.
    advance(9000);
    expect(barColours()).toEqual(['#FFFFFF', '#ADADAD', '#ADADAD']);
  });

  it('opens the course of a banner of imageType 1 on the root stack and ignores other types', async () => {
    await showHome([banner(0, 1), banner(1, 2), banner(2, 0)]);
    // The ignored types are pressed first, so the check that nothing was pushed is not blurred by
    // the banner that does open.
    fireEvent.press(screen.getByTestId('banner-page-1'));
    fireEvent.press(screen.getByTestId('banner-page-2'));
    expect(rootPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('banner-page-0'));
    expect(rootPush).toHaveBeenCalledWith('CourseInfomation', { courseId: 50 });
  });
});

describe('the home lists', () => {
  // Sizes and heights follow the order of HOME_SECTIONS. In the odd row, 3 tiles need two lines:
  // 170 * 2 = 340 for the grid and 175 * 2 + 10 = 360 for the centred grid, which keeps its 10
  // even when empty.
  it.each([
    // n per list, then the expected block heights
    ['above their caps', [7, 6, 7, 10], [500, 340, 500, 710]],
    ['exactly at their caps', [5, 4, 5, 8], [500, 340, 500, 710]],
    ['odd counts', [1, 3, 2, 3], [100, 340, 200, 360]],
    ['empty', [0, 0, 0, 0], [0, 0, 0, 10]],
  ] as [string, [number, number, number, number], number[]][])('blocks %s', async (_name, sizes, heights) => {
    await showHome(undefined, sizes);
    HOME_SECTIONS.forEach((section, i) => {
      const block = screen.getByTestId(`home-block-${section.list}`);
      expect(StyleSheet.flatten(block.props.style).height).toBe(heights[i]);
      // A block with courses must have children; for an empty list the second half makes the check
      // pass.
      expect(block.children.length > 0 || sizes[i] === 0).toBe(true);
    });
    // Every header and link still shows.
    expect(screen.getAllByText('查看更多')).toHaveLength(4);
    expect(screen.getByText('我是有底线的~')).toBeTruthy();
  });

  it('shows only the first records up to each cap, in the server order', () => {
    const parsed = JSON.parse(bundle());
    expect(HOME_SECTIONS.map((s) => shownCourses(s, parsed).map((c) => c.courseId))).toEqual([
      [100, 101, 102, 103, 104],
      [200, 201, 202, 203],
      [300, 301, 302, 303, 304],
      [400, 401, 402, 403, 404, 405, 406, 407],
    ]);
    // Three courses in every form: rows grow by 100 each, while both grids round up to two lines.
    expect(HOME_SECTIONS.map((s) => blockHeight(s, 3))).toEqual([300, 340, 300, 360]);
  });

  it('rows and tiles open their course; links open the lists; the free rows count their learners', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('course-row-101'));
    fireEvent.press(screen.getByTestId('course-tile-402'));
    fireEvent.press(screen.getByTestId('more-type5'));
    // This shortcut's label is 文学赏析 but the page it opens is titled 生活兴趣, so the expected call
    // below proves that title and not label is passed on.
    fireEvent.press(screen.getByTestId('shortcut-567891242'));
    expect(rootPush.mock.calls).toEqual([
      ['CourseInfomation', { courseId: 101 }],
      ['CourseInfomation', { courseId: 402 }],
      ['TypeInfo', { title: '开源好课', typeId: 1, type: 5 }],
      ['TypeInfo', { title: '生活兴趣', typeId: 567891242, type: 1 }],
    ]);
    expect(screen.getByText('302人打赏了')).toBeTruthy();
    // A string query matches the whole text, so the header 限时免费 is not counted and the five hits
    // are the capped free rows.
    expect(screen.getAllByText('免费')).toHaveLength(5);
    expect(screen.queryByTestId('course-row-105')).toBeNull();
  });
});

describe('the silent version check', () => {
  // Builds an answer with one record per platform, each with its own code, so a test can raise one
  // without the other.
  const versions = (android: number, ios: number, isMust = 0) =>
    JSON.stringify({
      code: 1,
      message: '',
      data: [
        { versionType: 'android', versionName: '1.0.5', versionCode: android, isMust, updateInfo: '新\\n功能', downloadUrl: 'https://dl/app.apk' },
        { versionType: 'ios', versionName: '1.0.2', versionCode: ios, isMust, updateInfo: 'x', downloadUrl: 'ignored' },
      ],
    });

  // The tests run as iOS, so a higher android code alone must not open the dialog. Codes 4 and 1
  // stand for equal versions, and one step above is enough to count as newer.
  it.each([
    ['the same codes', versions(4, 1), false],
    ['a newer ios record', versions(4, 2, 1), true],
    ['a newer android record only', versions(5, 1), false],
    ['an answer that is not JSON', 'oops', false],
    ['no answer', undefined, false],
  ])('on iOS with %s: dialog %s', async (_name, text, shown) => {
    renderHome();
    await answer(UrlClass.getVersion, text);
    if (shown) {
      // The address must be the build's own store page, not the downloadUrl of the ios record,
      // which is why the fixture calls that one ignored.
      expect(UpdateDialog).toHaveBeenCalledWith({ tabBarHeight: 49 }, 'x', 1, expect.stringMatching(/^itms-apps:/), '1.0.2');
    } else {
      expect(UpdateDialog).not.toHaveBeenCalled();
    }
    // Whatever the check does, the page goes on.
    expect(screen.getByTestId('main-page-no-info')).toBeTruthy();
  });

  it('when the home tab goes (the tab root is replaced), its dialog closes and a late answer opens none', async () => {
    const first = render(<HomePage navigation={{ push: jest.fn() } as never} route={{ key: 'home', name: 'HomePage' } as never} />);
    await answer(UrlClass.getVersion, versions(4, 2));
    expect(UpdateDialog).toHaveBeenCalledTimes(1);
    // Unmounting aborts the signal given to checkForUpdate, and its abort listener closes the open
    // dialog.
    first.unmount();
    expect(mockDialogClose).toHaveBeenCalledTimes(1);

    // answer takes the first match, so the first page's requests are dropped to make sure the late
    // answer reaches the second page.
    pending.length = 0;
    const second = render(<HomePage navigation={{ push: jest.fn() } as never} route={{ key: 'home', name: 'HomePage' } as never} />);
    second.unmount();
    await answer(UrlClass.getVersion, versions(4, 2));
    // Still one call, from the first page: the second page's signal was already aborted when its
    // answer came.
    expect(UpdateDialog).toHaveBeenCalledTimes(1);
  });
});
