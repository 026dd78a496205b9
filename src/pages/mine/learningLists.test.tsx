/*
 * Checks how the study grid, the followed courses and the offline page turn answers into cards,
 * paging requests and empty states. A test opens one page on its own, answers the latest held
 * request, then scrolls or measures the list and counts the bodies sent. Answers must be given in
 * order, because a later page is only requested once the one before it has been read. Navigation
 * and toasts are mocks, so a press or a message is checked by the call it makes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { RootNav } from '../../navigation';
import { holdRequests, sentTo } from '../../testing/heldRequests';
import { memoryStore } from '../../testing/memorySpUtil';
import { measureList, scrollList } from '../../testing/scroll';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { CourseCollection } from './CourseCollection';
import { studyEntries } from './learningLists';
import { answerLatest, openAlone, settle } from './listTestKit';
import { MyTimetable } from './MyTimetable';
import { OfflineCaching } from './OfflineCaching';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());

jest.useFakeTimers();

const store = memoryStore();
const pending = holdRequests();

beforeEach(() => {
  store.clear();
  store.set('userinfo', JSON.stringify({ id: 7, uname: '小明' }));
  // The mocks live as long as the file and keep their calls; without clearing, the test that
  // compares the complete list of toasts would depend on which tests ran before it.
  (RootNav.push as jest.Mock).mockClear();
  (showToast as jest.Mock).mockClear();
});

const open = openAlone;
const answer = (url: string, body: object) => answerLatest(pending, url, body);

const reachEnd = (testID: string) => scrollList(testID);

const bodies = (url: string) => sentTo(pending, url);

/**
 * `from` numbers entries across pages, so history(13, 1) continues history(1, 12). The separate
 * section count builds answers whose two lists differ in length.
 */
const history = (from: number, n: number, sections = n) => ({
  course: Array.from({ length: n }, (_, i) => ({ courseId: from + i, courseImg: `http://img/${from + i}` })),
  section: Array.from({ length: sections }, (_, i) => ({ sectionName: `第${from + i}节` })),
});

/** The height of the grid's rows, as the list lays them out. */
function gridHeight(): number {
  const list = screen.UNSAFE_getByType(FlatList);
  // With several columns FlatList lays out rows, not cards, so getItemLayout takes a row index: 13
  // cards in 2 columns make 7 rows, the last at index 6.
  const rows = Math.ceil(list.props.data.length / list.props.numColumns);
  // An empty grid has no last row, and the lookup below would ask for index -1.
  if (rows === 0) return 0;
  const last = list.props.getItemLayout(undefined, rows - 1);
  return last.offset + last.length;
}

