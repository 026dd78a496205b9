import * as SecureStore from 'expo-secure-store';

/** Protected storage for app secrets (the session token, the user record). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The raw key-value calls of the platform store that `chunkedStorage` builds on. */
export interface SecureBackend {
  getItemAsync(key: string): Promise<string | null | undefined>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

// The iOS keychain may refuse values over about 2 KB. A UTF-16 unit is at most
// 3 bytes of UTF-8, so 600 units stay well below that.
export const CHUNK_UNITS = 600;

const countKey = (key: string) => `${key}.n`;
const chunkKey = (key: string, index: number) => `${key}.${index}`;

/** Splits `value` into pieces of at most `size` units, never inside a surrogate pair. */
export function splitValue(value: string, size = CHUNK_UNITS): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + size, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && end - start > 1 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(value.slice(start, end));
    start = end;
  }
  return pieces;
}

function parseCount(text: string | null | undefined): number {
  const count = Number(text);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/**
 * A value that fits is kept under its own key. A longer one is kept in pieces
 * under "<key>.0", "<key>.1", ... with their number under "<key>.n"; that count
 * is written last, so a read sees either the whole new value or the old one.
 */
export function chunkedStorage(backend: SecureBackend, size = CHUNK_UNITS): SecureStorage {
  async function dropChunks(key: string, from: number, to: number): Promise<void> {
    for (let i = from; i < to; i += 1) await backend.deleteItemAsync(chunkKey(key, i));
  }

  return {
    async getItem(key) {
      const count = parseCount(await backend.getItemAsync(countKey(key)));
      if (count === 0) return (await backend.getItemAsync(key)) ?? null;
      let value = '';
      for (let i = 0; i < count; i += 1) {
        const piece = await backend.getItemAsync(chunkKey(key, i));
        if (piece === null || piece === undefined) return null;
        value += piece;
      }
      return value;
    },

    async setItem(key, value) {
      const oldCount = parseCount(await backend.getItemAsync(countKey(key)));
      if (value.length <= size) {
        await backend.setItemAsync(key, value);
        if (oldCount > 0) {
          await backend.deleteItemAsync(countKey(key));
          await dropChunks(key, 0, oldCount);
        }
        return;
      }
      const pieces = splitValue(value, size);
      // Pieces the current count still points at are overwritten only after the
      // count is gone, so no read can join old and new pieces.
      if (oldCount > 0) await backend.deleteItemAsync(countKey(key));
      for (const [i, piece] of pieces.entries()) await backend.setItemAsync(chunkKey(key, i), piece);
      await backend.setItemAsync(countKey(key), String(pieces.length));
      await backend.deleteItemAsync(key);
      await dropChunks(key, pieces.length, oldCount);
    },

    async deleteItem(key) {
      const oldCount = parseCount(await backend.getItemAsync(countKey(key)));
      await backend.deleteItemAsync(countKey(key));
      await backend.deleteItemAsync(key);
      await dropChunks(key, 0, oldCount);
    },
  };
}

// Keychain (iOS) and Keystore-encrypted preferences (Android).
export const secureStorage: SecureStorage = chunkedStorage(SecureStore);
