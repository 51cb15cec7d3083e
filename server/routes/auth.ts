// Accounts: anonymous, e-mail and password, Google and Apple sign-in; the
// current user; sign-out; the password-reset mail and the reset itself.
import { Hono, type Context } from 'hono';
import { clientOf, requireSession, type AppEnv, type Services } from '../context';
import { fail } from '../errors';
import { isWellFormedText } from '../paths';
import { hashPassword, sameText, sha256Hex, verifyPassword } from '../secrets';
import type { Account, IdentityProvider, Session, UserView } from '../store/accounts';
import { checkGivenPassword, checkNewPassword, normalizeEmail, readJsonObject, type JsonObject } from '../validate';

const MAX_DISPLAY_NAME = 256;
const ACTION_TOKEN = /^[A-Za-z0-9_-]{20,200}$/;

/** Counts a new account against the client address's allowance, or refuses it. */
async function allowNewAccount(c: Context<AppEnv>, services: Services): Promise<void> {
  if (!await services.limits.accountCreation.take(clientOf(c, services))) fail('auth/too-many-requests');
}

/**
 * A change of e-mail or password, or a deletion, needs a session opened
 * recently, so that a session token taken from a device cannot take the
 * account over. An anonymous account has nothing to sign in again with, and
 * its first e-mail and password are a sign-up: it is exempt.
 */
async function requireRecentSignIn(services: Services, account: Account, session: Session): Promise<void> {
  if ((await services.accounts.view(account)).isAnonymous) return;
  if (services.now() - session.createdAt > services.settings.recentSignInMs) fail('auth/requires-recent-login');
}

async function currentAccount(services: Services, session: Session): Promise<Account> {
  const account = await services.accounts.byUid(session.uid);
  if (!account) fail('auth/user-not-found');
  return account;
}

/** Opens a session; `counted`: the sign-in was counted against the account's allowance already. */
async function signedIn(c: Context, services: Services, account: Account, isNewUser: boolean, counted = false): Promise<Response> {
  const { settings } = services;
  const { token, expiresAt } = await services.accounts.createSession(account.uid, settings.sessionTtlMs, settings.maxSessionsPerAccount);
  if (!counted) await services.limits.signInAccount.record(account.uid);
  return c.json({ token, expiresAt, isNewUser, user: await services.accounts.view(account) });
}

/**
 * Sign-ins of an account, the right ones included, are limited (each opens
 * a session), and so are the attempts of one client address.
 */
async function allowSignInAttempt(services: Services, client: string): Promise<void> {
  if (!await services.limits.signInAddress.take(client)) fail('auth/too-many-requests');
}

/** Counts a sign-in of the account when it has room left (counted at the start, so sign-ins sent at once are limited like sign-ins in a row). */
async function allowSignInTo(services: Services, account: Account): Promise<void> {
  if (!await services.limits.signInAccount.take(account.uid)) fail('auth/too-many-requests');
}

/**
 * The account of an address, for a sign-in or a reset. Who has an account
 * is not free to learn: the look-ups of unknown addresses are counted per
 * client address, and past their limit every look-up of the address is
 * refused, known or not (so the refusal tells nothing either).
 */
async function lookUpEmail(services: Services, client: string, email: string): Promise<Account> {
  const { limits } = services;
  if (await limits.unknownEmail.isExhausted(client)) fail('auth/too-many-requests');
  const account = await services.accounts.byEmail(email);
  if (!account) {
    await limits.unknownEmail.record(client);
    fail('auth/user-not-found');
  }
  return account;
}

function idTokenOf(body: JsonObject): string {
  const token = body.idToken;
  if (typeof token !== 'string' || token === '') fail('auth/invalid-credential');
  return token;
}

function displayNameOf(body: JsonObject): string | null | undefined {
  const value = body.displayName;
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string' || value.length > MAX_DISPLAY_NAME || !isWellFormedText(value)) fail('auth/invalid-display-name');
  return value;
}

async function signInWithIdentity(
  c: Context<AppEnv>,
  services: Services,
  provider: IdentityProvider,
  identity: { subject: string; email: string | null; name: string | null },
): Promise<Response> {
  await allowSignInAttempt(services, clientOf(c, services));
  const known = await services.accounts.byIdentity(provider, identity.subject);
  if (known) {
    await allowSignInTo(services, known);
    return await signedIn(c, services, known, false, true);
  }
  // One account per address: an address already used by another way of
  // signing in is not taken over by a new provider identity.
  if (identity.email && await services.accounts.byEmail(identity.email)) fail('auth/account-exists-with-different-credential');
  await allowNewAccount(c, services);
  const account = await services.accounts.createWithIdentity(provider, identity.subject, identity.email, identity.name);
  return await signedIn(c, services, account, true);
}

