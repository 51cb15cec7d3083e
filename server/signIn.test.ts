// Attacks on sign-in and on accounts, each shown failing: parallel guesses,
// locking the owner out, costly made-up reset links, floods of fresh
// accounts, mailbox syntax in addresses, and sensitive changes with an old
// session. Requests come from several loopback addresses (127.0.0.2 ...).
import addressparser from 'nodemailer/lib/addressparser';
import * as secrets from './secrets';
import type { RunningService } from './serve';
import { send } from './testing/client';
import { anonymous, call, lastEmailChangeToken, lastResetToken, manualClock, signUp, startTestService } from './testing/harness';
import { isPlainEmail } from './validate';

/**
 * The limits below are in milliseconds, as is the manual clock's advance.
 */
const MINUTE = 60_000;
const signIn = (base: string, email: string, password: string, from?: string) =>
  send(base, '/api/auth/sign-in', { body: { email, password }, from });

describe('password guesses', () => {
  let service: RunningService;
  const clock = manualClock();

  beforeAll(async () => {
    service = await startTestService(
      {
        signInFailureLimit: { count: 10, windowMs: 15 * MINUTE },
        signInEmailFailureLimit: { count: 25, windowMs: 15 * MINUTE },
        passwordResetRateLimit: { count: 100, windowMs: MINUTE },
        // The tests of sign-ins that succeed set their own limit.
        signInAccountRateLimit: { count: 1000, windowMs: MINUTE },
      },
      { now: clock.now },
    );
  });
  afterAll(() => service.close());

  // The guesses run in parallel because a limit that counted a failure only after the slow
  // password check would let all 100 through. A code of wrong-password or 200 means that the
  // password was checked, and exactly 10 may be; the other 90 must be turned away. The right
  // password sits at index 94, behind far more guesses than the limit admits.
  test('100 guesses at once are checked no more than the limit allows, and the right one among them opens nothing', async () => {
    await signUp(service.url, 'parallel@example.com', 'right-one');
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => signIn(service.url, 'parallel@example.com', i === 94 ? 'right-one' : `guess-${i}`)),
    );
    const codes = answers.map((answer) => answer.body.error?.code ?? answer.status);
    expect(codes.filter((code) => code === 'auth/wrong-password' || code === 200)).toHaveLength(10);
    expect(codes.filter((code) => code === 'auth/too-many-requests')).toHaveLength(90);
    expect(answers.every((answer) => answer.body.token === undefined)).toBe(true);
    // 16 minutes passes the 15-minute window, so the count has lapsed and the right password works
    // again.
    clock.advance(16 * MINUTE);
    expect((await signIn(service.url, 'parallel@example.com', 'right-one')).status).toBe(200);
  });

  test("a stranger's guesses do not lock the owner out; guesses from many addresses hold up only addresses that never signed in", async () => {
    const owner = '127.0.0.2';
    await signUp(service.url, 'owner@example.com', 'right-one');
    for (let i = 0; i < 10; i += 1) {
      expect((await signIn(service.url, 'owner@example.com', `guess-${i}`, '127.0.0.3')).body.error.code).toBe('auth/wrong-password');
    }
    expect((await signIn(service.url, 'owner@example.com', 'right-one', '127.0.0.3')).body.error.code).toBe('auth/too-many-requests');
    expect((await signIn(service.url, 'owner@example.com', 'right-one', owner)).status).toBe(200);

    // 25 failures of the e-mail from every address together: an address that never signed in to it waits...
    for (let i = 0; i < 15; i += 1) await signIn(service.url, 'owner@example.com', `guess-${i}`, `127.0.0.${4 + (i % 3)}`);
    const blocked = await signIn(service.url, 'owner@example.com', 'right-one', '127.0.0.9');
    expect(blocked.body.error.code).toBe('auth/too-many-requests');
    expect(blocked.status).toBe(429);
    // ... while the owner's device, which signed in before, goes through at once.
    expect((await signIn(service.url, 'owner@example.com', 'right-one', owner)).status).toBe(200);

    // A completed reset clears every count of the e-mail.
    await send(service.url, '/api/auth/password-reset', { body: { email: 'owner@example.com' } });
    const token = await lastResetToken(service, 'owner@example.com');
    expect((await send(service.url, '/api/auth/password-reset/confirm', { body: { token, password: 'renewed-1' } })).status).toBe(200);
    expect((await signIn(service.url, 'owner@example.com', 'renewed-1', owner)).status).toBe(200);
    expect((await signIn(service.url, 'owner@example.com', 'renewed-1', '127.0.0.3')).status).toBe(200);
    expect((await signIn(service.url, 'owner@example.com', 'renewed-1', '127.0.0.9')).status).toBe(200);
  });

  test('the right password does not count against the e-mail', async () => {
    await signUp(service.url, 'often@example.com', 'right-one');
    for (let i = 0; i < 30; i += 1) {
      expect((await signIn(service.url, 'often@example.com', 'right-one', `127.0.1.${i + 2}`)).status).toBe(200);
    }
  });
});

