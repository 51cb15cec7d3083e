/*
 * Runs the accounts service end to end: a real client talks to a test server started once for the
 * whole suite, and only the Google and Apple device SDKs are replaced by injected ones. Before
 * each test a new client and `auth` are built over an empty memory store, so no session carries
 * over, while accounts made on the server stay for later tests. That is why the tests that create
 * e-mail accounts use different addresses. Provider sign-ins use ID tokens signed here with a key
 * whose public half the server is given at start-up.
 */
import crypto from 'node:crypto';
import { SignJWT, createLocalJWKSet, exportJWK, generateKeyPair, type CryptoKey } from 'jose';
import type { RunningService } from '../../../server/serve';
import { startTestService } from '../../../server/testing/harness';
import { createAuthClient, createInjectedAppleSignIn, createInjectedGoogleSignIn } from '../../platform/auth';
import { createMemoryStore } from '../../platform/storage';
import { APPLE_NO_TOKEN_MESSAGE, Auth, GOOGLE_NO_TOKEN_MESSAGE, createAppleAuth, createAuthService } from './auth';

const GOOGLE_CLIENT = 'web.apps.test';
const APPLE_CLIENT = 'com.example.test';

describe('Auth', () => {
  let service: RunningService;
  let privateKey: CryptoKey;
  // The text given here is the error message a sign-in fails with while no source is set.
  const google = createInjectedGoogleSignIn('no Google here');
  const apple = createInjectedAppleSignIn('no Apple here');
  let auth: ReturnType<typeof createAuthService>;

  // Reads `privateKey` when called, not when defined, so it works only after `beforeAll` has
  // assigned the key. The `kid` has to equal the one in the key set below, by which the verifier
  // finds the public key.
  const sign = (issuer: string, audience: string, claims: Record<string, unknown>) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'k' })
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(privateKey);

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    privateKey = pair.privateKey;
    // One key pair stands for both providers, so a Google and an Apple token differ only in
    // issuer, audience and claims, not in their signing key. `exportJWK` gives only the bare key
    // material, hence the added `kid` and `alg`.
    const keys = createLocalJWKSet({ keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'k', alg: 'RS256' }] });
    service = await startTestService(
      {
        google: { jwksUrl: 'http://127.0.0.1:9/unused', issuers: ['https://accounts.google.com'], audiences: [GOOGLE_CLIENT] },
        apple: { jwksUrl: 'http://127.0.0.1:9/unused', issuers: ['https://appleid.apple.com'], audiences: [APPLE_CLIENT] },
      },
      { keySets: { 'google.com': keys, 'apple.com': keys } },
    );
  });
  afterAll(() => service.close());
  beforeEach(() => {
    // Both SDK objects live as long as the suite, so a source set by one test would leak into the
    // next. Without the reset, the "without a device SDK" test would meet the earlier `() => null`
    // source and get the missing-token message instead of "no Google here".
    google.setTokenSource(null);
    apple.setResponseSource(null);
    const client = createAuthClient({ baseUrl: service.url, store: createMemoryStore(), refreshOnRestore: false });
    auth = createAuthService({
      client,
      google,
      appleAuth: createAppleAuth(apple),
      googleClientIds: { webClientId: GOOGLE_CLIENT, iosClientId: 'ios.apps.test' },
    });
  });

  test('getUid and getUser are null before any sign-in', async () => {
    await auth.ready();
    expect(auth.getUid()).toBeNull();
    expect(auth.getUser()).toBeNull();
    // The application's own `Auth` has a separate client, which no test here signs in.
    expect(Auth.getUid()).toBeNull();
  });

  test('an anonymous sign-in gives a new anonymous account', async () => {
    const result = await auth.signInAnonymously();
    expect(result.isNewUser).toBe(true);
    expect(auth.getUser()?.isAnonymous).toBe(true);
    expect(auth.getUid()).toBe(result.user.uid);
  });

  test('createUserWithEmailAndPassword leaves the new account signed in; signing in again reaches it', async () => {
    const created = await auth.createUserWithEmailAndPassword('new@example.com', 'secret1');
    expect(created.isNewUser).toBe(true);
    expect(auth.getUid()).toBe(created.user.uid);
    const again = await auth.signInWithEmailAndPassword('new@example.com', 'secret1');
    expect(again).toMatchObject({ isNewUser: false, user: { uid: created.user.uid, email: 'new@example.com' } });
  });

  test.each([
    ['an unknown e-mail', 'auth/user-not-found', 'nobody@example.com'],
    ['a wrong password', 'auth/wrong-password', 'wrong@example.com'],
  ])('signing in with %s fails with %s, unchanged', async (_name, code, email) => {
    await auth.createUserWithEmailAndPassword('wrong@example.com', 'secret1').catch(() => undefined);
    await expect(auth.signInWithEmailAndPassword(email, 'not-the-password')).rejects.toMatchObject({ code });
  });

  test('configureGoogleSignin applies the client ids, offline access and consent at every sign-in', () => {
    auth.configureGoogleSignin();
    expect(google.configuration()).toEqual({
      webClientId: GOOGLE_CLIENT,
      iosClientId: 'ios.apps.test',
      offlineAccess: true,
      forceConsentPrompt: true,
    });
  });

  test('signInWithGoogle signs in with the ID token of the device sign-in', async () => {
    // The source is a function, so each sign-in gets a freshly signed token. Both carry the same
    // `sub`, "google-7", so the second call reaches the existing account and `isNewUser` turns
    // false.
    google.setTokenSource(() => sign('https://accounts.google.com', GOOGLE_CLIENT, { sub: 'google-7', email: 'g@example.com', email_verified: true }));
    const result = await auth.signInWithGoogle();
    expect(result).toMatchObject({ isNewUser: true, user: { email: 'g@example.com', providers: ['google.com'] } });
    expect((await auth.signInWithGoogle()).isNewUser).toBe(false);
  });

  // The first row fails inside the SDK and its error passes through; the second gets past the SDK
  // and is stopped before the client is called. `toThrow` with a string matches part of the
  // message, so "DEVELOPER_ERROR" is enough.
  test.each([
    ['the device sign-in fails', () => Promise.reject(new Error('DEVELOPER_ERROR: misconfigured client')), 'DEVELOPER_ERROR'],
    ['no ID token comes back', () => null, GOOGLE_NO_TOKEN_MESSAGE],
  ])('signInWithGoogle fails unchanged when %s, and signs nobody in', async (_name, source, message) => {
    google.setTokenSource(source);
    await expect(auth.signInWithGoogle()).rejects.toThrow(message);
    expect(auth.getUid()).toBeNull();
  });

  test('signInWithApple asks for e-mail and full name and signs in with the token and its nonce', async () => {
    const nonce = 'nonce-123';
    // The token carries the SHA-256 hex of the nonce while the response carries the raw value, so
    // the service must pass the raw nonce on with the token for the two to be matched.
    const hashed = crypto.createHash('sha256').update(nonce).digest('hex');
    apple.setResponseSource(async () => ({
      identityToken: await sign('https://appleid.apple.com', APPLE_CLIENT, { sub: 'apple-1', nonce: hashed }),
      nonce,
    }));
    const result = await auth.signInWithApple();
    expect(result).toMatchObject({ isNewUser: true, user: { providers: ['apple.com'] } });
    expect(apple.requests().pop()).toEqual({ scopes: ['email', 'fullName'] });
  });

  test('an Apple response without an identity token fails with its fixed message and signs nobody in', async () => {
    apple.setResponseSource(() => ({ identityToken: null, nonce: 'n' }));
    await expect(auth.signInWithApple()).rejects.toThrow(APPLE_NO_TOKEN_MESSAGE);
    // Pins the literal wording, "identify" included, since the check above would follow any change
    // to the constant.
    expect(APPLE_NO_TOKEN_MESSAGE).toBe('Apple Sign-In failed - no identify token returned');
    expect(auth.getUid()).toBeNull();
  });

  test('without a device SDK, Google and Apple sign-in fail with a clear error', async () => {
    await expect(auth.signInWithGoogle()).rejects.toThrow('no Google here');
    await expect(auth.signInWithApple()).rejects.toThrow('no Apple here');
  });

  test('sendPasswordResetEmail mails the account and fails with the service code for an unknown one', async () => {
    await auth.createUserWithEmailAndPassword('forgot@example.com', 'secret1');
    await auth.sendPasswordResetEmail('forgot@example.com');
    // The outbox belongs to the shared server, so only its last entry is compared.
    expect((await service.service.outbox.all()).pop()).toMatchObject({ kind: 'password-reset', recipient: 'forgot@example.com' });
    await expect(auth.sendPasswordResetEmail('nobody@example.com')).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  test('signOut leaves no current user', async () => {
    await auth.signInAnonymously();
    await auth.signOut();
    expect(auth.getUid()).toBeNull();
  });

  test('the user can change its display name', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('named@example.com', 'secret1');
    await user.updateProfile({ displayName: 'Named' });
    // Read through `auth` rather than the returned `user`, to show that the change reaches the
    // current account without a new sign-in.
    expect(auth.getUser()?.displayName).toBe('Named');
  });
});
