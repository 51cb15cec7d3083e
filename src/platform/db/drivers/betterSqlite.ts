// Node engine: better-sqlite3, synchronous underneath, behind the async seam.
import type { RawRow, RunResult, SqliteDriver, SqlValue } from '../types';

/** A better-sqlite3 database (type only; the caller opens it). */
export type BetterSqliteDatabase = import('better-sqlite3').Database;

export function betterSqliteDriver(db: BetterSqliteDatabase): SqliteDriver {
  const statements = new Map<string, import('better-sqlite3').Statement<SqlValue[]>>();
  const prepared = (sql: string) => {
    let s = statements.get(sql);
    if (!s) {
      s = db.prepare<SqlValue[]>(sql);
      if (statements.size > 200) statements.clear();
      statements.set(sql, s);
    }
    return s;
  };
  return {
    async all(sql, params = []) {
      const s = prepared(sql);
      if (!s.reader) {
        s.run(...params);
        return [];
      }
      return s.all(...params) as RawRow[];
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
      db.close();
    },
  };
}
