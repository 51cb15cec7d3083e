// Phones: the session token is a secret, so it lives in the secure storage of
// the device (iOS Keychain, Android Keystore), readable after the first unlock
// and never carried to another device by a backup. A session kept in the
// plain key-value store by an earlier version is moved over on first read.
import * as SecureStore from 'expo-secure-store';
import { keyValueStore } from '../storage';
import type { KeyValueStore } from '../storage/types';
import { createSecureSessionStore } from './secureSession';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const sessionStore: KeyValueStore = createSecureSessionStore(
  {
    getItemAsync: (key) => SecureStore.getItemAsync(key, options),
    setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, options),
    deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, options),
  },
  keyValueStore,
);
