// The stamp clock on PostgreSQL: one sequence for every process (see
// take_stamps and stamp_cursor in the migrations), fed the service's own
// clock. This process remembers the highest stamp it saw, for the lead of
// the stamps over the clock that the admission of writes looks at.
import type pg from 'pg';
import type { StampClock } from '../../stamps';
import type { Queryable } from './pool';

export class PostgresStampClock implements StampClock {
  private last: number;
  private readonly startedAt = performance.now();

  private constructor(
    private readonly keptAtStart: number,
    private readonly now: () => number,
  ) {
    this.last = keptAtStart;
  }

  static async open(pool: pg.Pool, now: () => number): Promise<PostgresStampClock> {
    const { rows } = await pool.query<{ value: number }>('SELECT CASE WHEN is_called THEN last_value ELSE 0 END AS value FROM stamps');
    return new PostgresStampClock(rows[0]?.value ?? 0, now);
  }

  /** The first of `count` consecutive new stamps; call it holding the accounts' locks. */
  async take(db: Queryable, count: number): Promise<number> {
    const { rows } = await db.query<{ first: number }>('SELECT take_stamps($1, $2) AS first', [Math.floor(this.now()), count]);
    const first = rows[0].first;
    this.last = Math.max(this.last, first + count - 1);
    return first;
  }

  /** The current stamp: every stamp so far is at or below it, every later one above it. */
  async cursor(db: Queryable): Promise<number> {
    const { rows } = await db.query<{ cursor: number }>('SELECT stamp_cursor($1) AS cursor', [Math.floor(this.now())]);
    this.last = Math.max(this.last, rows[0].cursor);
    return rows[0].cursor;
  }

  /** As on SQLite (see SqliteStampClock.lead), from the stamps this process saw. */
  lead(): number {
    const elapsed = Math.floor(performance.now() - this.startedAt);
    return this.last - Math.max(Math.floor(this.now()), this.keptAtStart + elapsed);
  }
}
