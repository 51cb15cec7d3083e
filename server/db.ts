// The service's SQLite file: opened in WAL mode, with its schema.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type ServiceDatabase = Database.Database;

/**
 * Each statement here is IF NOT EXISTS, so the whole text can run at every open. It creates what
 * is missing but leaves an existing table as it is: a column added here reaches older files only
 * through a matching ALTER TABLE in upgrade.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  password_hash TEXT,
  display_name TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  email TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (provider, subject)
);
CREATE INDEX IF NOT EXISTS identities_uid ON identities(uid);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions(uid);

CREATE TABLE IF NOT EXISTS reset_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  doc_id TEXT NOT NULL,
  owner_uid TEXT NOT NULL,
  data TEXT NOT NULL,
  first_stamp INTEGER NOT NULL,
  last_stamp INTEGER NOT NULL,
  PRIMARY KEY (collection, doc_id)
);
CREATE INDEX IF NOT EXISTS documents_changes ON documents(collection, last_stamp);

CREATE TABLE IF NOT EXISTS logs (
  collection TEXT NOT NULL,
  doc_id TEXT NOT NULL,
  account_uid TEXT NOT NULL,
  data TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  PRIMARY KEY (collection, doc_id)
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  account_uid TEXT,
  sender TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  sent_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  next_attempt_at INTEGER
);

CREATE TABLE IF NOT EXISTS usage (
  uid TEXT PRIMARY KEY,
  document_bytes INTEGER NOT NULL DEFAULT 0,
  log_documents INTEGER NOT NULL DEFAULT 0,
  log_bytes INTEGER NOT NULL DEFAULT 0,
  -- Stamp of the account's latest document write (0: none).
  last_stamp INTEGER NOT NULL DEFAULT 0
);
`;

/** Stored size of a document, as the quotas count it: its data and its id, in bytes. */
export const DOCUMENT_SIZE_SQL = 'octet_length(data) + octet_length(doc_id)';

function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name) !== undefined;
}

function hasColumn(db: Database.Database, table: string, column: string): boolean {
  return (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as Array<{ name: string }>).some((row) => row.name === column);
}

/** Brings a file written by an earlier version up to the schema above. */
function upgrade(db: Database.Database, hadUsage: boolean, hadLastStamp: boolean): void {
  // The schema has already run, so outbox exists here. A new file has the column from the start;
  // in an older one the existing rows get NULL.
  if (!hasColumn(db, 'outbox', 'next_attempt_at')) db.exec('ALTER TABLE outbox ADD COLUMN next_attempt_at INTEGER');
  // SQLite accepts a NOT NULL column in ADD COLUMN only with a default that is not null. The rows
  // already there start at 0 and get their real stamp in the last step below.
  if (hadUsage && !hadLastStamp) db.exec('ALTER TABLE usage ADD COLUMN last_stamp INTEGER NOT NULL DEFAULT 0');
  if (!hadUsage) {
    // What each account already stores, counted once.
    db.exec(`
      INSERT INTO usage (uid, document_bytes)
        SELECT owner_uid, SUM(${DOCUMENT_SIZE_SQL}) FROM documents GROUP BY owner_uid;
      INSERT INTO usage (uid, log_documents, log_bytes)
        SELECT account_uid, COUNT(*), SUM(octet_length(data)) FROM logs WHERE true GROUP BY account_uid
        ON CONFLICT(uid) DO UPDATE SET log_documents = excluded.log_documents, log_bytes = excluded.log_bytes;
    `);
  }
  // Also true when the usage table itself is new, since hadLastStamp needs hadUsage. The conflict
  // clause sets last_stamp alone, so byte counts stay as they are: an owner whose documents end at
  // stamps 100 and 250 gets 250.
  if (!hadLastStamp) {
    // The "WHERE true" is needed by SQLite's parser, which could otherwise take ON CONFLICT after
    // a SELECT for the ON of a join.
    db.exec(`
      INSERT INTO usage (uid, last_stamp)
        SELECT owner_uid, MAX(last_stamp) FROM documents WHERE true GROUP BY owner_uid
        ON CONFLICT(uid) DO UPDATE SET last_stamp = excluded.last_stamp;
    `);
  }
}

/** Opens (creating when needed) the service's database file in WAL mode. */
export function openDatabase(file: string): ServiceDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // This holds for the connection, not the file. The cascades from accounts to identities,
  // sessions and reset_tokens depend on it; documents, logs and usage declare no reference, so
  // deleting an account leaves their rows.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Schema and backfill commit together. If usage were created and the counting then failed, the
  // next open would find the table and never count.
  db.transaction(() => {
    // Both questions must be asked before the schema runs, because afterwards the usage table
    // exists in every file.
    const hadUsage = hasTable(db, 'usage');
    const hadLastStamp = hadUsage && hasColumn(db, 'usage', 'last_stamp');
    db.exec(SCHEMA);
    upgrade(db, hadUsage, hadLastStamp);
  })();
  return db;
}
