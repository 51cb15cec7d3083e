// A fresh PostgreSQL database for a test or benchmark, made on the server that
// TEST_DATABASE_URL (or DATABASE_URL) names, and dropped afterwards. The
// statements go through Debian's `psql`; names are made here, never taken
// from outside.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';

/** The PostgreSQL server the tests may use, or null when none is set. */
export function testPostgresUrl(env: NodeJS.ProcessEnv = process.env): string | null {
  for (const value of [env.TEST_DATABASE_URL, env.DATABASE_URL]) {
    if (value && /^postgres(ql)?:\/\//.test(value.trim())) return value.trim();
  }
  return null;
}

function psql(url: string, sql: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile('psql', ['-X', '-q', '-v', 'ON_ERROR_STOP=1', '-d', url, '-c', sql], (error, _stdout, stderr) => {
      if (error) reject(new Error(`psql failed: ${stderr || error.message}`));
      else resolve();
    });
  });
}

/** Whether the server answers, and the reason when it does not. */
export async function reachable(url: string): Promise<true | string> {
  try {
    await psql(url, 'SELECT 1');
    return true;
  } catch (error) {
    return String(error instanceof Error ? error.message : error).trim().split('\n')[0];
  }
}

export interface FreshDatabase {
  /** The address of the new database (the server's address with its name). */
  url: string;
  drop(): Promise<void>;
}

/** Creates an empty database named `prefix_` and a random suffix. */
export async function freshDatabase(serverUrl: string, prefix: string): Promise<FreshDatabase> {
  if (!/^[a-z][a-z0-9_]{0,30}$/.test(prefix)) throw new Error(`unfit database prefix: ${prefix}`);
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  await psql(serverUrl, `CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => psql(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** How many tables the database holds outside PostgreSQL's own schemas. */
export function tableCount(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    execFile(
      'psql',
      ['-X', '-A', '-t', '-v', 'ON_ERROR_STOP=1', '-d', url, '-c', "SELECT count(*) FROM information_schema.tables WHERE table_schema NOT IN ('pg_catalog', 'information_schema')"],
      (error, stdout, stderr) => (error ? reject(new Error(`psql failed: ${stderr || error.message}`)) : resolve(Number(stdout.trim()))),
    );
  });
}
