/*
 * Checks that a 36-character text from the mocked expo-crypto generator is returned unchanged, and
 * that an undefined answer gives way to a version-4 UUID from Web Crypto.
 */
import { randomUUID as expoRandomUUID } from 'expo-crypto';
import { randomUUID } from './index';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const mocked = expoRandomUUID as jest.Mock;

test('the device generator answers', () => {
  mocked.mockReturnValue('6f5088f0-a450-4029-b42c-c954fccba58a');
  expect(randomUUID()).toBe('6f5088f0-a450-4029-b42c-c954fccba58a');
});

test('a generator that answers nothing falls back to Web Crypto', () => {
  mocked.mockReturnValue(undefined);
  expect(randomUUID()).toMatch(UUID_V4);
});
