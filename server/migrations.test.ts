// The schema's migrations on both engines: applied once, in order, recorded;
// several processes starting at once on PostgreSQL; and the indexes the
// changes feed reads by.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { createApp } from './app';
import { SQLITE_MIGRATIONS, openDatabase } from './db';
import { POSTGRES_MIGRATIONS } from './store/postgres/migrate';
import { readMigrations } from './store/migrations';
import { TEST_DATABASE_URL, testDatabaseSettings, testSettings } from './testing/harness';

describe('migrations of the SQLite file', () => {
  let folder: string;
  beforeEach(() => {
    // Each test gets a directory of its own, so a database file left by one, with whatever SQLite
    // keeps beside it, is never opened by the next.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'service-migrations-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  // Ordered by version so that the result compares directly with the list from readMigrations; a
  // version skipped or recorded twice makes the two arrays differ.
  const versions = (db: ReturnType<typeof openDatabase>) =>
    (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as Array<{ version: number }>).map((row) => row.version);

  test('are each applied once, in order, and recorded', () => {
    const file = path.join(folder, 'service.sqlite');
    const all = readMigrations(SQLITE_MIGRATIONS).map((migration) => migration.version);
    // An empty list from readMigrations would equal an empty table, and the next comparison would
    // pass with nothing applied; pinning the first two versions rules that out.
    expect(all.slice(0, 2)).toEqual([1, 2]);
    const db = openDatabase(file);
    expect(versions(db)).toEqual(all);
    // The times of the first opening are the evidence: a second opening that recorded a migration
    // again would show as an extra row or a changed time.
    const appliedAt = db.prepare('SELECT applied_at FROM schema_migrations').all();
    db.close();
    const reopened = openDatabase(file);
    expect(reopened.prepare('SELECT applied_at FROM schema_migrations').all()).toEqual(appliedAt);
    reopened.close();
  });

  test('a file written before migrations were recorded keeps its data and is brought to the schema', () => {
    const file = path.join(folder, 'service.sqlite');
    const db = openDatabase(file);
    db.prepare(`INSERT INTO accounts (uid, email, created_at, updated_at) VALUES ('u', 'a@example.com', 1, 1)`).run();
    // Both rows go in while the schema is complete, so the migrations that run again below meet
    // tables that already hold data.
    db.prepare(`INSERT INTO documents (collection, doc_id, owner_uid, data, first_stamp, last_stamp) VALUES ('Users/u/Tags', 't', 'u', '{"n":1}', 5, 5)`).run();
    // What such a file looked like: no record of migrations, no index of expiry.
    db.exec('DROP TABLE schema_migrations; DROP INDEX sessions_expiry');
    db.close();
    const reopened = openDatabase(file);
    // The full list is expected: with the record gone, every version has to be recorded anew over
    // tables that exist already.
    expect(versions(reopened)).toEqual(readMigrations(SQLITE_MIGRATIONS).map((migration) => migration.version));
    expect(reopened.prepare('SELECT data FROM documents').all()).toEqual([{ data: '{"n":1}' }]);
    expect(reopened.prepare(`SELECT email FROM accounts`).all()).toEqual([{ email: 'a@example.com' }]);
    // The version list alone would not show that the dropped index was rebuilt, so its name is
    // looked up in SQLite's own catalogue.
    expect(reopened.prepare(`SELECT name FROM sqlite_master WHERE name = 'sessions_expiry'`).all()).toHaveLength(1);
    reopened.close();
  });
});

const onPostgres = TEST_DATABASE_URL ? describe : describe.skip;

onPostgres('migrations on PostgreSQL', () => {
  test('processes starting at once over a new schema migrate it once, and all start', async () => {
    const database = testDatabaseSettings();
    // All three share one schema name and none waits for another. Only the app at index 2 treats
    // the schema as temporary.
    const apps = await Promise.all(
      [0, 1, 2].map((index) => createApp(testSettings({ ...database, databaseSchemaTemporary: index === 2 ? true : false }))),
    );
    try {
      const rows = await apps[0].store.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
      expect(rows.map((row) => row.version)).toEqual(readMigrations(POSTGRES_MIGRATIONS).map((migration) => migration.version));
    } finally {
      // Closed one at a time in array order, so the app with the temporary schema goes last and
      // does not take the tables from the other two.
      for (const app of apps) await app.close();
    }
  });

  test('the changes feed is read through its index', async () => {
    const database = testDatabaseSettings();
    const app = await createApp(testSettings(database));
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL!, options: `-c search_path=${database.databaseSchema}` });
    await client.connect();
    try {
      // Many collections of many accounts, as a service holds them.
      await client.query(`INSERT INTO documents (collection, doc_id, owner_uid, data, first_stamp, last_stamp)
        SELECT 'Users/u' || (i % 200) || '/Transactions', 'd' || i, 'u' || (i % 200), '{}', i, i FROM generate_series(1, 20000) AS i`);
      // Gives the planner current statistics: 20000 rows over 200 collections are 100 rows each,
      // so 'Users/u7/Transactions' (i = 7, 207, 407 and so on) is a small share of the table and
      // an index pays off.
      await client.query('ANALYZE documents');
      const plan = await client.query(
        `EXPLAIN (FORMAT JSON) SELECT first_stamp, last_stamp FROM documents
         WHERE collection = $1 AND last_stamp > $2 AND last_stamp <= $3 ORDER BY last_stamp LIMIT 1001`,
        ['Users/u7/Transactions', 100, Number.MAX_SAFE_INTEGER],
      );
      // JSON.stringify puts no spaces after colons, so this text matches the plan's node at
      // whatever depth the planner placed it.
      expect(JSON.stringify(plan.rows[0])).toContain('"Index Name":"documents_changes"');
    } finally {
      await client.end();
      await app.close();
    }
  });
});

describe('one SQLite file, one process', () => {
  test('a second service over the same file is refused with a clear message, and the file is free again once the first closes', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'service-hold-'));
    const settings = testSettings({ dataFile: path.join(folder, 'service.sqlite'), databaseUrl: null });
    try {
      const first = await createApp(settings);
      // The first service is still open here, so the start itself has to reject; closing it is
      // what lets the same settings succeed below.
      await expect(createApp(settings)).rejects.toThrow(/Another service process uses .*DATABASE_URL/);
      await first.close();
      const again = await createApp(settings);
      await again.close();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
