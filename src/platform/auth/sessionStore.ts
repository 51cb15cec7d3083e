// Node and the web edition: the session lives in the key-value store of the
// platform (memory in Node; the browser's storage on the web edition).
import { keyValueStore } from '../storage';
import type { KeyValueStore } from '../storage/types';

export const sessionStore: KeyValueStore = keyValueStore;
