// Accounts, their sign-in identities, sessions and password-reset tokens:
// the store's interface, and its SQLite engine.
import type { ServiceDatabase } from '../db';
import { fail } from '../errors';
import { hashToken, newToken, newUid } from '../secrets';

export type IdentityProvider = 'google.com' | 'apple.com';

export interface Account {
  uid: string;
  email: string | null;
  passwordHash: string | null;
  displayName: string | null;
  createdAt: number;
  updatedAt: number;
  /** Whether the address was proven by mail (a followed link) or vouched for by Google or Apple. */
  emailConfirmed: boolean;
}

/** The account as the API shows it. */
export interface UserView {
  uid: string;
  email: string | null;
  displayName: string | null;
  isAnonymous: boolean;
  /** "password", "google.com", "apple.com". */
  providers: string[];
  createdAt: number;
}

export interface Session {
  uid: string;
  tokenHash: string;
  /** When the session was opened: the time of its sign-in. */
  createdAt: number;
  expiresAt: number;
}

/** A row of the accounts table, as either engine reads it. */
export interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  created_at: number;
  updated_at: number;
  email_confirmed: number;
}

export function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    displayName: row.display_name,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    emailConfirmed: row.email_confirmed === 1,
  };
}

/** What the app is told of an account, given the providers of its identities (in order). */
export function userViewOf(account: Account, identityProviders: string[]): UserView {
  const providers = account.passwordHash ? ['password', ...identityProviders] : identityProviders;
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    isAnonymous: providers.length === 0,
    providers,
    createdAt: account.createdAt,
  };
}

/** The fields of an account a change may set. */
export interface AccountChanges {
  email?: string;
  emailConfirmed?: boolean;
  passwordHash?: string;
  displayName?: string | null;
}

/** What else a change of an account ends, in the same transaction. */
export interface AccountEffects {
  /** Unlinks every Google and Apple identity (before the change). */
  unlinkIdentities?: boolean;
  /** Ends the account's sessions but the one of this token hash ('' ends them all). */
  endSessionsBut?: string;
  /** Ends the password-reset links mailed. */
  endResetTokens?: boolean;
  /** Ends the links of changes of address mailed. */
  endEmailChanges?: boolean;
}