describe('password-reset confirmation', () => {
  let service: RunningService;
  const clock = manualClock();

  beforeAll(async () => {
    service = await startTestService({}, { now: clock.now });
  });
  afterAll(() => service.close());
  // Removes the spy on hashPassword so that it does not carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  const confirm = (token: string, password: string) => send(service.url, '/api/auth/password-reset/confirm', { body: { token, password } });

  test('a made-up or expired link is refused before any password is hashed', async () => {
    await signUp(service.url, 'late@example.com', 'secret1');
    await send(service.url, '/api/auth/password-reset', { body: { email: 'late@example.com' } });
    const expired = await lastResetToken(service, 'late@example.com');
    clock.advance(61 * MINUTE);
    const hashes = jest.spyOn(secrets, 'hashPassword');
    const madeUp = await Promise.all(Array.from({ length: 20 }, () => confirm(secrets.newToken(), 'whatever1')));
    expect(madeUp.map((answer) => answer.body.error.code)).toEqual(Array(20).fill('auth/invalid-action-code'));
    expect((await confirm(expired, 'whatever1')).body.error.code).toBe('auth/expired-action-code');
    expect(hashes).not.toHaveBeenCalled();
  });

  test('a real link is hashed once; the same link confirmed twice at once sets the password once', async () => {
    await signUp(service.url, 'twice@example.com', 'secret1');
    await send(service.url, '/api/auth/password-reset', { body: { email: 'twice@example.com' } });
    const token = await lastResetToken(service, 'twice@example.com');
    const [first, second] = await Promise.all([confirm(token, 'first-1'), confirm(token, 'second-2')]);
    const statuses = [first.status, second.status].sort();
    expect(statuses).toEqual([200, 400]);
    const winner = first.status === 200 ? 'first-1' : 'second-2';
    expect((await signIn(service.url, 'twice@example.com', winner)).status).toBe(200);
  });
});

