/*
 * Tests the chunked store over an in-memory backend and the web form over a fake localStorage. The
 * backend exposes its map, so a test can look at the raw keys or remove a single piece behind the
 * store's back. A piece size of 10 instead of the default 600 keeps the values short.
 */
import { chunkedStorage, splitValue, type SecureBackend } from './secureStorage';
import { secureStorage as webStorage } from './secureStorage.web';

function memoryBackend(): SecureBackend & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItemAsync: async (key) => map.get(key) ?? null,
    setItemAsync: async (key, value) => {
      map.set(key, value);
    },
    deleteItemAsync: async (key) => {
      map.delete(key);
    },
  };
}

describe('splitValue', () => {
  it('never cuts a surrogate pair', () => {
    const value = 'ab😀cd😀😀';
    // The ten units split into pieces of 2, 3, 3 and 2: the first cut would fall inside the first
    // emoji, so it moves back by one.
    const pieces = splitValue(value, 3);
    expect(pieces.join('')).toBe(value);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(3);
      expect(piece).not.toMatch(/[\ud800-\udbff]$/);
    }
  });
});

describe('chunkedStorage', () => {
  // At size 10 the lengths 25 and 41 make 3 and 5 pieces, so shrinking from 41 to 25 must also
  // delete pieces 3 and 4.
  it.each([
    ['small to large', 'short', 'L'.repeat(25)],
    ['large to small', 'L'.repeat(25), 'short'],
    ['large to larger', 'a'.repeat(25), 'b'.repeat(41)],
    ['larger to large', 'b'.repeat(41), 'a'.repeat(25)],
  ])('%s keeps exactly the pieces of the new value', async (_name, first, second) => {
    const backend = memoryBackend();
    const store = chunkedStorage(backend, 10);
    await store.setItem('userinfo', first);
    await store.setItem('userinfo', second);
    expect(await store.getItem('userinfo')).toBe(second);

    // Reading the value back would not reveal leftover pieces, so the keys are compared with those
    // of a store that only ever held the second value.
    const fresh = memoryBackend();
    await chunkedStorage(fresh, 10).setItem('userinfo', second);
    expect([...backend.map.keys()].sort()).toEqual([...fresh.map.keys()].sort());
  });

  it('deleteItem removes a value and all its pieces; a missing key reads as null', async () => {
    const backend = memoryBackend();
    const store = chunkedStorage(backend, 10);
    await store.setItem('userinfo', 'x'.repeat(35));
    await store.deleteItem('userinfo');
    expect(backend.map.size).toBe(0);
    expect(await store.getItem('userinfo')).toBeNull();
  });

  it('a value whose pieces are incomplete reads as null, not as a fragment', async () => {
    const backend = memoryBackend();
    const store = chunkedStorage(backend, 10);
    await store.setItem('token', 'y'.repeat(30));
    // The count still says 3, so getItem meets the gap at index 1 and gives up.
    backend.map.delete('token.1');
    expect(await store.getItem('token')).toBeNull();
  });
});

describe('web form', () => {
  const original = globalThis.localStorage;
  afterEach(() => {
    Object.defineProperty(globalThis, 'localStorage', { value: original, configurable: true });
  });

  it('keeps values in localStorage and fails plainly without it', async () => {
    const map = new Map<string, string>();
    const fake = {
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
      removeItem: (key: string) => void map.delete(key),
    };
    // The web form looks localStorage up on each call, so replacing it after the import works;
    // `configurable` allows the later redefinitions.
    Object.defineProperty(globalThis, 'localStorage', { value: fake, configurable: true });
    await webStorage.setItem('token', 'abc');
    expect(await webStorage.getItem('token')).toBe('abc');
    await webStorage.deleteItem('token');
    expect(await webStorage.getItem('token')).toBeNull();

    Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true });
    await expect(webStorage.getItem('token')).rejects.toThrow('localStorage');
  });
});
