/*
 * Checks the history rule first as a pure function and then through the SpUtil store, both loaded
 * and still loading. The stored tests share one store, loaded once and cleared before each test.
 * The last block loads its own module copies, because the shared store is already loaded by then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addToHistory, clearHistory, readHistory, recordQuery } from './searchHistory';
import { SpModel } from './spModel';
import { SpUtil } from './sp_util';

describe('addToHistory', () => {
  // An expected undefined means the history stays as it is, which tells recordQuery to write
  // nothing.
  it.each<[string, string[], string, string[] | undefined]>([
    ['adds a new query at the end', ['a'], 'b', ['a', 'b']],
    ['searches but keeps out white space only', ['a'], ' \t ', undefined],
    ['keeps out the empty query', [], '', undefined],
    ['stores a query with its blanks, as typed', [], ' java ', [' java ']],
    ['takes the word without blanks as a second entry', [' java '], 'java', [' java ', 'java']],
    ['leaves a repeat where it stands', ['a', 'java', 'b'], 'java', undefined],
    ['compares case exactly', ['Java'], 'java', ['Java', 'java']],
    ['takes a query of 200 characters', [], 'a'.repeat(200), ['a'.repeat(200)]],
    ['keeps out a query longer than a search field takes', ['a'], 'b'.repeat(201), undefined],
  ])('%s', (_name, history, query, expected) => {
    // Compared afterwards to prove that the caller's array is not changed in place.
    const before = [...history];
    expect(addToHistory(history, query)).toEqual(expected);
    expect(history).toEqual(before);
  });

  it('has no limit on the number of entries', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => `q${i}`);
    expect(addToHistory(twenty, 'q20')).toHaveLength(21);
  });
});

describe('the stored history', () => {
  beforeAll(async () => {
    await SpUtil.getInstance();
  });
  beforeEach(async () => {
    await SpUtil.clear();
  });

  it('reads an absent key as empty, records in order and ignores repeats', () => {
    expect(readHistory(SpModel.searchHistory)).toEqual([]);
    // No write is awaited, yet each read must see the one before: the second 'java' is dropped
    // only because the first is already readable.
    for (const q of ['java', ' ', 'python', 'java']) recordQuery(SpModel.searchHistory, q);
    expect(readHistory(SpModel.searchHistory)).toEqual(['java', 'python']);
    // The two histories are apart.
    expect(readHistory(SpModel.blockHistory)).toEqual([]);
  });

  it('clearing leaves an empty list under the key, not a missing key', async () => {
    recordQuery(SpModel.blockHistory, '42');
    clearHistory(SpModel.blockHistory);
    expect(SpUtil.getObjectList(SpModel.blockHistory)).toEqual([]);
    // clearHistory does not return its write; awaiting a later write lets that one reach
    // AsyncStorage before the raw text is read.
    await SpUtil.putString('flush', '');
    expect(await AsyncStorage.getItem(SpModel.blockHistory)).toBe('[]');
  });
});

describe('a store still loading', () => {
  it('reads the history as empty and skips the write', () => {
    jest.isolateModules(() => {
      // Fresh modules: nothing has loaded the store yet.
      const fresh = jest.requireActual<typeof import('./searchHistory')>('./searchHistory');
      const { SpUtil: store } = jest.requireActual<typeof import('./sp_util')>('./sp_util');
      // readHistory starts the load itself, but this callback runs without a pause, so the load
      // cannot finish before the checks.
      expect(fresh.readHistory(SpModel.searchHistory)).toEqual([]);
      fresh.recordQuery(SpModel.searchHistory, 'java');
      expect(store.getObjectList(SpModel.searchHistory)).toBeUndefined();
    });
  });
});
