// The schema on PostgreSQL: the plain SQL files of server/migrations/postgres,
// applied in the order of their numbers, each in a transaction of its own,
// and recorded in schema_migrations. Several processes may start at once: the
// first takes an advisory lock and migrates, the others wait for it and find
// the work done.
import path from 'node:path';
import type pg from 'pg';
import { readMigrations } from '../migrations';
import { checkedSchema } from './pool';

export const POSTGRES_MIGRATIONS = path.join(__dirname, '..', '..', 'migrations', 'postgres');

/** Brings the schema up to date; `schema` (made when missing) is the one on the pool's search path. */
export async function migratePostgres(pool: pg.Pool, schema: string | null, now: number): Promise<number[]> {
  const client = await pool.connect();
  const lockName = `migrate:${checkedSchema(schema) ?? 'public'}`;
  let broken: Error | undefined;
  try {
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [lockName]);
    try {
      if (schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at BIGINT NOT NULL
      )`);
      const done = new Set((await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map((row) => row.version));
      const applied: number[] = [];
      for (const migration of readMigrations(POSTGRES_MIGRATIONS)) {
        if (done.has(migration.version)) continue;
        await client.query('BEGIN');
        try {
          await client.query(migration.sql);
          await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
            migration.version,
            migration.name,
            now,
          ]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK').catch(() => undefined);
          throw new Error(`migration ${migration.version}_${migration.name} failed: ${(error as Error).message}`);
        }
        applied.push(migration.version);
      }
      return applied;
    } finally {
      await client.query('SELECT pg_advisory_unlock(hashtext($1))', [lockName]).catch((error: Error) => (broken = error));
    }
  } finally {
    client.release(broken);
  }
}
