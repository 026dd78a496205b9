import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, Text, type AppStateStatus } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../../routes';
import { syncCoinsFromServer } from '../CourseInfomation/coinSync';
import { CoursePayDialog } from '../CourseInfomation/PayDialog';
import { registerPaySession } from '../CourseInfomation/payDialogSessions';
import { memoryStore } from '../../testing/memorySpUtil';
import { HttpUtil } from '../../utill/http_util';
import { FAILURE_TEXT, showFailureToast } from '../../utill/httpFailure';
import { MissingSdkPayClient, PAY_UNAVAILABLE_TEXT, payClient, RETURN_GRACE_MS, type PayClient, type PayResult } from '../../utill/pay';
import { StandInPayClient } from '../../utill/pay/standIn';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { CoinPurchase, CONFIRM_PAUSES_MS, NOT_CONFIRMED_TEXT, NOT_CREDITED_TEXT } from './coinPurchase';
import { Recharge } from './Recharge';
import { SEE_THROUGH_MODAL } from '../../utill/widgets/seeThroughModal';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());
// The app's one purchase flow, made afresh for every test.
let mockFlow: CoinPurchase;
jest.mock('./coinPurchase', () => ({
  ...jest.requireActual('./coinPurchase'),
  coinPurchase: new Proxy(
    {},
    {
      get: (_target, key) => {
        const value = (mockFlow as unknown as Record<PropertyKey, unknown>)[key];
        return typeof value === 'function' ? value.bind(mockFlow) : value;
      },
    },
  ),
}));
// The loading overlay: counts how many are open.
let mockOverlays = 0;
jest.mock('../../utill/widgets/Loading', () => ({
  ...jest.requireActual('../../utill/widgets/Loading'),
  withLoading: async <T,>(task: () => Promise<T>): Promise<T> => {
    mockOverlays++;
    try {
      return await task();
    } finally {
      mockOverlays--;
    }
  },
}));

jest.useFakeTimers();

// The app's state as the platform changes it.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.push(listener as (state: AppStateStatus) => void);
  return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
});
const appState = (state: AppStateStatus) => act(() => appStateListeners.forEach((l) => l(state)));

const store = memoryStore();
const request = HttpUtil.request as jest.Mock;
const toast = showToast as jest.Mock;
const standIn = payClient as StandInPayClient;
const notice = jest.fn<Promise<{ ok: boolean; status: number }>, [string, RequestInit]>();

type Answer = string | undefined;
let handlers: Record<string, (body: Record<string, unknown>) => Answer | Promise<Answer>> = {};
let calls: { path: string; body: Record<string, unknown> }[] = [];
const json = (value: unknown) => JSON.stringify(value);
const sent = (path: string) => calls.filter((c) => c.path === path);
const stored = () => JSON.parse(store.get('userinfo') ?? 'null');

const OFFERS = [
  { id: 1, typeName: '体验包', typePrice: 6, getCoin: 60, give: 6 },
  { id: 2, typeName: '进阶包', typePrice: 30, getCoin: 300, give: 40 },
];
const BASE = new URL(UrlClass.url).origin;
const ORDER = `app_id=x&out_trade_no=abc123&notify_url=${encodeURIComponent(`${BASE}/alipayNotify`)}&sign=s`;
const coins = (coin: number, rechargeCoin: number) => json({ code: 1, message: '', data: [{ coin, extensionCoin: 1, distCoin: 2, rechargeCoin }] });

beforeEach(() => {
  store.clear();
  store.set('userinfo', json({ id: 7, uname: '小明', coin: 50, rechargeCoin: 10, phone: '13800000000' }));
  calls = [];
  mockOverlays = 0;
  toast.mockClear();
  standIn.reset();
  notice.mockReset();
  notice.mockResolvedValue({ ok: true, status: 200 });
  global.fetch = notice as unknown as typeof fetch;
  handlers = {
    '/getRechargeMenu': () => json({ code: 1, message: '', data: OFFERS }),
    '/getUserCoin': () => coins(50, 10),
    '/alipay': () => json({ code: 1, message: '下单成功', data: ORDER }),
  };
  request.mockReset();
  request.mockImplementation(async (url: string, _context: unknown, options?: { data?: Record<string, unknown>; quiet?: boolean }) => {
    const path = new URL(url).pathname;
    const body = options?.data ?? {};
    calls.push({ path, body });
    const text = await handlers[path]?.(body);
    // As the HTTP layer does: a failure is told unless the request is quiet.
    if (text === undefined && !options?.quiet) showFailureToast();
    return text;
  });
  mockFlow = new CoinPurchase(payClient);
});

