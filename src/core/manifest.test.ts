// The application manifest as the stores need it: a link scheme, the icons
// and numbers each upload carries, and pictures that exist in the form the
// stores take.
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import manifest from '../../app.json';

/**
 * Two levels up from src/core is the project root, against which the picture paths are resolved.
 */
const ROOT = join(__dirname, '..', '..');

/** Width, height and colour type of a PNG file (2: RGB, 6: RGB with alpha). */
function pngInfo(file: string): { width: number; height: number; colourType: number } {
  // The eight signature bytes are checked first, because the fixed offsets mean something only in
  // a PNG. The header chunk comes right after them: its length and type fill bytes 8 to 15, so
  // width starts at 16, height at 20, bit depth is at 24 and colour type at 25.
  const bytes = readFileSync(join(ROOT, file));
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

const { expo } = manifest;

test('names the application, its link scheme and the numbers of a store upload', () => {
  expect([expo.name, expo.scheme]).toEqual(['vesparo', 'vesparo']);
  expect(Number.isInteger(expo.android.versionCode) && expo.android.versionCode > 0).toBe(true);
  expect(expo.ios.buildNumber).toMatch(/^\d+(\.\d+){0,2}$/);
  expect(expo.version).toMatch(/^\d+\.\d+\.\d+$/);
});

test('the store icon is a square 1024 picture without transparency', () => {
  expect(pngInfo(expo.icon)).toEqual({ width: 1024, height: 1024, colourType: 2 });
});

test.each([
  ['the Android adaptive icon', expo.android.adaptiveIcon.foregroundImage],
  ['the web favicon', expo.web.favicon],
])('%s exists as a square PNG', (_label, file) => {
  expect(existsSync(join(ROOT, file))).toBe(true);
  const { width, height } = pngInfo(file);
  expect(width).toBe(height);
});

test('the splash picture is ready for the splash plugin', () => {
  // Type 6 asks for an alpha channel here, where the store icon must have none.
  expect(pngInfo('src/assets/images/splash.png')).toMatchObject({ width: 1024, height: 1024, colourType: 6 });
});

describe('the native sign-in plugins', () => {
  const withSettings = require('../../app.config.js') as (input: { config: typeof expo }) => { plugins: unknown[] };
  const { googleIosUrlScheme } = require('../../scripts/google-signin') as { googleIosUrlScheme: (id?: string) => string };

  test('Google takes the link scheme of the iOS client id the application signs in with; Apple is listed', () => {
    const { GOOGLE_IOS_CLIENT_ID } = require('../data/services/auth') as typeof import('../data/services/auth');
    const { plugins } = withSettings({ config: expo });
    // Keeps what stands before the fixed ending: "123-abc.apps.googleusercontent.com" gives
    // "123-abc". The expected scheme is built from the id the sign-in code uses, so a plugin set
    // up with another id fails here.
    const [prefix] = GOOGLE_IOS_CLIENT_ID.split('.apps.googleusercontent.com');
    expect(plugins).toContainEqual(['@react-native-google-signin/google-signin', { iosUrlScheme: `com.googleusercontent.apps.${prefix}` }]);
    expect(plugins).toContain('expo-apple-authentication');
    expect(expo.ios).toMatchObject({ usesAppleSignIn: true });
  });

  test('the link scheme follows the setting, and an id of another form stops the build', () => {
    // Spaces around the id are dropped and its two halves change places. An id without the
    // expected ending throws, and the message names the setting to correct.
    expect(googleIosUrlScheme(' 123-abc.apps.googleusercontent.com ')).toBe('com.googleusercontent.apps.123-abc');
    expect(() => googleIosUrlScheme('123-abc')).toThrow('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  });
});
