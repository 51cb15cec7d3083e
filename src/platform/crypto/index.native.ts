// Phones: the device's UUID generator.
import { randomUUID as expoRandomUUID } from 'expo-crypto';
import { webRandomUUID } from './webCrypto';

/** A new random version-4 UUID in its 36-character text form. */
export function randomUUID(): string {
  const id: unknown = expoRandomUUID();
  // Where the native module answers nothing (a stubbed test environment), use Web Crypto.
  return typeof id === 'string' && id.length === 36 ? id : webRandomUUID();
}
