// Databases as earlier versions of the application left them, written by
// hand so the migrations are checked against files they did not make.
import BetterSqlite from 'better-sqlite3';

/**
 * Closes the column list of each table below. The order matters to the inserts without column
 * names: their last two values are `updated_at`, then `created_at`.
 */
const TIMES = '"updated_at" REAL NOT NULL DEFAULT 0, "created_at" REAL NOT NULL DEFAULT 0';

const VERSION_1 = `
CREATE TABLE "users" ("id" TEXT PRIMARY KEY NOT NULL, "uid" TEXT NOT NULL DEFAULT '', "name" TEXT, "email" TEXT, "language" TEXT NOT NULL DEFAULT '', "currency" TEXT NOT NULL DEFAULT '', "theme" TEXT NOT NULL DEFAULT '', "test" TEXT NOT NULL DEFAULT '', "configs" TEXT NOT NULL DEFAULT '', ${TIMES});
CREATE INDEX "users_uid" ON "users" ("uid");
CREATE TABLE "wallets" ("id" TEXT PRIMARY KEY NOT NULL, "uid" TEXT NOT NULL DEFAULT '', "user_id" TEXT NOT NULL DEFAULT '', "name" TEXT NOT NULL DEFAULT '', "icon" TEXT NOT NULL DEFAULT '', "balance" REAL NOT NULL DEFAULT 0, "is_default" INTEGER NOT NULL DEFAULT 0, ${TIMES});
CREATE INDEX "wallets_uid" ON "wallets" ("uid");
CREATE TABLE "categories" ("id" TEXT PRIMARY KEY NOT NULL, "uid" TEXT NOT NULL DEFAULT '', "user_id" TEXT NOT NULL DEFAULT '', "type" TEXT NOT NULL DEFAULT '', "name" TEXT NOT NULL DEFAULT '', "color" TEXT NOT NULL DEFAULT '', "icon" TEXT NOT NULL DEFAULT '', ${TIMES});
CREATE INDEX "categories_uid" ON "categories" ("uid");
CREATE TABLE "transactions" ("id" TEXT PRIMARY KEY NOT NULL, "uid" TEXT NOT NULL DEFAULT '', "user_id" TEXT NOT NULL DEFAULT '', "transaction_id" TEXT, "type" TEXT NOT NULL DEFAULT '', "amount" REAL NOT NULL DEFAULT 0, "paid" INTEGER NOT NULL DEFAULT 0, "reminder" INTEGER NOT NULL DEFAULT 0, "description" TEXT, "start_date" TEXT NOT NULL DEFAULT '', "end_date" TEXT NOT NULL DEFAULT '', "category_id" TEXT, "installment" REAL NOT NULL DEFAULT 0, "frequency" TEXT NOT NULL DEFAULT '', "wallet_id" TEXT, "origin_wallet_id" TEXT, "target_wallet_id" TEXT, ${TIMES});
CREATE INDEX "transactions_uid" ON "transactions" ("uid");
CREATE TABLE "goals" ("id" TEXT PRIMARY KEY NOT NULL, "uid" TEXT NOT NULL DEFAULT '', "user_id" TEXT NOT NULL DEFAULT '', "name" TEXT NOT NULL DEFAULT '', "target_amount" REAL NOT NULL DEFAULT 0, "current_amount" REAL NOT NULL DEFAULT 0, "date" TEXT NOT NULL DEFAULT '', "icon" TEXT NOT NULL DEFAULT '', "wallet_id" TEXT, ${TIMES});
CREATE INDEX "goals_uid" ON "goals" ("uid");
CREATE TABLE "budgets" ("id" TEXT PRIMARY KEY NOT NULL, "uid" TEXT NOT NULL DEFAULT '', "user_id" TEXT NOT NULL DEFAULT '', "category_id" TEXT NOT NULL DEFAULT '', "amount" REAL NOT NULL DEFAULT 0, ${TIMES});
CREATE INDEX "budgets_uid" ON "budgets" ("uid");
CREATE TABLE "reminders" ("id" TEXT PRIMARY KEY NOT NULL, "uid" TEXT NOT NULL DEFAULT '', "user_id" TEXT NOT NULL DEFAULT '', "type" TEXT NOT NULL DEFAULT '', "notification" INTEGER NOT NULL DEFAULT 0, "date" TEXT NOT NULL DEFAULT '', "frequency" TEXT NOT NULL DEFAULT '', ${TIMES});
CREATE INDEX "reminders_uid" ON "reminders" ("uid");
PRAGMA user_version = 1;
`;

/**
 * These inserts name no columns, so each value list must match the column order of `VERSION_1`
 * exactly. Rows refer to each other by uid, not by local id: transaction `l-t1` points to category
 * `c1` and wallet `w1`, whose local ids are `l-c1` and `l-w1`. `l-t2` covers the sparse case:
 * unpaid, no description, and repeating monthly until the far end date `3000-01-01`.
 */
