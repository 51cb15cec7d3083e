// The web edition: expo-sqlite's WebAssembly build, stored in the origin's
// private file system (OPFS). Only one tab at a time can hold the file; a
// second tab fails to open it, which the database reports as its error state.
//
// Opening takes a worker, the WebAssembly build and the file system, so the
// entry starts it before the rest of the application loads (see early.web.ts);
// the database then takes over the same opening. Whether the browser has
// ever held the database is asked first, before the opening makes its folder.
//
// A file held elsewhere is tried again for a few seconds (see heldRetry): on
// a reload the page being replaced still holds it for a moment. A worker
// that failed so stays broken, so each retry starts expo-sqlite's worker
// afresh, and a page that gives up holds nothing.
import { openDatabaseAsync } from 'expo-sqlite';
import type { SqliteDriver } from '../db';
import { expoSqliteDriver } from '../db/drivers/expoSqlite';
import { takeEarlyWorker } from './earlyWorker';
import { openUnlessHeldElsewhere } from './heldRetry';
import { isNewDatabase, markDatabaseOpened } from './newDatabase';
import { restartableWorker, type RestartableWorker, type WorkerLike } from './restartableWorker';

export { isNewDatabase } from './newDatabase';

export const DATABASE_NAME = 'vesparo.db';

type CreateWorker = (url: string | URL, options?: WorkerOptions) => WorkerLike;

const workers: RestartableWorker[] = [];

// expo-sqlite makes its worker through Expo's worker helper (bundling turns
// its `new Worker(...)` into a call of it), once, when it first opens a
// database: every worker made so can be started afresh.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const workerHelper = require('expo/internal/async-require-module') as { unstable_createWorker?: CreateWorker };
const createWorker = workerHelper.unstable_createWorker;
if (createWorker) {
  // Called with `new`: a plain function, whose returned object stands for the worker. The first
  // start takes the worker the page itself started, if it did (see earlyWorker); a restart makes one.
  workerHelper.unstable_createWorker = function startRestartable(url, options) {
    const worker = restartableWorker(() => takeEarlyWorker(globalThis as never, url) ?? createWorker(url, options));
    workers.push(worker);
    return worker;
  };
}

function restartWorkers(): void {
  for (const worker of workers) worker.restart();
}

let opening: Promise<SqliteDriver> | null = null;

/** The one opening of the page's database: the first call starts it, every call gets it. */
export function openDefaultDriver(): Promise<SqliteDriver> {
  if (!opening) {
    void isNewDatabase();
    // Marks in the browser's performance timeline, for the developer tools and the start-up benchmark.
    globalThis.performance?.mark?.('database opening');
    opening = openUnlessHeldElsewhere(() => openDatabaseAsync(DATABASE_NAME), { release: restartWorkers }).then((db) => {
      globalThis.performance?.mark?.('database open');
      markDatabaseOpened();
      return expoSqliteDriver(db);
    });
  }
  return opening;
}
