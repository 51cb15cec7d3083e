// The service's write stamps: milliseconds of the service's own clock, made
// strictly increasing. Every document write takes a fresh stamp; a read hands
// out the current stamp as a cursor, and every later write gets a greater one,
// so "written after the cursor" never misses a write, whatever the devices'
// clocks say. The high-water mark is kept in the database, so a restart (or a
// clock set back) never hands out a stamp at or below one already used.
import type { ServiceDatabase } from './db';

/** What the admission of writes asks of the stamps, on either engine. */
export interface StampClock {
  /**
   * How far the writes have pushed the stamps ahead of the clock, in
   * milliseconds (0 or less: not ahead).
   */
  lead(): number;
}

export class SqliteStampClock implements StampClock {
  private last: number;
  private readonly save: (value: number) => void;
  /** The high-water mark found at the start, and when (on the monotonic clock) the run started. */
  private readonly keptAtStart: number;
  private readonly startedAt = performance.now();

  constructor(
    db: ServiceDatabase,
    private readonly now: () => number = Date.now,
  ) {
    const kept = db.prepare(`SELECT value FROM meta WHERE key = 'stamp'`).get() as { value: number } | undefined;
    const written = db.prepare('SELECT MAX(last_stamp) AS value FROM documents').get() as { value: number | null };
    this.last = Math.max(kept?.value ?? 0, written.value ?? 0);
    this.keptAtStart = this.last;
    const upsert = db.prepare(
      `INSERT INTO meta (key, value) VALUES ('stamp', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
    );
    this.save = (value) => {
      upsert.run(value);
    };
  }

  /** A stamp greater than every stamp and cursor handed out before. */
  next(): number {
    const stamp = Math.max(Math.floor(this.now()), this.last + 1);
    this.last = stamp;
    this.save(stamp);
    return stamp;
  }

  /**
   * How far the writes of this run have pushed the stamps ahead of the
   * clock, in milliseconds (0 or less: not ahead). A clock found set back
   * at the start is no lead of the writes: the stamps kept then count as
   * the time, going on by the time elapsed since.
   */
  lead(): number {
    const elapsed = Math.floor(performance.now() - this.startedAt);
    return this.last - Math.max(Math.floor(this.now()), this.keptAtStart + elapsed);
  }

  /** The current stamp: every write so far has a stamp at or below it, every later write one above it. */
  cursor(): number {
    const stamp = Math.max(Math.floor(this.now()), this.last);
    if (stamp !== this.last) {
      this.last = stamp;
      this.save(stamp);
    }
    return stamp;
  }
}
