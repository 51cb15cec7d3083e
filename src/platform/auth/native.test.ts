// The phone seams over the Google and Apple SDKs, with the SDK modules mocked:
// what they ask the SDKs and what they hand the accounts service.
import { createNativeAppleSignIn, type NativeAppleAuthentication, type NativeCrypto } from './apple.native';
import { createNativeGoogleSignIn, type NativeGoogleSignin } from './google.native';

/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories name an outer
 * variable only when it begins with `mock`, so the prefix has to stay. `signIn` has no default
 * answer, so a test that gets as far as the prompt has to queue one first.
 */
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
};
// The factory reads `mockGoogle` when the SDK is first required, which happens inside a
// `configure` or `signIn` call, after the constant above has been set.
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: mockGoogle }));

const mockApple = {
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: jest.fn(),
};
jest.mock('expo-apple-authentication', () => mockApple);
jest.mock('expo-crypto', () => ({
  // A fixed nonce lets the test below compare the exact hash and the exact raw value.
  randomUUID: () => 'raw-nonce',
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  // A real SHA-256 made with Node's crypto, whatever algorithm is named; `require` stays inside
  // because a hoisted factory can't use this module's imports.
  digestStringAsync: async (_algorithm: string, text: string) => require('crypto').createHash('sha256').update(text).digest('hex'),
}));

// Clearing forgets the calls but keeps the implementations, so `hasPlayServices` still answers
// true. The checks on the order of the first calls and on `signIn` not being called rely on this.
beforeEach(() => jest.clearAllMocks());

describe('Google', () => {
  const google = createNativeGoogleSignIn();

  test('configure passes the client ids and offline access, and consent as a fresh server code', () => {
    google.configure({ webClientId: 'web', iosClientId: 'ios', offlineAccess: true, forceConsentPrompt: true });
    expect(mockGoogle.configure).toHaveBeenCalledWith({ webClientId: 'web', iosClientId: 'ios', offlineAccess: true, forceCodeForRefreshToken: true });
  });

  // The first column fills `%s` in the test name; the last is the ID token expected.
  test.each([
    ['a chosen account gives its ID token', { type: 'success', data: { idToken: 'id-token' } }, 'id-token'],
    ['a dismissed prompt gives no token', { type: 'cancelled', data: null }, null],
    ['an account without token gives none', { type: 'success', data: { idToken: null } }, null],
  ])('%s, after the Play services check', async (_name, response, idToken) => {
    mockGoogle.signIn.mockResolvedValueOnce(response);
    await expect(google.signIn()).resolves.toEqual({ idToken });
    expect(mockGoogle.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    // Jest numbers the calls of all mocks with one counter, so a lower number means the check ran
    // before the prompt.
    expect(mockGoogle.hasPlayServices.mock.invocationCallOrder[0]).toBeLessThan(mockGoogle.signIn.mock.invocationCallOrder[0]);
  });

  test("the SDK's failures reach the caller unchanged, a missing Play services before any prompt", async () => {
    mockGoogle.hasPlayServices.mockRejectedValueOnce(Object.assign(new Error('PLAY_SERVICES_NOT_AVAILABLE'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }));
    await expect(google.signIn()).rejects.toMatchObject({ code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    expect(mockGoogle.signIn).not.toHaveBeenCalled();
    // The rejection above was good for one call, so the check passes again and this sign-in gets
    // as far as the prompt.
    mockGoogle.signIn.mockRejectedValueOnce(new Error('DEVELOPER_ERROR'));
    await expect(google.signIn()).rejects.toThrow('DEVELOPER_ERROR');
  });

  test('an SDK given directly is used as it is', async () => {
    const sdk: NativeGoogleSignin = { configure: jest.fn(), hasPlayServices: async () => true, signIn: async () => ({ type: 'success', data: { idToken: 't' } }) };
    await expect(createNativeGoogleSignIn(() => sdk).signIn()).resolves.toEqual({ idToken: 't' });
  });
});

describe('Apple', () => {
  const apple = createNativeAppleSignIn();
  const sha256 = (text: string) => require('crypto').createHash('sha256').update(text).digest('hex');

  test('asks for the scopes with the hash of a fresh nonce, and hands on the token with the nonce itself', async () => {
    mockApple.signInAsync.mockResolvedValueOnce({
      user: 'apple-user',
      identityToken: 'apple-token',
      email: 'a@example.com',
      fullName: { givenName: 'Ana', familyName: 'Lima', nickname: null },
    });
    const response = await apple.signIn({ scopes: ['email', 'fullName'] });
    // The scopes keep the order asked for: email is 1 and full name is 0 in the mock, hence [1,
    // 0]. The SDK is given only the hash.
    expect(mockApple.signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0], nonce: sha256('raw-nonce') });
    // The raw nonce comes back with the token, so the receiver can hash it and compare. `nickname`
    // must be dropped, as `toEqual` would fail on an extra null property.
    expect(response).toEqual({
      identityToken: 'apple-token',
      nonce: 'raw-nonce',
      user: 'apple-user',
      email: 'a@example.com',
      fullName: { givenName: 'Ana', familyName: 'Lima' },
    });
  });

  test('a credential without token gives a null token; a cancelled prompt fails unchanged', async () => {
    mockApple.signInAsync.mockResolvedValueOnce({ user: 'u', identityToken: null, email: null, fullName: null });
    await expect(apple.signIn({ scopes: ['email'] })).resolves.toMatchObject({ identityToken: null, fullName: null });
    mockApple.signInAsync.mockRejectedValueOnce(Object.assign(new Error('The user canceled the authorization attempt'), { code: 'ERR_REQUEST_CANCELED' }));
    await expect(apple.signIn({ scopes: ['email'] })).rejects.toMatchObject({ code: 'ERR_REQUEST_CANCELED' });
  });

  test('each sign-in makes its own nonce', async () => {
    let n = 0;
    const crypto: NativeCrypto = { randomUUID: () => `nonce-${++n}`, sha256: async (text) => `hash(${text})` };
    const sdk = { AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 }, signInAsync: jest.fn(async (_options: { nonce?: string }) => ({ user: 'u', identityToken: 't', email: null, fullName: null })) };
    const signIn = createNativeAppleSignIn(() => sdk as unknown as NativeAppleAuthentication, () => crypto);
    // Array elements are evaluated in order, so the first sign-in finishes before the second
    // starts and the counter gives nonce-1, then nonce-2.
    const nonces = [(await signIn.signIn({ scopes: [] })).nonce, (await signIn.signIn({ scopes: [] })).nonce];
    expect(nonces).toEqual(['nonce-1', 'nonce-2']);
    expect(sdk.signInAsync.mock.calls.map(([options]) => options.nonce)).toEqual(['hash(nonce-1)', 'hash(nonce-2)']);
  });
});
