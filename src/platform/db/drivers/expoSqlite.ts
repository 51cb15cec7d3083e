// Phone and web engine: an opened expo-sqlite database, passed in by the
// caller so this layer imports no native module.
import type { RawRow, RunResult, SqliteDriver, SqlValue } from '../types';

/** The parts of expo-sqlite's SQLiteDatabase this driver uses. */
export interface ExpoSqliteDatabase {
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  runAsync(source: string, params: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  execAsync(source: string): Promise<void>;
  closeAsync(): Promise<void>;
}

export function expoSqliteDriver(db: ExpoSqliteDatabase): SqliteDriver {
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
