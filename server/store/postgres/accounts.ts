// Accounts, identities, sessions and the tokens of mailed links on PostgreSQL.
import type pg from 'pg';
import { fail } from '../../errors';
import { hashToken, newToken, newUid } from '../../secrets';
import {
  toAccount,
  userViewOf,
  type Account,
  type AccountChanges,
  type AccountEffects,
  type AccountRow,
  type AccountStore,
  type IdentityProvider,
  type Session,
  type UserView,
} from '../accounts';
import { inTransaction, type Queryable } from './pool';



/** A unique key taken already (an address, an identity). */
export function isUniqueViolation(error: unknown): boolean {
  // 23505 is PostgreSQL's SQLSTATE for a broken unique constraint. The optional chaining makes a
  // thrown null or undefined answer false instead of raising a second error.
  return (error as { code?: string } | null)?.code === '23505';
}

/**
 * Tokens reach the database only as hashes: each lookup hashes the token it is given and compares.
 * The expiry checks share one boundary, so a row whose expires_at equals the present millisecond
 * has already expired. Steps that must hold together run in one transaction; the rest are single
 * statements on the pool.
 */
export class PostgresAccountStore implements AccountStore {
  constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => number,
  ) {}

  /**
   * Inside a transaction, pass its `db`: the default pool may use another connection, which
   * neither sees the transaction's uncommitted rows nor belongs to it.
   */
  private async one(sql: string, params: unknown[], db: Queryable = this.pool): Promise<AccountRow | null> {
    return (await db.query<AccountRow>(sql, params)).rows[0] ?? null;
  }

  async byUid(uid: string): Promise<Account | null> {
    const row = await this.one('SELECT * FROM accounts WHERE uid = $1', [uid]);
    return row ? toAccount(row) : null;
  }

  async byEmail(email: string): Promise<Account | null> {
    const row = await this.one('SELECT * FROM accounts WHERE email = $1', [email]);
    return row ? toAccount(row) : null;
  }

  async view(account: Account): Promise<UserView> {
    const { rows } = await this.pool.query<{ provider: string }>('SELECT provider FROM identities WHERE uid = $1 ORDER BY provider', [account.uid]);
    return userViewOf(account, rows.map((row) => row.provider));
  }

  /**
   * Both the pool and a transaction's connection fit `db`, so an account can be created alone or
   * together with its identity.
   */
  private async insert(
    db: Queryable,
    email: string | null,
    passwordHash: string | null,
    displayName: string | null,
    emailConfirmed = false,
  ): Promise<Account> {
    const now = this.now();
    const uid = newUid();
    try {
      await db.query(
        'INSERT INTO accounts (uid, email, password_hash, display_name, created_at, updated_at, email_confirmed) VALUES ($1, $2, $3, $4, $5, $6, $7)',
        [uid, email, passwordHash, displayName, now, now, emailConfirmed ? 1 : 0],
      );
    } catch (error) {
      // The database's unique key decides whether the address is free, not a lookup beforehand, so
      // two sign-ups racing for one address cannot both succeed.
      if (isUniqueViolation(error)) fail('auth/email-already-in-use');
      throw error;
    }
    // Built from the values just written, without reading the row back; a column added to the
    // INSERT must be added here too.
    return { uid, email, passwordHash, displayName, createdAt: now, updatedAt: now, emailConfirmed };
  }

  createAnonymous(): Promise<Account> {
    return this.insert(this.pool, null, null, null);
  }

  createWithPassword(email: string, passwordHash: string): Promise<Account> {
    return this.insert(this.pool, email, passwordHash, null);
  }

  async byIdentity(provider: IdentityProvider, subject: string): Promise<Account | null> {
    const row = await this.one(
      'SELECT accounts.* FROM identities JOIN accounts ON accounts.uid = identities.uid WHERE provider = $1 AND subject = $2',
      [provider, subject],
    );
    return row ? toAccount(row) : null;
  }

  /**
   * Account and identity are written on the same connection in one transaction, so no account is
   * left without the identity it was made for. An address that comes with the identity counts as
   * confirmed at once; without one the flag stays false.
   */
  createWithIdentity(provider: IdentityProvider, subject: string, email: string | null, displayName: string | null): Promise<Account> {
    return inTransaction(this.pool, async (db) => {
      const account = await this.insert(db, email, null, displayName, email !== null);
      await db.query('INSERT INTO identities (provider, subject, uid, email, created_at) VALUES ($1, $2, $3, $4, $5)', [
        provider,
        subject,
        account.uid,
        email,
        this.now(),
      ]);
      return account;
    });
  }

  update(uid: string, changes: AccountChanges, effects: AccountEffects = {}): Promise<Account> {
    const sets: string[] = [];
    const values: unknown[] = [];
    // The placeholder number is the length of `values` after the push, so column and value stay
    // paired whichever changes are present. With an email and a displayName: email = $1,
    // display_name = $2, updated_at = $3, and the uid pushed last is $4 in the WHERE clause.
    const set = (column: string, value: unknown) => {
      values.push(value);
      sets.push(`${column} = $${values.length}`);
    };
    // Undefined leaves a column as it is, while null is a value and gets written; a truthiness
    // test would lose null and false.
    if (changes.email !== undefined) set('email', changes.email);
    if (changes.emailConfirmed !== undefined) set('email_confirmed', changes.emailConfirmed ? 1 : 0);
    if (changes.passwordHash !== undefined) set('password_hash', changes.passwordHash);
    if (changes.displayName !== undefined) set('display_name', changes.displayName);
    // Set on every call, which also keeps the SET list from being empty when `changes` holds
    // nothing.
    set('updated_at', this.now());
    // Must be pushed after the last `set` call, because the WHERE clause takes `values.length` as
    // the uid's placeholder.
    values.push(uid);
    // The change and its effects commit together, so a new password, for example, is never stored
    // while the sessions it should end live on.
    return inTransaction(this.pool, async (db) => {
      if (effects.unlinkIdentities) await db.query('DELETE FROM identities WHERE uid = $1', [uid]);
      let row: AccountRow | null;
      try {
        // Only fixed column names above enter the SQL text; every value is bound.
        row = await this.one(`UPDATE accounts SET ${sets.join(', ')} WHERE uid = $${values.length} RETURNING *`, values, db);
      } catch (error) {
        if (isUniqueViolation(error)) fail('auth/email-already-in-use');
        throw error;
      }
      if (!row) fail('auth/user-not-found');
      // The session whose hash is given survives, typically the one making the change; undefined
      // ends no session at all.
      if (effects.endSessionsBut !== undefined) await db.query('DELETE FROM sessions WHERE uid = $1 AND token_hash <> $2', [uid, effects.endSessionsBut]);
      if (effects.endResetTokens) await db.query('DELETE FROM reset_tokens WHERE uid = $1', [uid]);
      if (effects.endEmailChanges) await db.query('DELETE FROM email_changes WHERE uid = $1', [uid]);
      return toAccount(row);
    });
  }

  async remove(uid: string): Promise<void> {
    await this.pool.query('DELETE FROM accounts WHERE uid = $1', [uid]);
  }

  async removeIdentities(uid: string): Promise<void> {
    await this.pool.query('DELETE FROM identities WHERE uid = $1', [uid]);
  }

  /**
   * The plain token exists only in the returned value. The cap counts every stored session of the
   * account, expired ones not yet swept included.
   */
  async createSession(uid: string, ttlMs: number, maxSessions = Infinity): Promise<{ token: string; expiresAt: number }> {
    const token = newToken();
    const tokenHash = hashToken(token);
    const now = this.now();
    const expiresAt = now + ttlMs;
    // The account's row is locked, so sign-ins on several processes at once keep to the cap together.
    await inTransaction(this.pool, async (db) => {
      await db.query('SELECT 1 FROM accounts WHERE uid = $1 FOR UPDATE', [uid]);
      await db.query('INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES ($1, $2, $3, $4)', [tokenHash, uid, now, expiresAt]);
      if (!Number.isFinite(maxSessions)) return;
      const { rows } = await db.query<{ count: number }>('SELECT COUNT(*) AS count FROM sessions WHERE uid = $1', [uid]);
      // The new session is already counted. With a cap of 5 and 5 sessions before, the count is 6
      // and the excess 1, so the oldest goes. The new hash is excluded from the deletion, so this
      // sign-in survives even if the clock stepped back; `seq` orders sessions created in the same
      // millisecond.
      const excess = (rows[0]?.count ?? 0) - maxSessions;
      if (excess > 0) {
        await db.query(
          `DELETE FROM sessions WHERE token_hash IN
             (SELECT token_hash FROM sessions WHERE uid = $1 AND token_hash <> $2 ORDER BY created_at, seq LIMIT $3)`,
          [uid, tokenHash, excess],
        );
      }
    });
    return { token, expiresAt };
  }

  async createEmailChange(uid: string, email: string, ttlMs: number): Promise<string> {
    const token = newToken();
    const now = this.now();
    await inTransaction(this.pool, async (db) => {
      // A new request replaces the earlier one, whose link then answers 'invalid'.
      await db.query('DELETE FROM email_changes WHERE uid = $1', [uid]);
      await db.query('INSERT INTO email_changes (token_hash, uid, email, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)', [
        hashToken(token),
        uid,
        email,
        now,
        now + ttlMs,
      ]);
    });
    return token;
  }

  async consumeEmailChange(token: string): Promise<{ uid: string; email: string } | 'invalid' | 'expired'> {
    // Taken and removed in one statement: of two processes confirming the same link, one gets it.
    const { rows } = await this.pool.query<{ uid: string; email: string; expires_at: number }>(
      'DELETE FROM email_changes WHERE token_hash = $1 RETURNING uid, email, expires_at',
      [hashToken(token)],
    );
    const row = rows[0];
    if (!row) return 'invalid';
    // The row is already gone here, so an expired link answers 'expired' once and 'invalid' after
    // that.
    if (row.expires_at <= this.now()) return 'expired';
    return { uid: row.uid, email: row.email };
  }

  async removeEmailChanges(uid: string): Promise<void> {
    await this.pool.query('DELETE FROM email_changes WHERE uid = $1', [uid]);
  }

  /**
   * Looking a session up also renews it, so one in regular use does not run out.
   */
  async findSession(token: string, ttlMs: number): Promise<Session | null> {
    const tokenHash = hashToken(token);
    const { rows } = await this.pool.query<{ uid: string; created_at: number; expires_at: number }>(
      'SELECT uid, created_at, expires_at FROM sessions WHERE token_hash = $1',
      [tokenHash],
    );
    const row = rows[0];
    if (!row) return null;
    const now = this.now();
    if (row.expires_at <= now) {
      await this.pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
      return null;
    }
    let expiresAt = row.expires_at;
    // Renewed only once less than half the lifetime is left, which spares a write on most lookups.
    // With a ttl of 1000 and expiry at 1000, a lookup at 400 has 600 left and writes nothing; one
    // at 600 has 400 left and moves the expiry to 1600.
    if (expiresAt - now < ttlMs / 2) {
      expiresAt = now + ttlMs;
      // A session ended meanwhile (on another process) is not brought back.
      const extended = await this.pool.query('UPDATE sessions SET expires_at = $1 WHERE token_hash = $2', [expiresAt, tokenHash]);
      if (extended.rowCount === 0) return null;
    }
    return { uid: row.uid, tokenHash, createdAt: row.created_at, expiresAt };
  }

  async removeSession(tokenHash: string): Promise<void> {
    await this.pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
  }

  /**
   * Does on its own what `update` does through `endSessionsBut` within its transaction.
   */
  async removeOtherSessions(uid: string, keepTokenHash = ''): Promise<void> {
    await this.pool.query('DELETE FROM sessions WHERE uid = $1 AND token_hash <> $2', [uid, keepTokenHash]);
  }

  /**
   * `findSession` drops an expired session only when its token is presented; this sweeps up those
   * that never come back.
   */
  async removeExpiredSessions(): Promise<void> {
    await this.pool.query('DELETE FROM sessions WHERE expires_at <= $1', [this.now()]);
  }

  /**
   * Unlike `createEmailChange`, this leaves earlier tokens of the account valid until they expire,
   * are used or are removed.
   */
  async createResetToken(uid: string, ttlMs: number): Promise<string> {
    const token = newToken();
    const now = this.now();
    await this.pool.query('INSERT INTO reset_tokens (token_hash, uid, created_at, expires_at) VALUES ($1, $2, $3, $4)', [
      hashToken(token),
      uid,
      now,
      now + ttlMs,
    ]);
    return token;
  }

  /**
   * Checks a link without using it up: a valid token stays. The answer reserves nothing, so
   * `consumeResetToken` may still find the token gone and must decide for itself.
   */
  async findResetToken(token: string): Promise<{ uid: string } | 'invalid' | 'expired'> {
    const tokenHash = hashToken(token);
    const { rows } = await this.pool.query<{ uid: string; expires_at: number }>('SELECT uid, expires_at FROM reset_tokens WHERE token_hash = $1', [
      tokenHash,
    ]);
    const row = rows[0];
    if (!row) return 'invalid';
    if (row.expires_at <= this.now()) {
      await this.pool.query('DELETE FROM reset_tokens WHERE token_hash = $1', [tokenHash]);
      return 'expired';
    }
    return { uid: row.uid };
  }

  async consumeResetToken(token: string): Promise<{ uid: string } | 'invalid' | 'expired'> {
    // Taken and removed in one statement: of two processes using the same link, one gets it.
    const { rows } = await this.pool.query<{ uid: string; expires_at: number }>(
      'DELETE FROM reset_tokens WHERE token_hash = $1 RETURNING uid, expires_at',
      [hashToken(token)],
    );
    const row = rows[0];
    if (!row) return 'invalid';
    if (row.expires_at <= this.now()) return 'expired';
    return { uid: row.uid };
  }

  /**
   * Ends every outstanding reset link of the account, as `update` does with `endResetTokens`.
   */
  async removeResetTokens(uid: string): Promise<void> {
    await this.pool.query('DELETE FROM reset_tokens WHERE uid = $1', [uid]);
  }
}
