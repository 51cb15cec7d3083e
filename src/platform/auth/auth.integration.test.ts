// The accounts client against the real service on a loopback port.
import type { RunningService } from '../../../server/serve';
import { lastEmailChangeToken, startTestService } from '../../../server/testing/harness';
import { ServiceError } from '../cloud/http';
import { createMemoryStore } from '../storage';
import { SESSION_STORAGE_KEY, createAuthClient } from './client';
import type { AuthClient, AuthUser } from './types';

// One service runs for the whole block, so accounts and mails made by one test are still there for
// the next ones. That is why the tests use e-mail addresses of their own; reusing one across tests
// would make the outcome depend on their order.
describe('the accounts client', () => {
  let service: RunningService;
  let store: ReturnType<typeof createMemoryStore>;
  let client: AuthClient;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  // The store and the client are new for each test, so no session carries over. With
  // refreshOnRestore false, a restore sends no request of its own that could interfere with what a
  // test checks.
  beforeEach(() => {
    store = createMemoryStore();
    client = createAuthClient({ baseUrl: service.url, store, refreshOnRestore: false });
  });

  // Turns a rejection into a value, so that a test can look at its code. The final throw sits
  // outside the try block; inside, its own catch would return it as if it were the expected
  // failure. The cast checks nothing at run time, so the assertions on the code do that work.
  const failure = async (work: Promise<unknown>) => {
    try {
      await work;
    } catch (error) {
      return error as ServiceError;
    }
    throw new Error('expected a failure');
  };

  test('has no user before any sign-in', async () => {
    expect(await client.ready()).toBeNull();
    expect(client.currentUser).toBeNull();
    expect(client.getToken()).toBeNull();
  });

  test('an anonymous sign-in is kept on the device and restored by the next start', async () => {
    const result = await client.signInAnonymously();
    expect(result.isNewUser).toBe(true);
    expect(result.user.isAnonymous).toBe(true);
    expect(client.currentUser?.uid).toBe(result.user.uid);
    expect(JSON.parse((await store.getItem(SESSION_STORAGE_KEY))!).user.uid).toBe(result.user.uid);

    // A second client over the same store plays the next start of the application. The kept
    // session is read asynchronously, so ready() has to be awaited before the token is compared.
    const nextStart = createAuthClient({ baseUrl: service.url, store, refreshOnRestore: false });
    expect((await nextStart.ready())?.uid).toBe(result.user.uid);
    expect(nextStart.getToken()).toBe(client.getToken());
  });

  test('failures keep the service code and message', async () => {
    // Creating the account also signs it in, and the last assertion of this test relies on that.
    await client.createUserWithEmailAndPassword('known@example.com', 'secret1');
    const unknown = await failure(client.signInWithEmailAndPassword('unknown@example.com', 'secret1'));
    expect(unknown).toBeInstanceOf(ServiceError);
    expect(unknown.code).toBe('auth/user-not-found');
    expect(unknown.message).toMatch(/^\[auth\/user-not-found\]/);
    expect((await failure(client.signInWithEmailAndPassword('known@example.com', 'nope-nope'))).code).toBe('auth/wrong-password');
    // A failed sign-in leaves the account that was signed in.
    expect(client.currentUser?.email).toBe('known@example.com');
  });

  test('a sign-in replaces the session and ends the one it replaces at the service', async () => {
    await client.signInAnonymously();
    // The token has to be read now, because the next sign-in replaces it in the client.
    const oldToken = client.getToken()!;
    const created = await client.createUserWithEmailAndPassword('switch@example.com', 'secret1');
    expect(created).toMatchObject({ isNewUser: true, user: { email: 'switch@example.com', isAnonymous: false } });
    // The awaited sign-in does not promise that the old session has already ended at the service,
    // so the test allows a short time for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A plain fetch with a hand-written header is used because the client would send its new token
    // instead of the old one.
    const probe = await fetch(`${service.url}/api/auth/user`, { headers: { Authorization: `Bearer ${oldToken}` } });
    expect(probe.status).toBe(401);
  });

  test('sign-out forgets the session here and at the service, and tells the listeners', async () => {
    const seen: Array<string | null> = [];
    client.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const { user } = await client.signInAnonymously();
    const token = client.getToken()!;
    await client.signOut();
    expect(client.currentUser).toBeNull();
    expect(await store.getItem(SESSION_STORAGE_KEY)).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await fetch(`${service.url}/api/auth/user`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
    // The exact list also fails on a repeated call: null before the sign-in, the user's id after
    // it, null after the sign-out.
    expect(seen).toEqual([null, user.uid, null]);
  });

  test('the user object updates the profile, the e-mail (once its mailed link is followed) and the password', async () => {
    const { user } = await client.createUserWithEmailAndPassword('profile@example.com', 'secret1');
    await user.updateProfile({ displayName: 'Carla' });
    expect(await user.updateEmail('carla@example.com')).toEqual({ pendingEmail: 'carla@example.com' });
    expect(user.email).toBe('profile@example.com');
    const link = await lastEmailChangeToken(service, 'carla@example.com');
    // The link is followed outside the client, as from a mail program, so this client is not told
    // about it. Its user shows the new address after the next exchange with the service, here
    // updatePassword; the e-mail assertion must therefore come after that call.
    expect((await fetch(`${service.url}/api/auth/email-change/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: link }),
    })).status).toBe(200);
    await user.updatePassword('secret2');
    expect([user.displayName, user.email]).toEqual(['Carla', 'carla@example.com']);
    expect(JSON.parse((await store.getItem(SESSION_STORAGE_KEY))!).user.displayName).toBe('Carla');
    // An empty store makes this client a second device: signing in there proves that the name,
    // address and password reached the service and not just the local copy.
    const other = createAuthClient({ baseUrl: service.url, store: createMemoryStore(), refreshOnRestore: false });
    expect((await other.signInWithEmailAndPassword('carla@example.com', 'secret2')).user.displayName).toBe('Carla');
    expect((await failure(user.updatePassword('123'))).code).toBe('auth/weak-password');
  });

  test("an anonymous account's first e-mail is taken at once, with no link", async () => {
    const { user } = await client.signInAnonymously();
    expect(await user.updateEmail('first@example.com')).toEqual({ pendingEmail: null });
    expect(user.email).toBe('first@example.com');
  });

  test('deleting the user signs out, and the account is gone', async () => {
    const { user } = await client.createUserWithEmailAndPassword('delete@example.com', 'secret1');
    await user.delete();
    expect(client.currentUser).toBeNull();
    // The code separates a removed account from one that is merely signed out, which would answer
    // a wrong password with auth/wrong-password.
    expect((await failure(client.signInWithEmailAndPassword('delete@example.com', 'secret1'))).code).toBe('auth/user-not-found');
  });

  test('a session ended elsewhere signs this device out at its next request', async () => {
    const { user } = await client.createUserWithEmailAndPassword('elsewhere@example.com', 'secret1');
    const other = createAuthClient({ baseUrl: service.url, store: createMemoryStore(), refreshOnRestore: false });
    // Changing the password on the second device ends the first device's session. The first client
    // learns of it only when reload() is refused, and then drops its user.
    await (await other.signInWithEmailAndPassword('elsewhere@example.com', 'secret1')).user.updatePassword('secret2');
    expect((await failure(user.reload())).code).toBe('unauthenticated');
    expect(client.currentUser).toBeNull();
  });

  test('a restored session is checked in the background, and kept when the service cannot be reached', async () => {
    await client.signInAnonymously();
    // refreshOnRestore is left out here so that the background check runs; it fails with a
    // TypeError, as fetch does when the network is down.
    const offline = createAuthClient({
      baseUrl: service.url,
      store,
      fetch: () => Promise.reject(new TypeError('fetch failed')),
    });
    const restored = await offline.ready();
    // Gives the background check time to fail, so the next line sees the state after the failure.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(offline.currentUser?.uid).toBe(restored?.uid);
    expect((await failure(offline.signInAnonymously())).code).toBe('auth/network-request-failed');
  });

  test('a damaged kept session is ignored', async () => {
    await store.setItem(SESSION_STORAGE_KEY, '{not json');
    const damaged = createAuthClient({ baseUrl: service.url, store, refreshOnRestore: false });
    expect(await damaged.ready()).toBeNull();
  });

  test('the bearer token goes to the service only, never to another address', async () => {
    const seen: Array<[string, string | null]> = [];
    const spy = createAuthClient({
      baseUrl: service.url,
      store: createMemoryStore(),
      refreshOnRestore: false,
      fetch: (input, init) => {
        seen.push([input, new Headers(init?.headers).get('authorization')]);
        return fetch(input, init);
      },
    });
    await spy.signInAnonymously();
    // Drops the sign-in's own requests. The array is emptied in place because the fetch wrapper
    // keeps pushing to this same one.
    seen.length = 0;
    await spy.fetch(`${service.url}/api/auth/user`);
    await spy.fetch('http://127.0.0.1:9/elsewhere').catch(() => undefined);
    // This address begins with the service's base address without lying under it, so a bare prefix
    // comparison would send the token along. The request may fail; its header has been recorded by
    // then.
    await spy.fetch(`${service.url}.evil.example/x`).catch(() => undefined);
    expect(seen.map(([url, auth]) => [url, auth !== null])).toEqual([
      [`${service.url}/api/auth/user`, true],
      ['http://127.0.0.1:9/elsewhere', false],
      [`${service.url}.evil.example/x`, false],
    ]);
  });

  test('the password-reset mail and the reset with its token', async () => {
    await client.createUserWithEmailAndPassword('reset@example.com', 'secret1');
    await client.sendPasswordResetEmail('reset@example.com');
    const mail = (await service.service.outbox.all()).pop()!;
    // The match ends at the first character outside the set: "token=ab_1-x&y" gives "ab_1-x".
    const token = /token=([A-Za-z0-9_-]+)/.exec(mail.body)![1];
    await client.confirmPasswordReset(token, 'renewed1');
    expect(client.currentUser).not.toBeNull();
    // The reset ended every session, this device's included: its next request signs it out.
    expect((await failure((client.currentUser as AuthUser).reload())).code).toBe('unauthenticated');
    expect((await client.signInWithEmailAndPassword('reset@example.com', 'renewed1')).isNewUser).toBe(false);
    expect((await failure(client.sendPasswordResetEmail('nobody@example.com'))).code).toBe('auth/user-not-found');
  });
});
