import { Log } from './log';
import { SpUtil } from './sp_util';
import { readUser, saveLoginRecord, saveLoginUser, updateUser } from './userRecord';

jest.mock('./sp_util', () => {
  const store = new Map<string, string>();
  return {
    SpUtil: {
      store,
      getInstance: jest.fn(() => Promise.resolve({})),
      getString: (key: string) => store.get(key) ?? '',
      putString: jest.fn((key: string, value: string) => {
        store.set(key, value);
        return Promise.resolve(true);
      }),
    },
  };
});

const store = (SpUtil as unknown as { store: Map<string, string> }).store;
const putString = SpUtil.putString as jest.Mock;

const warn = jest.spyOn(Log, 'w').mockImplementation(() => undefined);

beforeEach(() => {
  store.clear();
  putString.mockClear();
  warn.mockClear();
});

describe('reading the user', () => {
  it.each([
    ['no key', undefined],
    ['an empty text', ''],
    ['a text that is not JSON', '{"id":'],
    ['a record that does not decode', '{"id":"7"}'],
  ])('treats %s as a guest', async (_name, stored) => {
    if (stored !== undefined) store.set('userinfo', stored);
    await expect(readUser()).resolves.toBeUndefined();
    // A stored text that does not decode is logged; a plain guest is not.
    expect(warn).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  it('decodes a stored record', async () => {
    store.set('userinfo', '{"id":7,"coin":3}');
    await expect(readUser()).resolves.toEqual({ id: 7, coin: 3 });
  });
});

describe('updating the user', () => {
  it('changes the stored record, not an older copy', async () => {
    store.set('userinfo', '{"id":7,"coin":10,"rechargeCoin":0}');
    const opened = await readUser();
    // Another page buys coins meanwhile.
    await updateUser((u) => ({ ...u, coin: 76, rechargeCoin: 66 }));
    await updateUser((u) => ({ ...u, coin: (u.coin ?? 0) - 2 }));
    expect(opened?.coin).toBe(10);
    expect(JSON.parse(store.get('userinfo')!)).toMatchObject({ id: 7, coin: 74, rechargeCoin: 66, uname: null });
  });

  it('keeps both of two changes started together', async () => {
    store.set('userinfo', '{"id":7,"coin":10,"extensionCoin":0}');
    await Promise.all([
      updateUser((u) => ({ ...u, coin: (u.coin ?? 0) - 5 })),
      updateUser((u) => ({ ...u, extensionCoin: (u.extensionCoin ?? 0) + 10 })),
    ]);
    expect(JSON.parse(store.get('userinfo')!)).toMatchObject({ coin: 5, extensionCoin: 10 });
  });

  it('writes nothing for a guest or a declined change', async () => {
    await expect(updateUser((u) => ({ ...u, coin: 1 }))).resolves.toBeUndefined();
    store.set('userinfo', '{"id":7}');
    await expect(updateUser(() => undefined)).resolves.toBeUndefined();
    expect(putString).not.toHaveBeenCalled();
  });
});

describe('storing a log-in', () => {
  const record = '{"id":7,"uname":"[x]","session":"s-123456","coin":1,"extra":1.0}';

  it.each([
    ['a one-element array', `[${record}]`],
    ['a bare object', record],
    ['an array of two (the first counts)', `[${record},{"id":8,"session":"other-000000"}]`],
  ])('stores the record of %s as the server wrote it, and its session as the token', async (_name, data) => {
    const saved = await saveLoginUser({ code: 1, data });
    expect(saved).toMatchObject({ id: 7, uname: '[x]', session: 's-123456', coin: 1 });
    expect(store.get('userinfo')).toBe(record);
    expect(store.get('token')).toBe('s-123456');
  });

  it('stores a record handed over by itself', async () => {
    await expect(saveLoginRecord(record)).resolves.toMatchObject({ id: 7, session: 's-123456' });
    expect(store.get('userinfo')).toBe(record);
    expect(store.get('token')).toBe('s-123456');
  });

  it.each([
    ['no data', undefined],
    ['data that is not JSON', '[{'],
    ['an empty array', '[]'],
    ['an array of texts', '["a"]'],
    ['a nested array', `[[${record}]]`],
    ['null', 'null'],
    ['a record that does not decode', '[{"id":7.5,"session":"s-123456"}]'],
    ['a record without a session', '{"id":7}'],
    ['an empty session', '[{"id":7,"session":""}]'],
  ])('stores nothing for %s', async (_name, data) => {
    await expect(saveLoginUser({ code: 1, data })).resolves.toBeUndefined();
    if (data !== undefined) await expect(saveLoginRecord(data)).resolves.toBeUndefined();
    expect(putString).not.toHaveBeenCalled();
  });
});
