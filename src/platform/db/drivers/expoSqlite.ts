// Phone and web engine: an opened expo-sqlite database, passed in by the
// caller so this layer imports no native module.
import type { RawRow, RunResult, SqliteDriver, SqlValue } from '../types';

/** The parts of an expo-sqlite prepared statement this driver uses. */
export interface ExpoSqliteStatement {
  executeAsync(params: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number; getAllAsync(): Promise<unknown[]> }>;
  executeForRawResultAsync(params: SqlValue[]): Promise<{ getAllAsync(): Promise<unknown[]> }>;
  finalizeAsync(): Promise<void>;
}

/** The parts of expo-sqlite's SQLiteDatabase this driver uses. */
export interface ExpoSqliteDatabase {
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  runAsync(source: string, params: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  execAsync(source: string): Promise<void>;
  closeAsync(): Promise<void>;
  /**
   * When present, statements are prepared once and kept: on the web edition
   * every call is a message to the database worker, and a statement used
   * again costs one or two messages instead of four or five.
   */
  prepareAsync?(source: string): Promise<ExpoSqliteStatement>;
}

/** Statements kept at most; the least recently used one is finalized first. */
const KEPT_STATEMENTS = 64;

interface KeptStatement {
  statement: Promise<ExpoSqliteStatement>;
  /** The last use: one statement serves one call at a time (a run resets it). */
  tail: Promise<unknown>;
}

export function expoSqliteDriver(db: ExpoSqliteDatabase): SqliteDriver {
  const prepare = db.prepareAsync?.bind(db);
  if (!prepare) return plainDriver(db);
  const kept = new Map<string, KeptStatement>();
  const finalize = (entry: KeptStatement) =>
    entry.tail
      .then(() => entry.statement)
      .then((s) => s.finalizeAsync())
      .catch(() => undefined);
  const use = <T>(sql: string, work: (s: ExpoSqliteStatement) => Promise<T>): Promise<T> => {
    let entry = kept.get(sql);
    if (entry) {
      // Most recently used last.
      kept.delete(sql);
    } else {
      const statement = prepare(sql);
      entry = { statement, tail: Promise.resolve() };
      // A statement that cannot be prepared is not kept: the next call reports its error again.
      statement.catch(() => {
        if (kept.get(sql) === entry) kept.delete(sql);
      });
      if (kept.size >= KEPT_STATEMENTS) {
        const [oldest, evicted] = kept.entries().next().value as [string, KeptStatement];
        kept.delete(oldest);
        void finalize(evicted);
      }
    }
    kept.set(sql, entry);
    const current = entry;
    const result = current.tail.then(() => current.statement).then(work);
    current.tail = result.catch(() => undefined);
    return result;
  };
  return {
    all: (sql, params = []) =>
      use(sql, async (s) => (await (await s.executeAsync([...params])).getAllAsync()) as RawRow[]),
    // Each call reads its rows to the end, so no statement holds a read open between calls.
    values: (sql, params = []) =>
      use(sql, async (s) => (await (await s.executeForRawResultAsync([...params])).getAllAsync()) as SqlValue[][]),
    run: (sql, params = []) =>
      use(sql, async (s): Promise<RunResult> => {
        const result = await s.executeAsync([...params]);
        return { changes: result.changes, lastInsertRowid: result.lastInsertRowId };
      }),
    exec: (sql) => db.execAsync(sql),
    async close() {
      const entries = [...kept.values()];
      kept.clear();
      await Promise.all(entries.map(finalize));
      await db.closeAsync();
    },
  };
}

/** Without prepared statements: each call prepares, runs and finalizes its own. */
function plainDriver(db: ExpoSqliteDatabase): SqliteDriver {
  return {
    all: (sql, params = []) => db.getAllAsync<RawRow>(sql, [...params]),
    // Column names are unique in every select list this layer writes, so a
    // row object's values are its columns in select order.
    values: async (sql, params = []) => (await db.getAllAsync<RawRow>(sql, [...params])).map((row) => Object.values(row)),
    async run(sql, params = []): Promise<RunResult> {
      const r = await db.runAsync(sql, [...params]);
      return { changes: r.changes, lastInsertRowid: r.lastInsertRowId };
    },
    exec: (sql) => db.execAsync(sql),
    close: () => db.closeAsync(),
  };
}
