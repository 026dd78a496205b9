/*
 * Drives the course search page inside a real stack navigator, with requests held back until a
 * test answers them. A test first calls `open`, which resets the store, seeds the history and
 * pushes the page from a small opener screen. It then acts through `submit`, a chip or a scroll,
 * settles a request with `answer`, and checks the outcome through `searches` (bodies sent), `rows`
 * (list data) and `stored` (saved history). The store outlives a single test, so `open` has to
 * come before anything else.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootNav } from '../../navigation';
import type { TabStackParamList } from '../../routes';
import { holdRequests, sentTo } from '../../testing/heldRequests';
import { scrollList } from '../../testing/scroll';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { UrlClass } from '../../utill/urlClass';
import { CourseSearch } from './CourseSearch';

// Jest hoists these mocks above the imports, so the page already gets the replaced modules when it
// loads.
jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/widgets/GuestPages', () => ({}));

// Screen transitions run on timers, so a push or a close is complete only after the pending timers
// have been run.
jest.useFakeTimers();

/**
 * Requests in the order they were sent; index 0 is the current test's first.
 */
const pending = holdRequests();

const Stack = createStackNavigator<TabStackParamList>();

/**
 * The page underneath the search, so that closing the search has somewhere to return to.
 */
function Home({ navigation }: { navigation: { push: (name: 'CourseSearch') => void } }) {
  return (
    <Text testID="home" onPress={() => navigation.push('CourseSearch')}>
      home
    </Text>
  );
}

/**
 * The history is written before rendering, so the page finds it when it mounts. With no argument
 * the key stays absent, which is not the same as an empty list.
 */
async function open(history?: string[]) {
  await SpUtil.getInstance();
  await SpUtil.clear();
  if (history) await SpUtil.putObjectList(SpModel.searchHistory, history);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage" component={Home as never} />
        <Stack.Screen name="CourseSearch" component={CourseSearch} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('home'));
  await act(async () => jest.runOnlyPendingTimers());
}

/**
 * Ids run on from `from`, and `extra` is spread last so that it overrides the defaults:
 * `courses(13, 3)` yields ids 13, 14 and 15.
 */
const courses = (from: number, n: number, extra: object = {}) =>
  Array.from({ length: n }, (_, i) => ({ courseId: from + i, courseName: `课${from + i}`, slogan: '口号', courseImg: 'http://i', buyersNumber: 5, ...extra }));
const page = (n: number, from = 1, extra: object = {}) => JSON.stringify({ code: 1, message: '', data: courses(from, n, extra) });
/**
 * Resolving inside `act` lets the resulting state updates land before the next expectation. An
 * undefined text is a request that ended without an answer.
 */
const answer = (i: number, text: string | undefined) => act(async () => pending[i]!.resolve(text));
const searches = () => sentTo(pending, UrlClass.searchCourse);
/**
 * Reads the list's data rather than its rendered rows, as a virtualised list may not render them
 * all.
 */
const rows = (): { courseId: number }[] => screen.getByTestId('search-result-list').props.data;
const stored = () => SpUtil.getObjectList(SpModel.searchHistory);

function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
}

const scrollToEnd = () => scrollList('search-result-list');

// The mock is shared by the tests, so calls from an earlier one would otherwise still count.
beforeEach(() => (RootNav.push as jest.Mock).mockClear());

