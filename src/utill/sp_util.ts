import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeError, Log } from './log';
import { secureStorage } from './secureStorage';
import { SpModel } from './spModel';

type Value = string | string[];

// The token and the user record (which carries the session too) live in protected storage.
const SECURE_KEYS: readonly string[] = [SpModel.token, SpModel.userinfo];
const isSecure = (key: string) => SECURE_KEYS.includes(key);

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

  private async _init(): Promise<void> {
    const prefs = new Map<string, Value>();
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => !isSecure(key));
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      const value = decode(raw);
      if (value !== undefined) prefs.set(key, value);
    }
    for (const key of SECURE_KEYS) {
      const value = decode(await secureStorage.getItem(key));
      if (value !== undefined) prefs.set(key, value);
    }
    const token = prefs.get(SpModel.token);
    if (typeof token === 'string') Log.secret(token);
    SpUtil._prefs = prefs;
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
    return SpUtil.persist(() =>
      isSecure(key) ? secureStorage.setItem(key, text) : AsyncStorage.setItem(key, text),
    );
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

  /** Empties both stores and the memory copy. */
  static clear(): Promise<boolean> | undefined {
    const prefs = SpUtil._prefs;
    if (!prefs) return undefined;
    prefs.clear();
    return SpUtil.persist(async () => {
      await AsyncStorage.clear();
      for (const key of SECURE_KEYS) await secureStorage.deleteItem(key);
    });
  }
}
