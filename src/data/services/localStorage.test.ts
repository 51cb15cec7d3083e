/*
 * Checks how LocalStorageService turns values into JSON texts under prefixed keys and back. Each
 * test gets a new memory store together with the service built on it. Holding both lets a test
 * write through one and read through the other, which shows the exact stored key and text and
 * allows entries that setItem would not produce.
 */
import { createMemoryStore } from '../../platform/storage';
import { LocalStorageService, STORAGE_PREFIX } from './localStorage';

function setup() {
  const store = createMemoryStore();
  return { store, storage: new LocalStorageService(store) };
}

describe('LocalStorage', () => {
  test('writes JSON under the prefixed key', async () => {
    const { store, storage } = setup();
    await storage.setItem('app', { tab: 'expense', theme: 'dark', fontSizeScale: 1 });
    expect(STORAGE_PREFIX).toBe('com.kovani.vesparo:');
    expect(store.keys()).toEqual(['com.kovani.vesparo:app']);
    expect(await store.getItem('com.kovani.vesparo:app')).toBe('{"tab":"expense","theme":"dark","fontSizeScale":1}');
  });

  test('reads the entry whose stored key is the prefix followed by the key', async () => {
    const { store, storage } = setup();
    // A decoy under the bare key: if getItem left out the prefix, it would return "unprefixed"
    // instead of the object.
    await store.setItem('app', '"unprefixed"');
    await store.setItem('com.kovani.vesparo:app', '{"tab":"income"}');
    expect(await storage.getItem('app')).toEqual({ tab: 'income' });
  });

  // The values 0 and false are stored as the texts 0 and false, so they come back as themselves
  // and are not taken for a missing entry.
  test.each([
    ['an object', { a: [1, 2], b: null }],
    ['a text', 'olá'],
    ['a number', 0],
    ['false', false],
  ])('round-trips %s', async (_label, value) => {
    const { storage } = setup();
    await storage.setItem('k', value);
    expect(await storage.getItem('k')).toEqual(value);
  });

  test('gives null for a key never set, for an empty text and after removal', async () => {
    const { store, storage } = setup();
    expect(await storage.getItem('missing')).toBeNull();
    // Written straight to the store, because setItem would turn an empty text into a pair of JSON
    // quotes, which is not empty.
    await store.setItem('com.kovani.vesparo:empty', '');
    expect(await storage.getItem('empty')).toBeNull();
    await storage.setItem('gone', 1);
    await storage.removeItem('gone');
    expect(await storage.getItem('gone')).toBeNull();
  });

  test('fails on a stored text that is not JSON', async () => {
    const { store, storage } = setup();
    await store.setItem('com.kovani.vesparo:bad', '{oops');
    // JSON.parse throws inside the async getItem, so the error arrives as a rejection; damaged
    // data is not reported as null.
    await expect(storage.getItem('bad')).rejects.toThrow(SyntaxError);
  });

  test('getMultiItems reads several keys at once, prefix removed, null for the unset', async () => {
    const { store, storage } = setup();
    // The spy still calls the real multiGet, so the test sees true results as well as the number
    // of reads.
    const multiGet = jest.spyOn(store, 'multiGet');
    await storage.setItem('app', { tab: 'income' });
    expect(await storage.getMultiItems(['app', 'other'])).toEqual({ app: { tab: 'income' }, other: null });
    expect(multiGet).toHaveBeenCalledTimes(1);
    // The store receives full keys, while the result above uses the bare ones: the service adds
    // the prefix before the read and cuts it off each returned key.
    expect(multiGet).toHaveBeenCalledWith(['com.kovani.vesparo:app', 'com.kovani.vesparo:other']);
  });
});
