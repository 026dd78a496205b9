import { fireEvent, screen } from '@testing-library/react-native';

import { CashOut } from './CashOut';
import { CREATOR, deferred, flush, json, openPage, signIn, standIn, storedUser } from './shopTestKit';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn(), postFile: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());

const server = standIn();

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2021, 2, 7, 10, 0) });
  server.handlers = {
    '/getUserCoin': () => json({ code: 1, message: '', data: [{ coin: 3, enIncome: 12345, disIncome: 655 }] }),
    '/selectNowTeacherIncome': () =>
      json({ code: 1, message: '', data: [{ price: 9, releaseType: 1 }, { price: 9, releaseType: 0 }, { price: 9 }] }),
    '/getWaitCash': () =>
      json({
        code: 1,
        message: '',
        data: [
          { status: 0, money: 5000 },
          { status: 1, money: 3000 },
          { status: 2, money: 2000 },
        ],
      }),
  };
});

afterEach(() => {
  jest.useRealTimers();
});

async function open(user: Record<string, unknown> = CREATOR) {
  signIn(user);
  openPage('CashOut', CashOut, undefined, ['CashPage', 'CashHistory', 'IncomeHistory']);
  await flush();
}

const figure = (id: string) => screen.getByTestId(id);

it('runs the chain in order for the signed-in creator and shows the figures', async () => {
  await open();
  expect(server.calls).toEqual([
    { path: '/getUserCoin', body: {} },
    { path: '/selectNowTeacherIncome', body: { teacherId: 42, nowIncome: '2021-03-07' } },
    { path: '/getWaitCash', body: { page: 1, size: 100 } },
  ]);
  expect(figure('income-all')).toHaveTextContent('130.0元');
  expect(figure('income-withdrawable')).toHaveTextContent('123.45元');
  expect(figure('income-today')).toHaveTextContent('1.71元');
  // Only the request still waiting (status 0) is pending.
  expect(figure('income-pending')).toHaveTextContent('50.0元');
  expect(storedUser()).toMatchObject({ ...CREATOR, enIncome: 12345, disIncome: 655 });
});

it('shows 0.0元 for no sales today and no cash-outs, and 0 for a sales answer of code 0', async () => {
  server.handlers['/selectNowTeacherIncome'] = () => json({ code: 0, message: '', data: [{ price: 9 }] });
  server.handlers['/getWaitCash'] = () => json({ code: 1, message: '', data: [] });
  await open();
  expect(figure('income-today')).toHaveTextContent('0.0元');
  expect(figure('income-pending')).toHaveTextContent('0.0元');
});

it('writes the balances into the record as stored when they arrive, not as read at opening', async () => {
  const coins = deferred();
  server.handlers['/getUserCoin'] = () => coins.promise;
  await open();
  // Coins bought meanwhile on another page.
  signIn({ ...CREATOR, coin: 99 });
  coins.resolve(json({ code: 1, message: '', data: [{ enIncome: 1, disIncome: 2 }] }));
  await flush();
  expect(storedUser()).toMatchObject({ coin: 99, enIncome: 1, disIncome: 2 });
});

it.each([
  ['the balances are lost', '/getUserCoin', () => undefined, 0],
  ['the balances come without a record', '/getUserCoin', () => json({ code: 1, message: '', data: [] }), 0],
  ['the sales are lost', '/selectNowTeacherIncome', () => undefined, 2],
  ['the cash-outs come without a list', '/getWaitCash', () => json({ code: 1, message: '' }), 3],
])('keeps the skeleton when %s', async (_name, path, answer, requests) => {
  server.handlers[path] = answer;
  await open();
  expect(screen.getByTestId('common-no-info')).toBeTruthy();
  expect(server.calls.length).toBe(Math.max(1, requests));
  // The balances were written when they came, whatever followed.
  if (requests > 0) expect(storedUser()).toMatchObject({ enIncome: 12345, disIncome: 655 });
  else expect(storedUser()).toEqual(CREATOR);
});

it.each([
  ['收入记录', 'IncomeHistory'],
  ['提现历史', 'CashHistory'],
  ['申请提现', 'CashPage'],
])('"%s" opens %s', async (label, route) => {
  await open();
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await flush();
  expect(screen.getByTestId('stub-page')).toHaveTextContent(`${route} {}`);
});

it('sends anyone but a creator back without asking anything', async () => {
  await open({ id: 7, type: 0 });
  expect(server.calls).toEqual([]);
  expect(screen.getByTestId('stub-page')).toHaveTextContent('NavigatorBottom {}');
});
