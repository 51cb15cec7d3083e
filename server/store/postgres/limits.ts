// The limits on PostgreSQL, counted together by every process: events in a
// sliding window (rate_events) and allowances refilled over time
// (allowances). A check and its count are one step: under a transaction
// lock of the key, or in one statement.
import type pg from 'pg';
import { limitSettings, type AllowanceLimit, type EventLimit, type ServiceLimits, type SignInLimit } from '../../rateLimit';
import type { RateLimit, ServerSettings } from '../../settings';
import { inTransaction, type Queryable } from './pool';

/** Events counted by this process between two sweeps of the keys that went idle. */
const SWEEP_EVERY = 500;

class PostgresEventLimit implements EventLimit {
  private recorded = 0;

  constructor(
    private readonly pool: pg.Pool,
    readonly name: string,
    readonly limit: RateLimit,
    private readonly now: () => number,
  ) {}

  /** Locks the key until the transaction ends, so that a check and its count are not split by another process's. */
  async lock(db: Queryable, key: string): Promise<void> {
    await db.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [`${this.name}\n${key}`]);
  }

  async countIn(db: Queryable, key: string): Promise<number> {
    const { rows } = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM rate_events WHERE name = $1 AND key = $2 AND at > $3', [
      this.name,
      key,
      this.now() - this.limit.windowMs,
    ]);
    return rows[0].n;
  }

  async recordIn(db: Queryable, key: string): Promise<void> {
    const now = this.now();
    // Events gone out of the window are dropped as the key counts new ones.
    await db.query('DELETE FROM rate_events WHERE name = $1 AND key = $2 AND at <= $3', [this.name, key, now - this.limit.windowMs]);
    await db.query('INSERT INTO rate_events (name, key, at) VALUES ($1, $2, $3)', [this.name, key, now]);
    // Now and then, the events of every key that went idle too.
    this.recorded += 1;
    if (this.recorded % SWEEP_EVERY === 0) {
      await db.query('DELETE FROM rate_events WHERE name = $1 AND at <= $2', [this.name, now - this.limit.windowMs]);
    }
  }

  async isExhausted(key: string): Promise<boolean> {
    return (await this.countIn(this.pool, key)) >= this.limit.count;
  }

  record(key: string): Promise<void> {
    return inTransaction(this.pool, (db) => this.recordIn(db, key));
  }

  take(key: string): Promise<boolean> {
    return takeAllIn(this.pool, [[this, key]]);
  }

  async release(key: string): Promise<void> {
    await this.pool.query(
      'DELETE FROM rate_events WHERE seq = (SELECT seq FROM rate_events WHERE name = $1 AND key = $2 ORDER BY at DESC, seq DESC LIMIT 1)',
      [this.name, key],
    );
  }

  async reset(key: string): Promise<void> {
    await this.pool.query('DELETE FROM rate_events WHERE name = $1 AND key = $2', [this.name, key]);
  }

  async resetPrefix(prefix: string): Promise<void> {
    await this.pool.query('DELETE FROM rate_events WHERE name = $1 AND left(key, length($2)) = $2', [this.name, prefix]);
  }
}

/** Counts one event in each limit under its key, or in none when one has no room left; the keys are locked in a fixed order. */
function takeAllIn(pool: pg.Pool, entries: Array<[PostgresEventLimit, string]>): Promise<boolean> {
  const sorted = [...entries].sort(([a, x], [b, y]) => (a.name + '\n' + x < b.name + '\n' + y ? -1 : 1));
  return inTransaction(pool, async (db) => {
    for (const [limit, key] of sorted) await limit.lock(db, key);
    for (const [limit, key] of sorted) if ((await limit.countIn(db, key)) >= limit.limit.count) return false;
    for (const [limit, key] of sorted) await limit.recordIn(db, key);
    return true;
  });
}

/** The allowance as one statement: refilled, checked and spent on the locked row (see Allowance for the rule). */
function postgresAllowance(pool: pg.Pool, name: string, limit: RateLimit, now: () => number): AllowanceLimit {
  let taken = 0;
  return {
    async take(key, weight = 1) {
      taken += 1;
      if (taken % SWEEP_EVERY === 0) {
        // A key left alone for a whole window has its full allowance again: its row may go.
        await pool.query('DELETE FROM allowances WHERE name = $1 AND at <= $2', [name, now() - limit.windowMs]);
      }
      const refilled = 'LEAST($3::float8, a.tokens + GREATEST(0, ($5::float8 - a.at) / $4::float8 * $3::float8))';
      const { rowCount } = await pool.query(
        `INSERT INTO allowances AS a (name, key, tokens, at) VALUES ($1, $2, $3::float8 - $6::float8, $5)
         ON CONFLICT (name, key) DO UPDATE SET tokens = ${refilled} - $6::float8, at = $5
           WHERE ${refilled} >= LEAST($6::float8, $3::float8)`,
        [name, key, limit.count, limit.windowMs, now(), weight],
      );
      return (rowCount ?? 0) > 0;
    },
  };
}

export function postgresLimits(pool: pg.Pool, settings: ServerSettings, now: () => number): ServiceLimits {
  const events = Object.fromEntries(
    Object.entries(limitSettings(settings)).map(([name, limit]) => [name, new PostgresEventLimit(pool, name, limit, now)]),
  ) as Record<keyof ReturnType<typeof limitSettings>, PostgresEventLimit>;
  const pairs = new PostgresEventLimit(pool, 'signInPair', settings.signInFailureLimit, now);
  const emails = new PostgresEventLimit(pool, 'signInEmail', settings.signInEmailFailureLimit, now);
  const pair = (email: string, address: string) => `${email}\n${address}`;
  const signIn: SignInLimit = {
    begin: (email, address, known = false) =>
      takeAllIn(pool, known ? [[pairs, pair(email, address)]] : [[pairs, pair(email, address)], [emails, email]]),
    async succeeded(email, address, known = false) {
      await pairs.reset(pair(email, address));
      if (!known) await emails.release(email);
    },
    async clear(email) {
      await emails.reset(email);
      await pairs.resetPrefix(`${email}\n`);
    },
  };
  return {
    ...events,
    signIn,
    writes: postgresAllowance(pool, 'writes', settings.writeRateLimit, now),
    reads: postgresAllowance(pool, 'reads', settings.readRateLimit, now),
    takeAll: (entries) => takeAllIn(pool, entries as Array<[PostgresEventLimit, string]>),
  };
}
