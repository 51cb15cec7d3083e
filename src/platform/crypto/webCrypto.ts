// UUIDs from the standard Web Crypto API (Node and browsers).
//
// `crypto.randomUUID` exists only in secure contexts (https or localhost);
// a page served over plain http still has `getRandomValues`, so the UUID is
// built from random bytes there.

function uuidFromRandomBytes(bytes: Uint8Array): string {
  // Version 4 and the RFC 4122 variant bits.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new random version-4 UUID in its 36-character text form. */
export function webRandomUUID(): string {
  const webCrypto = globalThis.crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  if (typeof webCrypto?.getRandomValues === 'function') {
    return uuidFromRandomBytes(webCrypto.getRandomValues(new Uint8Array(16)));
  }
  throw new Error('No secure random number generator is available to create a UUID');
}

export { uuidFromRandomBytes as _uuidFromRandomBytes };
