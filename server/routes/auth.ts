// Accounts: anonymous, e-mail and password, Google and Apple sign-in; the
// current user; sign-out; the password-reset mail and the reset itself.
import { Hono, type Context } from 'hono';
import { clientOf, requireSession, type AppEnv, type Services } from '../context';
import { fail } from '../errors';
import { hashPassword, sameText, sha256Hex, verifyPassword } from '../secrets';
import type { Account, IdentityProvider, Session } from '../store/accounts';
import { checkGivenPassword, checkNewPassword, normalizeEmail, readJsonObject, type JsonObject } from '../validate';

const MAX_DISPLAY_NAME = 256;
const ACTION_TOKEN = /^[A-Za-z0-9_-]{20,200}$/;

/** Counts a new account against the client address's allowance, or refuses it. */
function allowNewAccount(c: Context<AppEnv>, services: Services): void {
  if (!services.limits.accountCreation.take(clientOf(c, services))) fail('auth/too-many-requests');
}

/**
 * A change of e-mail or password, or a deletion, needs a session opened
 * recently, so that a session token taken from a device cannot take the
 * account over. An anonymous account has nothing to sign in again with, and
 * its first e-mail and password are a sign-up: it is exempt.
 */
function requireRecentSignIn(services: Services, account: Account, session: Session): void {
  if (services.accounts.view(account).isAnonymous) return;
  if (services.now() - session.createdAt > services.settings.recentSignInMs) fail('auth/requires-recent-login');
}

function currentAccount(services: Services, session: Session): Account {
  const account = services.accounts.byUid(session.uid);
  if (!account) fail('auth/user-not-found');
  return account;
}

function signedIn(c: Context, services: Services, account: Account, isNewUser: boolean): Response {
  const { token, expiresAt } = services.accounts.createSession(account.uid, services.settings.sessionTtlMs);
  return c.json({ token, expiresAt, isNewUser, user: services.accounts.view(account) });
}

function idTokenOf(body: JsonObject): string {
  const token = body.idToken;
  if (typeof token !== 'string' || token === '') fail('auth/invalid-credential');
  return token;
}

function displayNameOf(body: JsonObject): string | null | undefined {
  const value = body.displayName;
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string' || value.length > MAX_DISPLAY_NAME) fail('auth/invalid-display-name');
  return value;
}

async function signInWithIdentity(
  c: Context<AppEnv>,
  services: Services,
  provider: IdentityProvider,
  identity: { subject: string; email: string | null; name: string | null },
): Promise<Response> {
  const known = services.accounts.byIdentity(provider, identity.subject);
  if (known) return signedIn(c, services, known, false);
  // One account per address: an address already used by another way of
  // signing in is not taken over by a new provider identity.
  if (identity.email && services.accounts.byEmail(identity.email)) fail('auth/account-exists-with-different-credential');
  allowNewAccount(c, services);
  const account = services.accounts.createWithIdentity(provider, identity.subject, identity.email, identity.name);
  return signedIn(c, services, account, true);
}

/** Sets a new password with a reset token; used by the API and by the reset page. */
export async function resetPassword(services: Services, token: unknown, password: unknown): Promise<void> {
  const { accounts } = services;
  if (typeof token !== 'string' || !ACTION_TOKEN.test(token)) fail('auth/invalid-action-code');
  // The link is looked up before the password is hashed: a made-up link
  // costs one look-up, not a hash.
  const found = accounts.findResetToken(token);
  if (found === 'invalid') fail('auth/invalid-action-code');
  if (found === 'expired') fail('auth/expired-action-code');
  const hash = await hashPassword(checkNewPassword(password), services.settings.scryptCost);
  // Used up while the hash ran (the same link confirmed twice at once): the first one wins.
  const result = accounts.consumeResetToken(token);
  if (result === 'invalid') fail('auth/invalid-action-code');
  if (result === 'expired') fail('auth/expired-action-code');
  const account = accounts.byUid(result.uid);
  if (!account) fail('auth/user-not-found');
  accounts.update(result.uid, { passwordHash: hash });
  // A reset ends every session and every other reset link of the account,
  // and the failed sign-ins counted against its address.
  accounts.removeOtherSessions(result.uid);
  accounts.removeResetTokens(result.uid);
  if (account.email) services.limits.signIn.clear(account.email);
}

function resetMailText(link: string): string {
  return [
    'Olá,',
    '',
    'Recebemos um pedido para redefinir a senha da sua conta. Para escolher uma nova senha, abra o endereço abaixo:',
    link,
    '',
    'Se você não fez este pedido, ignore esta mensagem: sua senha continua a mesma.',
    '',
    '---',
    'We received a request to reset the password of your account. Open the address above to choose a new one.',
    'If you did not ask for it, ignore this message.',
  ].join('\n');
}

