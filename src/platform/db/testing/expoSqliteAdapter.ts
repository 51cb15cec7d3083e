// expo-sqlite's async database interface over a better-sqlite3 database, so
// that the phone driver (../drivers/expoSqlite) runs in Node tests against a
// real SQLite. It binds values as expo-sqlite does (booleans as 1 and 0,
// undefined as null) and, as the native module answers from its own thread,
// answers every call only after a turn of the event loop: code that forgets
// to wait, or that counts on answers coming back in the same tick, fails here
// as it would on a phone.
import type BetterSqlite from 'better-sqlite3';
import type { ExpoSqliteDatabase } from '../drivers/expoSqlite';
import type { SqlValue } from '../types';

// Taken before any test fakes the timers.
const nextTurn: (callback: () => void) => void = setImmediate;

function bound(params: readonly unknown[]): SqlValue[] {
  return params.map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : ((value ?? null) as SqlValue)));
}

function later<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    nextTurn(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

export function expoSqliteAdapter(db: BetterSqlite.Database): ExpoSqliteDatabase {
  const prepare = (source: string) => db.prepare<SqlValue[]>(source);
  return {
    getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
      return later(() => {
        const statement = prepare(source);
        // expo-sqlite runs a statement that returns nothing and answers no rows.
        if (!statement.reader) {
          statement.run(...bound(params));
          return [];
        }
        return statement.all(...bound(params)) as T[];
      });
    },
    runAsync(source: string, params: SqlValue[]) {
      return later(() => {
        const result = prepare(source).run(...bound(params));
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      });
    },
    execAsync(source: string) {
      return later(() => {
        db.exec(source);
      });
    },
    closeAsync() {
      return later(() => {
        db.close();
      });
    },
  };
}
