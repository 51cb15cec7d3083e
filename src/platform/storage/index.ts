// Node and tests: an in-memory store with the same contract as the device's.
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export function createMemoryStore(): KeyValueStore & { clear(): void; keys(): string[] } {
  const items = new Map<string, string>();
  return {
    async getItem(key) {
      // A stored empty text comes back as '', so null only ever means that the key is absent.
      return items.has(key) ? (items.get(key) as string) : null;
    },
    async setItem(key, value) {
      // Text is enforced at run time too: a number 5 that slips past the types is kept as '5'.
      items.set(key, String(value));
    },
    async removeItem(key) {
      items.delete(key);
    },
    async multiGet(keys) {
      // Keeps the order asked, and a key asked for twice appears twice.
      return keys.map((key) => [key, items.has(key) ? (items.get(key) as string) : null]);
    },
    clear() {
      items.clear();
    },
    keys() {
      return [...items.keys()];
    },
  };
}

export const keyValueStore: KeyValueStore = createMemoryStore();