export function authRoutes(services: Services): Hono<AppEnv> {
  const { accounts, settings, limits } = services;
  const app = new Hono<AppEnv>();
  const session = requireSession(services);

  app.post('/anonymous', (c) => {
    allowNewAccount(c, services);
    return signedIn(c, services, accounts.createAnonymous(), true);
  });

  app.post('/sign-up', async (c) => {
    const body = await readJsonObject(c);
    const email = normalizeEmail(body.email);
    const password = checkNewPassword(body.password);
    if (accounts.byEmail(email)) fail('auth/email-already-in-use');
    allowNewAccount(c, services);
    const account = accounts.createWithPassword(email, await hashPassword(password, settings.scryptCost));
    return signedIn(c, services, account, true);
  });

  app.post('/sign-in', async (c) => {
    const body = await readJsonObject(c);
    const email = normalizeEmail(body.email);
    const password = checkGivenPassword(body.password);
    const account = accounts.byEmail(email);
    if (!account) fail('auth/user-not-found');
    // Counted before the hash runs, so guesses sent at once are limited like guesses in a row.
    const client = clientOf(c, services);
    if (!limits.signIn.begin(email, client)) fail('auth/too-many-requests');
    if (!account.passwordHash || !(await verifyPassword(password, account.passwordHash))) fail('auth/wrong-password');
    limits.signIn.succeeded(email, client);
    return signedIn(c, services, account, false);
  });

  app.post('/google', async (c) => {
    const body = await readJsonObject(c);
    const identity = await services.verifiers['google.com'](idTokenOf(body));
    return signInWithIdentity(c, services, 'google.com', identity);
  });

  app.post('/apple', async (c) => {
    const body = await readJsonObject(c);
    const identity = await services.verifiers['apple.com'](idTokenOf(body));
    // The token carries the SHA-256 of the nonce the app made for this sign-in;
    // the app sends the nonce itself, so a token taken from another sign-in is refused.
    const nonce = body.nonce;
    if (nonce !== undefined && nonce !== null && (typeof nonce !== 'string' || nonce.length > 512)) fail('auth/invalid-credential');
    if (identity.nonce !== null || typeof nonce === 'string') {
      if (typeof nonce !== 'string' || identity.nonce === null || !sameText(sha256Hex(nonce), identity.nonce)) {
        fail('auth/invalid-credential');
      }
    }
    return signInWithIdentity(c, services, 'apple.com', identity);
  });

  app.post('/sign-out', session, (c) => {
    accounts.removeSession(c.var.session.tokenHash);
    return c.json({});
  });

  app.get('/user', session, (c) => {
    const account = currentAccount(services, c.var.session);
    return c.json({ user: accounts.view(account), expiresAt: c.var.session.expiresAt });
  });

  app.patch('/user', session, async (c) => {
    const body = await readJsonObject(c);
    const unknown = Object.keys(body).filter((key) => !['displayName', 'email', 'password'].includes(key));
    if (unknown.length > 0) fail('invalid-argument', `Unknown field "${unknown[0]}".`);
    const uid = c.var.session.uid;
    const displayName = displayNameOf(body);
    const email = body.email === undefined ? undefined : normalizeEmail(body.email);
    const password = body.password === undefined ? undefined : checkNewPassword(body.password);
    const before = currentAccount(services, c.var.session);
    if (email !== undefined || password !== undefined) requireRecentSignIn(services, before, c.var.session);
    if (email !== undefined) {
      const owner = accounts.byEmail(email);
      if (owner && owner.uid !== uid) fail('auth/email-already-in-use');
    }
    const passwordHash = password === undefined ? undefined : await hashPassword(password, settings.scryptCost);
    const account = accounts.update(uid, { displayName, email, passwordHash });
    if (passwordHash !== undefined) {
      // A new password ends the account's other sessions.
      accounts.removeOtherSessions(uid, c.var.session.tokenHash);
    }
    // A new password, or a new address, ends the reset links already mailed.
    if (passwordHash !== undefined || (email !== undefined && email !== before.email)) accounts.removeResetTokens(uid);
    return c.json({ user: accounts.view(account), expiresAt: c.var.session.expiresAt });
  });

  app.delete('/user', session, (c) => {
    requireRecentSignIn(services, currentAccount(services, c.var.session), c.var.session);
    accounts.remove(c.var.session.uid);
    return c.json({});
  });

  app.post('/password-reset', async (c) => {
    const body = await readJsonObject(c);
    const email = normalizeEmail(body.email);
    const account = accounts.byEmail(email);
    if (!account) fail('auth/user-not-found');
    if (!limits.passwordReset.take(account.uid)) fail('auth/too-many-requests');
    const token = accounts.createResetToken(account.uid, settings.resetTokenTtlMs);
    const link = `${settings.publicUrl}/reset-password?token=${encodeURIComponent(token)}`;
    services.outbox.enqueue({
      kind: 'password-reset',
      accountUid: account.uid,
      sender: settings.mailFrom,
      recipient: email,
      subject: 'Redefinição de senha / Password reset',
      body: resetMailText(link),
    });
    services.dispatcher.kick();
    return c.json({});
  });

  app.post('/password-reset/confirm', async (c) => {
    const body = await readJsonObject(c);
    await resetPassword(services, body.token, body.password);
    return c.json({});
  });

  return app;
}

