import type { AppStateStatus } from 'react-native';

import { AlipayClient } from './alipay';
import { payWithEnd, PAY_TIMEOUT_MS, RETURN_GRACE_MS, type AppStateWatch } from './bounded';
import { MissingSdkPayClient, PAY_UNKNOWN, type PayClient, type PayResult } from './payClient';
import { StandInPayClient } from './standIn';

const order = (notify: string, tradeNo = 'n1') =>
  new URLSearchParams({ app_id: 'x', out_trade_no: tradeNo, notify_url: notify, sign: 's' }).toString();

describe('the stand-in', () => {
  const server = 'http://127.0.0.1:4005';

  it('tells the notify address of our server that the order is paid, then answers "9000"', async () => {
    const post = jest.fn(() => Promise.resolve());
    const client = new StandInPayClient(post, server);
    await expect(client.pay(order(`${server}/alipayNotify`))).resolves.toEqual({ resultStatus: '9000' });
    expect(post).toHaveBeenCalledWith(`${server}/alipayNotify`, { out_trade_no: 'n1', trade_status: 'TRADE_SUCCESS' });
  });

  it('answers only after the notice has been answered', async () => {
    let answer!: () => void;
    const client = new StandInPayClient(() => new Promise<void>((resolve) => (answer = resolve)), server);
    let done = false;
    const paying = client.pay(order('http://localhost:4005/alipayNotify')).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    answer();
    await paying;
    expect(done).toBe(true);
  });

  it.each([
    ['another host', order('http://evil.example/alipayNotify'), '4000'],
    ['another port', order('http://127.0.0.1:9999/alipayNotify'), '4000'],
    ['no notify address', 'out_trade_no=n1', '4000'],
    ['no trade number', `notify_url=${encodeURIComponent(`${server}/alipayNotify`)}`, '4000'],
    ['not an order at all', 'hello', '4000'],
  ])('sends no notice for an order naming %s', async (_name, text, status) => {
    const post = jest.fn(() => Promise.resolve());
    const client = new StandInPayClient(post, server);
    await expect(client.pay(text)).resolves.toEqual({ resultStatus: status });
    expect(post).not.toHaveBeenCalled();
  });

  it('answers a network error when the notice does not get through', async () => {
    const client = new StandInPayClient(() => Promise.reject(new Error('offline')), server);
    await expect(client.pay(order(`${server}/alipayNotify`))).resolves.toEqual({ resultStatus: '6002' });
  });

  it('plays scripted statuses in order, without notices, then pays again', async () => {
    const post = jest.fn(() => Promise.resolve());
    const client = new StandInPayClient(post, server);
    client.script('6001', '8000');
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await client.pay(order(`${server}/alipayNotify`))).resultStatus);
    expect(statuses).toEqual(['6001', '8000', '9000']);
    expect(post).toHaveBeenCalledTimes(1);
    expect(client.orders).toHaveLength(3);
  });
});

describe('the SDK client', () => {
  it.each([
    [{ resultStatus: '9000', result: '{}', memo: '' }, '9000'],
    [{ resultStatus: 6001 }, '6001'],
    [{}, '4000'],
    ['9000', '4000'],
    [null, '4000'],
  ])('reads the status of %j as %s', async (result, status) => {
    const client = new AlipayClient({ alipay: () => Promise.resolve(result) });
    await expect(client.pay('o')).resolves.toEqual({ resultStatus: status });
  });

  it('answers a failure when the native side throws, and sets the return scheme once', async () => {
    const setAlipayScheme = jest.fn();
    const client = new AlipayClient({ alipay: () => Promise.reject(new TypeError('no native module')), setAlipayScheme }, 'qlsy');
    await expect(client.pay('o')).resolves.toEqual({ resultStatus: '4000' });
    expect(setAlipayScheme).toHaveBeenCalledWith('qlsy');
  });
});

describe('choosing the payment client', () => {
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('expo');
    jest.dontMock('./standIn');
  });

  // Modules loaded in isolation have classes of their own: compare by name.
  const kind = (client: PayClient) => client.constructor.name;

  function loadNative(own: unknown): { sdk: unknown; client: PayClient } {
    jest.doMock('expo', () => ({ requireOptionalNativeModule: (name: string) => (name === 'QinglanAlipay' ? own : null) }));
    let sdk: unknown;
    let client!: PayClient;
    jest.isolateModules(() => {
      sdk = (require('./sdk.native') as typeof import('./sdk.native')).loadAlipaySdk();
      client = (jest.requireActual('./index.native') as typeof import('./index.native')).payClient;
    });
    return { sdk, client };
  }

  it('pays through our module on a phone that has it', () => {
    const own = { alipay: jest.fn(), setAlipayScheme: jest.fn() };
    const { sdk, client } = loadNative(own);
    expect(sdk).toBe(own);
    expect(kind(client)).toBe(AlipayClient.name);
    expect(client.available).toBe(true);
    // The return scheme of the app config.
    expect(own.setAlipayScheme).toHaveBeenCalledWith('qinglanshuyuan');
  });

  it.each([
    ['without our module (Expo Go)', null],
    ['whose module offers no payment call', {}],
  ])('cannot pay on a phone %s', (_name, own) => {
    const { sdk, client } = loadNative(own);
    expect(sdk).toBeUndefined();
    expect(kind(client)).toBe(MissingSdkPayClient.name);
    expect(client.available).toBe(false);
  });

  function loadWeb(setting: string | undefined): PayClient {
    const saved = process.env.EXPO_PUBLIC_PAY_STANDIN;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_PAY_STANDIN;
    else process.env.EXPO_PUBLIC_PAY_STANDIN = setting;
    try {
      let client!: PayClient;
      jest.isolateModules(() => {
        client = (jest.requireActual('./index.ts') as typeof import('./index')).payClient;
      });
      return client;
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_PAY_STANDIN;
      else process.env.EXPO_PUBLIC_PAY_STANDIN = saved;
    }
  }

  it('pays through the stand-in on the web only in a build with the stand-in setting', () => {
    expect(kind(loadWeb('1'))).toBe(StandInPayClient.name);
  });

  it.each([undefined, '', '0'])('leaves the stand-in out of a web build with the setting %p, and cannot pay', (setting) => {
    jest.doMock('./standIn', () => {
      throw new Error('the stand-in was loaded');
    });
    const client = loadWeb(setting);
    expect(kind(client)).toBe(MissingSdkPayClient.name);
    expect(client.available).toBe(false);
  });
});

