// The store on one SQLite file, for one service process.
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

export function openSqliteStore(settings: ServerSettings, { now }: EngineOptions): SqliteStoreEngine {
  const database = openDatabase(settings.dataFile);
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
    },
  };
}
