import { screen } from '@testing-library/react-native';

import { scrollList } from '../../testing/scroll';
import { CashHistory } from './CashHistory';
import { IncomeHistory } from './IncomeHistory';
import { CREATOR, deferred, flush, json, openPage, signIn, standIn } from './shopTestKit';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn(), postFile: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
// Jest lifts this call above the imports, so the factory has to require its helper itself rather
// than use an imported name.
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());

/**
 * Called at the top level because it registers a beforeEach, which empties the handlers and the
 * recorded calls before each test.
 */
const server = standIn();

/**
 * The numbered time text makes each row unique, so a single row can be found on the screen by it.
 */
const cashRecords = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, teacherId: 42, money: 5000, status: 0, refuseReason: null, cashTime: `t${from + i}` }));
const sales = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ courseName: `课${from + i}`, price: 9, releaseType: 1, buyTime: `b${from + i}` }));

const scrollToEnd = (testID: string) => scrollList(testID);

describe('CashHistory', () => {
  async function open() {
    signIn(CREATOR);
    openPage('CashHistory', CashHistory);
    await flush();
  }

  it('shows the rows with their state, amount in yuan and time', async () => {
    server.handlers['/getWaitCash'] = () =>
      json({
        code: 1,
        message: '',
        data: [
          { status: 0, money: 5000, cashTime: '2024-05-30 16:00:00' },
          { status: 1, money: 3000, cashTime: 'b' },
          { status: 2, money: 2000, refuseReason: '账户有误', cashTime: 'c' },
        ],
      });
    await open();
    expect(server.sent('/getWaitCash')).toEqual([{ page: 1, size: 12 }]);
    expect(screen.getByText('提现历史')).toBeTruthy();
    expect(screen.getByText('待审核')).toBeTruthy();
    expect(screen.getByText('50.0元')).toBeTruthy();
    expect(screen.getByText('2024-05-30 16:00:00')).toBeTruthy();
    expect(screen.getByText('已提现')).toBeTruthy();
    expect(screen.getByText('提现失败，原因账户有误')).toBeTruthy();
  });

  it('shows the empty-list text for an empty first page', async () => {
    server.handlers['/getWaitCash'] = () => json({ code: 1, message: '', data: [] });
    await open();
    expect(screen.getByText('您还没有提现过')).toBeTruthy();
    expect(screen.queryByTestId('paged-footer')).toBeNull();
  });

  it('keeps the skeleton when page 1 is lost', async () => {
    // An undefined answer stands for a lost request. It must not look like an empty history, which
    // has its own text.
    server.handlers['/getWaitCash'] = () => undefined;
    await open();
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
  });

  it('pages on from 12 rows with "正在加载中", an empty page 2 ends it', async () => {
    // Holds back the answer to page 2, so the footer can be checked while the request is still
    // running.
    const next = deferred();
    // Page 1 brings 12 rows, exactly the size asked for, so the list goes on to page 2 when
    // scrolled.
    server.handlers['/getWaitCash'] = (b) => (b.page === 1 ? json({ code: 1, message: '', data: cashRecords(12) }) : next.promise);
    await open();
    scrollToEnd('cash-history-list');
    await flush();
    expect(server.sent('/getWaitCash')).toEqual([
      { page: 1, size: 12 },
      { page: 2, size: 12 },
    ]);
    expect(screen.getByTestId('paged-footer')).toHaveTextContent('正在加载中');
    next.resolve(json({ code: 1, message: '', data: [] }));
    await flush();
    expect(screen.getByTestId('paged-footer')).toHaveTextContent('');
    scrollToEnd('cash-history-list');
    await flush();
    // The second scroll must not ask for page 3, since the empty page 2 has ended the list.
    expect(server.sent('/getWaitCash')).toHaveLength(2);
    expect(screen.getByText('t12')).toBeTruthy();
  });

  it('asks nothing for a user without a shop', async () => {
    // Type 0 means the shop is not open, so the page has to stop before its first request.
    signIn({ id: 7, type: 0 });
    openPage('CashHistory', CashHistory);
    await flush();
    expect(server.calls).toEqual([]);
  });
});

describe('IncomeHistory', () => {
  it('shows each sale with its income and asks with the record’s id at every page', async () => {
    server.handlers['/selectTeacherIncome'] = (b) =>
      json({ code: 1, message: '', data: b.page === 1 ? sales(12) : [] });
    signIn(CREATOR);
    openPage('IncomeHistory', IncomeHistory);
    await flush();
    expect(screen.getByText('收入记录')).toBeTruthy();
    // Price 9 with releaseType 1 earns 63 fen, shown as 0.63 yuan on each of the 12 rows.
    expect(screen.getAllByText('0.63元')).toHaveLength(12);
    // The record changes: the next page names the record as stored now.
    signIn({ ...CREATOR, id: 43 });
    scrollToEnd('income-history-list');
    await flush();
    expect(server.sent('/selectTeacherIncome')).toEqual([
      { teacherId: 42, page: 1, size: 12 },
      { teacherId: 43, page: 2, size: 12 },
    ]);
  });

  it('shows its empty-list text', async () => {
    server.handlers['/selectTeacherIncome'] = () => json({ code: 1, message: '', data: [] });
    signIn(CREATOR);
    openPage('IncomeHistory', IncomeHistory);
    await flush();
    expect(screen.getByText('还没有学员买您的课哦')).toBeTruthy();
  });
});
