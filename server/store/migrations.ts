// Migrations of either engine: plain SQL files named NNN_name.sql in the
// engine's folder of server/migrations, applied in the order of their
// numbers and recorded in the database's schema_migrations table.
import fs from 'node:fs';
import path from 'node:path';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The migrations of a folder: files named NNN_name.sql, in the order of their numbers. */
export function readMigrations(folder: string): Migration[] {
  return fs
    .readdirSync(folder)
    .map((file) => /^(\d+)_([a-z0-9_]+)\.sql$/.exec(file))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ version: Number(match[1]), name: match[2], sql: fs.readFileSync(path.join(folder, match[0]), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}

