-- The service's tables on PostgreSQL. Times and stamps are milliseconds
-- (BIGINT); document data is kept as the JSON text it was stored as, so it
-- goes out byte for byte as written. Keys and collection paths compare by
-- code point (COLLATE "C"), as on SQLite: pages by id, and the subtree of an
-- account as a range of paths, come out alike on both engines.

CREATE TABLE accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  password_hash TEXT,
  display_name TEXT,
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL,
  -- 1 once the address was proven by mail (a followed link) or vouched for by Google or Apple.
  email_confirmed SMALLINT NOT NULL DEFAULT 0
);

CREATE TABLE identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  email TEXT,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (provider, subject)
);
CREATE INDEX identities_uid ON identities(uid);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL,
  -- Order of opening, for the oldest sessions to end first.
  seq BIGSERIAL NOT NULL
);
CREATE INDEX sessions_uid ON sessions(uid, created_at, seq);
CREATE INDEX sessions_expiry ON sessions(expires_at);

CREATE TABLE reset_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX reset_tokens_uid ON reset_tokens(uid);

-- Changes of address waiting for the link mailed to the new one.
CREATE TABLE email_changes (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  email TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX email_changes_uid ON email_changes(uid);

-- Client addresses that signed in to an e-mail with its password.
CREATE TABLE sign_in_addresses (
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  last_at BIGINT NOT NULL,
  PRIMARY KEY (email, address)
);

CREATE TABLE documents (
  collection TEXT COLLATE "C" NOT NULL,
  doc_id TEXT COLLATE "C" NOT NULL,
  owner_uid TEXT NOT NULL,
  data TEXT NOT NULL,
  first_stamp BIGINT NOT NULL,
  last_stamp BIGINT NOT NULL,
  PRIMARY KEY (collection, doc_id)
);
-- The changes feed: a collection's documents by the stamp of their last write.
CREATE INDEX documents_changes ON documents(collection, last_stamp);

CREATE TABLE logs (
  collection TEXT COLLATE "C" NOT NULL,
  doc_id TEXT COLLATE "C" NOT NULL,
  account_uid TEXT NOT NULL,
  data TEXT NOT NULL,
  received_at BIGINT NOT NULL,
  PRIMARY KEY (collection, doc_id)
);
CREATE INDEX logs_account ON logs(account_uid);

CREATE TABLE outbox (
  id BIGSERIAL PRIMARY KEY,
  kind TEXT NOT NULL,
  account_uid TEXT,
  sender TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  sent_at BIGINT,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  next_attempt_at BIGINT,
  -- Until when a process holds the mail to send it (a process that died lets it go then).
  claimed_until BIGINT
);
CREATE INDEX outbox_waiting ON outbox(id) WHERE sent_at IS NULL;

-- Per account: what its documents cost (see DOCUMENT_COST_SQL) and how many
-- there are, its log documents, and the stamp of its latest document write.
-- Its row is also the lock every write of the account takes.
CREATE TABLE usage (
  uid TEXT PRIMARY KEY,
  document_bytes BIGINT NOT NULL DEFAULT 0,
  document_count BIGINT NOT NULL DEFAULT 0,
  log_documents BIGINT NOT NULL DEFAULT 0,
  log_bytes BIGINT NOT NULL DEFAULT 0,
  last_stamp BIGINT NOT NULL DEFAULT 0
);

CREATE TABLE batch_keys (
  seq BIGSERIAL PRIMARY KEY,
  owner_uid TEXT NOT NULL,
  key TEXT NOT NULL,
  answer TEXT NOT NULL,
  UNIQUE (owner_uid, key)
);

-- The limits every process counts together: events in a sliding window,
-- and allowances refilled over time.
CREATE TABLE rate_events (
  name TEXT NOT NULL,
  key TEXT NOT NULL,
  at BIGINT NOT NULL,
  seq BIGSERIAL PRIMARY KEY
);
CREATE INDEX rate_events_key ON rate_events(name, key, at);

CREATE TABLE allowances (
  name TEXT NOT NULL,
  key TEXT NOT NULL,
  tokens DOUBLE PRECISION NOT NULL,
  at BIGINT NOT NULL,
  PRIMARY KEY (name, key)
);

-- The stamp clock of every process: milliseconds of the service's clock
-- (passed in by the caller, never the database's), made strictly
-- increasing. A sequence never goes back and never waits for other
-- transactions; the short session lock makes "at least the clock" and
-- "above every stamp before" one step.
CREATE SEQUENCE stamps;

-- The first of `count` consecutive new stamps, each above every stamp and
-- cursor handed out before, the first at least `now_ms`.
CREATE FUNCTION take_stamps(now_ms BIGINT, count INTEGER) RETURNS BIGINT
LANGUAGE plpgsql AS $$
DECLARE
  start_stamp BIGINT;
BEGIN
  PERFORM pg_advisory_lock(7231001);
  start_stamp := GREATEST(nextval('stamps'), now_ms);
  PERFORM setval('stamps', start_stamp + count - 1);
  PERFORM pg_advisory_unlock(7231001);
  RETURN start_stamp;
END $$;

-- The current stamp: every stamp so far is at or below it, every later one above it.
CREATE FUNCTION stamp_cursor(now_ms BIGINT) RETURNS BIGINT
LANGUAGE plpgsql AS $$
DECLARE
  latest BIGINT;
BEGIN
  PERFORM pg_advisory_lock(7231001);
  SELECT CASE WHEN is_called THEN last_value ELSE 0 END INTO latest FROM stamps;
  IF now_ms > latest THEN
    PERFORM setval('stamps', now_ms);
    latest := now_ms;
  END IF;
  PERFORM pg_advisory_unlock(7231001);
  RETURN latest;
END $$;
