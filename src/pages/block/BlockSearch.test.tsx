/*
 * Drives the search page inside a stack navigator while requests, the toast and the record dialog
 * are replaced by mocks. Each test calls `open` first, which seeds the stored history and pushes
 * the page; `chooseMode` and `submit` then act as the user. A search that asks the server leaves
 * an entry in `pending`, so the waiting state can be checked before `answer` resolves it by index.
 * Assertions read the request bodies, the stored history and the rendered text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import type { TabStackParamList } from '../../routes';
import { holdRequests, sentTo } from '../../testing/heldRequests';
import { scrollList } from '../../testing/scroll';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { BlockSearch } from './BlockSearch';
import { showStudyRecordDialog } from './StudyRecordDialog';

// Jest hoists these mocks above the imports, so `BlockSearch` already receives them although its
// import is written earlier.
jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('./StudyRecordDialog', () => ({ showStudyRecordDialog: jest.fn() }));
jest.mock('../../utill/widgets/GuestPages', () => ({}));

// With fake timers the navigator's transitions stand still until a test runs the pending timers.
jest.useFakeTimers();

/**
 * Requests stand in the order they were sent, and an answered one keeps its place: the second
 * search of a test is answered as index 1.
 */
const pending = holdRequests();
const toast = showToast as jest.Mock;
const dialog = showStudyRecordDialog as jest.Mock;

// Recorded calls would otherwise carry over, and a toast from one `it.each` row could satisfy the
// expectation of the next.
beforeEach(() => {
  toast.mockClear();
  dialog.mockClear();
});

const Stack = createStackNavigator<TabStackParamList>();

/**
 * The page underneath the search, opened with the same params as the chain tab uses. It gives the
 * leading button something to return to.
 */
function Chain({ navigation }: { navigation: { push: (name: 'BlockSearch', params: TabStackParamList['BlockSearch']) => void } }) {
  return (
    <Text testID="chain" onPress={() => navigation.push('BlockSearch', { modeLabel: '学习记录', mode: 1, showMode: true })}>
      chain
    </Text>
  );
}

async function open(history?: string[]) {
  await SpUtil.getInstance();
  await SpUtil.clear();
  // Written before the render, so the history is in place when the page is built. Without an
  // argument the key stays absent, which is not the same as an empty list.
  if (history) await SpUtil.putObjectList(SpModel.blockHistory, history);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="BlockPage" component={Chain as never} />
        <Stack.Screen name="BlockSearch" component={BlockSearch} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('chain'));
  await act(async () => jest.runOnlyPendingTimers());
}

const ADDRESS = '0x' + '0123456789abcdef'.repeat(4);
/**
 * Ids run on from `from`: `study(18)` holds 1 to 18, so the row at index 2 carries `studyId` 3.
 */
const study = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ studyId: from + i, courseName: `课${from + i}`, sectionName: '节', studyTime: 't', ethHeight: 7, ethAddress: ADDRESS, remark: 'r' }));
const certs = (n: number) => Array.from({ length: n }, (_, i) => ({ cerId: i + 1, courseName: `证${i + 1}`, remark: `备注${i + 1}`, userId: 42 }));
const listAnswer = (data: object[]) => JSON.stringify({ code: 1, message: '', data });
/**
 * `undefined` plays a request that brought no answer. The async `act` lets the page's awaits and
 * state updates finish before the next assertion.
 */
const answer = (i: number, text: string | undefined) => act(async () => pending[i]!.resolve(text));
const bodies = (url: string) => sentTo(pending, url);
const stored = () => SpUtil.getObjectList(SpModel.blockHistory);

/**
 * The submit event carries no text of its own, so the query has to come from the preceding
 * `changeText`.
 */
function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
}

function chooseMode(label: string) {
  fireEvent.press(screen.getByTestId('mode-dropdown'));
  fireEvent.press(screen.getByTestId(`mode-item-${label}`));
}

const scrollToEnd = (testID: string) => scrollList(testID);

