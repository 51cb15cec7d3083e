// JSON values under prefixed keys in the device's key-value store.
import { keyValueStore, type KeyValueStore } from '../../platform/storage';

export const STORAGE_PREFIX = 'com.kovani.vesparo:';

export class LocalStorageService {
  constructor(
    private readonly store: KeyValueStore,
    readonly prefix: string = STORAGE_PREFIX,
  ) {}

  /** Stores the JSON text of the value (undefined is stored as null). */
  setItem(key: string, value: unknown): Promise<void> {
    return this.store.setItem(this.prefix + key, JSON.stringify(value) ?? 'null');
  }

  /** The stored value read as JSON; null when nothing or an empty text is stored. Fails on text that is not JSON. */
  async getItem<T = unknown>(key: string): Promise<T | null> {
    return this.parse<T>(await this.store.getItem(this.prefix + key));
  }

  removeItem(key: string): Promise<void> {
    return this.store.removeItem(this.prefix + key);
  }

  /** One read of several keys: each key, prefix removed, with its value or null. */
  async getMultiItems(keys: readonly string[]): Promise<Record<string, unknown>> {
    const pairs = await this.store.multiGet(keys.map((key) => this.prefix + key));
    const result: Record<string, unknown> = {};
    for (const [storedKey, text] of pairs) {
      const key = storedKey.startsWith(this.prefix) ? storedKey.slice(this.prefix.length) : storedKey;
      result[key] = this.parse(text);
    }
    return result;
  }

  private parse<T>(text: string | null | undefined): T | null {
    if (text === null || text === undefined || text === '') return null;
    return JSON.parse(text) as T;
  }
}

export const LocalStorage = new LocalStorageService(keyValueStore);
