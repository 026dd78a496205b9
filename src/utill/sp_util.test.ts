/*
 * Runs the key-value store against two in-memory maps in place of the platform's protected and
 * plain stores, and checks what survives when the module is loaded anew. The store's own static
 * state dies with each restart() while mockDisk stays, so a test writes through one copy,
 * restarts, awaits getInstance() and reads through the next. The fail flags make single operations
 * throw, which drives the paths for failed loads, failed writes and deletions still owed. Each
 * test begins with empty maps plus the install mark; the one about left-over keys removes that
 * mark itself.
 */
import { SpModel } from './spModel';
import { INSTALL_MARK, PENDING_WIPE, type SpUtil as SpUtilType } from './sp_util';

// Both platform stores as maps that outlive a simulated restart of the app.
const mockDisk = {
  secure: new Map<string, string>(),
  prefs: new Map<string, string>(),
  failSecureRead: false,
  failSecureDelete: false,
  failPrefsWrite: false,
  loads: 0,
};

// Jest lifts this call above the imports and lets the factory name an outer variable only if its
// name starts with "mock", so renaming mockDisk would break both factories.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    if (mockDisk.failSecureRead) throw new Error('keychain locked');
    return mockDisk.secure.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    mockDisk.secure.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    // Throws before the map is touched, so the entry stays behind as it would after a refused
    // deletion.
    if (mockDisk.failSecureDelete) throw new Error('keychain busy');
    mockDisk.secure.delete(key);
  },
}));

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getAllKeys: async () => {
      // A load lists the keys exactly once, so this counter equals the number of loads started.
      mockDisk.loads += 1;
      return [...mockDisk.prefs.keys()];
    },
    multiGet: async (keys: string[]) => keys.map((key) => [key, mockDisk.prefs.get(key) ?? null]),
    getItem: async (key: string) => mockDisk.prefs.get(key) ?? null,
    removeItem: async (key: string) => {
      mockDisk.prefs.delete(key);
    },
    setItem: async (key: string, value: string) => {
      if (mockDisk.failPrefsWrite) throw new Error('disk full');
      mockDisk.prefs.set(key, value);
    },
    clear: async () => mockDisk.prefs.clear(),
  },
}));

/** A fresh copy of the module, as after a restart of the app. */
function restart(): typeof SpUtilType {
  let fresh: typeof SpUtilType | undefined;
  // Gives the require below its own module registry, so the singleton, the write queue and the set
  // of owed deletions start anew. The callback runs synchronously, which is why the variable is
  // set by the time of the return.
  jest.isolateModules(() => {
    fresh = (require('./sp_util') as typeof import('./sp_util')).SpUtil;
  });
  return fresh as typeof SpUtilType;
}

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
/** The callers' keys in the plain store, without the store's own bookkeeping. */
const prefKeys = () => [...mockDisk.prefs.keys()].filter((key) => key !== INSTALL_MARK && key !== PENDING_WIPE).sort();

let SpUtil: typeof SpUtilType;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  mockDisk.secure.clear();
  mockDisk.prefs.clear();
  mockDisk.failSecureRead = false;
  mockDisk.failSecureDelete = false;
  mockDisk.failPrefsWrite = false;
  mockDisk.loads = 0;
  // An installation that has run before.
  mockDisk.prefs.set(INSTALL_MARK, JSON.stringify('1'));
  // Must come after the reset; the new copy is not loaded yet, so a test has to await
  // getInstance() before its reads find anything.
  SpUtil = restart();
});