describe('BlockSearch', () => {
  it('opens with its hint, the first mode, the help lines and the history in stored order', async () => {
    await open(['0xabc', ' 42 ', '7']);
    expect(screen.getByPlaceholderText('查学习，查证书')).toBeTruthy();
    expect(screen.getByTestId('mode-dropdown')).toHaveTextContent('学习记录');
    expect(screen.getByText('查询方法如下：')).toBeTruthy();
    expect(screen.getByTestId('block-help').props.children).toContain('        地址查询: 输入交易地址，将会展示此地址在智能合约中的以太坊记录。\n');
    // The default normalizer trims, which would hide whether the chip keeps the blanks around " 42
    // ".
    ['0xabc', ' 42 ', '7'].forEach((text, i) =>
      expect(within(screen.getByTestId(`search-chip-${i}`)).getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('mode-dropdown'));
    // The labels are joined in menu order, so this pins their sequence as well as their presence.
    expect(screen.getByTestId('mode-menu')).toHaveTextContent('学习记录结业证书职业证书课程查询地址查询');
  });

  it('" 42 " in mode 1 asks for user 42 and keeps " 42 " in the history', async () => {
    await open();
    submit(' 42 ');
    expect(bodies(UrlClass.getStudyRecord)).toEqual([{ page: 1, size: 18, userId: 42 }]);
    // `toEqual` ignores key order, so the order is checked apart.
    expect(Object.keys(bodies(UrlClass.getStudyRecord)[0]!)).toEqual(['page', 'size', 'userId']);
    expect(stored()).toEqual([' 42 ']);
    expect(screen.getByText('正在查询智能合约中，请稍等...')).toBeTruthy();
    // A query of blanks only adds nothing to the history.
    submit('   ');
    expect(stored()).toEqual([' 42 ']);
  });

  // "12a" is the telling case: a lenient parse would read 12 and send a request. The empty text
  // follows the chosen mode.
  it.each([
    ['结业证书', 'abc', '未在智能合约中查询到相关证书。'],
    ['学习记录', '', '未在智能合约中查询到相关学习记录。'],
    ['学习记录', '12a', '未在智能合约中查询到相关学习记录。'],
  ])('in %s a query %j that is no user id sends nothing: the toast, then the empty text', async (label, query, empty) => {
    await open();
    chooseMode(label);
    submit(query);
    expect(pending).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('账号输入有误');
    expect(screen.getByText(empty)).toBeTruthy();
  });

  it.each(['职业证书', '课程查询'])('%s asks for nothing and finds nothing', async (label) => {
    await open();
    chooseMode(label);
    submit('123466,1234567913');
    expect(pending).toHaveLength(0);
    expect(screen.getByText('未在智能合约中查询到相关记录。')).toBeTruthy();
  });

  // Unlike mode 1, this mode does not refuse an empty query. Comparing the JSON text shows that
  // the key is really sent with "".
  it('an empty query in mode 5 is sent as an empty address', async () => {
    await open();
    chooseMode('地址查询');
    submit('');
    expect(pending.map((p) => [p.url, JSON.stringify(p.options?.data)])).toEqual([[UrlClass.getByAddress, '{"address":""}']]);
  });

  // Both `code` and `type` decide: code 2 shows nothing found even with a record in `data`, and an
  // unknown type 3 leaves the waiting text standing.
  it.each<[string, object, string]>([
    ['code 2 with type 1', { code: 2, type: 1, data: study(1) }, '未在智能合约中查询到相关记录。'],
    ['code 1 with type 3', { code: 1, type: 3 }, '正在查询智能合约中，请稍等...'],
    ['type 2 with an empty list', { code: 1, type: 2, data: [] }, '未在智能合约中查询到相关记录。'],
    ['type 1 with no list', { code: 1, type: 1 }, '未在智能合约中查询到相关记录。'],
    ['type 1', { code: 1, type: 1, data: study(2) }, '根据您的交易地址我们查询到的是课程记录：'],
    ['type 2', { code: 1, type: 2, data: certs(2) }, '根据地址查询到了结业证书:备注1'],
  ])('an address answer of %s leads to its view', async (_name, body, text) => {
    await open();
    chooseMode('地址查询');
    // The blanks around the address are dropped before it is sent.
    submit(` ${ADDRESS} `);
    expect(bodies(UrlClass.getByAddress)).toEqual([{ address: ADDRESS }]);
    await answer(0, JSON.stringify({ message: '', ...body }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('pages study records by 18: a full page asks for the next, a short one ends it', async () => {
    await open();
    submit('42');
    await answer(0, listAnswer(study(18)));
    expect(screen.getByText('以太坊智能合约中查询到的学习记录：')).toBeTruthy();
    expect(screen.getAllByTestId(/^study-row-/)).toHaveLength(18);
    scrollToEnd('study-record-list');
    expect(bodies(UrlClass.getStudyRecord)).toEqual([
      { page: 1, size: 18, userId: 42 },
      { page: 2, size: 18, userId: 42 },
    ]);
    expect(screen.getByTestId('paged-footer')).toHaveTextContent('正在查询中');
    await answer(1, listAnswer([]));
    expect(screen.getByTestId('paged-footer')).toHaveTextContent('');
    // The empty second page ended the list, so reaching the end again must leave the count at 2.
    scrollToEnd('study-record-list');
    expect(pending).toHaveLength(2);

    // A pull reloads page 1.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(bodies(UrlClass.getStudyRecord)[2]).toEqual({ page: 1, size: 18, userId: 42 });
  });

  // Content of 600 in a view of 800 cannot be scrolled, so the page has to ask for more by itself.
  // After the failure it must not keep retrying.
  it('a full page of study records that fits the screen asks for the next at once, and a failed one only once', async () => {
    await open();
    submit('42');
    await answer(0, listAnswer(study(18)));
    const list = screen.getByTestId('study-record-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 600);
    expect(bodies(UrlClass.getStudyRecord)).toEqual([
      { page: 1, size: 18, userId: 42 },
      { page: 2, size: 18, userId: 42 },
    ]);
    await answer(1, undefined);
    expect(pending).toHaveLength(2);
    // Scrolled content asks nothing by itself.
    fireEvent(list, 'contentSizeChange', 390, 1600);
    expect(pending).toHaveLength(2);
  });

  // 17 is one short of the page size of 18, so the first answer is already the last page.
  it('with 17 study records asks for nothing more; a row opens its record', async () => {
    await open();
    submit('42');
    await answer(0, listAnswer(study(17)));
    scrollToEnd('study-record-list');
    expect(pending).toHaveLength(1);
    fireEvent.press(screen.getByTestId('study-row-2'));
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ studyId: 3 }));
    expect(screen.getByTestId('study-title-row')).toHaveTextContent('学习时间课程名称视频名称区块高度交易地址备注');
  });

  it('shows the empty texts of modes 1 and 2, also for an answer without a list', async () => {
    await open();
    submit('42');
    await answer(0, JSON.stringify({ code: 1, message: '' }));
    expect(screen.getByText('未在智能合约中查询到相关学习记录。')).toBeTruthy();
    chooseMode('结业证书');
    submit('43');
    await answer(1, listAnswer([]));
    expect(screen.getByText('未在智能合约中查询到相关证书。')).toBeTruthy();
  });

  // Certificates use a page size of 10, so ten of them count as a full page and the end of the
  // list asks for page 2.
  it('pages certificates by 10 under numbered titles', async () => {
    await open();
    chooseMode('结业证书');
    submit('42');
    expect(bodies(UrlClass.getGraduationCertificate)).toEqual([{ page: 1, size: 10, userId: 42 }]);
    await answer(0, listAnswer(certs(10)));
    expect(screen.getByText('我的第1个证书:备注1')).toBeTruthy();
    expect(screen.getByText('我的第10个证书:备注10')).toBeTruthy();
    scrollToEnd('certificate-list');
    expect(bodies(UrlClass.getGraduationCertificate)[1]).toEqual({ page: 2, size: 10, userId: 42 });
  });

  it('a chip hides the menu and runs in the chosen mode; the leading button brings the menu back', async () => {
    await open([ADDRESS]);
    chooseMode('地址查询');
    fireEvent.press(screen.getByTestId('search-chip-0'));
    expect(bodies(UrlClass.getByAddress)).toEqual([{ address: ADDRESS }]);
    expect(screen.queryByTestId('mode-dropdown')).toBeNull();
    // With text in the field this button clears it and keeps the chosen mode; on an empty field it
    // closes the page, as the last test shows.
    fireEvent.press(screen.getByTestId('search-leading'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.getByTestId('mode-dropdown')).toHaveTextContent('地址查询');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
  });

  // The mode changes while the request is still held, yet its answer appears as study records: the
  // view follows the search that was sent, not the menu.
  it('a change of mode leaves the results on screen as they are', async () => {
    await open();
    submit('42');
    chooseMode('职业证书');
    expect(screen.getByText('正在查询智能合约中，请稍等...')).toBeTruthy();
    await answer(0, listAnswer(study(1)));
    expect(screen.getByTestId('study-row-0')).toBeTruthy();
  });

  it('"清除记录" stores an empty list and reopens a fresh page on the first mode', async () => {
    await open(['1', '2']);
    chooseMode('地址查询');
    fireEvent.press(screen.getByTestId('search-clear-history'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(stored()).toEqual([]);
    // One search page means that the fresh one took the old one's place instead of being stacked
    // on it.
    expect(screen.getAllByTestId('search-page')).toHaveLength(1);
    expect(screen.getByTestId('mode-dropdown')).toHaveTextContent('学习记录');
    expect(screen.queryByTestId('search-chip-0')).toBeNull();
  });

  it('the leading button on an empty field closes the page', async () => {
    await open();
    fireEvent.press(screen.getByTestId('search-leading'));
    // The closing transition has to run out before the page leaves the tree.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('search-page')).toBeNull();
    expect(screen.getByTestId('chain')).toBeTruthy();
  });
});
