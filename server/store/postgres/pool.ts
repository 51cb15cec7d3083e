// Connections to PostgreSQL: a pool per process, numbers as numbers, the
// service's schema on the search path, and transactions.
import pg from 'pg';
import type { ServerSettings } from '../../settings';

export type Queryable = Pick<pg.PoolClient, 'query'>;

/** BIGINT (stamps, times, counts) and NUMERIC (sums) come back as numbers: every value the service keeps fits a double exactly. */
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid) && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/** The schema name, checked: it goes into SQL text, so only plain lower-case names are taken. */
export function checkedSchema(schema: string | null): string | null {
  if (schema !== null && !SCHEMA_NAME.test(schema)) throw new Error('The database schema must be a plain lower-case name.');
  return schema;
}

export function createPool(settings: ServerSettings, log: (line: string) => void): pg.Pool {
  const schema = checkedSchema(settings.databaseSchema);
  const pool = new pg.Pool({
    connectionString: settings.databaseUrl!,
    max: settings.databasePoolSize,
    types,
    // A lost database makes a request wait at most this long for a connection (then 503).
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // An idle connection that breaks (the server restarted, a network cut) is
  // dropped from the pool; the next request opens a new one.
  pool.on('error', (error) => log(`database connection lost: ${error.message}`));
  return pool;
}

/** Whether an error of the database leaves the connection unusable (so it is not handed back to the pool). */
function brokeConnection(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' && (code.startsWith('08') || code.startsWith('57P'));
}

/**
 * Runs the work in one transaction on one connection: committed when it
 * resolves, rolled back when it throws (and the error thrown on).
 */
export async function inTransaction<T>(pool: pg.Pool, work: (client: Queryable) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: unknown = undefined;
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    if (brokeConnection(error)) broken = error;
    else await client.query('ROLLBACK').catch((rollback: unknown) => (broken = rollback));
    throw error;
  } finally {
    client.release(broken as Error | undefined);
  }
}

/** `?` placeholders as PostgreSQL's `$1`, `$2`… (tests and tools write SQL for both engines). */
export function numberedPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}
