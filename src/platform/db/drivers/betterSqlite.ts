// Node engine: better-sqlite3, synchronous underneath, behind the async seam.
import type { RawRow, RunResult, SqliteDriver, SqlValue } from '../types';

/** A better-sqlite3 database (type only; the caller opens it). */
export type BetterSqliteDatabase = import('better-sqlite3').Database;

export function betterSqliteDriver(db: BetterSqliteDatabase): SqliteDriver {
  type Statement = import('better-sqlite3').Statement<SqlValue[]>;
  const statements = new Map<string, Statement>();
  const rawStatements = new Map<string, Statement>();
  const prepared = (sql: string, asArrays = false) => {
    const cache = asArrays ? rawStatements : statements;
    let s = cache.get(sql);
    if (!s) {
      s = db.prepare<SqlValue[]>(sql);
      if (asArrays && s.reader) s.raw(true);
      if (cache.size > 200) cache.clear();
      cache.set(sql, s);
    }
    return s;
  };
  return {
    // better-sqlite3 runs a prepared statement in this thread: one row per insert is fastest.
    rowsPerInsert: 1,
    async all(sql, params = []) {
      const s = prepared(sql);
      if (!s.reader) {
        s.run(...params);
        return [];
      }
      return s.all(...params) as RawRow[];
    },
    async values(sql, params = []) {
      const s = prepared(sql, true);
      if (!s.reader) {
        s.run(...params);
        return [];
      }
      return s.all(...params) as SqlValue[][];
    },
    async run(sql, params = []): Promise<RunResult> {
      const r = prepared(sql).run(...params);
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    },
    async exec(sql) {
      db.exec(sql);
    },
    async close() {
      statements.clear();
      rawStatements.clear();
      db.close();
    },
  };
}
