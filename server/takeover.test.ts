// Taking an account over through its e-mail: an address set on an account
// that signs in another way must be proven by mail before it counts, and a
// reset by mail on an address never proven leaves the account to the
// mailbox's owner alone.
import type { RunningService } from './serve';
import { anonymous, call, lastEmailChangeToken, lastResetToken, manualClock, queryRows, signUp, startTestService } from './testing/harness';
import { startLocalIssuer, type LocalIssuer } from './testing/jwks';

/**
 * The same value goes to the local issuer and into the service's accepted audiences, so the tokens
 * signed here suit the service that checks them.
 */
const GOOGLE_CLIENT = 'web-client.apps.example';
const HOUR = 3_600_000;

// One issuer and one service serve all the tests in turn, so accounts, outbox mails and clock
// changes carry over from test to test. That is why the tests keep to different addresses and
// Google subjects.
describe('e-mail takeover', () => {
  let google: LocalIssuer;
  let service: RunningService;
  let base: string;
  // Starts at the real time instead of the harness's fixed default date. It is never set back: the
  // 25 hours added by the expiry test still count in the tests after it.
  const clock = manualClock(Date.now());

  // The issuer has to start first, because the service's settings need its key address.
  beforeAll(async () => {
    google = await startLocalIssuer('https://accounts.google.com', GOOGLE_CLIENT);
    service = await startTestService(
      { google: { jwksUrl: google.jwksUrl, issuers: ['https://accounts.google.com'], audiences: [GOOGLE_CLIENT] } },
      { now: clock.now },
    );
    base = service.url;
  });
  afterAll(async () => {
    await service.close();
    await google.close();
  });

  // With an address, the token also says that Google verified it. Without one it carries the
  // subject alone, so the account gets no address from Google.
  const googleSignIn = async (sub: string, email?: string) => {
    const idToken = await google.sign(email ? { sub, email, email_verified: true } : { sub });
    return call(base, '/api/auth/google', { body: { idToken } });
  };
  const patch = (token: string, body: unknown) => call(base, '/api/auth/user', { method: 'PATCH', token, body });
  // Asks the service afresh each time, so a check sees the stored address and not the one an
  // earlier answer carried.
  const me = async (token: string) => (await call(base, '/api/auth/user', { token })).body.user;
  const confirm = (token: string) => call(base, '/api/auth/email-change/confirm', { body: { token } });
  // The answer to the reset request is not looked at. If no mail was queued, lastResetToken
  // throws, and the test fails there.
  const resetBy = async (email: string, password: string) => {
    await call(base, '/api/auth/password-reset', { body: { email } });
    return call(base, '/api/auth/password-reset/confirm', { body: { token: await lastResetToken(service, email), password } });
  };

  test("the attack: a Google account claiming the victim's address gets only a link mailed to the victim, and the victim's account stays theirs", async () => {
    const attacker = await googleSignIn('attacker-sub', 'attacker@example.com');
    const claimed = await patch(attacker.body.token, { email: 'victim@example.com' });
    expect(claimed.status).toBe(200);
    expect(claimed.body).toMatchObject({ user: { email: 'attacker@example.com' }, pendingEmail: 'victim@example.com' });
    // The outbox is shared and only the kind is filtered, so the exact list holds because no
    // earlier test asks for an address change. A test placed before this one that does so would
    // add its recipient here.
    const mails = (await service.service.outbox.all()).filter((mail) => mail.kind === 'email-change');
    expect(mails.map((mail) => mail.recipient)).toEqual(['victim@example.com']);

    // The address stayed free: the victim signs up, and enters data.
    const victim = await signUp(base, 'victim@example.com', 'victim-secret');
    await call(base, `/api/docs/Users/${victim.uid}/Wallets/w`, { method: 'PUT', token: victim.token, body: { data: { name: 'savings' } } });

    // The attacker's Google sign-in reaches the attacker's own account, which never took the address.
    const again = await googleSignIn('attacker-sub', 'attacker@example.com');
    expect(again.body.user.uid).toBe(attacker.body.user.uid);
    expect(again.body.user.uid).not.toBe(victim.uid);
    expect((await me(again.body.token)).email).toBe('attacker@example.com');
    // The path names the other account's uid while the token is the Google account's own, so the
    // 403 shows that the documents stay closed to it.
    const read = await call(base, `/api/docs/Users/${victim.uid}/Wallets/w`, { token: again.body.token });
    expect(read.status).toBe(403);

    // The link mailed to the victim cannot move the attacker onto the victim's address now.
    const late = await confirm(await lastEmailChangeToken(service, 'victim@example.com'));
    expect(late.body.error.code).toBe('auth/email-already-in-use');
    expect((await me(again.body.token)).email).toBe('attacker@example.com');
  });

  test('an account with a password changes its address by the mailed link only; the page of the link confirms only when its button is pressed', async () => {
    const owner = await signUp(base, 'before@example.com', 'secret-1');
    expect((await patch(owner.token, { email: 'after@example.com' })).body.pendingEmail).toBe('after@example.com');
    const link = await lastEmailChangeToken(service, 'after@example.com');
    // Until the link is followed, the old address still signs in and the new one is nobody's.
    expect((await call(base, '/api/auth/sign-in', { body: { email: 'before@example.com', password: 'secret-1' } })).status).toBe(200);
    expect((await call(base, '/api/auth/sign-in', { body: { email: 'after@example.com', password: 'secret-1' } })).body.error.code).toBe(
      'auth/user-not-found',
    );
    // Merely opening the link answers with a form and changes nothing, as the next check of the
    // account shows. A mail program that loads links in advance therefore confirms no address.
    const page = await fetch(`${base}/confirm-email?token=${link}`);
    expect(await page.text()).toContain('action="/confirm-email"');
    expect((await me(owner.token)).email).toBe('before@example.com');
    // Sent with fetch because the page's button posts form fields, whereas the call helper would
    // mark the body as JSON.
    const pressed = await fetch(`${base}/confirm-email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: link }).toString(),
    });
    expect(pressed.status).toBe(200);
    expect((await me(owner.token)).email).toBe('after@example.com');
    // A link works once.
    expect((await confirm(link)).body.error.code).toBe('auth/invalid-action-code');
  });

  test('a change link expires, and a newer one replaces an older one', async () => {
    const owner = await signUp(base, 'slow@example.com', 'secret-1');
    await patch(owner.token, { email: 'first@example.com' });
    const first = await lastEmailChangeToken(service, 'first@example.com');
    await patch(owner.token, { email: 'second@example.com' });
    const second = await lastEmailChangeToken(service, 'second@example.com');
    // The clock has not been moved since this link was made, so its refusal comes from the newer
    // request and not from age. The code differs from the one for an expired link below.
    expect((await confirm(first)).body.error.code).toBe('auth/invalid-action-code');
    // The second link is still the current one, so 25 hours later age alone can refuse it. This
    // shows that a link lives less than 25 hours, not its exact lifetime.
    clock.advance(25 * HOUR);
    expect((await confirm(second)).body.error.code).toBe('auth/expired-action-code');
    expect((await me((await call(base, '/api/auth/sign-in', { body: { email: 'slow@example.com', password: 'secret-1' } })).body.token)).email).toBe(
      'slow@example.com',
    );
  });

  // With no proven address to protect, the change skips the mailed link: the answer already shows
  // the new address and has no pendingEmail.
  test("an anonymous account's first e-mail and password are a sign-up: they count at once", async () => {
    const guest = await anonymous(base);
    const answer = await patch(guest.token, { email: 'guest@example.com', password: 'secret-1' });
    expect(answer.body.user).toMatchObject({ email: 'guest@example.com', isAnonymous: false, providers: ['password'] });
    expect(answer.body.pendingEmail).toBeUndefined();
  });

  test.each([
    // As an earlier version let it be: an address set on a Google account, never proven.
    ['never proven', false, ['password']],
    // Google vouched for the address: the identity stays.
    ['vouched for by Google', true, ['password', 'google.com']],
  ])('a reset by mail on an address %s (vouched for: %s) leaves the sign-in methods %j', async (_name, vouched, providers) => {
    // Each row has its own address and subject, since both rows run against the same service.
    const email = vouched ? 'vouched@example.com' : 'claimed@example.com';
    const sub = vouched ? 'vouched-sub' : 'claiming-sub';
    const created = await googleSignIn(sub, vouched ? email : undefined);
    const uid = created.body.user.uid as string;
    // Written straight to the table, because a change through the API would only leave the address
    // pending. The row then has an address with email_confirmed at 0, the state this case needs.
    if (!vouched) await queryRows(service, 'UPDATE accounts SET email = ?, email_confirmed = 0 WHERE uid = ?', [email, uid]);

    expect((await resetBy(email, 'mailbox-owner')).status).toBe(200);
    const owner = await call(base, '/api/auth/sign-in', { body: { email, password: 'mailbox-owner' } });
    // The uid is unchanged, so the reset keeps the account itself and only its sign-in methods
    // differ between the rows.
    expect(owner.body.user).toMatchObject({ uid, providers });
    // Every session of the account ended with the reset.
    expect((await call(base, '/api/auth/user', { token: created.body.token })).status).toBe(401);
    // This name hides the suite's issuer inside the test only; googleSignIn still signs with the
    // issuer. The vouched subject must reach the same account again, while the unproven one, cut
    // off by the reset, must land in another.
    const google = await googleSignIn(sub, vouched ? email : undefined);
    if (vouched) expect(google.body.user.uid).toBe(uid);
    else expect(google.body.user.uid).not.toBe(uid);
  });
});