const Stack = createStackNavigator<RootStackParamList>();
function HistoryStub({ route }: RootScreenProps<'RechargeHistory'>) {
  return <Text>{`充值历史页 ${route.params.userId}`}</Text>;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function open(userId = 7) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Recharge" component={Recharge} initialParams={{ userId }} />
        <Stack.Screen name="RechargeHistory" component={HistoryStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
}

const border = (i: number) => {
  const style = StyleSheet.flatten(screen.getByTestId(`offer-${i}`).props.style);
  return [style.borderColor, style.borderWidth];
};

async function payFor(i: number) {
  fireEvent.press(screen.getByTestId(`offer-${i}`));
  fireEvent.press(screen.getByText('充   值'));
  await flush();
}

/** Pays for offer `i`, comes back from the payment app with no answer and lets the confirmation end. */
async function payAndEndUnknown(i: number) {
  await payFor(i);
  appState('background');
  appState('active');
  await advance(RETURN_GRACE_MS + CONFIRM_MS);
}

describe('the page', () => {
  it('asks for the offers and the balances at once, and shows the skeleton until both are in', async () => {
    handlers['/getUserCoin'] = () => new Promise(() => undefined);
    await open();
    expect(sent('/getRechargeMenu').map((c) => c.body)).toEqual([{}]);
    expect(sent('/getUserCoin').map((c) => c.body)).toEqual([{}]);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  it('the skeleton of a pushed page has one back arrow, which closes the page', async () => {
    handlers['/getUserCoin'] = () => new Promise(() => undefined);
    function Opener({ navigation }: RootScreenProps<'RechargeHistory'>) {
      return <Text onPress={() => navigation.push('Recharge', { userId: 7 })}>打开</Text>;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="RechargeHistory" component={Opener} initialParams={{ userId: 7 }} />
          <Stack.Screen name="Recharge" component={Recharge} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('打开'));
    await flush();
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(screen.getAllByLabelText('返回')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('返回'));
    await flush();
    expect(screen.queryByTestId('common-no-info')).toBeNull();
    expect(screen.getByText('打开')).toBeTruthy();
  });

  it.each([
    ['/getRechargeMenu', () => json({ code: 1, message: '', data: OFFERS }).replace('"id":1,', '"id":9007199254740993,')],
    ['/getUserCoin', () => '<html>502</html>'],
  ])('an answer of %s that does not decode is told as a failed request: the skeleton stays with its way back', async (path, answer) => {
    handlers[path] = answer;
    await open();
    expect(toast.mock.calls).toEqual([['服务器出小差了,请再试一遍', { position: 'center', color: '#F44336' }]]);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  it('copies the balances into the stored record and shows them', async () => {
    handlers['/getUserCoin'] = () => coins(80, 30);
    await open();
    expect(stored()).toMatchObject({ id: 7, uname: '小明', phone: '13800000000', coin: 80, extensionCoin: 1, distCoin: 2, rechargeCoin: 30 });
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('80');
    expect(screen.getByText('推广赠送：1枚')).toBeTruthy();
    expect(screen.getByText('分销获得：2枚')).toBeTruthy();
    expect(screen.getByText('充值获得：30枚')).toBeTruthy();
  });

  it('lists the offers with none chosen; a tap marks the chosen one', async () => {
    await open();
    expect(screen.getByText('6元')).toBeTruthy();
    expect(screen.getByText('6元可购买66枚岚币')).toBeTruthy();
    expect(screen.getByText('30元可购买340枚岚币')).toBeTruthy();
    expect(screen.queryByText(/体验包/)).toBeNull();
    expect([border(0), border(1)]).toEqual([['#9E9E9E', 1], ['#9E9E9E', 1]]);
    fireEvent.press(screen.getByTestId('offer-1'));
    expect([border(0), border(1)]).toEqual([['#9E9E9E', 1], ['#236DFD', 1.5]]);
    expect(StyleSheet.flatten(screen.getByText('30元').props.style).color).toBe('#236DFD');
  });

  it('asks to choose an offer before paying, and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByText('充   值'));
    await flush();
    expect(toast).toHaveBeenCalledWith('请先选择购买金额');
    expect(sent('/alipay')).toHaveLength(0);
  });

  it('opens the recharge history of the user the balances named', async () => {
    await open();
    fireEvent.press(screen.getByText('充值历史'));
    await flush();
    expect(await screen.findByText('充值历史页 7')).toBeTruthy();
  });
});

const balanceReads = () => sent('/getUserCoin').length;
const CONFIRM_MS = CONFIRM_PAUSES_MS.reduce((a, b) => a + b, 0);
const FAILURE_TOAST = [FAILURE_TEXT, { position: 'center', color: '#F44336' }];

/** Balance answers in turn from the next read on; the last one repeats. */
function balancesInTurn(...answers: (() => Answer | Promise<Answer>)[]) {
  let n = 0;
  handlers['/getUserCoin'] = () => answers[Math.min(n++, answers.length - 1)]!();
}

/** A payment app that answers when the test says, as late as it likes; `which` counts the unanswered payments from the oldest. */
function heldPayments() {
  const open: ((result: PayResult) => void)[] = [];
  let orders = 0;
  const client: PayClient = {
    available: true,
    pay: () => {
      orders++;
      return new Promise((resolve) => open.push(resolve));
    },
  };
  mockFlow = new CoinPurchase(client);
  return {
    /** How many orders the payment app was given. */
    orders: () => orders,
    answer: async (status: string, which = 0) => {
      await act(async () => open.splice(which, 1)[0]!({ resultStatus: status }));
      await flush();
    },
  };
}

/** Writes of the stored record that carry the locally credited `rechargeCoin`. */
function creditWrites(value: number) {
  const write = jest.spyOn(store, 'set');
  write.mockClear();
  return () => write.mock.calls.filter(([key, text]) => key === 'userinfo' && JSON.parse(text).rechargeCoin === value).length;
}

/** A request's answer that comes when the test says. */
function heldAnswer() {
  let resolve!: (text: Answer) => void;
  const promise = new Promise<Answer>((r) => (resolve = r));
  return {
    handler: () => promise,
    answer: async (text: Answer) => {
      await act(async () => resolve(text));
      await flush();
    },
  };
}

const toForeground = async () => {
  appState('background');
  appState('active');
  await flush();
};

/** A page below the coin page that opens it, as the personal tab does. */
function OpenerStub({ navigation }: RootScreenProps<'RechargeHistory'>) {
  return (
    <Text accessibilityRole="button" onPress={() => navigation.push('Recharge', { userId: 7 })}>
      岚币充值
    </Text>
  );
}

async function openFromOpener() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="RechargeHistory" component={OpenerStub} initialParams={{ userId: 7 }} />
        <Stack.Screen name="Recharge" component={Recharge} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
  await reopen();
}

async function reopen() {
  fireEvent.press(screen.getByText('岚币充值'));
  await flush();
  expect(await screen.findByText('在线充值')).toBeTruthy();
}

async function leave() {
  fireEvent.press(screen.getByLabelText('返回'));
  await flush();
  expect(screen.queryByText('在线充值')).toBeNull();
}

describe('paying', () => {
  it('"9000": the order goes through the stand-in, 66 coins are credited locally, then the server\'s values replace them', async () => {
    expect(payClient).toBeInstanceOf(StandInPayClient);
    await open();
    let answerBalance!: (text: string) => void;
    balancesInTurn(
      () => coins(50, 10),
      () => new Promise((resolve) => (answerBalance = resolve)),
    );
    await payFor(0);

    expect(sent('/alipay').map((c) => c.body)).toEqual([{ userId: 7, typeId: 1, rechargeMoney: 6 }]);
    expect(standIn.orders).toEqual([ORDER]);
    expect(notice).toHaveBeenCalledWith(`${BASE}/alipayNotify`, expect.objectContaining({ method: 'POST' }));
    expect(JSON.parse(String(notice.mock.calls[0]![1].body))).toEqual({ out_trade_no: 'abc123', trade_status: 'TRADE_SUCCESS' });
    expect(stored().rechargeCoin).toBe(10 + 66);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('50');
    expect(mockOverlays).toBe(0);

    await act(async () => answerBalance(coins(116, 76)));
    await flush();
    expect(stored()).toMatchObject({ coin: 116, rechargeCoin: 76, uname: '小明' });
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('116');
  });

  it.each(['6001', '4000', '5000'])('"%s" (cancelled, failed, any other): no local credit, one balance read, nothing shown', async (status) => {
    await open();
    standIn.script(status);
    await payFor(0);
    expect(standIn.orders).toHaveLength(1);
    expect(notice).not.toHaveBeenCalled();
    // At the start, just before the order, and after the payment app.
    expect(balanceReads()).toBe(3);
    expect(stored().rechargeCoin).toBe(10);
    expect(screen.queryByTestId('recharge-confirming')).toBeNull();
    await advance(30_000);
    expect(balanceReads()).toBe(3);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['code 0', () => json({ code: 0, message: '充值套餐不存在', data: ORDER })],
    ['an empty order', () => json({ code: 1, message: '', data: '' })],
    ['no order', () => json({ code: 1, message: '' })],
    ['an unreadable answer', () => '<html>'],
  ])('an answer with %s does not reach the payment app', async (_name, answer) => {
    await open();
    handlers['/alipay'] = answer;
    await payFor(0);
    expect(standIn.orders).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('下单失败，请稍后再试');
    expect(balanceReads()).toBe(2);
  });

  it('a lost order answer only closes the overlay, with the failure told once', async () => {
    await open();
    handlers['/alipay'] = () => undefined;
    await payFor(0);
    expect(standIn.orders).toHaveLength(0);
    expect(toast.mock.calls).toEqual([FAILURE_TOAST]);
    expect(mockOverlays).toBe(0);
  });

  it.each([
    ['fails', () => undefined],
    ['names no balance', () => json({ code: 1, message: '', data: [] })],
  ])('a balance read just before the order that %s sends no order, and says so once', async (_name, answer) => {
    await open();
    handlers['/getUserCoin'] = answer;
    await payFor(0);
    expect(sent('/alipay')).toHaveLength(0);
    expect(toast.mock.calls).toEqual([FAILURE_TOAST]);
    expect(mockOverlays).toBe(0);
    expect(screen.getByText('充   值')).toBeTruthy();
  });

  it('a double tap sends one order, and the chosen offer can be paid again afterwards', async () => {
    await open();
    let answerOrder!: (text: string) => void;
    handlers['/alipay'] = () => new Promise((resolve) => (answerOrder = resolve));
    fireEvent.press(screen.getByTestId('offer-0'));
    fireEvent.press(screen.getByText('充   值'));
    fireEvent.press(screen.getByText('充   值'));
    await flush();
    expect(sent('/alipay')).toHaveLength(1);
    // The server credits the coins at once, so the purchase ends at the first read after it.
    handlers['/getUserCoin'] = () => coins(116, 76);
    await act(async () => answerOrder(json({ code: 1, message: '', data: ORDER })));
    await flush();
    expect(standIn.orders).toHaveLength(1);

    handlers['/alipay'] = () => json({ code: 1, message: '', data: ORDER });
    fireEvent.press(screen.getByText('充   值'));
    await flush();
    expect(sent('/alipay')).toHaveLength(2);
  });
});

describe('after the payment app', () => {
  // "9000" paid; "8000" settling, "6002" a network error while paying, "6004" unknown: all may end paid.
  it.each([
    ['9000', [10, 10 + 66, 10]],
    ['8000', [10, 10]],
    ['6002', [10, 10]],
    ['6004', [10, 10]],
  ])('"%s": shows that the payment is being confirmed and reads the balance until the server has credited it', async (status, writes) => {
    await open();
    if (status !== '9000') standIn.script(status);
    const write = jest.spyOn(store, 'set');
    write.mockClear();
    // The server credits the coins 2 s after the payment app has answered.
    let credited = false;
    handlers['/getUserCoin'] = () => (credited ? coins(116, 76) : coins(50, 10));
    await payFor(0);
    setTimeout(() => (credited = true), 2000);

    // The read before the order, then only a paid answer credits the coins locally, until the next read replaces them.
    expect(write.mock.calls.filter(([key]) => key === 'userinfo').map(([, text]) => JSON.parse(text).rechargeCoin)).toEqual(writes);
    expect(screen.getByTestId('recharge-confirming')).toHaveTextContent('正在确认支付结果…');
    expect(screen.queryByText('充   值')).toBeNull();
    expect(balanceReads()).toBe(3);
    await advance(1000);
    expect(balanceReads()).toBe(4);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('50');
    await advance(2000);
    expect(balanceReads()).toBe(5);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('116');
    expect(stored()).toMatchObject({ coin: 116, rechargeCoin: 76 });
    expect(screen.queryByTestId('recharge-confirming')).toBeNull();
    // No more reads, no message, and the offer can be bought again.
    await advance(20_000);
    expect(balanceReads()).toBe(5);
    expect(toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('充   值'));
    await flush();
    expect(sent('/alipay')).toHaveLength(2);
  });

  it.each([
    ['9000', NOT_CREDITED_TEXT],
    ['8000', NOT_CONFIRMED_TEXT],
    ['6002', NOT_CONFIRMED_TEXT],
    ['6004', NOT_CONFIRMED_TEXT],
  ])('"%s" with a balance that never moves: a clear message after the last read, then paying works again', async (status, text) => {
    await open();
    if (status !== '9000') standIn.script(status);
    await payFor(0);
    await advance(CONFIRM_MS - 1);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('recharge-confirming')).toBeTruthy();
    await advance(1);
    expect(balanceReads()).toBe(2 + CONFIRM_PAUSES_MS.length);
    expect(toast.mock.calls).toEqual([[text]]);
    expect(screen.getByText('充   值')).toBeTruthy();
  });

  // Only a rise by the offer's 66 coins over the balance read just before the order is this order's.
  it.each([
    ['a drop (coins spent on another device)', 50, 40],
    ['a rise smaller than the offer (an earlier order credited late)', 50, 80],
    ['a rise of one coin less than the offer', 50, 115],
    ['a balance that had risen before the order, which the page did not show yet', 116, 116],
  ])('%s keeps the reads going and ends with the message', async (_name, before, after) => {
    await open();
    standIn.script('6004');
    balancesInTurn(
      () => coins(before, 10),
      () => coins(after, 10),
    );
    await payFor(0);
    await advance(CONFIRM_MS - 1);
    expect(screen.getByTestId('recharge-confirming')).toBeTruthy();
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent(String(after));
    await advance(1);
    expect(balanceReads()).toBe(2 + CONFIRM_PAUSES_MS.length);
    expect(toast.mock.calls).toEqual([[NOT_CONFIRMED_TEXT]]);
  });

  it('a confirmation whose reads all fail tells the failure once, then the message', async () => {
    await open();
    standIn.script('6004');
    balancesInTurn(
      () => coins(50, 10),
      () => undefined,
    );
    await payFor(0);
    await advance(CONFIRM_MS);
    expect(balanceReads()).toBe(2 + CONFIRM_PAUSES_MS.length);
    expect(toast.mock.calls).toEqual([FAILURE_TOAST, [NOT_CONFIRMED_TEXT]]);
  });

  it('a user back from the payment app without an answer: after the grace the payment is confirmed with the server', async () => {
    await open();
    // The payment app never answers; the server credits the coins 2 s after the grace.
    notice.mockReturnValue(new Promise(() => undefined));
    let credited = false;
    handlers['/getUserCoin'] = () => (credited ? coins(116, 76) : coins(50, 10));
    await payFor(0);
    expect(standIn.orders).toHaveLength(1);
    expect(screen.getByTestId('recharge-confirming')).toBeTruthy();
    appState('inactive');
    appState('background');
    appState('active');
    setTimeout(() => (credited = true), RETURN_GRACE_MS + 2000);
    // The return during the open payment reads nothing: the payment's end does.
    await advance(RETURN_GRACE_MS - 1);
    expect(balanceReads()).toBe(2);
    await advance(1);
    expect(balanceReads()).toBe(3);
    expect(screen.getByTestId('recharge-confirming')).toBeTruthy();
    expect(stored().rechargeCoin).toBe(10);

    await advance(1000);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('50');
    await advance(2000);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('116');
    expect(screen.queryByTestId('recharge-confirming')).toBeNull();
    expect(toast).not.toHaveBeenCalled();

    notice.mockResolvedValue({ ok: true, status: 200 });
    fireEvent.press(screen.getByText('充   值'));
    await flush();
    expect(sent('/alipay')).toHaveLength(2);
  });

  it.each([
    ['9000', 1],
    ['8000', 0],
    ['6002', 0],
    ['6004', 0],
  ])('a "%s" that comes 20 s after the payment and its confirmation ended confirms it again: the balance is read and shown', async (status, credits) => {
    const payments = heldPayments();
    await open();
    await payAndEndUnknown(0);
    expect(toast.mock.calls).toEqual([[NOT_CONFIRMED_TEXT]]);
    expect(screen.getByText('充   值')).toBeTruthy();
    await advance(20_000);

    // The user went back to the payment app and paid; the server has the coins (its own rechargeCoin 70).
    const reads = balanceReads();
    const credited = creditWrites(10 + 66);
    handlers['/getUserCoin'] = () => coins(116, 70);
    await payments.answer(status);
    expect(balanceReads()).toBe(reads + 1);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('116');
    expect(screen.queryByTestId('recharge-confirming')).toBeNull();
    expect(stored().rechargeCoin).toBe(70);
    expect(credited()).toBe(credits);
    await advance(30_000);
    expect(balanceReads()).toBe(reads + 1);
    expect(toast.mock.calls).toHaveLength(1);
  });

  it.each(['6001', '4000'])('a late "%s" changes nothing', async (status) => {
    const payments = heldPayments();
    await open();
    await payAndEndUnknown(0);
    const reads = balanceReads();
    await payments.answer(status);
    await advance(30_000);
    expect(balanceReads()).toBe(reads);
    expect(screen.getByText('充   值')).toBeTruthy();
  });

  it('a late "9000" while the confirmation still reads starts it over and credits the coins once', async () => {
    const payments = heldPayments();
    await open();
    const credited = creditWrites(10 + 66);
    await payFor(0);
    appState('background');
    appState('active');
    await advance(RETURN_GRACE_MS + 1000);
    expect(screen.getByTestId('recharge-confirming')).toBeTruthy();
    await payments.answer('9000');
    const reads = balanceReads();
    // Started over: its last read comes a whole round after the answer, with the paid answer's message.
    await advance(CONFIRM_MS - 1);
    expect(toast).not.toHaveBeenCalled();
    await advance(1);
    expect(balanceReads()).toBe(reads + CONFIRM_PAUSES_MS.length - 1);
    expect(toast.mock.calls).toEqual([[NOT_CREDITED_TEXT]]);
    expect(credited()).toBe(1);
  });

  it.each([
    ['9000', 1],
    ['8000', 0],
    ['6004', 0],
  ])('a late "%s" of an older payment while a newer one is being confirmed leaves that confirmation alone', async (status, credits) => {
    const payments = heldPayments();
    await open();
    // The first payment ends unknown, and its confirmation with the message.
    await payAndEndUnknown(0);
    expect(toast.mock.calls).toEqual([[NOT_CONFIRMED_TEXT]]);
    toast.mockClear();

    // The second one (340 coins) ends unknown too; its confirmation reads.
    await payFor(1);
    expect(sent('/alipay')).toHaveLength(2);
    await payments.answer('6004', 1);
    const reads = balanceReads();
    await advance(1500);
    // The first one's 66 coins come in with its answer; the second one's never do.
    const credited = creditWrites(10 + 66);
    handlers['/getUserCoin'] = () => coins(116, 70);
    await payments.answer(status);
    expect(credited()).toBe(credits);
    expect(balanceReads()).toBe(reads + 1);
    await advance(CONFIRM_MS - 1500 - 1);
    expect(screen.getByTestId('recharge-confirming')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    await advance(1);
    expect(balanceReads()).toBe(reads + CONFIRM_PAUSES_MS.length - 1);
    expect(toast.mock.calls).toEqual([[NOT_CONFIRMED_TEXT]]);
    expect(screen.queryByTestId('recharge-confirming')).toBeNull();
    expect(credited()).toBe(credits);
  });
});

describe('a payment of a user who has signed out since', () => {
  it.each([
    ['before', false],
    ['while', true],
  ])('its late "9000" coming %s the next user\'s coin page shows credits nothing to them, and that page shows no wait', async (_when, shownFirst) => {
    const payments = heldPayments();
    await open();
    await payFor(0);
    appState('background');
    appState('active');
    await advance(RETURN_GRACE_MS);
    // Ended unknown: the confirmation is left with the page, then another user signs in.
    expect(screen.getByTestId('recharge-confirming')).toBeTruthy();
    screen.unmount();
    store.set('userinfo', json({ id: 8, uname: '小红', coin: 5, rechargeCoin: 3 }));
    handlers['/getUserCoin'] = () => coins(5, 3);
    const credited = creditWrites(3 + 66);
    const reads = balanceReads();

    if (!shownFirst) await payments.answer('9000');
    await open(8);
    if (shownFirst) await payments.answer('9000');
    expect(balanceReads()).toBe(reads + 1);
    expect(screen.queryByTestId('recharge-confirming')).toBeNull();
    expect(screen.getByText('充   值')).toBeTruthy();
    await advance(CONFIRM_MS);
    expect(balanceReads()).toBe(reads + 1);
    expect(toast).not.toHaveBeenCalled();
    expect(credited()).toBe(0);
    expect(stored()).toMatchObject({ id: 8, rechargeCoin: 3 });
  });
});

describe('the balance on a return to the foreground', () => {
  it('is read once per return from the background while the page shows and nothing is under way', async () => {
    await open();
    handlers['/getUserCoin'] = () => coins(116, 76);
    // Control Centre or a system prompt: not a return.
    appState('inactive');
    appState('active');
    await flush();
    expect(balanceReads()).toBe(1);
    appState('inactive');
    appState('background');
    appState('active');
    await flush();
    expect(balanceReads()).toBe(2);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('116');
    appState('active');
    await flush();
    expect(balanceReads()).toBe(2);

    screen.unmount();
    expect(appStateListeners).toHaveLength(0);
  });
});

describe('one payment at a time in the app', () => {
  it('a coin page opened again during an open payment shows the wait and sends no order until the payment ends', async () => {
    const payments = heldPayments();
    await openFromOpener();
    await payFor(0);
    expect(sent('/alipay')).toHaveLength(1);
    await leave();
    await reopen();
    expect(screen.getByTestId('recharge-confirming')).toHaveTextContent('正在确认支付结果…');
    expect(screen.queryByText('充   值')).toBeNull();
    expect(sent('/alipay')).toHaveLength(1);

    // The payment ends paid: the new page confirms it, then takes orders again.
    handlers['/getUserCoin'] = () => coins(116, 76);
    await payments.answer('9000');
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('116');
    expect(screen.queryByTestId('recharge-confirming')).toBeNull();
    fireEvent.press(screen.getByTestId('offer-0'));
    fireEvent.press(screen.getByText('充   值'));
    await flush();
    expect(sent('/alipay')).toHaveLength(2);
  });

  it('a confirmation left with the page goes on on the next coin page, with no reads meanwhile', async () => {
    await openFromOpener();
    standIn.script('6004');
    await payFor(0);
    expect(screen.getByTestId('recharge-confirming')).toBeTruthy();
    await leave();
    const reads = balanceReads();
    await advance(60_000);
    expect(balanceReads()).toBe(reads);
    expect(toast).not.toHaveBeenCalled();

    await reopen();
    // The confirmation's first read is the page's own.
    expect(balanceReads()).toBe(reads + 1);
    expect(screen.getByTestId('recharge-confirming')).toBeTruthy();
    expect(screen.queryByText('充   值')).toBeNull();
    await advance(CONFIRM_MS);
    expect(balanceReads()).toBe(reads + CONFIRM_PAUSES_MS.length);
    expect(toast.mock.calls).toEqual([[NOT_CONFIRMED_TEXT]]);
    expect(screen.getByText('充   值')).toBeTruthy();
  });

  it('a page left while a read of the confirmation is under way starts no pause when the read answers', async () => {
    await open();
    standIn.script('6004');
    let answerRead!: (text: string) => void;
    balancesInTurn(
      () => coins(50, 10),
      () => new Promise((resolve) => (answerRead = resolve)),
    );
    await payFor(0);
    screen.unmount();
    await flush();
    const timers = jest.spyOn(global, 'setTimeout');
    await act(async () => answerRead(coins(50, 10)));
    await flush();
    expect(timers).not.toHaveBeenCalled();
  });
});

describe('a build that cannot pay', () => {
  it('tells the user at once and sends no order', async () => {
    const page = { context: 'test', userId: 7, refreshBalances: jest.fn(), onConfirming: jest.fn() };
    const flow = new CoinPurchase(new MissingSdkPayClient(), () => () => undefined);
    await flow.buy(page, OFFERS[0]!);
    expect(toast).toHaveBeenCalledWith(PAY_UNAVAILABLE_TEXT);
    expect(sent('/alipay')).toHaveLength(0);
    expect(page.refreshBalances).not.toHaveBeenCalled();
    expect(flow.open).toBe(false);
  });
});

describe('from the course page\'s payment dialog', () => {
  it('"购买岚币" opens this page, and back in the dialog the fresh balance shows', async () => {
    const payId = registerPaySession({ sectionName: '付费一', price: 100, confirm: () => Promise.resolve() });
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="CoursePayDialog" component={CoursePayDialog} initialParams={{ payId }} options={{ ...SEE_THROUGH_MODAL, animation: 'none' }} />
          <Stack.Screen name="Recharge" component={Recharge} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush();
    expect(screen.getByTestId('pay-dialog-coin')).toHaveTextContent('50');

    fireEvent.press(screen.getByText('购买岚币'));
    await flush();
    expect(await screen.findByText('在线充值')).toBeTruthy();
    handlers['/getUserCoin'] = () => coins(116, 76);
    await payFor(0);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('116');

    fireEvent.press(screen.getByLabelText('返回'));
    await flush();
    expect(screen.getByTestId('pay-dialog-coin')).toHaveTextContent('116');
  });

  it('a foreground read that answers after the purchase was confirmed leaves the dialog the new balance', async () => {
    const payId = registerPaySession({ sectionName: '付费一', price: 100, confirm: () => Promise.resolve() });
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="CoursePayDialog" component={CoursePayDialog} initialParams={{ payId }} options={{ ...SEE_THROUGH_MODAL, animation: 'none' }} />
          <Stack.Screen name="Recharge" component={Recharge} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush();
    fireEvent.press(screen.getByText('购买岚币'));
    await flush();
    expect(await screen.findByText('在线充值')).toBeTruthy();
    const old = heldAnswer();
    balancesInTurn(old.handler, () => coins(50, 10), () => coins(116, 76));
    await toForeground();
    await payFor(0);
    await old.answer(coins(50, 10));

    fireEvent.press(screen.getByLabelText('返回'));
    await flush();
    expect(screen.getByTestId('pay-dialog-coin')).toHaveTextContent('116');
  });
});

describe('balance answers out of order', () => {
  // Each case leaves an older read's answer (50, 10) to come after a later read's (116, 76) was applied.
  it.each<[string, (old: ReturnType<typeof heldAnswer>) => Promise<void>]>([
    [
      'a foreground read that hangs, after a confirmed purchase',
      async (old) => {
        await open();
        balancesInTurn(old.handler, () => coins(50, 10), () => coins(116, 76));
        await toForeground();
        await payFor(0);
        expect(screen.queryByTestId('recharge-confirming')).toBeNull();
      },
    ],
    [
      "the page's first read, after a foreground read",
      async (old) => {
        balancesInTurn(old.handler, () => coins(116, 76));
        await open();
        expect(screen.getByTestId('common-no-info')).toBeTruthy();
        await toForeground();
      },
    ],
    [
      "the course page's read, after the coin page's",
      async (old) => {
        balancesInTurn(old.handler, () => coins(116, 76));
        void syncCoinsFromServer('course');
        await open();
      },
    ],
    [
      "the coin page's first read, after the course page's",
      async (old) => {
        balancesInTurn(old.handler, () => coins(116, 76));
        await open();
        await act(() => syncCoinsFromServer('course'));
      },
    ],
  ])('%s: the older answer is dropped, on screen and in the stored record', async (_name, steps) => {
    const old = heldAnswer();
    await steps(old);
    await old.answer(coins(50, 10));
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('116');
    expect(screen.getByText('充值获得：76枚')).toBeTruthy();
    expect(stored()).toMatchObject({ id: 7, coin: 116, rechargeCoin: 76 });
    expect(toast).not.toHaveBeenCalled();
  });

  it("a newer answer is applied after an older one as ever", async () => {
    await open();
    balancesInTurn(() => coins(80, 30), () => coins(116, 76));
    await toForeground();
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('80');
    await toForeground();
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('116');
    expect(stored()).toMatchObject({ coin: 116, rechargeCoin: 76 });
  });
});

describe("a balance answer over a sign-out and another user's sign-in", () => {
  const NEXT_USER = { id: 8, uname: '小红', coin: 5, rechargeCoin: 3 };

  async function signInNextUser() {
    screen.unmount();
    store.set('userinfo', json(NEXT_USER));
  }

  // Each case holds the first user's read, lets the next user sign in, and says what shows then.
  it.each<[string, (old: ReturnType<typeof heldAnswer>) => Promise<{ shows?: string; synced?: Promise<boolean> }>]>([
    [
      'of a coin page that has gone',
      async (old) => {
        handlers['/getUserCoin'] = old.handler;
        await open();
        await signInNextUser();
        return {};
      },
    ],
    [
      "of a coin page, while the next user's coin page shows",
      async (old) => {
        handlers['/getUserCoin'] = old.handler;
        await open();
        await signInNextUser();
        handlers['/getUserCoin'] = () => coins(5, 3);
        await open(8);
        return { shows: '5' };
      },
    ],
    [
      'of the course page',
      async (old) => {
        handlers['/getUserCoin'] = old.handler;
        const synced = syncCoinsFromServer('course');
        await flush();
        store.set('userinfo', json(NEXT_USER));
        return { synced };
      },
    ],
  ])('%s is not written into their record', async (_name, steps) => {
    const old = heldAnswer();
    const { shows, synced } = await steps(old);
    await old.answer(coins(116, 76));
    expect(stored()).toMatchObject(NEXT_USER);
    if (shows !== undefined) expect(screen.getByTestId('recharge-balance')).toHaveTextContent(shows);
    if (synced) expect(await synced).toBe(false);
  });
});

describe('a confirmation after coins were spent', () => {
  // 66 coins bought ("9000"); the user leaves before the server has them, spends 40 on a section and comes back.
  it.each([
    ['credited: coin 50 + 66 - 40, bought coins 10 + 66', coins(76, 76), [] as unknown[]],
    ['not credited: coin 50 - 40, bought coins still 10', coins(10, 10), [[NOT_CREDITED_TEXT]]],
  ])('%s', async (_name, afterSpending, toasts) => {
    await openFromOpener();
    await payFor(0);
    expect(screen.getByTestId('recharge-confirming')).toBeTruthy();
    await leave();
    handlers['/getUserCoin'] = () => afterSpending;
    await advance(60_000);

    await reopen();
    await advance(CONFIRM_MS);
    expect(toast.mock.calls).toEqual(toasts);
    expect(screen.getByText('充   值')).toBeTruthy();
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent(String(JSON.parse(afterSpending).data[0].coin));
  });

  it('ends at the first read that shows the bought coins, with no wait after it', async () => {
    await openFromOpener();
    await payFor(0);
    await leave();
    handlers['/getUserCoin'] = () => coins(76, 76);
    const reads = balanceReads();
    await reopen();
    expect(balanceReads()).toBe(reads + 1);
    expect(screen.queryByTestId('recharge-confirming')).toBeNull();
    await advance(CONFIRM_MS);
    expect(balanceReads()).toBe(reads + 1);
  });
});

describe('an order while another payment opens', () => {
  // The first payment ended unknown; its "9000" comes while the second order is under way.
  it.each([
    ['the balance read before the order', '/getUserCoin', 1],
    ['the order request', '/alipay', 2],
  ])('during %s: nothing goes to the payment app and the overlay closes', async (_name, path, orders) => {
    const payments = heldPayments();
    await open();
    await payAndEndUnknown(0);
    toast.mockClear();

    const held = heldAnswer();
    if (path === '/getUserCoin') balancesInTurn(held.handler, () => coins(116, 76));
    else {
      handlers['/getUserCoin'] = () => coins(50, 10);
      handlers['/alipay'] = held.handler;
    }
    fireEvent.press(screen.getByText('充   值'));
    await flush();
    expect(mockOverlays).toBe(1);
    if (path === '/alipay') handlers['/getUserCoin'] = () => coins(116, 76);
    await payments.answer('9000');
    await held.answer(path === '/getUserCoin' ? coins(50, 10) : json({ code: 1, message: '', data: ORDER }));

    expect(mockOverlays).toBe(0);
    expect(sent('/alipay')).toHaveLength(orders);
    expect(payments.orders()).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('116');

    // Nothing is left open: the next tap orders.
    handlers['/alipay'] = () => json({ code: 1, message: '', data: ORDER });
    fireEvent.press(screen.getByText('充   值'));
    await flush();
    expect(payments.orders()).toBe(2);
  });
});

describe("one failure toast per payment's confirmation", () => {
  it.each<[string, () => Promise<string>]>([
    [
      'the coin page left and opened again',
      async () => {
        await openFromOpener();
        standIn.script('6004');
        balancesInTurn(
          () => coins(50, 10),
          () => undefined,
          () => coins(50, 10),
          () => undefined,
        );
        await payFor(0);
        expect(toast.mock.calls).toEqual([FAILURE_TOAST]);
        await leave();
        await reopen();
        return NOT_CONFIRMED_TEXT;
      },
    ],
    [
      'a late answer of the same payment',
      async () => {
        const payments = heldPayments();
        await open();
        balancesInTurn(
          () => coins(50, 10),
          () => undefined,
        );
        await payFor(0);
        appState('background');
        appState('active');
        await advance(RETURN_GRACE_MS + 1000);
        expect(toast.mock.calls).toEqual([FAILURE_TOAST]);
        await payments.answer('9000');
        return NOT_CREDITED_TEXT;
      },
    ],
  ])('restarted by %s, the failed reads are told once', async (_name, steps) => {
    const late = await steps();
    await advance(CONFIRM_MS);
    expect(toast.mock.calls).toEqual([FAILURE_TOAST, [late]]);
    expect(screen.getByText('充   值')).toBeTruthy();
  });
});
