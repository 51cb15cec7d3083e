/*
 * Exercises the account endpoints over HTTP against one running service that the whole suite
 * shares. Accounts, sessions and failure counts therefore carry over from test to test, and tests
 * keep apart by using e-mail addresses of their own. Time comes from a manual clock, which lets
 * expiry and rate limits be checked without waiting. Most tests act through the API and read the
 * result back through it, by signing in or asking for the current user. A few look into the
 * database or the outbox for what no answer shows, such as stored hashes and mailed links.
 */
import type { RunningService } from './serve';
import { anonymous, call, lastEmailChangeToken, lastResetToken, manualClock, queryRows, signUp, startTestService } from './testing/harness';

const DAY = 24 * 60 * 60 * 1000;

describe('accounts', () => {
  let service: RunningService;
  let base: string;
  // The tests share this clock, so an advance in one also ages the sessions and links left by
  // those before it.
  const clock = manualClock();

  beforeAll(async () => {
    // Small, round settings keep the arithmetic below easy: a session lasts ten days, so its
    // second half starts after five, and three failed sign-ins within a minute reach the limit.
    service = await startTestService(
      { sessionTtlMs: 10 * DAY, signInFailureLimit: { count: 3, windowMs: 60_000 } },
      { now: clock.now },
    );
    base = service.url;
  });
  afterAll(() => service.close());

  test('anonymous sign-in makes a new anonymous account with a working session', async () => {
    const answer = await call(base, '/api/auth/anonymous', { body: {} });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ isNewUser: true, user: { isAnonymous: true, email: null, providers: [] } });
    expect(answer.body.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // Asking for the current user with the new token proves that the session works, not just that
    // a token was returned.
    const me = await call(base, '/api/auth/user', { token: answer.body.token });
    expect(me.body.user.uid).toBe(answer.body.user.uid);
  });

  test('sign-up then sign-in with the same e-mail reaches the same account', async () => {
    const created = await call(base, '/api/auth/sign-up', { body: { email: ' Ana@Example.com ', password: 'secret1' } });
    expect(created.body).toMatchObject({ isNewUser: true, user: { email: 'ana@example.com', isAnonymous: false, providers: ['password'] } });
    // Capitals in another place must still find the account, so the address is normalised at
    // sign-in as well as at sign-up.
    const signedIn = await call(base, '/api/auth/sign-in', { body: { email: 'ana@example.COM', password: 'secret1' } });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.isNewUser).toBe(false);
    expect(signedIn.body.user.uid).toBe(created.body.user.uid);
    // Each sign-in opens a session with its own token and does not hand out the existing one.
    expect(signedIn.body.token).not.toBe(created.body.token);
  });

  // Each row differs from a working request in one respect. '12345' is one case of a password that
  // is too short, and the e-mail 42 checks that a value of the wrong type gets the ordinary error
  // code.
  test.each([
    ['sign-up with a malformed e-mail', 'auth/invalid-email', '/api/auth/sign-up', { email: 'not-an-email', password: 'secret1' }],
    ['sign-up with a short password', 'auth/weak-password', '/api/auth/sign-up', { email: 'short@example.com', password: '12345' }],
    ['sign-up with no password', 'auth/missing-password', '/api/auth/sign-up', { email: 'short@example.com' }],
    ['sign-up with a used e-mail', 'auth/email-already-in-use', '/api/auth/sign-up', { email: 'taken@example.com', password: 'another1' }],
    ['sign-in to an unknown e-mail', 'auth/user-not-found', '/api/auth/sign-in', { email: 'nobody@example.com', password: 'secret1' }],
    ['sign-in with a wrong password', 'auth/wrong-password', '/api/auth/sign-in', { email: 'taken@example.com', password: 'wrong-one' }],
    ['sign-in with a malformed e-mail', 'auth/invalid-email', '/api/auth/sign-in', { email: 42, password: 'secret1' }],
    ['reset mail to an unknown e-mail', 'auth/user-not-found', '/api/auth/password-reset', { email: 'nobody@example.com' }],
  ])('%s fails with %s', async (_name, code, path, body) => {
    // Runs before every row so that each can also run alone. From the second row on the address is
    // already taken, and that refusal is ignored because call returns the answer instead of
    // throwing.
    await call(base, '/api/auth/sign-up', { body: { email: 'taken@example.com', password: 'secret1' } });
    const answer = await call(base, path, { body });
    expect(answer.body.error.code).toBe(code);
    // The message repeats the code in brackets, as in '[auth/wrong-password] ' followed by the
    // text.
    expect(answer.body.error.message).toMatch(new RegExp(`^\\[${code}\\] `));
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // A 401 is what a refused session gets in the tests below, so a failed sign-in must not look
    // like one.
    expect(answer.status).not.toBe(401);
  });

  test('passwords and session tokens are not stored in the clear', async () => {
    const account = await signUp(base, 'stored@example.com', 'plain-password');
    const [row] = await queryRows<{ password_hash: string }>(service, 'SELECT password_hash FROM accounts WHERE uid = ?', [account.uid]);
    // Six fields parted by dollar signs: the scheme, three numbers and two base64 strings. The
    // first number is left open here, while the other two are pinned to 8 and 1.
    expect(row.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(row.password_hash).not.toContain('plain-password');
    const sessions = await queryRows<{ token_hash: string }>(service, 'SELECT token_hash FROM sessions WHERE uid = ?', [account.uid]);
    // Signing up opens exactly one session by itself.
    expect(sessions).toHaveLength(1);
    // 64 lowercase hex digits are 32 bytes, a fixed length whatever the token looks like.
    expect(sessions[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(sessions[0].token_hash).not.toContain(account.token);
  });

  test('repeated wrong passwords are stopped with auth/too-many-requests, even with the right one', async () => {
    await signUp(base, 'guess@example.com', 'right-one');
    // The limit is three, and the third wrong attempt is still answered as a wrong password. The
    // block shows from the fourth attempt on.
    for (let i = 0; i < 3; i += 1) {
      expect((await call(base, '/api/auth/sign-in', { body: { email: 'guess@example.com', password: `wrong${i}` } })).body.error.code).toBe(
        'auth/wrong-password',
      );
    }
    // The right password makes no difference while the block lasts, so the answer does not reveal
    // that it was right.
    const blocked = await call(base, '/api/auth/sign-in', { body: { email: 'guess@example.com', password: 'right-one' } });
    expect(blocked.body.error.code).toBe('auth/too-many-requests');
    // 61 seconds is one more than the 60-second window, so the three failures no longer count.
    clock.advance(61_000);
    expect((await call(base, '/api/auth/sign-in', { body: { email: 'guess@example.com', password: 'right-one' } })).status).toBe(200);
  });

  describe('sessions', () => {
    test.each([
      ['no header', undefined],
      ['a made-up token', 'A'.repeat(43)],
      ['a malformed header', 'not a token!'],
    ])('a request with %s is refused as unauthenticated', async (_name, header) => {
      // Without a header value no Authorization header is sent at all; the other two rows send
      // theirs after 'Bearer '.
      const answer = await call(base, '/api/auth/user', { headers: header ? { Authorization: `Bearer ${header}` } : {} });
      expect(answer.status).toBe(401);
      expect(answer.body.error.code).toBe('unauthenticated');
    });

    test('sign-out ends only that session', async () => {
      // Signing up gives the first session and the sign-in below the second, both for the same
      // account.
      const first = await signUp(base, 'two@example.com', 'secret1');
      const second = await call(base, '/api/auth/sign-in', { body: { email: 'two@example.com', password: 'secret1' } });
      expect((await call(base, '/api/auth/sign-out', { token: first.token, body: {} })).status).toBe(200);
      expect((await call(base, '/api/auth/user', { token: first.token })).status).toBe(401);
      expect((await call(base, '/api/auth/user', { token: second.body.token })).status).toBe(200);
    });

    test('a session expires after its time to live, and is extended when used in its second half', async () => {
      // Both sessions start at the same instant and would end on day 10, so the single request
      // made with the busy one is the only difference between them.
      const idle = await anonymous(base);
      const busy = await anonymous(base);
      // Day 6 lies past the middle of a ten-day life, which is day 5.
      clock.advance(6 * DAY);
      // Used in the second half of its life: extended to a full ten days from now.
      const used = await call(base, '/api/auth/user', { token: busy.token });
      // The new end is counted from the time of use: day 6 plus ten is day 16, not ten days added
      // to the old end. The equality is exact because the clock stands still between calls.
      expect(used.body.expiresAt).toBe(clock.now() + 10 * DAY);
      // Now it is day 11: the idle session ended on day 10, while the busy one runs until day 16.
      clock.advance(5 * DAY);
      expect((await call(base, '/api/auth/user', { token: idle.token })).status).toBe(401);
      expect((await call(base, '/api/auth/user', { token: busy.token })).status).toBe(200);
    });
  });

  describe('the current user', () => {
    test('updates the display name, the e-mail and the password', async () => {
      const account = await signUp(base, 'old@example.com', 'secret1');
      // A second session of the same account, there to be ended by the password change below.
      const other = await call(base, '/api/auth/sign-in', { body: { email: 'old@example.com', password: 'secret1' } });
      const updated = await call(base, '/api/auth/user', {
        method: 'PATCH',
        token: account.token,
        body: { displayName: 'Bia', email: 'New@Example.com', password: 'secret2' },
      });
      // The new address waits for the link mailed to it; the account keeps the old one until then.
      expect(updated.body).toMatchObject({ user: { displayName: 'Bia', email: 'old@example.com' }, pendingEmail: 'new@example.com' });
      // The token is taken from the mail to the new address, so confirming proves that this
      // mailbox can be read.
      const link = await lastEmailChangeToken(service, 'new@example.com');
      // No session token is sent: the link alone tells the service which account to change.
      const confirmed = await call(base, '/api/auth/email-change/confirm', { body: { token: link } });
      expect(confirmed.body.user).toMatchObject({ uid: account.uid, email: 'new@example.com' });
      // After the confirmation the old address no longer leads to any account.
      expect((await call(base, '/api/auth/sign-in', { body: { email: 'old@example.com', password: 'secret1' } })).body.error.code).toBe(
        'auth/user-not-found',
      );
      // A wrong password rather than an unknown user shows both that the address has moved and
      // that the old password has stopped working.
      expect((await call(base, '/api/auth/sign-in', { body: { email: 'new@example.com', password: 'secret1' } })).body.error.code).toBe(
        'auth/wrong-password',
      );
      expect((await call(base, '/api/auth/sign-in', { body: { email: 'new@example.com', password: 'secret2' } })).status).toBe(200);
      // A new password ends the account's other sessions, not the one that changed it.
      expect((await call(base, '/api/auth/user', { token: other.body.token })).status).toBe(401);
      expect((await call(base, '/api/auth/user', { token: account.token })).status).toBe(200);
    });

    test.each([
      [{ email: 'taken@example.com' }, 'auth/email-already-in-use'],
      [{ email: 'bad' }, 'auth/invalid-email'],
      [{ password: '123' }, 'auth/weak-password'],
      [{ displayName: 12 }, 'auth/invalid-display-name'],
      [{ isAnonymous: false }, 'invalid-argument'],
    ])('refuses the update %j with %s and changes nothing', async (changes, code) => {
      // The address may already be taken by an earlier test or row; either way it is in use
      // afterwards, which is what the first row needs.
      await call(base, '/api/auth/sign-up', { body: { email: 'taken@example.com', password: 'secret1' } });
      // The random part gives each row a fresh account whose display name is still null.
      const account = await signUp(base, `keep${Math.random()}@example.com`, 'secret1');
      // A valid name travels with each bad change. The spread comes last, so in the displayName
      // row 12 replaces 'X' and is itself the refused value.
      const answer = await call(base, '/api/auth/user', { method: 'PATCH', token: account.token, body: { displayName: 'X', ...changes } });
      expect(answer.body.error.code).toBe(code);
      // Null proves that the good part of a refused update was not written either.
      expect((await call(base, '/api/auth/user', { token: account.token })).body.user.displayName).toBeNull();
    });

    test('an anonymous account that sets an e-mail and a password can sign in with them', async () => {
      const guest = await anonymous(base);
      const answer = await call(base, '/api/auth/user', {
        method: 'PATCH',
        token: guest.token,
        body: { email: 'guest@example.com', password: 'secret1' },
      });
      // The uid stays the same: the guest account is converted, so what belongs to it is not left
      // behind.
      expect(answer.body.user).toMatchObject({ uid: guest.uid, isAnonymous: false, providers: ['password'] });
      // The sign-in works without following a mailed link, unlike the change of an existing
      // address above.
      expect((await call(base, '/api/auth/sign-in', { body: { email: 'guest@example.com', password: 'secret1' } })).body.user.uid).toBe(guest.uid);
    });

    test('deletion ends every session and frees the e-mail', async () => {
      const account = await signUp(base, 'gone@example.com', 'secret1');
      const other = await call(base, '/api/auth/sign-in', { body: { email: 'gone@example.com', password: 'secret1' } });
      // Deleting through one session must also end the other, which is checked separately below.
      expect((await call(base, '/api/auth/user', { method: 'DELETE', token: account.token })).status).toBe(200);
      expect((await call(base, '/api/auth/user', { token: account.token })).status).toBe(401);
      expect((await call(base, '/api/auth/user', { token: other.body.token })).status).toBe(401);
      expect((await call(base, '/api/auth/sign-in', { body: { email: 'gone@example.com', password: 'secret1' } })).body.error.code).toBe(
        'auth/user-not-found',
      );
      // A 200 here means that the address can be registered again and is not still reserved by the
      // deleted account.
      expect((await call(base, '/api/auth/sign-up', { body: { email: 'gone@example.com', password: 'secret1' } })).status).toBe(200);
    });
  });

  describe('password reset', () => {
    test('mails a one-time link that sets the new password and ends every session', async () => {
      const account = await signUp(base, 'forgot@example.com', 'secret1');
      expect((await call(base, '/api/auth/password-reset', { body: { email: 'FORGOT@example.com' } })).status).toBe(200);
      // The last mail in the outbox is the one just requested. A null sentAt means that it is
      // queued and not yet sent.
      const mail = (await service.service.outbox.all()).pop()!;
      expect(mail).toMatchObject({ kind: 'password-reset', recipient: 'forgot@example.com', sentAt: null });
      expect(mail.body).toContain('http://127.0.0.1:9/reset-password?token=');
      const token = await lastResetToken(service, 'forgot@example.com');

      // The order matters: the weak password has to be tried while the link is unused, to show
      // that it stays usable. The third attempt, after a successful one, finds it spent.
      const weak = await call(base, '/api/auth/password-reset/confirm', { body: { token, password: '123' } });
      expect(weak.body.error.code).toBe('auth/weak-password');
      // A refused password does not use the link up.
      expect((await call(base, '/api/auth/password-reset/confirm', { body: { token, password: 'renewed1' } })).status).toBe(200);
      expect((await call(base, '/api/auth/password-reset/confirm', { body: { token, password: 'again12' } })).body.error.code).toBe(
        'auth/invalid-action-code',
      );
      // The session from the sign-up ends too. A reset spares no session, whereas a password
      // change by a signed-in user keeps the one that made it.
      expect((await call(base, '/api/auth/user', { token: account.token })).status).toBe(401);
      expect((await call(base, '/api/auth/sign-in', { body: { email: 'forgot@example.com', password: 'renewed1' } })).status).toBe(200);
    });

    test('a link past its time fails with auth/expired-action-code', async () => {
      await signUp(base, 'late@example.com', 'secret1');
      await call(base, '/api/auth/password-reset', { body: { email: 'late@example.com' } });
      const token = await lastResetToken(service, 'late@example.com');
      // 61 minutes takes the link past its lifetime. It was never used, so the code has to say
      // expired and not invalid.
      clock.advance(61 * 60 * 1000);
      const answer = await call(base, '/api/auth/password-reset/confirm', { body: { token, password: 'renewed1' } });
      expect(answer.body.error.code).toBe('auth/expired-action-code');
    });

    test('the reset page sets the password from its form', async () => {
      await signUp(base, 'page@example.com', 'secret1');
      await call(base, '/api/auth/password-reset', { body: { email: 'page@example.com' } });
      const token = await lastResetToken(service, 'page@example.com');
      // Plain fetch is used because the page answers with HTML and takes a form-encoded body, as a
      // browser would send it.
      const form = await fetch(`${base}/reset-password?token=${token}`);
      expect(form.headers.get('content-type')).toMatch(/^text\/html/);
      // The token is part of the page's address, and this header stops the browser from passing
      // that address on in a Referer header.
      expect(form.headers.get('referrer-policy')).toBe('no-referrer');
      // The form carries the token in a field, so posting it sends the token back along with the
      // new password.
      expect(await form.text()).toContain(`value="${token}"`);
      const posted = await fetch(`${base}/reset-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password: 'from-page1' }).toString(),
      });
      expect(posted.status).toBe(200);
      expect((await call(base, '/api/auth/sign-in', { body: { email: 'page@example.com', password: 'from-page1' } })).status).toBe(200);
    });

    test('reset mails to one account are limited', async () => {
      await signUp(base, 'flood@example.com', 'secret1');
      const codes = [];
      // The requests go one after another with the clock standing still, so all four fall into the
      // same period: three pass and the fourth gets 429.
      for (let i = 0; i < 4; i += 1) codes.push((await call(base, '/api/auth/password-reset', { body: { email: 'flood@example.com' } })).status);
      expect(codes).toEqual([200, 200, 200, 429]);
    });
  });

  test('a sign-up whose e-mail is taken between the check and the write still fails cleanly', async () => {
    // Sent together, the requests can each find the address free before any of them has written
    // it. The interleaving is not controlled, but the result below must hold for every order.
    const attempts = await Promise.all(
      [1, 2, 3].map(() => call(base, '/api/auth/sign-up', { body: { email: 'race@example.com', password: 'secret1' } })),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing.
    const statuses = attempts.map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, 409, 409]);
    // The losers get the same code as an ordinary sign-up with a used address, not an internal
    // error from the database.
    expect(attempts.filter((answer) => answer.status === 409).every((a) => a.body.error.code === 'auth/email-already-in-use')).toBe(true);
  });
});
