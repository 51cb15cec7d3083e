/*
 * Posts signed ID tokens to the Google and Apple sign-in routes of a running service and checks
 * the status, error code or user it answers. Two local issuers sign the tokens and supply the key
 * set addresses the service is configured with, so they start before it. The main group shares one
 * service, and accounts made by one test stay there for the next; tests that expect a new user
 * therefore use a subject of their own. Tests that need other settings start and close a separate
 * service. The last test hands the key set over in code instead of by address.
 */
import crypto from 'node:crypto';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import type { RunningService } from './serve';
import { call, signUp, startTestService } from './testing/harness';
import { startLocalIssuer, type LocalIssuer } from './testing/jwks';

const GOOGLE_CLIENT = 'web-client.apps.example';
const APPLE_CLIENT = 'com.example.app';

/**
 * Lower-case hex, the form in which the Apple tokens below carry the nonce. The request itself
 * sends the raw text.
 */
function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

describe('Google and Apple ID tokens, against key sets served on loopback', () => {
  let google: LocalIssuer;
  let apple: LocalIssuer;
  let service: RunningService;
  let base: string;

  // The issuers come first because the service's settings need their jwksUrl.
  beforeAll(async () => {
    google = await startLocalIssuer('https://accounts.google.com', GOOGLE_CLIENT);
    apple = await startLocalIssuer('https://appleid.apple.com', APPLE_CLIENT);
    // Google is configured with two spellings of its issuer, with and without the scheme, and with
    // two audiences; a token has to match one of each.
    service = await startTestService({
      google: { jwksUrl: google.jwksUrl, issuers: ['https://accounts.google.com', 'accounts.google.com'], audiences: [GOOGLE_CLIENT, 'ios-client'] },
      apple: { jwksUrl: apple.jwksUrl, issuers: ['https://appleid.apple.com'], audiences: [APPLE_CLIENT] },
    });
    base = service.url;
  });
  // The service closes before the issuers, so the key sets stay reachable for as long as it runs.
  afterAll(async () => {
    await service.close();
    await google.close();
    await apple.close();
  });

  test('a valid Google token creates the account once, then signs into it', async () => {
    const idToken = await google.sign({ sub: 'g-1', email: 'Gina@Example.com', email_verified: true, name: 'Gina' });
    const first = await call(base, '/api/auth/google', { body: { idToken } });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      isNewUser: true,
      user: { email: 'gina@example.com', displayName: 'Gina', isAnonymous: false, providers: ['google.com'] },
    });
    // Only the subject and the other issuer spelling are passed this time. The same uid in the
    // answer shows that the account is found again by its subject.
    const again = await call(base, '/api/auth/google', { body: { idToken: await google.sign({ sub: 'g-1', iss: 'accounts.google.com' }) } });
    expect(again.body).toMatchObject({ isNewUser: false, user: { uid: first.body.user.uid } });
  });

  // The sign-in itself still works, since the subject identifies the account. identityOf drops the
  // address unless email_verified is true or the string 'true', so the user is left with a null
  // email.
  test('an unverified address is not taken for the account', async () => {
    const idToken = await google.sign({ sub: 'g-unverified', email: 'maybe@example.com', email_verified: false });
    const answer = await call(base, '/api/auth/google', { body: { idToken } });
    expect(answer.body.user.email).toBeNull();
  });

  // Each row spoils one property of an otherwise acceptable token, so a refusal points at that
  // check. The expired token was issued two hours ago and ran out one hour ago, so a small clock
  // difference cannot change the result.
  test.each([
    ['signed with a key outside the key set', { sub: 'x' }, { key: 'stranger' as const }],
    ['naming a key the set lacks', { sub: 'x' }, { kid: 'unknown-key' }],
    ['for another audience', { sub: 'x', aud: 'someone-else' }, {}],
    ['from another issuer', { sub: 'x', iss: 'https://evil.example' }, {}],
    ['past its expiry', { sub: 'x', iat: Math.floor(Date.now() / 1000) - 7200, exp: Math.floor(Date.now() / 1000) - 3600 }, {}],
  ])('a Google token %s is refused with auth/invalid-credential', async (_name, claims, options) => {
    const idToken = await google.sign(claims, options);
    const answer = await call(base, '/api/auth/google', { body: { idToken } });
    // The different causes share one status and code; the verifier writes the specific reason to
    // the log only.
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('auth/invalid-credential');
  });

  // The rows hold functions because the table is built before beforeAll has set the issuers. The
  // unsigned token ends in a dot, so it still splits into three parts and passes the shape check;
  // it fails because "none" is not among the allowed algorithms. The Apple token names Google's
  // client as audience, which leaves its issuer and key as the grounds for refusal.
  test.each([
    ['an unsigned token', () => `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"x"}').toString('base64url')}.`],
    ['a token of another provider', () => apple.sign({ sub: 'x', aud: GOOGLE_CLIENT })],
    ['no token', () => ''],
  ])('%s is refused', async (_name, make) => {
    const answer = await call(base, '/api/auth/google', { body: { idToken: await make() } });
    expect(answer.body.error.code).toBe('auth/invalid-credential');
  });

  // Even a verified address does not link the identity to an existing account. The second request
  // reads the owner's account and expects its provider list to be unchanged.
  test("a Google identity whose address belongs to another account does not take it over", async () => {
    const owner = await signUp(base, 'owner@example.com', 'secret1');
    const idToken = await google.sign({ sub: 'g-intruder', email: 'owner@example.com', email_verified: true });
    const answer = await call(base, '/api/auth/google', { body: { idToken } });
    expect(answer.body.error.code).toBe('auth/account-exists-with-different-credential');
    expect((await call(base, '/api/auth/user', { token: owner.token })).body.user.providers).toEqual(['password']);
  });

  describe('Apple and its nonce', () => {
    const nonce = 'raw-nonce-of-this-sign-in';

    test('a token carrying the SHA-256 of the nonce sent signs in', async () => {
      // email_verified is the string 'true' here, which isTrue accepts like the boolean.
      const idToken = await apple.sign({ sub: 'a-1', nonce: sha256(nonce), email: 'ann@privaterelay.example', email_verified: 'true' });
      const answer = await call(base, '/api/auth/apple', { body: { idToken, nonce } });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ isNewUser: true, user: { email: 'ann@privaterelay.example', providers: ['apple.com'] } });
    });

    // The token's claim must equal the hash of the nonce sent, and a nonce on one side only is
    // refused. In the last row the hash is sent in place of the raw value, so hashing it again
    // gives something else and the match fails.
    test.each([
      ['another nonce', { nonce: sha256(nonce) }, 'other-nonce'],
      ['no nonce while the token has one', { nonce: sha256(nonce) }, undefined],
      ['a nonce while the token has none', {}, nonce],
      ['the hash itself as the nonce', { nonce: sha256(nonce) }, sha256(nonce)],
    ])('is refused with %s', async (_name, claims, sent) => {
      const idToken = await apple.sign({ sub: 'a-2', ...claims });
      const answer = await call(base, '/api/auth/apple', { body: { idToken, nonce: sent } });
      expect(answer.body.error.code).toBe('auth/invalid-credential');
    });
  });

  test('new provider accounts count against the creation limit of the address; known identities still sign in', async () => {
    const limited = await startTestService({
      google: { jwksUrl: google.jwksUrl, issuers: ['https://accounts.google.com'], audiences: [GOOGLE_CLIENT] },
      accountCreationRateLimit: { count: 2, windowMs: 60_000 },
    });
    try {
      const tokens = await Promise.all(['g-n1', 'g-n2', 'g-n3'].map((sub) => google.sign({ sub })));
      const codes = [];
      // The requests run one after another because the limit of 2 must be used up by the first two
      // subjects and hit by the third. An answer without an error is recorded as 'ok'.
      for (const idToken of tokens) codes.push((await call(limited.url, '/api/auth/google', { body: { idToken } })).body.error?.code ?? 'ok');
      expect(codes).toEqual(['ok', 'ok', 'auth/too-many-requests']);
      // The limit is already spent, yet the first identity gets in, because its account exists and
      // none has to be created.
      expect((await call(limited.url, '/api/auth/google', { body: { idToken: tokens[0] } })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // The token is properly signed, so the refusal comes from the empty audience list, which the
  // verifier checks before it looks at the token.
  test('a provider without client ids in the settings is off', async () => {
    const off = await startTestService({ google: { jwksUrl: google.jwksUrl, issuers: ['https://accounts.google.com'], audiences: [] } });
    try {
      const idToken = await google.sign({ sub: 'g-off' });
      expect((await call(off.url, '/api/auth/google', { body: { idToken } })).body.error.code).toBe('auth/operation-not-allowed');
    } finally {
      await off.close();
    }
  });
});

// The verifier fetches a key set only when none was given, so the unreachable address does no
// harm. The token still needs sub, iat and exp, which are required claims, and a kid and algorithm
// that match the injected key.
test('an injected key set replaces the JWKS address', async () => {
  const { publicKey, privateKey } = await generateKeyPair('ES256');
  const keys = createLocalJWKSet({ keys: [{ ...(await exportJWK(publicKey)), kid: 'k', alg: 'ES256' }] });
  const service = await startTestService(
    { apple: { jwksUrl: 'http://127.0.0.1:9/never-fetched', issuers: ['https://appleid.apple.com'], audiences: [APPLE_CLIENT] } },
    { keySets: { 'apple.com': keys } },
  );
  try {
    const idToken = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: 'k' })
      .setIssuer('https://appleid.apple.com')
      .setAudience(APPLE_CLIENT)
      .setSubject('a-local')
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(privateKey);
    expect((await call(service.url, '/api/auth/apple', { body: { idToken } })).body.isNewUser).toBe(true);
  } finally {
    await service.close();
  }
});
