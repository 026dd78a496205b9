import { fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../utill/toast';
import { openEditPersionInfo } from '../mine/editPersionField';
import { CashPage } from './CashPage';
import { CREATOR, deferred, flush, json, openPage, settle, signIn, standIn, storedUser } from './shopTestKit';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn(), postFile: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../mine/editPersionField', () => ({ openEditPersionInfo: jest.fn() }));
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());

jest.useFakeTimers();

const server = standIn();
const toastCalls = () => (showToast as jest.Mock).mock.calls;
const editor = openEditPersionInfo as jest.Mock;

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  editor.mockReset();
  editor.mockResolvedValue(undefined);
  server.handlers['/setCash'] = () => json({ code: 1, message: '' });
});

async function open(user: Record<string, unknown> = CREATOR) {
  signIn(user);
  openPage('CashPage', CashPage);
  await flush();
}

async function tap(target: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(target);
  await flush();
  await settle();
}

const sheetOpen = () => screen.queryByTestId('cash-amount-sheet') !== null;
const dialogOpen = () => screen.queryByTestId('confirm-dialog') !== null;

/** Types the amount into the sheet and confirms it. */
async function enterAmount(text: string) {
  if (!sheetOpen()) await tap(screen.getByTestId('cash-amount-row'));
  fireEvent.changeText(screen.getByTestId('input-sheet-field'), text);
  await tap(screen.getByText('确定'));
}

const confirmButton = () => screen.getAllByText('确定').at(-1)!;

describe('the amount sheet', () => {
  it.each([
    ['49', 0, '最少提50元哦'],
    ['50', 50, undefined],
    ['050', 50, undefined],
    ['100', 100, undefined],
    ['101', 0, '可提现余额不足'],
    ['', 0, '您还没有填写金额'],
    ['1234567890123456789012345', 0, '可提现余额不足'],
  ])('"%s" against 10000 fen makes the amount %p', async (text, amount, toast) => {
    await open();
    await enterAmount(text);
    expect(screen.getByTestId('cash-amount')).toHaveTextContent(`${amount}元`);
    expect(sheetOpen()).toBe(toast !== undefined);
    expect(toastCalls()).toEqual(toast ? [[toast, { position: 'center' }]] : []);
  });

  it('keeps "60.5" typed key by key as it stands, and "确定" refuses it without changing the amount', async () => {
    await open();
    await enterAmount('80');
    await tap(screen.getByTestId('cash-amount-row'));
    const field = () => screen.getByTestId('input-sheet-field');
    expect(field().props.placeholder).toBe('最小可提50.0元');
    for (const typed of ['6', '60', '60.', '60.5']) fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe('60.5');
    expect(toastCalls()).toEqual([]);
    await tap(screen.getByText('确定'));
    expect(toastCalls()).toEqual([['提现金额只能填写整数元，请只输入数字', { position: 'center' }]]);
    expect(sheetOpen()).toBe(true);
    expect(field().props.value).toBe('60.5');
    expect(screen.getByTestId('cash-amount')).toHaveTextContent('80元');
    expect(server.calls).toEqual([]);
  });

  it.each([
    ['金额：80元', '0元', '提现金额只能填写整数元，请只输入数字'],
    ['８０', '80元', undefined],
  ])('takes a pasted "%s" whole or not at all: the amount reads %s', async (text, amount, toast) => {
    await open();
    await enterAmount(text);
    expect(screen.getByTestId('cash-amount')).toHaveTextContent(amount);
    expect(toastCalls()).toEqual(toast ? [[toast, { position: 'center' }]] : []);
  });

  it('takes 60, then 80 on a second opening, without touching the balance', async () => {
    await open();
    await enterAmount('60');
    await enterAmount('80');
    expect(screen.getByTestId('cash-amount')).toHaveTextContent('80元');
    expect(storedUser()?.enIncome).toBe(10000);
  });
});