describe('before the store has loaded', () => {
  it('reads give the defaults and writes do nothing', async () => {
    // Two layers of JSON: the store encodes each value once more, so decoding strips the outer
    // layer and the caller gets the text {"id":1}, not an object.
    mockDisk.secure.set(SpModel.userinfo, JSON.stringify('{"id":1}'));
    expect(SpUtil.getString(SpModel.userinfo)).toBe('');
    expect(SpUtil.getObjectList(SpModel.searchHistory)).toBeUndefined();
    expect(SpUtil.putString(SpModel.token, 't')).toBeUndefined();
    expect(SpUtil.putObjectList(SpModel.blockHistory, ['a'])).toBeUndefined();
    expect(SpUtil.clear()).toBeUndefined();

    await SpUtil.getInstance();
    // The token put before the load was dropped, not queued: it shows up neither in memory nor,
    // below, on disk.
    expect(SpUtil.getString(SpModel.token)).toBe('');
    expect(SpUtil.getString(SpModel.userinfo)).toBe('{"id":1}');
    expect(prefKeys()).toEqual([]);
  });

  it('calls made while it loads share one load', async () => {
    // The shared promise is set synchronously by the first call, so the other two find it. The
    // later call is answered by the finished singleton, which leaves the count at 1.
    const all = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    await SpUtil.getInstance();
    expect(mockDisk.loads).toBe(1);
    expect(new Set(all).size).toBe(1);
  });

  it('a failed load rejects, keeps the defaults, and the next call tries again', async () => {
    mockDisk.secure.set(SpModel.token, JSON.stringify('abc123'));
    mockDisk.failSecureRead = true;
    await expect(SpUtil.getInstance()).rejects.toThrow('keychain locked');
    // The memory map is published as the last step of a load, so a read that throws halfway leaves
    // the store unloaded rather than half filled.
    expect(SpUtil.getString(SpModel.token)).toBe('');
    expect(SpUtil.putString(SpModel.token, 'x')).toBeUndefined();

    mockDisk.failSecureRead = false;
    await expect(SpUtil.getInstance()).resolves.toBeDefined();
    expect(SpUtil.getString(SpModel.token)).toBe('abc123');
  });
});

describe('once loaded', () => {
  // Returning the promise makes Jest wait for the load. This hook runs after the outer one, so it
  // loads the copy made there.
  beforeEach(() => SpUtil.getInstance());

  it('a login written without waiting is read at once and survives a restart, each key in its store', async () => {
    SpUtil.putString(SpModel.userinfo, '{"id":7,"session":"s"}');
    SpUtil.putString(SpModel.token, 's-token');
    SpUtil.putObjectList(SpModel.searchHistory, ['java', '区块链']);
    expect(SpUtil.getString(SpModel.userinfo)).toBe('{"id":7,"session":"s"}');
    expect(SpUtil.getString(SpModel.token)).toBe('s-token');

    // Writes reach the disk in order; waiting for the last waits for all.
    await expect(SpUtil.putObjectList(SpModel.blockHistory, ['0xabc'])).resolves.toBe(true);
    expect([...mockDisk.secure.keys()].sort()).toEqual([SpModel.token, SpModel.userinfo]);
    expect(prefKeys()).toEqual([SpModel.blockHistory, SpModel.searchHistory]);

    const again = restart();
    await again.getInstance();
    expect(again.getString(SpModel.token)).toBe('s-token');
    expect(again.getString(SpModel.userinfo)).toBe('{"id":7,"session":"s"}');
    expect(again.getObjectList(SpModel.searchHistory)).toEqual(['java', '区块链']);
  });

  it('a missing history is nothing, not an empty list; a saved one is a copy', () => {
    expect(SpUtil.getObjectList(SpModel.searchHistory)).toBeUndefined();
    // The list is copied on the way in and on the way out: pushing 'b' changes only the caller's
    // array, pushing 'c' only the returned copy, and the stored list stays ['a'].
    const list = ['a'];
    SpUtil.putObjectList(SpModel.searchHistory, list);
    list.push('b');
    SpUtil.getObjectList(SpModel.searchHistory)?.push('c');
    expect(SpUtil.getObjectList(SpModel.searchHistory)).toEqual(['a']);
  });

  it('clear() removes every key from memory and both stores', async () => {
    SpUtil.putString(SpModel.token, 't');
    SpUtil.putString(SpModel.userinfo, 'x'.repeat(5000));
    SpUtil.putObjectList(SpModel.searchHistory, ['a']);
    SpUtil.putObjectList(SpModel.blockHistory, ['b']);
    // The four writes above were not awaited. The wipe queues behind them, so none can land
    // afterwards and bring a key back.
    await expect(SpUtil.clear()).resolves.toBe(true);
    for (const key of [SpModel.token, SpModel.userinfo]) expect(SpUtil.getString(key)).toBe('');
    for (const key of [SpModel.searchHistory, SpModel.blockHistory]) expect(SpUtil.getObjectList(key)).toBeUndefined();
    expect(mockDisk.secure.size).toBe(0);
    expect(prefKeys()).toEqual([]);
  });

  it('keeps a large user record in keychain-sized pieces', async () => {
    // The nickname takes 1800 characters of 3 bytes and the motto 700 of 4, so 8200 bytes before
    // the rest: more than four values of 2048 can hold. Multi-byte text also shows that no
    // character is lost where pieces meet.
    const record = JSON.stringify({ nickname: '青岚'.repeat(900), motto: '😀'.repeat(700), session: 's' });
    await SpUtil.putString(SpModel.userinfo, record);
    for (const value of mockDisk.secure.values()) expect(utf8Bytes(value)).toBeLessThanOrEqual(2048);
    const again = restart();
    await again.getInstance();
    expect(again.getString(SpModel.userinfo)).toBe(record);
  });

  it('a failed write resolves false and keeps the value in memory', async () => {
    mockDisk.failPrefsWrite = true;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Memory changes before the disk task is queued, and the queue turns the error into false
    // instead of rejecting, so the next write still runs.
    await expect(SpUtil.putObjectList(SpModel.searchHistory, ['a'])).resolves.toBe(false);
    expect(SpUtil.getObjectList(SpModel.searchHistory)).toEqual(['a']);
    // The queue goes on after a failure.
    mockDisk.failPrefsWrite = false;
    await expect(SpUtil.putObjectList(SpModel.searchHistory, ['b'])).resolves.toBe(true);
  });
});

