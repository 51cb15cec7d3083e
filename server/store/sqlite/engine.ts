// The store on one SQLite file, for one service process.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase, type ServiceDatabase } from '../../db';
import { memoryLimits } from '../../rateLimit';
import type { ServerSettings } from '../../settings';
import { SqliteStampClock } from '../../stamps';
import { accountRemoval } from '../accountRemoval';
import { SqliteAccountStore } from '../accounts';
import { SqliteBatchKeyStore } from '../batchKeys';
import { SqliteDocumentStore } from '../documents';
import { documentLimitsOf } from '../documentModel';
import type { EngineOptions, StoreEngine } from '../engine';
import { SqliteLogStore } from '../logs';
import { SqliteOutbox } from '../outbox';
import { SqliteSignInAddressStore } from '../signInAddresses';
import { UsageStore } from '../usage';

export interface SqliteStoreEngine extends StoreEngine {
  kind: 'sqlite';
  database: ServiceDatabase;
}

/**
 * Holds the file for this process: two service processes over one SQLite
 * file would each keep their own stamp clock and limits, and lose writes
 * from the feed. The hold is an exclusive lock on a companion file, which the
 * system lets go when the process ends, however it ends.
 */
function holdFile(file: string): Database.Database | null {
  if (file === ':memory:') return null;
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const hold = new Database(`${file}.lock`);
  try {
    hold.pragma('busy_timeout = 0');
    hold.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    hold.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(
        `Another service process uses ${file}. One SQLite file serves one process; for several processes, give them all the same DATABASE_URL (PostgreSQL).`,
      );
    }
    throw error;
  }
  return hold;
}

export function openSqliteStore(settings: ServerSettings, { now }: EngineOptions): SqliteStoreEngine {
  const hold = holdFile(settings.dataFile);
  let database: ServiceDatabase;
  try {
    database = openDatabase(settings.dataFile);
  } catch (error) {
    hold?.close();
    throw error;
  }
  const clock = new SqliteStampClock(database, now);
  const usage = new UsageStore(database);
  // The batch answers' table is made before the account removal that clears it.
  const batchKeys = new SqliteBatchKeyStore(database);
  return {
    kind: 'sqlite',
    database,
    clock,
    accounts: new SqliteAccountStore(database, now),
    documents: new SqliteDocumentStore(
      database,
      clock,
      usage,
      documentLimitsOf(settings),
      batchKeys,
    ),
    logs: new SqliteLogStore(database, now, usage, { documents: settings.quotaLogDocuments, bytes: settings.quotaLogBytes }),
    outbox: new SqliteOutbox(database, now, settings.mailRetryMs),
    signInAddresses: new SqliteSignInAddressStore(database, now),
    limits: memoryLimits(settings, now),
    removeAccount: accountRemoval(database),
    async query<T>(sql: string, params: unknown[] = []): Promise<T[]> {
      const statement = database.prepare(sql);
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      return statement.all(...params) as T[];
    },
    async close() {
      database.close();
      hold?.close();
    },
  };
}
