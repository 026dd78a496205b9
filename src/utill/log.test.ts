import { describeError, isSecretKey, Log, redact } from './log';

afterEach(() => jest.restoreAllMocks());

describe('masking', () => {
  it.each([
    ['password', true],
    ['Password', true],
    ['oldPassword', true],
    ['code', true],
    ['CODE', true],
    ['session', true],
    ['accessToken', true],
    ['idCard', true],
    ['userIdcardNo', true],
    ['userid', true],
    ['userId', false],
    ['phone', true],
    ['phoneNumber', true],
    ['userPhone', true],
    ['mobile', true],
    ['courseCode', false],
    ['alipayId', true],
    ['payAccount', true],
    ['realName', true],
    ['email', true],
    ['userEmail', true],
    ['uname', false],
    ['money', false],
  ])('%s is secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it('masks nested maps and lists and drops header maps', () => {
    const value = {
      userId: 7,
      list: [{ token: 'T' }, 'plain'],
      inner: { session: 'S', name: 'n', phone: '138' },
      headers: { session: 'S', Accept: '*/*' },
    };
    expect(redact(value)).toEqual({ userId: 7, list: [{ token: '***' }, 'plain'], inner: { session: '***', name: 'n', phone: '***' } });
    expect(Log.params({ userid: 'u1', password: 'p' })).toBe('{"userid":"***","password":"***"}');
    expect(Log.params({ phoneNumber: '1' })).toBe('{"phoneNumber":"***"}');
  });

  it('reduces an HTTP error to its message and status', () => {
    const error = Object.assign(new Error('Request failed with status code 500'), {
      isAxiosError: true,
      config: { headers: { session: 'SECRET-SESSION' } },
      request: { _header: 'session: SECRET-SESSION' },
      response: { status: 500, headers: {}, config: { headers: { session: 'SECRET-SESSION' } } },
    });
    expect(describeError(error)).toBe('Request failed with status code 500 (status 500)');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    Log.d('failed', error, { error });
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-SESSION');
  });

  it('cuts a registered secret out of any later line', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    Log.secret('tok-0123456789');
    Log.d('answer {"session":"tok-0123456789"}');
    expect(log).toHaveBeenCalledWith('answer {"session":"***"}');
  });
});

it('is silent outside development builds', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    jest.isolateModules(() => {
      const fresh = require('./log') as typeof import('./log');
      fresh.Log.d('hidden');
      fresh.Log.failure('请求出错：', new Error('x'));
    });
  } finally {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  }
  expect(log).not.toHaveBeenCalled();
});