describe('a fresh installation', () => {
  const LEFT_OVER = [
    [SpModel.token, JSON.stringify('old-token')],
    [SpModel.userinfo, JSON.stringify('{"id":3,"session":"old"}')],
  ] as const;

  it('deletes protected keys left from an earlier installation before the first read', async () => {
    // Takes the install mark away too, which makes the next load treat both protected keys as left
    // over.
    mockDisk.prefs.clear();
    for (const [key, value] of LEFT_OVER) mockDisk.secure.set(key, value);
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpModel.token)).toBe('');
    expect(SpUtil.getString(SpModel.userinfo)).toBe('');
    expect(mockDisk.secure.size).toBe(0);
    // From now on it is an installation that has run before.
    SpUtil.putString(SpModel.token, 'new-token');
    await SpUtil.putString(SpModel.userinfo, '{"id":4}');
    const again = restart();
    await again.getInstance();
    expect(again.getString(SpModel.token)).toBe('new-token');
  });

  it('the mark is no key of the callers, and clear() keeps the installation marked', async () => {
    await SpUtil.getInstance();
    expect(SpUtil.getString(INSTALL_MARK)).toBe('');
    await SpUtil.putString(SpModel.token, 't');
    // Clearing the plain store drops the mark as well, so it has to be written again; otherwise
    // the restart below would count as a fresh installation and delete the new token.
    await SpUtil.clear();
    await SpUtil.putString(SpModel.token, 'after-sign-out-login');
    const again = restart();
    await again.getInstance();
    expect(again.getString(SpModel.token)).toBe('after-sign-out-login');
  });

  it('a sign-out that cannot delete the protected keys logs it, and the next start deletes them first', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await SpUtil.getInstance();
    await SpUtil.putString(SpModel.token, 'old-token');
    await SpUtil.putString(SpModel.userinfo, '{"id":3}');
    mockDisk.failSecureDelete = true;
    // The owed keys are saved before the task throws, so a false result still leaves the next
    // start a list to work from.
    await expect(SpUtil.clear()).resolves.toBe(false);
    expect(SpUtil.getString(SpModel.token)).toBe('');
    expect(warn.mock.calls.flat().join('\n')).toMatch(/无法删除 token/);
    expect(mockDisk.secure.size).toBeGreaterThan(0);

    // Next start, the keychain still refuses: the old keys are not read all the same.
    let again = restart();
    // The deletion fails again, but that error is caught for each key, so the load succeeds and
    // merely skips the keys still owed.
    await again.getInstance();
    expect(again.getString(SpModel.token)).toBe('');
    expect(again.getString(SpModel.userinfo)).toBe('');

    mockDisk.failSecureDelete = false;
    again = restart();
    await again.getInstance();
    expect(again.getString(SpModel.token)).toBe('');
    expect(mockDisk.secure.size).toBe(0);
    expect(mockDisk.prefs.has(PENDING_WIPE)).toBe(false);
  });

  it('a login after a failed sign-out wipe keeps its own new keys', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await SpUtil.getInstance();
    await SpUtil.putString(SpModel.token, 'old-token');
    mockDisk.failSecureDelete = true;
    await SpUtil.clear();
    mockDisk.failSecureDelete = false;
    SpUtil.putString(SpModel.userinfo, '{"id":5}');
    // A successful write strikes its key off the owed list. Without that, the restart would delete
    // the new token in place of the old one.
    await SpUtil.putString(SpModel.token, 'new-token');
    const again = restart();
    await again.getInstance();
    expect(again.getString(SpModel.token)).toBe('new-token');
    expect(again.getString(SpModel.userinfo)).toBe('{"id":5}');
  });
});
