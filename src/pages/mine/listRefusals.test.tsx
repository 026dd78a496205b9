// A list the server refuses (a lost session, say) is a failed list, not an empty one: the refusal
// is told, the rows shown stay, the empty text never shows for it, and the list can be asked again.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { holdRequests, sentTo } from '../../testing/heldRequests';
import { memoryStore } from '../../testing/memorySpUtil';
import { scrollList } from '../../testing/scroll';
import { FAILURE_TEXT } from '../../utill/httpFailure';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { ConsumeHistory } from './ConsumeHistory';
import { CourseCollection } from './CourseCollection';
import { openAlone, settle } from './listTestKit';
import { MyTimetable } from './MyTimetable';
import { RechargeHistory } from './RechargeHistory';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
// The module is fetched with require inside the factory because the hoisted factory runs before
// this file's own imports are bound.
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());

jest.useFakeTimers();

const store = memoryStore();
const pending = holdRequests();

const EXPIRED = '登录信息过期或未登录，请重新登录';
/**
 * A full page, equal to the page size of 12 that the histories and the learning lists use, so a
 * first page of this size leaves a second one to ask for.
 */
const SIZE = 12;

// The store and the toast mock are shared by all the tests. Without the clearing, told() would
// still hold the toasts of earlier tests and the exact comparisons below would fail.
beforeEach(() => {
  store.clear();
  store.set('userinfo', JSON.stringify({ id: 7 }));
  jest.mocked(showToast).mockClear();
});

/**
 * Both arrays get the same length because studyEntries pairs them by index up to the shorter one;
 * n of each gives n rows.
 */
const studyPage = (n: number) => ({
  course: Array.from({ length: n }, (_, i) => ({ courseId: 100 + i, courseImg: 'http://i' })),
  section: Array.from({ length: n }, (_, i) => ({ sectionId: 200 + i, sectionName: `小节${i}` })),
});
const dataPage = (n: number) => ({ data: Array.from({ length: n }, (_, i) => ({ courseId: 100 + i, sectionId: 200 + i, id: i + 1 })) });

/** Each list: its screen, params, address, the body of a page of n, its list's test id and its empty text. */
const LISTS: [string, ComponentType<never>, object | undefined, string, (n: number) => object, string, string][] = [
  ['学习进度', MyTimetable as ComponentType<never>, undefined, UrlClass.getStudyHistory, studyPage, 'my-timetable-list', '您还没有学习记录哦'],
  ['我收藏的课程', CourseCollection as ComponentType<never>, undefined, UrlClass.getCollectionCourse, dataPage, 'course-collection-list', '您还没有收藏课程哦'],
  ['充值历史', RechargeHistory as ComponentType<never>, { userId: 7 }, UrlClass.getRechargeHistory, dataPage, 'recharge-history-list', '您还没有充值记录哦'],
  ['消费记录', ConsumeHistory as ComponentType<never>, undefined, UrlClass.allPurchased, dataPage, 'consume-history-list', '您还没有学习过哦'],
];

describe.each(LISTS)('%s', (_title, component, params, url, pageOf, listID, emptyText) => {
  // Settling first lets the page read the store and send its request, so the last match is the
  // newest one. The body is resolved as JSON text, since the pages decode strings, and the second
  // settle lets the result render.
  const respond = async (body: object) => {
    await settle();
    const request = pending.filter((p) => p.url === url).at(-1)!;
    await act(async () => request.resolve(JSON.stringify(body)));
    await settle();
  };
  const told = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);
  const pages = () => sentTo(pending, url).map((b) => (b as { page: number }).page);
  // Counts the list's data rather than the rendered rows, as a virtualized list may draw only part
  // of them.
  const rows = () => (screen.getByTestId(listID).props.data as unknown[]).length;
  // The empty text counts whether it is drawn on the page or told as a toast.
  const emptyShown = () => screen.queryByText(emptyText) !== null || told().includes(emptyText);

  it.each([
    ['a refusal with its message', { code: 0, message: EXPIRED, data: [] }, EXPIRED],
    ['a refusal without a message', { code: 0, message: '' }, FAILURE_TEXT],
    ['another code carrying an empty list', { code: 2, message: '请稍后再试', course: [], section: [], data: [] }, '请稍后再试'],
  ])('a first page answered with %s is told, shows no empty text, and the retry loads it', async (_case, refusal, toast) => {
    openAlone(component, params);
    await respond(refusal);
    // Comparing the whole list also proves that the refusal is told exactly once.
    expect(told()).toEqual([toast]);
    expect(emptyShown()).toBe(false);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();

    fireEvent.press(screen.getByTestId('load-retry'));
    await respond({ code: 1, message: '', ...pageOf(SIZE) });
    // The retry asks for page 1 again; a refused page must not move the counter on.
    expect(pages()).toEqual([1, 1]);
    expect(rows()).toBe(SIZE);
    expect(screen.queryByTestId('load-retry')).toBeNull();
  });

  it('a later page refused keeps the rows shown, and the next end of the list asks that page again', async () => {
    openAlone(component, params);
    await respond({ code: 1, message: '', ...pageOf(SIZE) });
    scrollList(listID);
    await respond({ code: 0, message: EXPIRED, data: [] });
    expect(told()).toEqual([EXPIRED]);
    expect(rows()).toBe(SIZE);
    expect(emptyShown()).toBe(false);
    scrollList(listID);
    await respond({ code: 1, message: '', ...pageOf(3) });
    // Page 2 appears twice, once refused and once accepted. The accepted page adds its 3 rows to
    // the 12 kept, making 15 with none lost or repeated.
    expect(pages()).toEqual([1, 2, 2]);
    expect(rows()).toBe(SIZE + 3);
  });

  // The counterpart of the refusals: code 1 with no records is a real empty list, so the text
  // shows and no retry is offered.
  it('an accepted empty first page still shows the empty text', async () => {
    openAlone(component, params);
    await respond({ code: 1, message: '', ...pageOf(0) });
    expect(emptyShown()).toBe(true);
    expect(screen.queryByTestId('load-retry')).toBeNull();
  });
});