describe('CourseSearch', () => {
  it('shows every saved query as a chip, oldest first, under its hint', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => `查询${i}`);
    await open(twenty);
    expect(screen.getByPlaceholderText('搜索全网课程')).toBeTruthy();
    expect(screen.getByText('历史记录')).toBeTruthy();
    twenty.forEach((query, i) => expect(screen.getByTestId(`search-chip-${i}`)).toHaveTextContent(query));
    expect(screen.queryByTestId('search-chip-20')).toBeNull();
  });

  it('sends the query as typed in the JSON body and keeps it as typed in the history', async () => {
    await open(['java']);
    submit(' java ');
    expect(searches()).toEqual([{ text: ' java ', page: 1, size: 12 }]);
    // `toEqual` ignores key order, so the order of the body's keys is checked separately.
    expect(Object.keys(searches()[0]!)).toEqual(['text', 'page', 'size']);
    expect(pending[0]!.url).toBe(UrlClass.searchCourse);
    // Nothing is trimmed, so the two spellings count as different entries.
    expect(stored()).toEqual(['java', ' java ']);
    expect(screen.getByText('正在搜索中')).toBeTruthy();
  });

  it('searches white space but does not store it; a repeat keeps the order', async () => {
    await open(['a', 'b']);
    submit('   ');
    expect(searches()).toEqual([{ text: '   ', page: 1, size: 12 }]);
    submit('a');
    // "a" is already stored, so it is neither added again nor moved behind "b".
    expect(stored()).toEqual(['a', 'b']);
  });

  // Twelve results fill the page, so more may follow. The second answer brings only 3, which ends
  // the list at 12 + 3 = 15 rows, and another scroll sends nothing.
  it('with 12 results shows 12 rows and an empty footer, and asks for page 2 at the end', async () => {
    await open();
    submit('python');
    await answer(0, page(12));
    expect(rows()).toHaveLength(12);
    expect(screen.getByTestId('paged-footer')).toHaveTextContent('');
    scrollToEnd();
    expect(searches()).toEqual([
      { text: 'python', page: 1, size: 12 },
      { text: 'python', page: 2, size: 12 },
    ]);
    expect(screen.getByText('正在加载中')).toBeTruthy();
    await answer(1, page(3, 13));
    expect(rows()).toHaveLength(15);
    scrollToEnd();
    expect(searches()).toHaveLength(2);
  });

  // Eleven is one short of a full page, so the first answer is already the last.
  it('with 11 results never asks again', async () => {
    await open();
    submit('python');
    await answer(0, page(11));
    scrollToEnd();
    scrollToEnd();
    expect(searches()).toHaveLength(1);
  });

  it('shows the empty text, also for an answer without a list', async () => {
    await open();
    submit('x');
    await answer(0, page(0));
    expect(screen.getByText('没有搜索结果哦，您可以去发布此课程')).toBeTruthy();
    submit('y');
    // An answer with code 1 but no `data` key counts as an empty result, not as a failure.
    await answer(1, JSON.stringify({ code: 1, message: '' }));
    expect(screen.getByText('没有搜索结果哦，您可以去发布此课程')).toBeTruthy();
  });

  // The refused answer carries an empty list as well, so the code has to be looked at before the
  // list; otherwise a refusal would read as "no results".
  it.each([
    ['fails', undefined],
    ['is refused', JSON.stringify({ code: 0, message: '登录信息过期或未登录，请重新登录', data: [] })],
  ])('shows no empty text when the request %s, and asks again at a tap', async (_name, text) => {
    await open();
    submit('x');
    expect(screen.getByText('正在搜索中')).toBeTruthy();
    await answer(0, text);
    expect(screen.queryByText('没有搜索结果哦，您可以去发布此课程')).toBeNull();
    fireEvent.press(screen.getByTestId('load-retry'));
    expect(screen.getByText('正在搜索中')).toBeTruthy();
    // The retry repeats page 1, since no page has been loaded yet.
    expect(searches()).toEqual([
      { text: 'x', page: 1, size: 12 },
      { text: 'x', page: 1, size: 12 },
    ]);
    await answer(1, page(2));
    expect(rows().map((r) => r.courseId)).toEqual([1, 2]);
  });

  it('writes the learner count before its text, 0 included; a row opens its course', async () => {
    await open();
    submit('x');
    // `extra` replaces the default count of 5 with 0, a value that a plain truthiness test would
    // hide.
    await answer(0, page(1, 7, { buyersNumber: 0 }));
    expect(screen.getByText('0人学过并找到了工作')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-course-7'));
    expect(RootNav.push).toHaveBeenCalledWith('CourseInfomation', { courseId: 7 });
  });

  it('a chip puts its text in the field and searches it afresh from page 1', async () => {
    await open(['java', 'python']);
    fireEvent.press(screen.getByTestId('search-chip-1'));
    expect(screen.getByTestId('search-field').props.value).toBe('python');
    expect(searches()).toEqual([{ text: 'python', page: 1, size: 12 }]);
    // Searching from a chip is a repeat, so the history stays as it was.
    expect(stored()).toEqual(['java', 'python']);
  });

  it.each(['search-leading', 'search-clear'])('%s empties a filled field and shows the suggestions, and closes on an empty one', async (id) => {
    await open(['java']);
    submit('python');
    expect(screen.getByTestId('search-results')).toBeTruthy();
    fireEvent.press(screen.getByTestId(id));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    // The submitted query was appended after "java", so it takes index 1.
    expect(screen.getByTestId('search-chip-1')).toHaveTextContent('python');
    fireEvent.press(screen.getByTestId(id));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('search-page')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('"清除记录" stores an empty list and reopens a fresh page', async () => {
    await open(['java', 'python']);
    fireEvent.changeText(screen.getByTestId('search-field'), 'typed');
    fireEvent.press(screen.getByTestId('search-clear-history'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(stored()).toEqual([]);
    // A single page remains: the fresh one takes the old one's place instead of lying on top of
    // it.
    expect(screen.getAllByTestId('search-page')).toHaveLength(1);
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.queryByTestId('search-chip-0')).toBeNull();
    // Back from the fresh page returns to the opener.
    fireEvent.press(screen.getByTestId('search-leading'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('takes at most 200 characters, and an over-long query never reaches the store', async () => {
    const huge = 'x'.repeat(1_500_000);
    await open(['java', huge]);
    expect(screen.getByTestId('search-field').props.maxLength).toBe(200);
    // An entry left by an older build is not shown, and the next write drops it.
    expect(screen.queryByTestId('search-chip-1')).toBeNull();
    // `fireEvent` hands over all 201 characters, because `maxLength` is enforced by the native
    // field. The query is still searched, but nothing is written, so the old huge entry also
    // remains.
    submit('y'.repeat(201));
    expect(searches()).toHaveLength(1);
    expect(stored()).toEqual(['java', huge]);
    // Empties the field and brings back the suggestions; the next valid query then rewrites the
    // history without the huge entry.
    fireEvent.press(screen.getByTestId('search-leading'));
    submit('python');
    expect(stored()).toEqual(['java', 'python']);
  });
});