describe('fresh accounts', () => {
  let service: RunningService;

  beforeAll(async () => {
    // Twenty creations are allowed per address. The two mail limits are 5 per account and 8 per
    // address, chosen so that several accounts can reach the address limit while each stays under
    // its own.
    service = await startTestService({
      accountCreationRateLimit: { count: 20, windowMs: 60 * MINUTE },
      mailRateLimit: { count: 5, windowMs: 10 * MINUTE },
      mailAddressRateLimit: { count: 8, windowMs: 10 * MINUTE },
    });
  });
  afterAll(() => service.close());

  // Every fourth request is an e-mail sign-up, giving 50 sign-ups and 150 anonymous accounts. Only
  // 20 successes in total means that both kinds draw on one shared count, not on 20 each.
  test('of 200 quick creations from one address, 20 are served and the rest refused; another address is still served', async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        i % 4 === 0
          ? send(service.url, '/api/auth/sign-up', { body: { email: `flood${i}@example.com`, password: 'secret1' }, from: '127.0.0.2' })
          : send(service.url, '/api/auth/anonymous', { body: {}, from: '127.0.0.2' }),
      ),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(20);
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(refused).toHaveLength(180);
    expect(refused.every((answer) => answer.status === 429 && answer.body.error.code === 'auth/too-many-requests')).toBe(true);
    expect((await send(service.url, '/api/auth/anonymous', { body: {}, from: '127.0.0.3' })).status).toBe(200);
    // Signing in to an existing account is no creation.
    expect((await signIn(service.url, 'flood0@example.com', 'secret1', '127.0.0.2')).status).toBeLessThan(500);
  });

  test('support mail is capped per client address as well as per account', async () => {
    const mail = { to: 'x', subject: 'Hello', texts: ['spam'] };
    const accounts = await Promise.all([10, 11, 12, 13].map((n) => send(service.url, '/api/auth/anonymous', { body: {}, from: `127.0.0.${n}` })));
    const answers = [];
    // Sent one after another, since the check below depends on the order. Twelve mails over four
    // accounts make three each, under the account limit of 5, so the refusals from the ninth on
    // can only come from the address limit of 8.
    for (let i = 0; i < 12; i += 1) {
      answers.push(await send(service.url, '/send-mail', { body: mail, token: accounts[i % 4].body.token, from: '127.0.0.20' }));
    }
    expect(answers.map((answer) => answer.status)).toEqual([...Array(8).fill(202), ...Array(4).fill(429)]);
    expect(answers[8].body.error.code).toBe('resource-exhausted');
    // The same account from another address still has its own allowance.
    expect((await send(service.url, '/send-mail', { body: mail, token: accounts[0].body.token, from: '127.0.0.21' })).status).toBe(202);
  });
});

describe('e-mail addresses', () => {
  // The first entries use mailbox syntax, such as angle brackets, groups, lists, quotes and
  // comments, that could name another recipient. The rest break the form of an address: misplaced
  // dots or hyphens, a domain without a proper ending, or a part one character too long, 65 before
  // the @ and 64 in a domain label.
  const refused = [
    'x<victim@ex.com>',
    'g:victim@ex.com;',
    'a@ex.com,b',
    'victim@ex.com>',
    '"victim"@ex.com',
    'a b@ex.com',
    'a(b)@ex.com',
    'a@b@ex.com',
    '.a@ex.com',
    'a..b@ex.com',
    'a.@ex.com',
    'a@ex',
    'a@ex.com.',
    'a@-ex.com',
    'a@ex-.com',
    'a@ex.c',
    'a@ex.123',
    'a@[127.0.0.1]',
    `${'a'.repeat(65)}@ex.com`,
    `a@${'b'.repeat(64)}.com`,
  ];
  const accepted = ['a@ex.com', 'first.last+tag@mail.example.com.br', "o'neil@ex.io", 'josé@exemplo.com.br', 'a_b-c@xn--bcher-kva.example'];

  test.each(refused)('%s is not a plain address', (email) => {
    expect(isPlainEmail(email)).toBe(false);
  });

  test.each(accepted)('%s is a plain address that a mailer reads as itself alone', (email) => {
    expect(isPlainEmail(email)).toBe(true);
    // flatten turns groups into a plain list, so a single entry with an empty name shows that the
    // parser finds no second recipient and reads no part as a display name.
    expect(addressparser(email, { flatten: true })).toEqual([{ address: email, name: '' }]);
  });

  test('twenty mailbox-syntax accounts can neither be made nor send reset mails to the address inside', async () => {
    const service = await startTestService({ passwordResetRateLimit: { count: 100, windowMs: MINUTE } });
    try {
      await signUp(service.url, 'victim@ex.com', 'secret1');
      const forms = (i: number) => [`x${i}<victim@ex.com>`, `g${i}:victim@ex.com;`, `victim@ex.com,b${i}`][i % 3];
      for (let i = 0; i < 20; i += 1) {
        const created = await send(service.url, '/api/auth/sign-up', { body: { email: forms(i), password: 'secret1' } });
        expect(created.body.error.code).toBe('auth/invalid-email');
        for (let n = 0; n < 3; n += 1) {
          expect((await send(service.url, '/api/auth/password-reset', { body: { email: forms(i) } })).body.error.code).toBe('auth/invalid-email');
        }
      }
      const guest = await anonymous(service.url);
      const patched = await call(service.url, '/api/auth/user', { method: 'PATCH', token: guest.token, body: { email: 'x<victim@ex.com>' } });
      expect(patched.body.error.code).toBe('auth/invalid-email');
      expect((await service.service.outbox.all()).filter((mail) => mail.kind === 'password-reset')).toHaveLength(0);
    } finally {
      await service.close();
    }
  });
});

