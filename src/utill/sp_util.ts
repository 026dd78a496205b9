import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeError, Log } from './log';
import { secureStorage } from './secureStorage';
import { SpModel } from './spModel';

type Value = string | string[];

// The token and the user record (which carries the session too) live in protected storage.
const SECURE_KEYS: readonly string[] = [SpModel.token, SpModel.userinfo];
const isSecure = (key: string) => SECURE_KEYS.includes(key);

// The store's own bookkeeping in the plain store, never handed to callers. An uninstall clears
// the plain store but not the iOS keychain, so a missing mark means a fresh installation whose
// protected keys are left over and must go before the first read. Protected keys that could
// not be deleted (at sign-out or at that first start) are listed to be deleted at the next start.
export const INSTALL_MARK = 'sp.installed';
export const PENDING_WIPE = 'sp.pendingWipe';
const isInternal = (key: string) => key === INSTALL_MARK || key === PENDING_WIPE;

/** Deletes each protected key; yields those that could not be deleted. */
async function wipeSecure(keys: readonly string[]): Promise<string[]> {
  const left: string[] = [];
  for (const key of keys) {
    try {
      await secureStorage.deleteItem(key);
    } catch (error) {
      Log.w(`本地存储：无法删除 ${key}，下次启动时再试：` + describeError(error));
      left.push(key);
    }
  }
  return left;
}

function pendingList(raw: string | null | undefined): string[] {
  const value = decode(raw);
  return Array.isArray(value) ? value.filter(isSecure) : [];
}

// Both stores hold JSON texts; a plain text that is not JSON is read as that text.
function decode(raw: string | null | undefined): Value | undefined {
  if (raw === null || raw === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string') return parsed;
    if (Array.isArray(parsed)) return parsed.filter((item): item is string => typeof item === 'string');
  } catch {
    // not JSON: a plain text
  }
  return raw;
}

/**
 * The app's key-value store. It is loaded into memory once; reads answer from
 * memory, writes change memory at once and then reach the disk in order.
 */
export class SpUtil {
  private static _singleton: SpUtil | undefined;
  private static _prefs: Map<string, Value> | undefined;
  private static loading: Promise<SpUtil> | undefined;
  private static writes: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** Loads the store once; callers that come while it loads share that load. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return Promise.resolve(SpUtil._singleton);
    if (!SpUtil.loading) {
      const instance = new SpUtil();
      SpUtil.loading = instance
        ._init()
        .then(() => {
          SpUtil._singleton = instance;
          return instance;
        })
        .finally(() => {
          // After a failed load the next call tries again.
          SpUtil.loading = undefined;
        });
    }
    return SpUtil.loading;
  }

  /** Whether the store has loaded; until then reads find nothing and writes do nothing. */
  static isLoaded(): boolean {
    return SpUtil._prefs !== undefined;
  }

  private async _init(): Promise<void> {
    const prefs = new Map<string, Value>();
    const allKeys = await AsyncStorage.getAllKeys();
    const installed = allKeys.includes(INSTALL_MARK);
    const pending = installed
      ? allKeys.includes(PENDING_WIPE)
        ? pendingList(await AsyncStorage.getItem(PENDING_WIPE))
        : []
      : [...SECURE_KEYS];
    const keys = allKeys.filter((key) => !isSecure(key) && !isInternal(key));
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      const value = decode(raw);
      if (value !== undefined) prefs.set(key, value);
    }
    // Left-over protected keys go before anything reads them; those that stay are not read.
    const left = pending.length > 0 ? await wipeSecure(pending) : [];
    SpUtil.pendingWipe = new Set(left);
    if (pending.length > 0 || !installed) await SpUtil.saveBookkeeping(left);
    for (const key of SECURE_KEYS) {
      if (SpUtil.pendingWipe.has(key)) continue;
      const value = decode(await secureStorage.getItem(key));
      if (value !== undefined) prefs.set(key, value);
    }
    const token = prefs.get(SpModel.token);
    if (typeof token === 'string') Log.secret(token);
    SpUtil._prefs = prefs;
  }

  // Protected keys whose deletion failed and is still owed.
  private static pendingWipe = new Set<string>();

  /** Writes the list of keys still to delete, then the mark. A failure here is logged only. */
  private static async saveBookkeeping(left: readonly string[]): Promise<void> {
    try {
      if (left.length > 0) await AsyncStorage.setItem(PENDING_WIPE, JSON.stringify(left));
      else await AsyncStorage.removeItem(PENDING_WIPE);
      await AsyncStorage.setItem(INSTALL_MARK, JSON.stringify('1'));
    } catch (error) {
      Log.w('本地存储：安装标记写入失败：' + describeError(error));
    }
  }

  private static persist(task: () => Promise<void>): Promise<boolean> {
    const done = SpUtil.writes.then(task).then(
      () => true,
      (error: unknown) => {
        Log.w('本地存储写入失败：' + describeError(error));
        return false;
      },
    );
    SpUtil.writes = done;
    return done;
  }

  private static write(key: string, value: Value): Promise<boolean> | undefined {
    const prefs = SpUtil._prefs;
    if (!prefs) return undefined;
    prefs.set(key, value);
    const text = JSON.stringify(value);
    if (!isSecure(key)) return SpUtil.persist(() => AsyncStorage.setItem(key, text));
    return SpUtil.persist(async () => {
      await secureStorage.setItem(key, text);
      // The new value has replaced the one that could not be deleted: nothing is owed for it.
      if (SpUtil.pendingWipe.delete(key)) await SpUtil.saveBookkeeping([...SpUtil.pendingWipe]);
    });
  }

  /** Resolves to whether the write reached the disk; nothing when the store is not loaded. */
  static putString(key: string, value: string): Promise<boolean> | undefined {
    if (key === SpModel.token && SpUtil._prefs) Log.secret(value);
    return SpUtil.write(key, value);
  }

  static getString(key: string, opts: { defValue?: string } = {}): string {
    const value = SpUtil._prefs?.get(key);
    return typeof value === 'string' ? value : (opts.defValue ?? '');
  }

  static putObjectList(key: string, list: readonly string[]): Promise<boolean> | undefined {
    return SpUtil.write(key, [...list]);
  }

  /** The saved list, or nothing when the key is missing or the store is not loaded. */
  static getObjectList(key: string): string[] | undefined {
    const value = SpUtil._prefs?.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  /**
   * Empties both stores and the memory copy. A protected key that cannot be deleted is logged and
   * deleted at the next start, before it is read; the result is then false.
   */
  static clear(): Promise<boolean> | undefined {
    const prefs = SpUtil._prefs;
    if (!prefs) return undefined;
    prefs.clear();
    return SpUtil.persist(async () => {
      await AsyncStorage.clear();
      const left = await wipeSecure(SECURE_KEYS);
      SpUtil.pendingWipe = new Set(left);
      await SpUtil.saveBookkeeping(left);
      if (left.length > 0) throw new Error('protected keys left: ' + left.join(', '));
    });
  }
}