describe('a build without the SDK', () => {
  it('pays nothing: every order fails as the SDK answers when it cannot pay', async () => {
    await expect(new MissingSdkPayClient().pay('app_id=x&out_trade_no=n1')).resolves.toEqual({ resultStatus: '4000' });
  });
});

describe('a payment always ends', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A client whose answer the test gives, and the app state as the platform would change it. */
  function setUp() {
    let answer!: (result: PayResult) => void;
    const answered = new Promise<PayResult>((resolve) => (answer = resolve));
    const client: PayClient = { available: true, pay: () => answered };
    let listener: ((state: AppStateStatus) => void) | undefined;
    const unwatch = jest.fn(() => (listener = undefined));
    const watch: AppStateWatch = (l) => {
      listener = l;
      return unwatch;
    };
    let result: PayResult | undefined;
    const late = jest.fn<void, [PayResult]>();
    void payWithEnd(client, 'o', watch, late).then((r) => (result = r));
    const state = (s: AppStateStatus) => listener?.(s);
    const answerWith = (status: string) => answer({ resultStatus: status });
    const advance = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return result?.resultStatus;
    };
    return { state, answerWith, advance, unwatch, late };
  }

  it('takes the SDK answer, and stops watching the app', async () => {
    const p = setUp();
    p.state('background');
    p.answerWith('6001');
    expect(await p.advance(0)).toBe('6001');
    expect(p.unwatch).toHaveBeenCalled();
    expect(p.late).not.toHaveBeenCalled();
  });

  it('ends as "result unknown" when the user is back without an answer after the grace', async () => {
    const p = setUp();
    p.state('inactive');
    p.state('background');
    p.state('active');
    expect(await p.advance(RETURN_GRACE_MS - 1)).toBeUndefined();
    expect(await p.advance(1)).toBe(PAY_UNKNOWN);
    expect(p.late).not.toHaveBeenCalled();
    // The user went back and paid: the answer still comes to the caller.
    p.answerWith('9000');
    expect(await p.advance(20_000)).toBe(PAY_UNKNOWN);
    expect(p.late.mock.calls).toEqual([[{ resultStatus: '9000' }]]);
  });

  it.each([
    ['an answer within the grace', (p: ReturnType<typeof setUp>) => p.answerWith('9000'), '9000'],
    ['the user going back to the payment app', (p: ReturnType<typeof setUp>) => p.state('background'), undefined],
  ])('waits on after the return for %s', async (_name, then, status) => {
    const p = setUp();
    p.state('background');
    p.state('active');
    await p.advance(1000);
    then(p);
    expect(await p.advance(RETURN_GRACE_MS)).toBe(status);
  });

  it('an inactive spell alone (Control Centre, a system prompt, the web cashier) is not leaving: no grace starts', async () => {
    const p = setUp();
    p.state('inactive');
    p.state('active');
    p.state('inactive');
    expect(await p.advance(RETURN_GRACE_MS * 10)).toBeUndefined();
    p.state('active');
    expect(await p.advance(RETURN_GRACE_MS * 10)).toBeUndefined();
    p.answerWith('9000');
    expect(await p.advance(0)).toBe('9000');
  });

  // Timers do not run in the background: the time-out fires late, before or after the return.
  it.each([
    ['fires in the background', PAY_TIMEOUT_MS + 60_000],
    ['fires just after the return', PAY_TIMEOUT_MS - 1],
  ])('back after the time-out, which %s, the SDK still has its grace', async (_name, away) => {
    const answered = setUp();
    answered.state('background');
    expect(await answered.advance(away)).toBeUndefined();
    answered.state('active');
    expect(await answered.advance(RETURN_GRACE_MS - 1)).toBeUndefined();
    answered.answerWith('9000');
    expect(await answered.advance(0)).toBe('9000');

    const silent = setUp();
    silent.state('background');
    await silent.advance(away);
    silent.state('active');
    expect(await silent.advance(RETURN_GRACE_MS - 1)).toBeUndefined();
    expect(await silent.advance(1)).toBe(PAY_UNKNOWN);
  });

  it('starts no grace for an active state without having left, but ends after the time-out', async () => {
    const p = setUp();
    p.state('active');
    expect(await p.advance(PAY_TIMEOUT_MS - 1)).toBeUndefined();
    expect(await p.advance(1)).toBe(PAY_UNKNOWN);
  });

  it('answers a failure when the client throws after all', async () => {
    const client = { available: true, pay: () => Promise.reject(new Error('native crash')) };
    await expect(payWithEnd(client, 'o', () => () => undefined)).resolves.toEqual({ resultStatus: '4000' });
  });
});