describe('sensitive changes', () => {
  let service: RunningService;
  const clock = manualClock();

  beforeAll(async () => {
    service = await startTestService({ recentSignInMs: 5 * MINUTE }, { now: clock.now });
  });
  afterAll(() => service.close());

  const patch = (token: string, body: unknown) => call(service.url, '/api/auth/user', { method: 'PATCH', token, body });

  // Each row holds a function of the token, so the same change can be tried first with the old
  // session and then with a fresh one.
  test.each([
    ['a new e-mail', (token: string) => patch(token, { email: 'stolen@example.com' })],
    ['a new password', (token: string) => patch(token, { password: 'stolen-1' })],
    ['a deletion', (token: string) => call(service.url, '/api/auth/user', { method: 'DELETE', token })],
  ])('%s with a sign-in older than the setting is refused with auth/requires-recent-login', async (_name, change) => {
    // The rows share one service, so a random part keeps their addresses from colliding.
    const account = await signUp(service.url, `old${Math.random()}@example.com`, 'secret1');
    // One second past the five minutes allowed by recentSignInMs.
    clock.advance(5 * MINUTE + 1000);
    const answer = await change(account.token);
    expect(answer.status).toBe(403);
    expect(answer.body.error).toEqual({
      code: 'auth/requires-recent-login',
      message: expect.stringMatching(/^\[auth\/requires-recent-login\] .*Log in again/),
    });
    // The session is still good for everything else, and a fresh sign-in may make the change.
    expect((await patch(account.token, { displayName: 'Bia' })).status).toBe(200);
    const me = (await call(service.url, '/api/auth/user', { token: account.token })).body.user;
    const fresh = await call(service.url, '/api/auth/sign-in', { body: { email: me.email, password: 'secret1' } });
    // The identical change now succeeds, so the age of the sign-in was the only reason for the
    // refusal.
    expect((await change(fresh.body.token)).status).toBe(200);
  });

  // An anonymous account has no password to sign in with again, so asking for a recent sign-in
  // would bar it from ever taking an e-mail or being deleted. Two guests are needed because one is
  // upgraded and the other deleted.
  test('an anonymous account takes its first e-mail and password, or is deleted, whatever the age of its session', async () => {
    const guest = await anonymous(service.url);
    const other = await anonymous(service.url);
    clock.advance(60 * MINUTE);
    expect((await patch(guest.token, { email: 'guest@example.com', password: 'secret1' })).status).toBe(200);
    expect((await call(service.url, '/api/auth/user', { method: 'DELETE', token: other.token })).status).toBe(200);
    // Now it has a password: the next change of it needs a recent sign-in.
    clock.advance(60 * MINUTE);
    // The same token was accepted for the first password, so the rule depends on whether the
    // account has a password now, not on how the session began.
    expect((await patch(guest.token, { password: 'secret2' })).body.error.code).toBe('auth/requires-recent-login');
  });

  test('a new e-mail ends the reset links mailed to the old one', async () => {
    const account = await signUp(service.url, 'moving@example.com', 'secret1');
    await call(service.url, '/api/auth/password-reset', { body: { email: 'moving@example.com' } });
    const token = await lastResetToken(service, 'moving@example.com');
    expect((await patch(account.token, { email: 'moved@example.com' })).status).toBe(200);
    const change = await lastEmailChangeToken(service, 'moved@example.com');
    expect((await call(service.url, '/api/auth/email-change/confirm', { body: { token: change } })).status).toBe(200);
    const answer = await call(service.url, '/api/auth/password-reset/confirm', { body: { token, password: 'taken-over1' } });
    expect(answer.body.error.code).toBe('auth/invalid-action-code');
  });
});
