import { AlipayClient } from './alipay';
import { MissingSdkPayClient } from './payClient';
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

describe('choosing the SDK', () => {
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('expo');
  });

  const withoutVendor = () =>
    jest.doMock(
      '@uiw/react-native-alipay',
      () => {
        throw new Error("Cannot find module '@uiw/react-native-alipay'");
      },
      { virtual: true },
    );

  function load(): { sdk: unknown; client: unknown } {
    let sdk: unknown;
    let client: unknown;
    jest.isolateModules(() => {
      sdk = (require('./vendor.native') as typeof import('./vendor.native')).loadAlipaySdk();
      client = (jest.requireActual('./index.native') as typeof import('./index.native')).payClient;
    });
    return { sdk, client };
  }

  it('pays nothing when the build holds neither our module nor the vendor package', () => {
    withoutVendor();
    jest.doMock('expo', () => ({ requireOptionalNativeModule: () => null }));
    const { sdk, client } = load();
    expect(sdk).toBeUndefined();
    expect((client as object).constructor.name).toBe('MissingSdkPayClient');
  });

  it('takes our own module first, then the vendor package', () => {
    const own = { alipay: jest.fn() };
    const vendor = { alipay: jest.fn() };
    jest.doMock('@uiw/react-native-alipay', () => ({ __esModule: true, default: vendor }), { virtual: true });
    jest.doMock('expo', () => ({ requireOptionalNativeModule: () => own }));
    expect(load().sdk).toBe(own);
    jest.resetModules();
    jest.doMock('expo', () => ({ requireOptionalNativeModule: () => null }));
    jest.doMock('@uiw/react-native-alipay', () => ({ __esModule: true, default: vendor }), { virtual: true });
    const { sdk, client } = load();
    expect(sdk).toBe(vendor);
    expect((client as object).constructor.name).toBe('AlipayClient');
  });

  it('refuses a package that does not offer the payment call', () => {
    jest.doMock('expo', () => ({ requireOptionalNativeModule: () => ({}) }));
    jest.doMock('@uiw/react-native-alipay', () => ({ __esModule: true, default: {} }), { virtual: true });
    expect(load().sdk).toBeUndefined();
  });
});

describe('a phone build without the SDK', () => {
  it('pays nothing: every order fails as the SDK answers when it cannot pay', async () => {
    await expect(new MissingSdkPayClient().pay('app_id=x&out_trade_no=n1')).resolves.toEqual({ resultStatus: '4000' });
  });
});