const ROWS_1 = `
INSERT INTO users VALUES ('l-user', 'acc-1', 'Ana', 'ana@example.com', 'pt', 'BRL', 'dark', 'A', '{"lastSyncTransactions":"2020-01-01"}', 10, 10);
INSERT INTO wallets VALUES ('l-w1', 'w1', 'acc-1', 'Banco', 'bank', 150.5, 1, 10, 10);
INSERT INTO categories VALUES ('l-c1', 'c1', 'acc-1', 'expense', 'Casa', '#666', 'house', 10, 10);
INSERT INTO transactions VALUES ('l-t1', 't1', 'acc-1', NULL, 'expense', 42.1, 1, 0, 'Aluguel', '2020-01-05', '2020-01-05', 'c1', 0, 'just_today', 'w1', NULL, NULL, 10, 10);
INSERT INTO transactions VALUES ('l-t2', 't2', 'acc-1', NULL, 'expense', 10, 0, 0, NULL, '2020-01-01', '3000-01-01', 'c1', 0, 'monthly', 'w1', NULL, NULL, 10, 10);
INSERT INTO goals VALUES ('l-g1', 'g1', 'acc-1', 'Viagem', 1000, 100, '2021-01-01', 'travel', NULL, 10, 10);
INSERT INTO budgets VALUES ('l-b1', 'b1', 'acc-1', 'c1', 500, 10, 10);
INSERT INTO reminders VALUES ('l-r1', 'r1', 'acc-1', 'reportWeekly', 1, '2020-01-01T10:00:00.000Z', 'weekly', 10, 10);
`;

/**
 * Runs over a filled version 1 database and takes it straight to version 4. Rows already there get
 * NULL in the new nullable columns and 0 in `ignore_sum`; SQLite accepts a NOT NULL column here
 * only because it has a default. Added columns land after `created_at`, at the end of their
 * tables.
 */
const TO_VERSION_4 = `
ALTER TABLE "users" ADD COLUMN "token_notification" TEXT;
CREATE TABLE "tags" ("id" TEXT PRIMARY KEY NOT NULL, "uid" TEXT NOT NULL DEFAULT '', "user_id" TEXT NOT NULL DEFAULT '', "name" TEXT NOT NULL DEFAULT '', "color" TEXT, "icon" TEXT, "deleted_at" REAL, ${TIMES});
CREATE INDEX "tags_uid" ON "tags" ("uid");
ALTER TABLE "transactions" ADD COLUMN "tags" TEXT;
ALTER TABLE "transactions" ADD COLUMN "notification" TEXT;
ALTER TABLE "wallets" ADD COLUMN "ignore_sum" INTEGER NOT NULL DEFAULT 0;
PRAGMA user_version = 4;
`;

/**
 * The transaction and wallet inserts name their columns because the added ones now follow the
 * times; columns left out, such as `reminder` and `installment`, take their defaults. `tags` holds
 * a JSON array of tag uids as text. Wallet `w2` has `ignore_sum` 1 while `w1` keeps the default 0,
 * so both values occur.
 */
const ROWS_4 = `
UPDATE users SET token_notification = 'push-1';
INSERT INTO tags VALUES ('l-tag1', 'tag1', 'acc-1', 'Férias', '#fff', NULL, NULL, 20, 20);
INSERT INTO transactions (id, uid, user_id, type, amount, paid, start_date, end_date, frequency, wallet_id, tags, notification, updated_at, created_at)
  VALUES ('l-t3', 't3', 'acc-1', 'income', 99, 1, '2021-02-02', '2021-02-02', 'just_today', 'w1', '["tag1"]', '09:30', 20, 20);
INSERT INTO wallets (id, uid, user_id, name, icon, balance, is_default, ignore_sum, updated_at, created_at)
  VALUES ('l-w2', 'w2', 'acc-1', 'Cofre', 'save_money', 7, 0, 1, 20, 20);
`;

/**
 * Each call gives a new, separate in-memory database, so changes made in one test do not reach
 * another. The connection is returned open, and its content is gone once it is closed.
 */
export function versionOneDatabase(): BetterSqlite.Database {
  const db = new BetterSqlite(':memory:');
  db.exec(VERSION_1);
  db.exec(ROWS_1);
  return db;
}

/**
 * Grows a version 1 database instead of creating version 4 directly, so it also holds older rows
 * that went through the added columns: transactions `t1` and `t2` have NULL `tags`, while `t3` has
 * a value.
 */
export function versionFourDatabase(): BetterSqlite.Database {
  const db = versionOneDatabase();
  db.exec(TO_VERSION_4);
  // Must come after the schema step, since these rows use the `tags` table and the columns it
  // adds.
  db.exec(ROWS_4);
  return db;
}
