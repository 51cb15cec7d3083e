// The service's SQLite file: opened in WAL mode, with its schema.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type ServiceDatabase = Database.Database;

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
  updated_at INTEGER NOT NULL,
  -- 1 once the address was proven by mail (a followed link) or vouched for by Google or Apple.
  email_confirmed INTEGER NOT NULL DEFAULT 0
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

-- Changes of address waiting for the link mailed to the new one.
CREATE TABLE IF NOT EXISTS email_changes (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  email TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS email_changes_uid ON email_changes(uid);

-- Client addresses that signed in to an e-mail with its password.
CREATE TABLE IF NOT EXISTS sign_in_addresses (
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (email, address)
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
CREATE INDEX IF NOT EXISTS logs_account ON logs(account_uid);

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
  -- What the account's documents cost on disk (see DOCUMENT_COST_SQL), and how many there are.
  document_bytes INTEGER NOT NULL DEFAULT 0,
  document_count INTEGER NOT NULL DEFAULT 0,
  log_documents INTEGER NOT NULL DEFAULT 0,
  log_bytes INTEGER NOT NULL DEFAULT 0,
  -- Stamp of the account's latest document write (0: none).
  last_stamp INTEGER NOT NULL DEFAULT 0
);
`;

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

/** Brings a file written by an earlier version up to the schema above. */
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

/** Opens (creating when needed) the service's database file in WAL mode. */
export function openDatabase(file: string): ServiceDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.transaction(() => {
    const earlier = shapeOf(db);
    db.exec(SCHEMA);
    upgrade(db, earlier);
  })();
  return db;
}
