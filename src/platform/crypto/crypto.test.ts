/*
 * Checks the UUID built on Web Crypto: its version-4 shape, the bits forced into raw bytes, and
 * the outcome when the global `crypto` lacks `randomUUID` or is absent altogether.
 */
import { _uuidFromRandomBytes, randomUUID } from './index';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('randomUUID gives version-4 UUID texts', () => {
  expect(randomUUID()).toMatch(UUID_V4);
  expect(randomUUID()).not.toBe(randomUUID());
});

test.each([
  [0x00, '00000000-0000-4000-8000-000000000000'],
  [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
])('random bytes %p are shaped as a version-4 UUID', (byte, expected) => {
  // For 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf, hence the
  // groups 4fff and bfff.
  expect(_uuidFromRandomBytes(new Uint8Array(16).fill(byte))).toBe(expected);
});

describe('without crypto.randomUUID (a page served over plain http)', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // The tests below replace a global, so the real one is put back after each.
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  test('falls back to getRandomValues', () => {
    const getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) array.fill(0xab);
      return array;
    };
    Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues }, configurable: true });
    expect(randomUUID()).toBe('abababab-abab-4bab-abab-abababababab');
  });

  test('fails clearly with no random source at all', () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    expect(() => randomUUID()).toThrow(/random/);
  });
});
