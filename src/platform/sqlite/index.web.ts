// The web edition: expo-sqlite's WebAssembly build, stored in the origin's
// private file system (OPFS). Only one tab at a time can hold the file; a
// second tab fails to open it, which the database reports as its error state.
import { openDatabaseAsync } from 'expo-sqlite';
import type { SqliteDriver } from '../db';
import { expoSqliteDriver } from '../db/drivers/expoSqlite';

export const DATABASE_NAME = 'vesparo.db';

export async function openDefaultDriver(): Promise<SqliteDriver> {
  const db = await openDatabaseAsync(DATABASE_NAME);
  return expoSqliteDriver(db);
}
