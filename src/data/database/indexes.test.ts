// The indexes every file gets at opening, and the plans SQLite makes with them
// for the queries the stores send: each read finds its rows through an index
// instead of walking the whole table.
import BetterSqlite from 'better-sqlite3';
import { Database, Q, type Condition, type SqlValue } from '../../platform/db';
import { betterSqliteDriver } from '../../platform/db/drivers/betterSqlite';
import { versionOneDatabase } from './__fixtures__/oldVersions';
import { MODEL_CLASSES, SCHEMA_VERSION, database, dropDatabase, migrations, schemas } from './index';
import { TransactionDB, WalletDB, transactionConditions, type TransactionQuery } from './stores';

/**
 * A global that a run may leave undeclared at run time, so the next line tests it with `typeof`,
 * which gives 'undefined' where a plain read would throw a ReferenceError.
 */
declare const DB_DRIVER_UNDER_TEST: string | undefined;
const viaWorker = typeof DB_DRIVER_UNDER_TEST !== 'undefined' && DB_DRIVER_UNDER_TEST === 'expo-sqlite';

/**
 * Builds a new Database over a connection the caller already holds, so a test can open the same
 * in-memory file several times in a row. Passing another `schema` changes what the opening sets
 * up.
 */
const open = (sqlite: BetterSqlite.Database, schema = schemas) =>
  new Database({ driver: betterSqliteDriver(sqlite), schema, migrations, modelClasses: MODEL_CLASSES });

/**
 * Reads the names from SQLite's own catalogue. The automatic indexes behind primary keys and
 * unique columns appear there too, so the tests look for the schema's names within the list
 * instead of comparing whole lists.
 */
const indexNames = (sqlite: BetterSqlite.Database) =>
  (sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as { name: string }[]).map((r) => r.name);

