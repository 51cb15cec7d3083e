// The service's SQLite file: opened in WAL mode, with its schema (the SQL
// files of migrations/sqlite), and the sizes the quotas count.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { readMigrations } from './store/migrations';

export type ServiceDatabase = Database.Database;


/** Size of a document on the wire: its data and its id, in bytes (pages are bounded by it). */
export const DOCUMENT_SIZE_SQL = 'octet_length(data) + octet_length(doc_id)';

/**
 * Bytes a stored row and its index entries take besides its keys and data:
 * the row's header, its rowid and the two stamps, and each entry's rowid and
 * cell pointer.
 */
export const DOCUMENT_ROW_OVERHEAD = 64;

/**
 * What a document costs on disk, as the quotas count it: its data, its
 * owner, its collection path three times (the row, the key index and the
 * changes index) and its id twice (the row and the key index), and the
 * overhead of the row and its index entries.
 */
export function documentCost(collectionBytes: number, idBytes: number, ownerBytes: number, dataBytes: number): number {
  return dataBytes + ownerBytes + 3 * collectionBytes + 2 * idBytes + DOCUMENT_ROW_OVERHEAD;
}

/** `documentCost` of a row of the documents table, in SQL. */
export const DOCUMENT_COST_SQL = `(octet_length(data) + octet_length(owner_uid) + 3 * octet_length(collection) + 2 * octet_length(doc_id) + ${DOCUMENT_ROW_OVERHEAD})`;

function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name) !== undefined;
}

function hasColumn(db: Database.Database, table: string, column: string): boolean {
  return (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as Array<{ name: string }>).some((row) => row.name === column);
}

interface EarlierShape {
  hadUsage: boolean;
  hadLastStamp: boolean;
  hadDocumentCount: boolean;
  hadEmailConfirmed: boolean;
}

function shapeOf(db: Database.Database): EarlierShape {
  const hadUsage = hasTable(db, 'usage');
  return {
    hadUsage,
    hadLastStamp: hadUsage && hasColumn(db, 'usage', 'last_stamp'),
    hadDocumentCount: hadUsage && hasColumn(db, 'usage', 'document_count'),
    hadEmailConfirmed: !hasTable(db, 'accounts') || hasColumn(db, 'accounts', 'email_confirmed'),
  };
}

/** Brings a file written by an earlier version up to the schema of the first migration. */
function upgrade(db: Database.Database, earlier: EarlierShape): void {
  if (!hasColumn(db, 'outbox', 'next_attempt_at')) db.exec('ALTER TABLE outbox ADD COLUMN next_attempt_at INTEGER');
  if (earlier.hadUsage && !earlier.hadLastStamp) db.exec('ALTER TABLE usage ADD COLUMN last_stamp INTEGER NOT NULL DEFAULT 0');
  if (earlier.hadUsage && !earlier.hadDocumentCount) db.exec('ALTER TABLE usage ADD COLUMN document_count INTEGER NOT NULL DEFAULT 0');
  if (!earlier.hadEmailConfirmed) {
    db.exec(`
      ALTER TABLE accounts ADD COLUMN email_confirmed INTEGER NOT NULL DEFAULT 0;
      -- An address that came with a Google or Apple identity was vouched for by the provider.
      UPDATE accounts SET email_confirmed = 1
        WHERE email IS NOT NULL AND EXISTS (SELECT 1 FROM identities WHERE identities.uid = accounts.uid AND identities.email = accounts.email);
    `);
  }
  if (!earlier.hadDocumentCount) {
    // What each account's documents cost and how many it has, counted again
    // (earlier versions counted only data and ids).
    db.exec(`
      UPDATE usage SET document_bytes = 0, document_count = 0;
      INSERT INTO usage (uid, document_bytes, document_count)
        SELECT owner_uid, SUM(${DOCUMENT_COST_SQL}), COUNT(*) FROM documents WHERE true GROUP BY owner_uid
        ON CONFLICT(uid) DO UPDATE SET document_bytes = excluded.document_bytes, document_count = excluded.document_count;
    `);
  }
  if (!earlier.hadUsage) {
    // What each account already logged, counted once.
    db.exec(`
      INSERT INTO usage (uid, log_documents, log_bytes)
        SELECT account_uid, COUNT(*), SUM(octet_length(data)) FROM logs WHERE true GROUP BY account_uid
        ON CONFLICT(uid) DO UPDATE SET log_documents = excluded.log_documents, log_bytes = excluded.log_bytes;
    `);
  }
  if (!earlier.hadLastStamp) {
    db.exec(`
      INSERT INTO usage (uid, last_stamp)
        SELECT owner_uid, MAX(last_stamp) FROM documents WHERE true GROUP BY owner_uid
        ON CONFLICT(uid) DO UPDATE SET last_stamp = excluded.last_stamp;
    `);
  }
}

export const SQLITE_MIGRATIONS = path.join(__dirname, 'migrations', 'sqlite');

/**
 * Applies the migrations the file has not recorded, in order, in one
 * transaction. The first one also brings a file of an earlier version
 * (written before migrations were recorded) up to its schema, keeping its
 * data: what such a file lacks depends on its version, so that part is code.
 */
function migrate(db: Database.Database): void {
  db.transaction(() => {
    db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at INTEGER NOT NULL
    )`);
    const done = new Set((db.prepare('SELECT version FROM schema_migrations').all() as Array<{ version: number }>).map((row) => row.version));
    const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
    for (const migration of readMigrations(SQLITE_MIGRATIONS)) {
      if (done.has(migration.version)) continue;
      const earlier = migration.version === 1 ? shapeOf(db) : null;
      db.exec(migration.sql);
      if (earlier) upgrade(db, earlier);
      record.run(migration.version, migration.name, Date.now());
    }
  })();
}

/** Opens (creating when needed) the service's database file in WAL mode, its schema brought up to date. */
export function openDatabase(file: string): ServiceDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
