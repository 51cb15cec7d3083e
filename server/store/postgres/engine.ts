// The store on PostgreSQL, shared by every service process given the same
// DATABASE_URL: connected, its schema brought up to date, and its stores.
import { documentLimitsOf } from '../documentModel';
import type { EngineOptions, StoreEngine } from '../engine';
import type { ServerSettings } from '../../settings';
import { PostgresAccountStore } from './accounts';
import { PostgresDocumentStore } from './documents';
import { postgresLimits } from './limits';
import { migratePostgres } from './migrate';
import { createPool, numberedPlaceholders } from './pool';
import { PostgresLogStore, PostgresOutbox, PostgresSignInAddressStore, postgresAccountRemoval } from './small';
import { PostgresStampClock } from './stamps';

/**
 * The clock, stores and limits returned share one pool and one `now`, so nothing may be used after
 * `close`, which ends that pool for them all.
 */
export async function openPostgresStore(settings: ServerSettings, { now, log }: EngineOptions): Promise<StoreEngine> {
  const pool = createPool(settings, log);
  const schema = settings.databaseSchema;
  let clock: PostgresStampClock;
  try {
    // Sizes are counted in UTF-8 bytes on both engines (the quotas), and JSON is read as UTF-8.
    const { rows } = await pool.query<{ server_encoding: string }>('SHOW server_encoding');
    // Checked before the migrations, so a refused database is left without any tables; a missing
    // row is refused too.
    if (rows[0]?.server_encoding !== 'UTF8') {
      throw new Error(`The PostgreSQL database must use the UTF8 encoding (it uses ${rows[0]?.server_encoding}): create it with ENCODING 'UTF8'.`);
    }
    // Must come before the clock and the stores, which then find the schema up to date. Processes
    // starting together queue here on the advisory lock.
    await migratePostgres(pool, schema, now());
    clock = await PostgresStampClock.open(pool, now);
  } catch (error) {
    // No caller holds the pool yet, so it is ended here; a failure to end it is swallowed to let
    // the first error through.
    await pool.end().catch(() => undefined);
    throw error;
  }
  return {
    kind: 'postgres',
    clock,
    accounts: new PostgresAccountStore(pool, now),
    documents: new PostgresDocumentStore(pool, clock, documentLimitsOf(settings)),
    logs: new PostgresLogStore(pool, now, { documents: settings.quotaLogDocuments, bytes: settings.quotaLogBytes }),
    outbox: new PostgresOutbox(pool, now, settings.mailRetryMs),
    signInAddresses: new PostgresSignInAddressStore(pool, now),
    limits: postgresLimits(pool, settings, now),
    removeAccount: postgresAccountRemoval(pool),
    // `a = ? AND b = ?` runs as `a = $1 AND b = $2`. Every `?` is numbered, even one inside a
    // quoted literal or an operator, so `params` must match that count.
    async query<T>(sql: string, params: unknown[] = []): Promise<T[]> {
      return (await pool.query(numberedPlaceholders(sql), params)).rows as T[];
    },
    async close() {
      try {
        // An identifier cannot be a bound parameter; `createPool` has already held this name to
        // its plain lower-case pattern.
        if (schema && settings.databaseSchemaTemporary) await pool.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      } finally {
        // Runs even when the drop fails, whose error still reaches the caller.
        await pool.end();
      }
    },
  };
}
