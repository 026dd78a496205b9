import type { SecureStorage } from './secureStorage';

// The web build has no protected storage; it keeps the values in localStorage.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

const PREFIX = 'secure.';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return storage().getItem(PREFIX + key);
  },
  async setItem(key, value) {
    storage().setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage().removeItem(PREFIX + key);
  },
};
