// The session kept in the device's secure storage (Keychain, Keystore) rather
// than the plain key-value store. A session that an earlier version kept in
// the key-value store is moved over on first read, so nobody is signed out by
// the change, and no copy of it is left in the clear.
import type { KeyValueStore } from '../storage/types';

/** The few calls of the device's secure storage this store needs. */
export interface SecureStorage {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Secure storage keys may hold only letters, digits, ".", "-" and "_". */
export function secureStorageKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

export function createSecureSessionStore(secure: SecureStorage, legacy: KeyValueStore): KeyValueStore {
  const getItem = async (key: string): Promise<string | null> => {
    const kept = await secure.getItemAsync(secureStorageKey(key));
    if (kept !== null) return kept;
    const old = await legacy.getItem(key);
    if (old === null) return null;
    await secure.setItemAsync(secureStorageKey(key), old);
    await legacy.removeItem(key);
    return old;
  };
  return {
    getItem,
    async setItem(key, value) {
      await secure.setItemAsync(secureStorageKey(key), value);
      await legacy.removeItem(key);
    },
    async removeItem(key) {
      await secure.deleteItemAsync(secureStorageKey(key));
      await legacy.removeItem(key);
    },
    async multiGet(keys) {
      const out: Array<[string, string | null]> = [];
      for (const key of keys) out.push([key, await getItem(key)]);
      return out;
    },
  };
}