describe('MyTimetable', () => {
  it('pages 12 + 1 entries into 13 aligned cards in 7 rows', async () => {
    open(MyTimetable);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    await answer(UrlClass.getStudyHistory, history(1, 12));
    expect(screen.getByText('学习进度')).toBeTruthy();
    reachEnd('my-timetable-list');
    await answer(UrlClass.getStudyHistory, history(13, 1));
    measureList('my-timetable-list', 800, 1255);
    // The list may render rows in later batches on a timer, so the fake clock has to move before
    // all the cards are counted.
    act(() => jest.advanceTimersByTime(100));

    const cards = screen.getAllByTestId('study-card');
    expect(cards).toHaveLength(13);
    // 7 rows of 175 each; a half-filled last row still takes its full height.
    expect(gridHeight()).toBe(1225);
    // Index 12 is the single entry of page 2. Its section, picture and course id must all say 13,
    // which shows that the pairing holds across the page boundary.
    const last = cards[12]!;
    expect(within(last).getByText('第13节')).toBeTruthy();
    const image = within(last).getByTestId('study-card-image');
    expect(image.findAll((n) => n.props.source?.uri === 'http://img/13').length).toBeGreaterThan(0);
    fireEvent.press(last);
    expect(RootNav.push).toHaveBeenCalledWith('CourseInfomation', { courseId: 13 });
    // The page of one ended the paging.
    reachEnd('my-timetable-list');
    expect(bodies(UrlClass.getStudyHistory)).toHaveLength(2);
  });

  it('a full page that does not fill a tall window asks for the next by itself, a short one does not', async () => {
    open(MyTimetable);
    await answer(UrlClass.getStudyHistory, history(1, 12));
    // Six rows give a content height of 6 * 175 + 30 = 1080, less than the window's 1100, so the
    // list is at its end without any scrolling.
    measureList('my-timetable-list', 1100, 6 * 175 + 30);
    await settle();
    expect(bodies(UrlClass.getStudyHistory)).toEqual([
      { userId: 7, page: 1, size: 12 },
      { userId: 7, page: 2, size: 12 },
    ]);
    await answer(UrlClass.getStudyHistory, history(13, 3));
    expect(screen.getAllByTestId('study-card')).toHaveLength(15);
    // 15 cards take 8 rows, 1430 high in a window of 1500. The grid again falls short of the
    // window, but page 2 held 3 of 12 records, so no page 3 may be asked for.
    measureList('my-timetable-list', 1500, 8 * 175 + 30);
    await settle();
    expect(bodies(UrlClass.getStudyHistory)).toHaveLength(2);
  });

  it('sends the id of the user stored at each page request', async () => {
    open(MyTimetable);
    await answer(UrlClass.getStudyHistory, history(1, 12));
    // Page 1 has already gone out with id 7, so id 8 on page 2 proves that the id is not kept from
    // the first request.
    store.set('userinfo', JSON.stringify({ id: 8 }));
    reachEnd('my-timetable-list');
    await settle();
    expect(bodies(UrlClass.getStudyHistory)).toEqual([
      { userId: 7, page: 1, size: 12 },
      { userId: 8, page: 2, size: 12 },
    ]);
  });

  // Only complete pairs become cards, two to a row: 5 pairs take 3 rows (525), 3 pairs take 2
  // (350) and 2 pairs take 1 (175). The section counts 5, 5 and 2 are all below 12, which ends the
  // paging.
  it.each([
    ['five entries', history(1, 5), 5, 525],
    ['more sections than courses', history(1, 3, 5), 3, 350],
    ['more courses than sections', history(1, 5, 2), 2, 175],
  ])('%s: cards for the pairs only, and paging ends', async (_name, page, cards, height) => {
    open(MyTimetable);
    await answer(UrlClass.getStudyHistory, page);
    expect(screen.getAllByTestId('study-card')).toHaveLength(cards);
    expect(gridHeight()).toBe(height);
    reachEnd('my-timetable-list');
    expect(bodies(UrlClass.getStudyHistory)).toHaveLength(1);
  });

  it('a full page of sections keeps paging even when a course is missing', async () => {
    open(MyTimetable);
    // 11 courses and 12 sections give 11 cards, yet the page counts as full because its size is
    // taken from the sections. Counting cards would stop the paging here.
    await answer(UrlClass.getStudyHistory, history(1, 11, 12));
    expect(screen.getAllByTestId('study-card')).toHaveLength(11);
    reachEnd('my-timetable-list');
    await settle();
    expect(bodies(UrlClass.getStudyHistory)).toHaveLength(2);
  });

  it('an empty history toasts once, however often the page draws, and shows an empty grid', async () => {
    open(MyTimetable);
    await answer(UrlClass.getStudyHistory, { course: [], section: [] });
    expect(screen.queryAllByTestId('study-card')).toHaveLength(0);
    expect(gridHeight()).toBe(0);
    reachEnd('my-timetable-list');
    reachEnd('my-timetable-list');
    await settle();
    // Comparing the whole call list catches a second toast as well as a wrong text, after the
    // redraws and two arrivals at the end.
    expect((showToast as jest.Mock).mock.calls).toEqual([['您还没有学习记录哦']]);
  });

  it('pairs an answer without lists as no entries', () => {
    expect(studyEntries({})).toEqual([]);
  });
});

describe('CourseCollection', () => {
  const courses = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ courseId: from + i, courseName: `课${from + i}`, slogan: '口号', buyersNumber: 4, courseImg: 'http://i' }));

  it('asks by page without a user id, shows the rows and opens a course', async () => {
    open(CourseCollection);
    await answer(UrlClass.getCollectionCourse, { data: courses(1, 12) });
    expect(screen.getByText('我收藏的课程')).toBeTruthy();
    expect(screen.getByText('课1')).toBeTruthy();
    expect(screen.getAllByText('4人学过').length).toBeGreaterThan(0);
    reachEnd('course-collection-list');
    await settle();
    // User 7 is in the store, but the bodies must hold nothing beyond page and size.
    expect(bodies(UrlClass.getCollectionCourse)).toEqual([
      { page: 1, size: 12 },
      { page: 2, size: 12 },
    ]);
    fireEvent.press(screen.getByTestId('collection-course-1'));
    expect(RootNav.push).toHaveBeenCalledWith('CourseInfomation', { courseId: 1 });
  });

  it('says so when nothing is followed', async () => {
    open(CourseCollection);
    await answer(UrlClass.getCollectionCourse, { data: [] });
    expect(screen.getByText('您还没有收藏课程哦')).toBeTruthy();
    // The empty message replaces the list here, whereas the study page keeps its empty grid.
    expect(screen.queryByTestId('course-collection-list')).toBeNull();
  });
});

it('OfflineCaching says that nothing is cached, asking nothing', () => {
  open(OfflineCaching);
  expect(screen.getByText('离线缓存')).toBeTruthy();
  expect(screen.getByText('您还没有缓存视频哦')).toBeTruthy();
  expect(pending).toHaveLength(0);
});
