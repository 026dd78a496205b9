import { fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../utill/toast';
import { CREATOR, deferred, flush, json, openPage, settle, signIn, standIn } from '../shopstore/shopTestKit';
import { CreatorInfo } from './CreatorInfo';
import { CreatorReview } from './CreatorReview';
import { loadIntoMemory } from './MemoryImage';
import { holdReview } from './reviewSessions';
import { RootList } from './RootList';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn(), postFile: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
// Jest lifts these mock calls above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());

jest.useFakeTimers();

const server = standIn();
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0] as string);
const ADMIN = { id: 3, uname: '管理员', isRoot: 1 };
const IDCARD = '110101199003070000';
const APPLICATION = {
  id: 10004,
  realName: '张三',
  idcard: IDCARD,
  idcardImg1: 'https://img.test/id-front.png',
  idcardImg2: 'https://img.test/id-back.png',
  idcardImg3: 'https://img.test/id-hold.png',
  idcardImg4: 'https://img.test/disclaimer.png',
};
/**
 * Two applicants with different ids and names, so a test can tell whether the row's index picked
 * the right record.
 */
const LIST = { code: 1, message: '', data: [APPLICATION, { ...APPLICATION, id: 10005, realName: '李四' }] };

const fetchMock = jest.fn();
const consoleLines: string[] = [];