describe('opening', () => {
  test('a version-9 file of an earlier version gains the indexes, keeps its version and rows, and a second opening writes nothing', async () => {
    const sqlite = new BetterSqlite(':memory:');
    // Same tables and version but no indexes: this leaves a file whose version is already current,
    // so the next opening has no migration that could bring the indexes in.
    const earlier = open(sqlite, { ...schemas, indexes: [] });
    await earlier.ready;
    await earlier.write((w) => w.create(earlier.collections.get('wallets'), { uid: 'w1', name: 'Banco', balance: 5 }));
    // Checks the starting point; without it the later index check could pass on a file that had
    // the indexes all along.
    expect(indexNames(sqlite)).not.toContain(schemas.indexes[0].name);

    const db = open(sqlite);
    await db.ready;
    // `migratedFrom: null` together with `created: false` shows that the indexes arrived by
    // neither a migration nor the creation of the file.
    expect(db.state).toMatchObject({ status: 'ready', version: SCHEMA_VERSION, created: false, migratedFrom: null });
    expect(sqlite.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(indexNames(sqlite)).toEqual(expect.arrayContaining(schemas.indexes.map((i) => i.name)));
    expect(sqlite.prepare('SELECT uid, balance FROM wallets').all()).toEqual([{ uid: 'w1', balance: 5 }]);

    const again = open(sqlite);
    // The spy sits on the shared connection and starts only now, so the `exec` calls of the two
    // earlier openings are not counted.
    const exec = jest.spyOn(sqlite, 'exec');
    await again.ready;
    expect(exec).not.toHaveBeenCalled();
  });

  test('a migrated file gets them too', async () => {
    const sqlite = versionOneDatabase();
    await open(sqlite).ready;
    expect(indexNames(sqlite)).toEqual(expect.arrayContaining(schemas.indexes.map((i) => i.name)));
  });
});

describe('plans', () => {
  // Filled by the two spies below and emptied by `plansOf` before each piece of work.
  let sent: Array<{ sql: string; params: readonly SqlValue[] }> = [];

  beforeAll(async () => {
    await dropDatabase();
    const driver = await database.engine();
    // The originals are bound before the spies replace them; a wrapper that called `driver.values`
    // itself would call itself without end.
    const values = driver.values.bind(driver);
    const run = driver.run.bind(driver);
    jest.spyOn(driver, 'values').mockImplementation((sql, params = []) => {
      sent.push({ sql, params });
      return values(sql, params);
    });
    jest.spyOn(driver, 'run').mockImplementation((sql, params = []) => {
      sent.push({ sql, params });
      return run(sql, params);
    });
  });
  afterAll(() => jest.restoreAllMocks());

  /** The plan SQLite makes for every statement the work sends, one text per statement. */
  async function plansOf(work: () => Promise<unknown>): Promise<string[]> {
    // Drops what earlier tests sent, so the plans belong to this work alone.
    sent = [];
    await work();
    const plans: string[] = [];
    // The loop walks the live array, so the EXPLAIN statements must not pass through the spied
    // `values` or `run`: each would be appended to `sent` and explained in turn, without end. The
    // last test also relies on this when it reads `sent` after the call.
    for (const { sql, params } of sent) {
      const rows = await database.all(`EXPLAIN QUERY PLAN ${sql}`, params);
      // A plan with several steps becomes one line, which lets a pattern with `.*` reach from one
      // step to a later one.
      plans.push(rows.map((r) => String(r.detail)).join(' | '));
    }
    return plans;
  }

  const month: TransactionQuery = { lowerDate: '2024-03-01', upperDate: '2024-03-31' };
  // An OR answered by two indexes, one for each side. The pattern also fixes their order: the
  // start-date index first, then the one for rows starting after their end.
  const byWindow = /MULTI-INDEX OR.*transactions_by_start_date_deleted_at.*transactions_starting_after_end/;
  // Sends hand-made conditions straight to the collection's query, past the parameter handling of
  // `fetchParams`.
  const first = (conditions: Condition[]) => TransactionDB.db.query(...conditions).fetch();

  test.each<[string, () => Promise<unknown>, RegExp]>([
    ['a month of one-off rows, deleted ones too', () => TransactionDB.fetch(...monthConditions(false)), byWindow],
    ['a month of live one-off rows with filters', () => TransactionDB.fetchParams({ ...month, byWallets: ['w'], byTags: ['t'] }), byWindow],
    ['one-off rows from a day on', () => TransactionDB.fetchParams({ lowerDate: '2024-03-01' }), /USING INDEX transactions_by_start_date_deleted_at \(start_date>\?\)/],
    ['the series overlapping a window', () => first(futureConditions()), /USING INDEX transactions_by_end_date_deleted_at \(end_date>\?\)/],
    [
      'an overlap written without hints',
      () => first([Q.where('deleted_at', null), Q.where('start_date', Q.lte('2024-03-31')), Q.where('end_date', Q.gte('2024-03-01'))]),
      /USING INDEX transactions_by_end_date_deleted_at \(end_date>\?\)/,
    ],
    ['the stored occurrences of a series', () => TransactionDB.fetchParams({ transactionId: 'gym' }), /USING INDEX transactions_by_transaction_id \(transaction_id=\?\)/],
    ['a live row by uid', () => TransactionDB.findOneByUid('u'), /USING INDEX transactions_uid \(uid=\?\)/],
    ['any row by uid', () => WalletDB.findOneByUid('u', true), /USING INDEX wallets_uid \(uid=\?\)/],
  ])('%s', async (_name, work, plan) => {
    // Work that sends a second statement fails here, so each case in the table stands for exactly
    // one read.
    const [only, ...rest] = await plansOf(work);
    expect(rest).toEqual([]);
    expect(only).toMatch(plan);
    // SQLite reports TEMP B-TREE when it has to sort or remove duplicates itself because no index
    // delivers the rows in the needed order.
    expect(only).not.toMatch(/SCAN transactions|TEMP B-TREE/);
  });

  test('the year of the statistics: a read per month of the start date, and one of the rows that start after the year', async () => {
    const plans = await plansOf(() => TransactionDB.fetchParamsFieldRows({ lowerDate: '2024-01-01', upperDate: '2024-12-31' }, ['amount']));
    // January to December gives twelve month reads plus one more, thirteen plans in all, and the
    // comparison fixes their number and order.
    expect(plans).toEqual([
      ...Array(12).fill(expect.stringMatching(/USING INDEX transactions_by_start_date_deleted_at \(start_date>\? AND start_date<\?\)/)),
      expect.stringMatching(/USING INDEX transactions_starting_after_end \(start_date>\?\)/),
    ]);
    for (const plan of plans) expect(plan).not.toMatch(/SCAN transactions|TEMP B-TREE/);
  });

  test('the two reads of the changes since a time', async () => {
    const plans = await plansOf(() => TransactionDB.pullSync(1_700_000_000_000));
    expect(plans).toEqual([
      expect.stringMatching(/USING INDEX transactions_by_created_at \(created_at>\?\)/),
      expect.stringMatching(/USING INDEX transactions_by_updated_at \(updated_at>\?\)/),
    ]);
  });

  test('the one look-up of a page of pulled records, by uid and by local id', async () => {
    // `beforeAll` emptied the tables and the other cases only read, so neither uid is found: the
    // record listed under `updated` ends as an insert just like the one under `created`.
    const plans = await plansOf(() =>
      TransactionDB.pushSync({ created: [{ uid: 'a' }], updated: [{ id: 'elsewhere', uid: 'b' }] }),
    );
    // The look-up comes first; the inserts of the two rows follow (one
    // statement per row in this process, both rows in one through a worker).
    expect(plans[0]).toMatch(/MULTI-INDEX OR.*transactions_uid \(uid=\?\).*sqlite_autoindex_transactions_1 \(id=\?\)/);
    // Skips the look-up at position 0 and keeps the first six letters of each remaining statement,
    // enough to tell an INSERT from an UPDATE.
    const inserts = sent.slice(1).map(({ sql }) => sql.slice(0, 6));
    expect(inserts).toEqual(viaWorker ? ['INSERT'] : ['INSERT', 'INSERT']);
  });
});

function monthConditions(withoutDeleted: boolean): Condition[] {
  return transactionConditions('observe', { lowerDate: '2024-03-01', upperDate: '2024-03-31' }, withoutDeleted);
}

/**
 * The window opens in the middle of the month, on the 16th, so only series ending on or after that
 * day can overlap it.
 */
function futureConditions(): Condition[] {
  return transactionConditions('observeFuture', { lowerDate: '2024-03-16', upperDate: '2024-03-31' });
}