describe('"提现"', () => {
  it('asks for an amount first', async () => {
    await open();
    await tap(screen.getByText('提现'));
    expect(toastCalls()).toEqual([['您还没有填写金额']]);
    expect(dialogOpen()).toBe(false);
  });

  it('names the bound account and the amount in the dialog; "取消" keeps amount and balance', async () => {
    await open();
    await enterAmount('60');
    await tap(screen.getByText('提现'));
    expect(screen.getByText('确认')).toBeTruthy();
    expect(screen.getByText('您即将向账户为a@pay.test的支付宝账号提现60元')).toBeTruthy();
    await tap(screen.getByText('取消'));
    expect(dialogOpen()).toBe(false);
    expect(server.sent('/setCash')).toEqual([]);
    expect(screen.getByTestId('cash-amount')).toHaveTextContent('60元');
  });

  it('a double tap opens one dialog', async () => {
    await open();
    await enterAmount('60');
    fireEvent.press(screen.getByText('提现'));
    fireEvent.press(screen.getByText('提现'));
    await flush();
    await tap(screen.getByText('提现'));
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
  });

  it.each([
    ['no account', { alipayId: undefined }],
    ['an empty account', { alipayId: '' }],
  ])('with %s bound, opens the account editor, stores what it saved, and the next tap confirms', async (_name, over) => {
    editor.mockResolvedValue('new@pay.test');
    await open({ ...CREATOR, ...over });
    await enterAmount('60');
    await tap(screen.getByText('提现'));
    expect(toastCalls()).toEqual([['您还没有绑定支付宝账号哦']]);
    expect(editor).toHaveBeenCalledWith(7);
    expect(dialogOpen()).toBe(false);
    expect(storedUser()?.alipayId).toBe('new@pay.test');
    await tap(screen.getByText('提现'));
    expect(screen.getByText('您即将向账户为new@pay.test的支付宝账号提现60元')).toBeTruthy();
  });

  it('leaves the record alone when the editor is left without saving', async () => {
    await open({ ...CREATOR, alipayId: null });
    await enterAmount('60');
    await tap(screen.getByText('提现'));
    expect(storedUser()?.alipayId).toBeNull();
    expect(server.calls).toEqual([]);
  });
});

describe('the confirmation', () => {
  async function confirmAmount(text = '60') {
    await open();
    await enterAmount(text);
    await tap(screen.getByText('提现'));
    await tap(confirmButton());
  }

  it('code 1: sends the signed-in teacher, amount and account, lowers the fresh balance, closes all three', async () => {
    server.handlers['/setCash'] = (body) => {
      // Income credited meanwhile by another page stays counted.
      signIn({ ...CREATOR, enIncome: 10500 });
      return json({ code: 1, message: '', echo: body });
    };
    await confirmAmount('60');
    expect(server.sent('/setCash')).toEqual([{ teacherId: 42, money: 60, payAccount: 'a@pay.test' }]);
    expect(Object.keys(server.sent('/setCash')[0]!)).toEqual(['teacherId', 'money', 'payAccount']);
    expect(toastCalls()).toEqual([['提现成功']]);
    expect(storedUser()?.enIncome).toBe(4500);
    expect(dialogOpen()).toBe(false);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('stub-page')).toHaveTextContent('NavigatorBottom {}');
  });

  it('code 0: says "可提现余额不足", keeps the balance and the page, closes the dialog', async () => {
    server.handlers['/setCash'] = () => json({ code: 0, message: '' });
    await confirmAmount('60');
    expect(toastCalls()).toEqual([['可提现余额不足']]);
    expect(storedUser()?.enIncome).toBe(10000);
    expect(dialogOpen()).toBe(false);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('cash-amount')).toHaveTextContent('60元');
  });

  it('a transport failure closes the overlay and the dialog and keeps the balance', async () => {
    server.handlers['/setCash'] = () => undefined;
    await confirmAmount('60');
    expect(toastCalls()).toEqual([]);
    expect(storedUser()?.enIncome).toBe(10000);
    expect(dialogOpen()).toBe(false);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('cash-page')).toBeTruthy();
  });

  it.each([['not JSON', '<html>502</html>'], ['a text code', '{"code":"1","message":""}'], ['no code', '{"message":"ok"}']])(
    'an answer with %s: says the result is unclear, reads the balances again, stays on the page',
    async (_name, text) => {
      server.handlers['/setCash'] = () => text;
      // The server did pay out: its balances say so.
      server.handlers['/getUserCoin'] = () => json({ code: 1, message: '', data: [{ enIncome: 4000, disIncome: 700 }] });
      await confirmAmount('60');
      expect(toastCalls()).toEqual([['服务器返回异常，请稍后查看结果']]);
      expect(server.calls.map((c) => c.path)).toEqual(['/setCash', '/getUserCoin']);
      expect(storedUser()).toMatchObject({ enIncome: 4000, disIncome: 700 });
      expect(dialogOpen()).toBe(false);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      expect(screen.getByTestId('cash-amount')).toHaveTextContent('60元');
    },
  );

  it('sends exactly one request for a double tap on "确定", and the overlay shows meanwhile', async () => {
    const answer = deferred();
    server.handlers['/setCash'] = () => answer.promise;
    await open();
    await enterAmount('60');
    await tap(screen.getByText('提现'));
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
    await settle();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    fireEvent.press(confirmButton());
    await flush();
    answer.resolve(json({ code: 0, message: '' }));
    await flush();
    expect(server.sent('/setCash')).toHaveLength(1);
  });
});

it('sends a user without a shop back without asking anything', async () => {
  await open({ id: 7, type: 0, enIncome: 999999 });
  expect(screen.getByTestId('stub-page')).toHaveTextContent('NavigatorBottom {}');
  expect(server.calls).toEqual([]);
});
