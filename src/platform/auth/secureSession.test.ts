/*
 * Checks the session store that sits between a secure storage and an older key-value store, using
 * an in-memory version of each. Each test builds its own pair, so no state passes between tests.
 * The cases follow one session through writing, reading, moving over from the older store and
 * removal, and look into both places for what is left there.
 */
import { createMemoryStore } from '../storage';
import { SESSION_STORAGE_KEY } from './client';
import { createSecureSessionStore, secureStorageKey, type SecureStorage } from './secureSession';

/** Secure storage that refuses the keys the real one refuses. */
function fakeSecureStorage(): SecureStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  const check = (key: string) => {
    // Thrown inside async methods, so a bad key shows up as a rejected promise. An empty key is
    // refused too.
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    items,
    async getItemAsync(key) {
      check(key);
      return items.get(key) ?? null;
    },
    async setItemAsync(key, value) {
      check(key);
      items.set(key, value);
    },
    async deleteItemAsync(key) {
      check(key);
      items.delete(key);
    },
  };
}

const session = JSON.stringify({ token: 'secret-token', expiresAt: 1, user: { uid: 'u', providers: [] } });

test('keeps the session in secure storage only, under a key it accepts', async () => {
  const secure = fakeSecureStorage();
  const legacy = createMemoryStore();
  const store = createSecureSessionStore(secure, legacy);
  await store.setItem(SESSION_STORAGE_KEY, session);
  expect(secureStorageKey(SESSION_STORAGE_KEY)).toBe('com.kovani.vesparo_authSession');
  expect([...secure.items.keys()]).toEqual(['com.kovani.vesparo_authSession']);
  expect(legacy.keys()).toEqual([]);
  expect(await store.getItem(SESSION_STORAGE_KEY)).toBe(session);
  // Pairs come back in the order of the keys; 'other' is in neither store and gives null.
  expect(await store.multiGet([SESSION_STORAGE_KEY, 'other'])).toEqual([[SESSION_STORAGE_KEY, session], ['other', null]]);
  await store.removeItem(SESSION_STORAGE_KEY);
  expect(await store.getItem(SESSION_STORAGE_KEY)).toBeNull();
});

test('moves a session kept in the clear by an earlier version, and leaves no clear copy', async () => {
  const secure = fakeSecureStorage();
  const legacy = createMemoryStore();
  await legacy.setItem(SESSION_STORAGE_KEY, session);
  const store = createSecureSessionStore(secure, legacy);
  expect(await store.getItem(SESSION_STORAGE_KEY)).toBe(session);
  // Read straight from the older store, as going through `store` would not show where the session
  // lies.
  expect(await legacy.getItem(SESSION_STORAGE_KEY)).toBeNull();
  expect(secure.items.get('com.kovani.vesparo_authSession')).toBe(session);
});

test('signing out removes the session from both places', async () => {
  const secure = fakeSecureStorage();
  const legacy = createMemoryStore();
  // This copy matters: if it stayed, the next `getItem` would find secure storage empty and move
  // it back in, restoring a session after sign-out.
  await legacy.setItem(SESSION_STORAGE_KEY, 'stale');
  await secure.setItemAsync(secureStorageKey(SESSION_STORAGE_KEY), session);
  const store = createSecureSessionStore(secure, legacy);
  await store.removeItem(SESSION_STORAGE_KEY);
  expect([secure.items.size, legacy.keys().length]).toEqual([0, 0]);
});