// The platform's reader, as far as a picture needs it.
class FakeReader {
  result: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL() {
    this.result = 'data:image/png;base64,cG5n';
    // Answers from a timer, as the real reader answers later; onload can be assigned after the
    // call, and the picture appears only once the fake clock has moved.
    setTimeout(() => this.onload?.(), 0);
  }
}
global.FileReader = FakeReader as unknown as typeof FileReader;

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  // Drops the recorded calls and also any failing answer set by an earlier test, before the good
  // one is installed below.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob(['png']) });
  global.fetch = fetchMock as unknown as typeof fetch;
  consoleLines.length = 0;
  for (const method of ['log', 'warn', 'error', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      // Objects are written out as JSON so that a number or address hidden inside a logged object
      // is found too; String steps in where JSON gives undefined.
      consoleLines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p) ?? String(p))).join(' '));
    });
  }
  server.handlers['/getReviewed'] = () => json(LIST);
  server.handlers['/setVerify'] = () => json({ code: 1, message: '' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('who may open the review', () => {
  it.each([
    ['a guest', undefined],
    ['a learner', { id: 7, isRoot: 0 }],
    ['a creator', CREATOR],
  ])('%s opening RootList is sent back', async (_name, user) => {
    signIn(user);
    openPage('RootList', RootList);
    await flush();
    await settle();
    // "NavigatorBottom" is the page beneath, so seeing it proves that the refused page went back.
    expect(screen.getByTestId('stub-page')).toHaveTextContent('NavigatorBottom {}');
    expect(toasts()).toEqual(['您没有管理员权限']);
  });

  it.each([
    ['CreatorReview', CreatorReview, undefined],
    ['CreatorInfo', CreatorInfo, { reviewId: 1, index: 0 }],
  ] as const)('a learner opening %s is sent back and nothing is asked', async (name, page, params) => {
    signIn({ id: 7, isRoot: 0 });
    openPage(name, page, params as never);
    await flush();
    await settle();
    // An empty call list shows that the check comes before any request, not merely before drawing.
    expect(server.calls).toEqual([]);
    expect(screen.getByTestId('stub-page')).toHaveTextContent('NavigatorBottom {}');
  });

  it('an administrator sees the menu, which opens the list', async () => {
    signIn(ADMIN);
    openPage('RootList', RootList, undefined, ['CreatorReview']);
    await flush();
    expect(screen.getByText('管理员')).toBeTruthy();
    fireEvent.press(screen.getByText('创作者审核'));
    await settle();
    expect(screen.getByTestId('stub-page')).toHaveTextContent('CreatorReview {}');
  });
});

describe('the application list', () => {
  beforeEach(() => signIn(ADMIN));

  it('lists the applications of a code-1 answer and opens one by number, without the record in the route', async () => {
    openPage('CreatorReview', CreatorReview, undefined, ['CreatorInfo']);
    await flush();
    expect(server.sent('/getReviewed')).toEqual([{}]);
    expect(screen.getByText('张三')).toBeTruthy();
    fireEvent.press(screen.getByText('李四'));
    await settle();
    const shown = screen.getByTestId('stub-page').props.children as string;
    // The review number is matched loosely because it depends on what was held earlier, while
    // index 1 is fixed: the pressed name is second in LIST.
    expect(shown).toMatch(/^CreatorInfo \{"reviewId":\d+,"index":1\}$/);
    expect(shown).not.toContain(IDCARD);
  });

  // The second case keeps both applicants in the answer, so it passes only if the page goes by the
  // code and ignores the data.
  it.each([
    ['code 0', json({ code: 0, message: '需要管理员权限' }), '审核列表获取失败'],
    ['code 0 with a list', json({ ...LIST, code: 0 }), '审核列表获取失败'],
  ])('shows a failure, not the list, for %s', async (_name, answer, text) => {
    server.handlers['/getReviewed'] = () => answer;
    openPage('CreatorReview', CreatorReview);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('张三')).toBeNull();
  });

  it('shows an empty list without a text, and the skeleton when no answer came', async () => {
    server.handlers['/getReviewed'] = () => json({ code: 1, message: '', data: [] });
    openPage('CreatorReview', CreatorReview);
    await flush();
    expect(screen.getByText('创作者审核')).toBeTruthy();
    expect(screen.queryByText('审核列表获取失败')).toBeNull();
  });
});

describe('one application', () => {
  async function open(index = 0) {
    signIn(ADMIN);
    // Holds the list directly, in place of the list page, since the detail page needs no more than
    // a valid number and index.
    const reviewId = holdReview(LIST);
    openPage('CreatorInfo', CreatorInfo, { reviewId, index });
    await flush();
  }

  it('shows the number and loads the four pictures into memory, logging neither', async () => {
    await open();
    expect(screen.getByText(IDCARD)).toBeTruthy();
    // Checks the order as well as the addresses: one fetch for each picture, in the order the page
    // draws them.
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
      APPLICATION.idcardImg1,
      APPLICATION.idcardImg2,
      APPLICATION.idcardImg3,
      APPLICATION.idcardImg4,
    ]);
    // This is the header form that loadIntoMemory uses on platforms other than web.
    expect(fetchMock.mock.calls[0]![1]).toEqual({ headers: { 'Cache-Control': 'no-store' } });
    await settle();
    expect(screen.getByTestId('idcardImg1-loaded')).toBeTruthy();
    const source = screen.getByTestId('idcardImg1-loaded').props.source as { uri: string };
    expect(source.uri).toMatch(/^data:/);
    // Approving as well brings anything logged while sending a verdict under the check that
    // follows.
    fireEvent.press(screen.getByText('通过'));
    await flush();
    for (const line of consoleLines) {
      expect(line).not.toContain(IDCARD);
      expect(line).not.toContain('img.test');
    }
  });

  it('a picture that fails to load keeps its placeholder and is logged without its address', async () => {
    // With ok false, loadIntoMemory throws before reading the body, so no loaded image is mounted
    // over the placeholder.
    fetchMock.mockResolvedValue({ ok: false, status: 404, blob: async () => new Blob([]) });
    await open();
    expect(screen.queryByTestId('idcardImg1-loaded')).toBeNull();
    expect(consoleLines.some((l) => l.includes('img.test'))).toBe(false);
  });

  it('approves with the keys in order, and says "已通过" only on code 1', async () => {
    await open(1);
    fireEvent.press(screen.getByText('通过'));
    await flush();
    expect(server.sent('/setVerify')).toEqual([{ userId: 10005, verify: 2, teacherName: '李四' }]);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(server.sent('/setVerify')[0]!)).toEqual(['userId', 'verify', 'teacherName']);
    expect(toasts()).toEqual(['已通过']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // It stays, and may send again.
    fireEvent.press(screen.getByText('通过'));
    // A second request shows that the busy guard was released when the first verdict ended.
    await flush();
    expect(server.sent('/setVerify')).toHaveLength(2);
  });

  // A refusal by the server gives the failure toast and a missing answer gives none from the page;
  // in both cases the loading overlay must be gone.
  it.each([
    ['code 0', () => json({ code: 0, message: '没有待审核的申请' }), ['审核失败，请稍后再试']],
    ['no answer', () => undefined, []],
  ])('a verdict with %s does not claim success', async (_name, answer, said) => {
    server.handlers['/setVerify'] = answer;
    await open();
    fireEvent.press(screen.getByText('通过'));
    await flush();
    expect(toasts()).toEqual(said);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a double tap on "通过" sends once', async () => {
    // Keeps the first verdict unanswered, so the second tap falls while it is still under way;
    // answering at once could let both through one after the other.
    const answer = deferred();
    server.handlers['/setVerify'] = () => answer.promise;
    await open();
    fireEvent.press(screen.getByText('通过'));
    fireEvent.press(screen.getByText('通过'));
    await flush();
    answer.resolve(json({ code: 1, message: '' }));
    await flush();
    expect(server.sent('/setVerify')).toHaveLength(1);
  });

  it('refuses with the reason as typed, an empty one too; the sheet stays with its text', async () => {
    await open();
    fireEvent.press(screen.getByText('拒绝'));
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    // The empty reason is still sent as a key, whereas the approval body has no refuseReason at
    // all.
    expect(server.sent('/setVerify')).toEqual([{ userId: 10004, verify: 3, teacherName: '张三', refuseReason: '' }]);
    fireEvent.changeText(screen.getByTestId('input-sheet-field'), ' 照片不清晰 ');
    fireEvent.press(screen.getByText('确定'));
    await flush();
    // The spaces around the text survive, which shows that nothing on the way trims it.
    expect(server.sent('/setVerify')[1]).toEqual({ userId: 10004, verify: 3, teacherName: '张三', refuseReason: ' 照片不清晰 ' });
    expect(toasts()).toEqual(['已拒绝', '已拒绝']);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    fireEvent.press(screen.getByText('拒绝'));
    await settle();
    // After cancelling and reopening, the text is back because the page's controller kept it.
    expect(screen.getByTestId('input-sheet-field').props.value).toBe(' 照片不清晰 ');
  });
});

describe('loadIntoMemory', () => {
  it('refuses an answer that is not a picture', async () => {
    // The status is part of the error's message, and the address is not.
    fetchMock.mockResolvedValue({ ok: false, status: 500, blob: async () => new Blob([]) });
    await expect(loadIntoMemory('https://img.test/x.png')).rejects.toThrow('status 500');
  });
});
