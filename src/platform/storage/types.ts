/** The device key-value store: text values under text keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** One read of several keys: each key with its text, or null when it has none, in the order asked. */
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>>;
}
