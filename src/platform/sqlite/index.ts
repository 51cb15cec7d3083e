// Node (tests, benchmarks, tools): better-sqlite3. The file is a setting;
// without one the database lives in memory for the life of the process.
import type { SqliteDriver } from '../db';
import { betterSqliteDriver } from '../db/drivers/betterSqlite';

export { isNewDatabase } from './newDatabase';

export const DATABASE_NAME = 'vesparo.db';

export async function openDefaultDriver(): Promise<SqliteDriver> {
  // Loaded here so that bundles for phones and the web never see it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const BetterSqlite = require('better-sqlite3') as typeof import('better-sqlite3');
  const file = process.env.VESPARO_DB_FILE || ':memory:';
  const db = new BetterSqlite(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  return betterSqliteDriver(db);
}