/** Accounts, identities, sessions and the tokens of mailed links, on either engine. */
export interface AccountStore {
  byUid(uid: string): Promise<Account | null>;
  byEmail(email: string): Promise<Account | null>;
  /** The account as the API shows it. */
  view(account: Account): Promise<UserView>;
  createAnonymous(): Promise<Account>;
  createWithPassword(email: string, passwordHash: string): Promise<Account>;
  /** The account signed in with this provider identity, or null. */
  byIdentity(provider: IdentityProvider, subject: string): Promise<Account | null>;
  /** A new account for a first sign-in with a provider identity; the address the provider vouched for counts as confirmed. */
  createWithIdentity(provider: IdentityProvider, subject: string, email: string | null, displayName: string | null): Promise<Account>;
  /** Changes the given fields of an account, and ends what the effects name, all in one transaction. */
  update(uid: string, changes: AccountChanges, effects?: AccountEffects): Promise<Account>;
  /** Deletes the account with its identities, sessions, reset tokens and changes of address. */
  remove(uid: string): Promise<void>;
  /** Unlinks every Google and Apple identity of the account. */
  removeIdentities(uid: string): Promise<void>;
  /**
   * A new session; the token is returned once and kept only as its hash.
   * An account holds at most `maxSessions` at once: the oldest end first.
   */
  createSession(uid: string, ttlMs: number, maxSessions?: number): Promise<{ token: string; expiresAt: number }>;
  /** A change of address waiting for its link; an earlier one of the account is replaced. The token is returned once. */
  createEmailChange(uid: string, email: string, ttlMs: number): Promise<string>;
  /** Uses up the link of a change of address: the account and its new address, or why it cannot be used. */
  consumeEmailChange(token: string): Promise<{ uid: string; email: string } | 'invalid' | 'expired'>;
  removeEmailChanges(uid: string): Promise<void>;
  /**
   * The live session of a token, or null. A session used in the second half
   * of its life is extended to a full time to live again.
   */
  findSession(token: string, ttlMs: number): Promise<Session | null>;
  removeSession(tokenHash: string): Promise<void>;
  /** Ends every session of the account but the one given (none given: all of them). */
  removeOtherSessions(uid: string, keepTokenHash?: string): Promise<void>;
  removeExpiredSessions(): Promise<void>;
  createResetToken(uid: string, ttlMs: number): Promise<string>;
  /** The account of a live reset token, or the reason it cannot be used (an expired one is removed). */
  findResetToken(token: string): Promise<{ uid: string } | 'invalid' | 'expired'>;
  /** Uses up a reset token: its account, or the reason it cannot be used. */
  consumeResetToken(token: string): Promise<{ uid: string } | 'invalid' | 'expired'>;
  removeResetTokens(uid: string): Promise<void>;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export class SqliteAccountStore implements AccountStore {
  private readonly q;

  constructor(
    private readonly db: ServiceDatabase,
    private readonly now: () => number,
  ) {
    this.q = {
      byUid: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?'),
      byEmail: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?'),
      insert: db.prepare<[string, string | null, string | null, string | null, number, number, number]>(
        'INSERT INTO accounts (uid, email, password_hash, display_name, created_at, updated_at, email_confirmed) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      remove: db.prepare<[string]>('DELETE FROM accounts WHERE uid = ?'),
      providers: db.prepare<[string], { provider: string }>('SELECT provider FROM identities WHERE uid = ? ORDER BY provider'),
      identity: db.prepare<[string, string], { uid: string }>('SELECT uid FROM identities WHERE provider = ? AND subject = ?'),
      insertIdentity: db.prepare<[string, string, string, string | null, number]>(
        'INSERT INTO identities (provider, subject, uid, email, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      insertSession: db.prepare<[string, string, number, number]>(
        'INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      session: db.prepare<[string], { uid: string; created_at: number; expires_at: number }>(
        'SELECT uid, created_at, expires_at FROM sessions WHERE token_hash = ?',
      ),
      extendSession: db.prepare<[number, string]>('UPDATE sessions SET expires_at = ? WHERE token_hash = ?'),
      removeSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
      removeSessionsOf: db.prepare<[string, string]>('DELETE FROM sessions WHERE uid = ? AND token_hash <> ?'),
      removeExpiredSessions: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
      insertReset: db.prepare<[string, string, number, number]>(
        'INSERT INTO reset_tokens (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      reset: db.prepare<[string], { uid: string; expires_at: number }>('SELECT uid, expires_at FROM reset_tokens WHERE token_hash = ?'),
      removeReset: db.prepare<[string]>('DELETE FROM reset_tokens WHERE token_hash = ?'),
      removeResetsOf: db.prepare<[string]>('DELETE FROM reset_tokens WHERE uid = ?'),
      removeIdentitiesOf: db.prepare<[string]>('DELETE FROM identities WHERE uid = ?'),
      countSessions: db.prepare<[string], { count: number }>('SELECT COUNT(*) AS count FROM sessions WHERE uid = ?'),
      removeOldestSessions: db.prepare<[string, string, number]>(
        `DELETE FROM sessions WHERE token_hash IN
           (SELECT token_hash FROM sessions WHERE uid = ? AND token_hash <> ? ORDER BY created_at, rowid LIMIT ?)`,
      ),
      insertEmailChange: db.prepare<[string, string, string, number, number]>(
        'INSERT INTO email_changes (token_hash, uid, email, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      emailChange: db.prepare<[string], { uid: string; email: string; expires_at: number }>(
        'SELECT uid, email, expires_at FROM email_changes WHERE token_hash = ?',
      ),
      removeEmailChangesOf: db.prepare<[string]>('DELETE FROM email_changes WHERE uid = ?'),
      removeEmailChange: db.prepare<[string]>('DELETE FROM email_changes WHERE token_hash = ?'),
    };
  }

  async byUid(uid: string): Promise<Account | null> {
    const row = this.q.byUid.get(uid);
    return row ? toAccount(row) : null;
  }

  async byEmail(email: string): Promise<Account | null> {
    const row = this.q.byEmail.get(email);
    return row ? toAccount(row) : null;
  }

  async view(account: Account): Promise<UserView> {
    return userViewOf(account, this.q.providers.all(account.uid).map((row) => row.provider));
  }

  private insert(email: string | null, passwordHash: string | null, displayName: string | null, emailConfirmed = false): Account {
    const now = this.now();
    const uid = newUid();
    try {
      this.q.insert.run(uid, email, passwordHash, displayName, now, now, emailConfirmed ? 1 : 0);
    } catch (error) {
      if (isUniqueViolation(error)) fail('auth/email-already-in-use');
      throw error;
    }
    return { uid, email, passwordHash, displayName, createdAt: now, updatedAt: now, emailConfirmed };
  }

  async createAnonymous(): Promise<Account> {
    return this.insert(null, null, null);
  }

  async createWithPassword(email: string, passwordHash: string): Promise<Account> {
    return this.insert(email, passwordHash, null);
  }

  /** The account signed in with this provider identity, or null. */
  async byIdentity(provider: IdentityProvider, subject: string): Promise<Account | null> {
    const row = this.q.identity.get(provider, subject);
    return row ? this.byUid(row.uid) : null;
  }

  /** A new account for a first sign-in with a provider identity; the address the provider vouched for counts as confirmed. */
  async createWithIdentity(provider: IdentityProvider, subject: string, email: string | null, displayName: string | null): Promise<Account> {
    return this.db.transaction(() => {
      const account = this.insert(email, null, displayName, email !== null);
      this.q.insertIdentity.run(provider, subject, account.uid, email, this.now());
      return account;
    })();
  }

  /** Changes the given fields of an account. */
  async update(uid: string, changes: AccountChanges, effects: AccountEffects = {}): Promise<Account> {
    return this.db.transaction(() => {
      if (effects.unlinkIdentities) this.q.removeIdentitiesOf.run(uid);
      const sets: string[] = [];
      const values: Array<string | number | null> = [];
      if (changes.email !== undefined) {
        sets.push('email = ?');
        values.push(changes.email);
      }
      if (changes.emailConfirmed !== undefined) {
        sets.push('email_confirmed = ?');
        values.push(changes.emailConfirmed ? 1 : 0);
      }
      if (changes.passwordHash !== undefined) {
        sets.push('password_hash = ?');
        values.push(changes.passwordHash);
      }
      if (changes.displayName !== undefined) {
        sets.push('display_name = ?');
        values.push(changes.displayName);
      }
      sets.push('updated_at = ?');
      values.push(this.now());
      try {
        // Only fixed column names above enter the SQL text; every value is bound.
        this.db.prepare(`UPDATE accounts SET ${sets.join(', ')} WHERE uid = ?`).run(...values, uid);
      } catch (error) {
        if (isUniqueViolation(error)) fail('auth/email-already-in-use');
        throw error;
      }
      if (effects.endSessionsBut !== undefined) this.q.removeSessionsOf.run(uid, effects.endSessionsBut);
      if (effects.endResetTokens) this.q.removeResetsOf.run(uid);
      if (effects.endEmailChanges) this.q.removeEmailChangesOf.run(uid);
      const row = this.q.byUid.get(uid);
      if (!row) fail('auth/user-not-found');
      return toAccount(row);
    })();
  }

  /** Deletes the account with its identities, sessions, reset tokens and changes of address. */
  async remove(uid: string): Promise<void> {
    this.q.remove.run(uid);
  }

  /** Unlinks every Google and Apple identity of the account. */
  async removeIdentities(uid: string): Promise<void> {
    this.q.removeIdentitiesOf.run(uid);
  }

  /**
   * A new session; the token is returned once and kept only as its hash.
   * An account holds at most `maxSessions` at once: the oldest end first.
   */
  async createSession(uid: string, ttlMs: number, maxSessions = Infinity): Promise<{ token: string; expiresAt: number }> {
    const token = newToken();
    const tokenHash = hashToken(token);
    const now = this.now();
    const expiresAt = now + ttlMs;
    this.db.transaction(() => {
      this.q.insertSession.run(tokenHash, uid, now, expiresAt);
      const excess = (this.q.countSessions.get(uid)?.count ?? 0) - maxSessions;
      if (excess > 0) this.q.removeOldestSessions.run(uid, tokenHash, excess);
    })();
    return { token, expiresAt };
  }

  /** A change of address waiting for its link; an earlier one of the account is replaced. The token is returned once. */
  async createEmailChange(uid: string, email: string, ttlMs: number): Promise<string> {
    const token = newToken();
    const now = this.now();
    this.db.transaction(() => {
      this.q.removeEmailChangesOf.run(uid);
      this.q.insertEmailChange.run(hashToken(token), uid, email, now, now + ttlMs);
    })();
    return token;
  }

  /** Uses up the link of a change of address: the account and its new address, or why it cannot be used. */
  async consumeEmailChange(token: string): Promise<{ uid: string; email: string } | 'invalid' | 'expired'> {
    const tokenHash = hashToken(token);
    const row = this.q.emailChange.get(tokenHash);
    if (!row) return 'invalid';
    this.q.removeEmailChange.run(tokenHash);
    if (row.expires_at <= this.now()) return 'expired';
    return { uid: row.uid, email: row.email };
  }

  async removeEmailChanges(uid: string): Promise<void> {
    this.q.removeEmailChangesOf.run(uid);
  }

  /**
   * The live session of a token, or null. A session used in the second half
   * of its life is extended to a full time to live again.
   */
  async findSession(token: string, ttlMs: number): Promise<Session | null> {
    const tokenHash = hashToken(token);
    const row = this.q.session.get(tokenHash);
    if (!row) return null;
    const now = this.now();
    if (row.expires_at <= now) {
      this.q.removeSession.run(tokenHash);
      return null;
    }
    let expiresAt = row.expires_at;
    if (expiresAt - now < ttlMs / 2) {
      expiresAt = now + ttlMs;
      this.q.extendSession.run(expiresAt, tokenHash);
    }
    return { uid: row.uid, tokenHash, createdAt: row.created_at, expiresAt };
  }

  async removeSession(tokenHash: string): Promise<void> {
    this.q.removeSession.run(tokenHash);
  }

  /** Ends every session of the account but the one given (none given: all of them). */
  async removeOtherSessions(uid: string, keepTokenHash = ''): Promise<void> {
    this.q.removeSessionsOf.run(uid, keepTokenHash);
  }

  async removeExpiredSessions(): Promise<void> {
    this.q.removeExpiredSessions.run(this.now());
  }

  async createResetToken(uid: string, ttlMs: number): Promise<string> {
    const token = newToken();
    const now = this.now();
    this.q.insertReset.run(hashToken(token), uid, now, now + ttlMs);
    return token;
  }

  /** The account of a live reset token, or the reason it cannot be used (an expired one is removed). */
  async findResetToken(token: string): Promise<{ uid: string } | 'invalid' | 'expired'> {
    const tokenHash = hashToken(token);
    const row = this.q.reset.get(tokenHash);
    if (!row) return 'invalid';
    if (row.expires_at <= this.now()) {
      this.q.removeReset.run(tokenHash);
      return 'expired';
    }
    return { uid: row.uid };
  }

  /** Uses up a reset token: its account, or the reason it cannot be used. */
  async consumeResetToken(token: string): Promise<{ uid: string } | 'invalid' | 'expired'> {
    const found = await this.findResetToken(token);
    if (typeof found === 'object') this.q.removeReset.run(hashToken(token));
    return found;
  }

  async removeResetTokens(uid: string): Promise<void> {
    this.q.removeResetsOf.run(uid);
  }
}