/** Sets a new password with a reset token; used by the API and by the reset page. */
export async function resetPassword(services: Services, token: unknown, password: unknown): Promise<void> {
  const { accounts } = services;
  if (typeof token !== 'string' || !ACTION_TOKEN.test(token)) fail('auth/invalid-action-code');
  // The link is looked up before the password is hashed: a made-up link
  // costs one look-up, not a hash.
  const found = await accounts.findResetToken(token);
  if (found === 'invalid') fail('auth/invalid-action-code');
  if (found === 'expired') fail('auth/expired-action-code');
  const hash = await hashPassword(checkNewPassword(password), services.settings.scryptCost);
  // Used up while the hash ran (the same link confirmed twice at once): the first one wins.
  const result = await accounts.consumeResetToken(token);
  if (result === 'invalid') fail('auth/invalid-action-code');
  if (result === 'expired') fail('auth/expired-action-code');
  const account = await accounts.byUid(result.uid);
  if (!account) fail('auth/user-not-found');
  // Whoever followed the link holds the mailbox. When the address had never
  // been proven, someone else may have set it on an account they sign in to
  // another way: those ways are unlinked, so the mailbox's owner holds the
  // account alone.
  if (!account.emailConfirmed) await accounts.removeIdentities(result.uid);
  await accounts.update(result.uid, { passwordHash: hash, emailConfirmed: true });
  // A reset ends every session, every other link mailed (resets and changes
  // of address) and the failed sign-ins counted against the address.
  await accounts.removeOtherSessions(result.uid);
  await accounts.removeResetTokens(result.uid);
  await accounts.removeEmailChanges(result.uid);
  if (account.email) await services.limits.signIn.clear(account.email);
}

/** Moves an account to the address of a change link; used by the API and by the page the link opens. */
export async function confirmEmailChange(services: Services, token: unknown): Promise<Account> {
  const { accounts } = services;
  if (typeof token !== 'string' || !ACTION_TOKEN.test(token)) fail('auth/invalid-action-code');
  const found = await accounts.consumeEmailChange(token);
  if (found === 'invalid') fail('auth/invalid-action-code');
  if (found === 'expired') fail('auth/expired-action-code');
  const before = await accounts.byUid(found.uid);
  if (!before) fail('auth/user-not-found');
  // The address stayed free while the link was on its way; someone may have taken it since.
  const owner = await accounts.byEmail(found.email);
  if (owner && owner.uid !== found.uid) fail('auth/email-already-in-use');
  const account = await accounts.update(found.uid, { email: found.email, emailConfirmed: true });
  // Links mailed to the old address no longer apply.
  await accounts.removeResetTokens(found.uid);
  if (before.email) await services.signInAddresses.forget(before.email);
  return account;
}

/** Mails the link that moves the account to a new address; the account keeps its address until it is followed. */
async function mailEmailChange(services: Services, uid: string, email: string): Promise<void> {
  const { accounts, settings } = services;
  if (!await services.limits.emailChange.take(uid)) fail('auth/too-many-requests');
  const token = await accounts.createEmailChange(uid, email, settings.emailChangeTtlMs);
  const link = `${settings.publicUrl}/confirm-email?token=${encodeURIComponent(token)}`;
  await services.outbox.enqueue({
    kind: 'email-change',
    accountUid: uid,
    sender: settings.mailFrom,
    recipient: email,
    subject: 'Confirme seu e-mail / Confirm your e-mail',
    body: emailChangeMailText(link),
  });
  services.dispatcher.kick();
}

