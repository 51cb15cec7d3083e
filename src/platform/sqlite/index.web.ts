// The web edition: expo-sqlite's WebAssembly build, stored in the origin's
// private file system (OPFS). Only one tab at a time can hold the file; a
// second tab fails to open it, which the database reports as its error state.
//
// Opening takes a worker, the WebAssembly build and the file system, so the
// entry starts it before the rest of the application loads (see early.web.ts);
// the database then takes over the same opening. Whether the browser has
// ever held the database is asked first, before the opening makes its folder.
import { openDatabaseAsync } from 'expo-sqlite';
import type { SqliteDriver } from '../db';
import { expoSqliteDriver } from '../db/drivers/expoSqlite';
import { isNewDatabase, markDatabaseOpened } from './newDatabase';

export { isNewDatabase } from './newDatabase';

export const DATABASE_NAME = 'vesparo.db';

let opening: Promise<SqliteDriver> | null = null;

/** The one opening of the page's database: the first call starts it, every call gets it. */
export function openDefaultDriver(): Promise<SqliteDriver> {
  if (!opening) {
    void isNewDatabase();
    opening = openDatabaseAsync(DATABASE_NAME).then((db) => {
      markDatabaseOpened();
      return expoSqliteDriver(db);
    });
  }
  return opening;
}
