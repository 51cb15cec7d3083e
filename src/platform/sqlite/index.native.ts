// Phones: expo-sqlite in the application's documents.
import { openDatabaseAsync } from 'expo-sqlite';
import type { SqliteDriver } from '../db';
import { expoSqliteDriver } from '../db/drivers/expoSqlite';

export { isNewDatabase } from './newDatabase';

export const DATABASE_NAME = 'vesparo.db';

export async function openDefaultDriver(): Promise<SqliteDriver> {
  const db = await openDatabaseAsync(DATABASE_NAME);
  // Runs before the driver is handed out, so its statements find write-ahead logging on, where
  // readers and a writer do not block each other.
  await db.execAsync('PRAGMA journal_mode = WAL');
  return expoSqliteDriver(db);
}