function emailChangeMailText(link: string): string {
  return [
    'Olá,',
    '',
    'Pediram para usar este endereço na sua conta. Para confirmar, abra o endereço abaixo:',
    link,
    '',
    'Se você não fez este pedido, ignore esta mensagem: nada muda.',
    '',
    '---',
    'Someone asked to use this address for their account. Open the address above to confirm it.',
    'If you did not ask for it, ignore this message: nothing changes.',
  ].join('\n');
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

  app.post('/anonymous', async (c) => {
    await allowNewAccount(c, services);
    return await signedIn(c, services, await accounts.createAnonymous(), true);
  });

  app.post('/sign-up', async (c) => {
    const body = await readJsonObject(c);
    const email = normalizeEmail(body.email);
    const password = checkNewPassword(body.password);
    if (await accounts.byEmail(email)) fail('auth/email-already-in-use');
    await allowNewAccount(c, services);
    const account = await accounts.createWithPassword(email, await hashPassword(password, settings.scryptCost));
    await services.signInAddresses.remember(email, clientOf(c, services));
    return await signedIn(c, services, account, true);
  });

  app.post('/sign-in', async (c) => {
    const body = await readJsonObject(c);
    const email = normalizeEmail(body.email);
    const password = checkGivenPassword(body.password);
    const client = clientOf(c, services);
    const account = await lookUpEmail(services, client, email);
    await allowSignInAttempt(services, client);
    await allowSignInTo(services, account);
    // Counted before the hash runs, so guesses sent at once are limited like guesses in a row.
    const known = await services.signInAddresses.isKnown(email, client);
    if (!await limits.signIn.begin(email, client, known)) {
      await limits.signInAccount.release(account.uid);
      fail('auth/too-many-requests');
    }
    if (!account.passwordHash || !(await verifyPassword(password, account.passwordHash))) {
      // A wrong password opens no session: it is no sign-in of the account.
      await limits.signInAccount.release(account.uid);
      fail('auth/wrong-password');
    }
    await limits.signIn.succeeded(email, client, known);
    await services.signInAddresses.remember(email, client);
    return await signedIn(c, services, account, false, true);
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

  app.post('/sign-out', session, async (c) => {
    await accounts.removeSession(c.var.session.tokenHash);
    return c.json({});
  });

  app.get('/user', session, async (c) => {
    const account = await currentAccount(services, c.var.session);
    return c.json({ user: await accounts.view(account), expiresAt: c.var.session.expiresAt });
  });

  app.patch('/user', session, async (c) => {
    const body = await readJsonObject(c);
    const unknown = Object.keys(body).filter((key) => !['displayName', 'email', 'password'].includes(key));
    if (unknown.length > 0) fail('invalid-argument', `Unknown field "${unknown[0]}".`);
    const uid = c.var.session.uid;
    const displayName = displayNameOf(body);
    const email = body.email === undefined ? undefined : normalizeEmail(body.email);
    const password = body.password === undefined ? undefined : checkNewPassword(body.password);
    const before = await currentAccount(services, c.var.session);
    if (email !== undefined || password !== undefined) await requireRecentSignIn(services, before, c.var.session);
    const changesEmail = email !== undefined && email !== before.email;
    if (changesEmail) {
      const owner = await accounts.byEmail(email);
      if (owner && owner.uid !== uid) fail('auth/email-already-in-use');
    }
    // An account that signs in some way already takes a new address only
    // through a link mailed to it; an anonymous one taking its first address
    // (with its password) is signing up.
    const byLink = changesEmail && !(await accounts.view(before)).isAnonymous;
    if (byLink) await mailEmailChange(services, uid, email);
    const passwordHash = password === undefined ? undefined : await hashPassword(password, settings.scryptCost);
    const account = await accounts.update(uid, { displayName, email: byLink ? undefined : email, passwordHash });
    if (passwordHash !== undefined) {
      // A new password ends the account's other sessions.
      await accounts.removeOtherSessions(uid, c.var.session.tokenHash);
    }
    // A new password, or a new address, ends the reset links already mailed.
    if (passwordHash !== undefined || (changesEmail && !byLink)) await accounts.removeResetTokens(uid);
    const answer: { user: UserView; expiresAt: number; pendingEmail?: string } = {
      user: await accounts.view(account),
      expiresAt: c.var.session.expiresAt,
    };
    if (byLink) answer.pendingEmail = email;
    return c.json(answer);
  });

  app.delete('/user', session, async (c) => {
    const account = await currentAccount(services, c.var.session);
    await requireRecentSignIn(services, account, c.var.session);
    await services.removeAccount(account);
    return c.json({});
  });

  app.post('/email-change/confirm', async (c) => {
    const body = await readJsonObject(c);
    const account = await confirmEmailChange(services, body.token);
    return c.json({ user: await accounts.view(account) });
  });

  app.post('/password-reset', async (c) => {
    const body = await readJsonObject(c);
    const email = normalizeEmail(body.email);
    const account = await lookUpEmail(services, clientOf(c, services), email);
    if (!await limits.passwordReset.take(account.uid)) fail('auth/too-many-requests');
    const token = await accounts.createResetToken(account.uid, settings.resetTokenTtlMs);
    const link = `${settings.publicUrl}/reset-password?token=${encodeURIComponent(token)}`;
    await services.outbox.enqueue({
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

