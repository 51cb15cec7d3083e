/*
 * Runs the database layer against real in-memory SQLite engines and checks field conversion, write
 * blocks, query conditions, live queries, opening with migrations, and reads started before they
 * are needed. Tests usually open a database over a fresh engine, add rows inside a write block,
 * and then compare what the layer returns with the raw rows or with the SQL that reached the
 * driver. Several tests wrap the driver to record, delay or fail its calls, which makes timing and
 * read counts observable. Live results are collected in arrays, so a test asserts the whole
 * sequence of deliveries rather than just the last one. Because deliveries and reads are
 * asynchronous, the position of each wait between a subscription and a write is part of what is
 * tested.
 */
import BetterSqlite from 'better-sqlite3';
import {
  Database,
  Q,
  addColumns,
  appSchema,
  createTable,
  defineModel,
  field,
  firstValue,
  schemaMigrations,
  tableSchema,
  type Condition,
  type Model,
  type Observable,
} from './index';
import { betterSqliteDriver } from './drivers/betterSqlite';

/**
 * Columns marked optional can hold null. The others fall back to an empty value of their type, so
 * a record created without `index` is stored with 0. `index` is also an SQL keyword, so it must be
 * quoted in any statement that names it.
 */
const itemsTable = tableSchema({
  name: 'items',
  columns: [
    { name: 'uid', type: 'string', isIndexed: true },
    { name: 'name', type: 'string' },
    { name: 'amount', type: 'number' },
    { name: 'paid', type: 'boolean' },
    { name: 'note', type: 'string', isOptional: true },
    { name: 'tags', type: 'string', isOptional: true },
    { name: 'configs', type: 'string' },
    { name: 'index', type: 'number' },
    { name: 'deleted_at', type: 'number', isOptional: true },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/**
 * The record's view of a row: dates are Date objects and JSON columns are parsed values, while the
 * table keeps numbers and text. The time fields are camelCase here and snake_case in the table;
 * conditions in these tests use both spellings, `deletedAt` and `deleted_at`.
 */
interface ItemFields {
  uid: string;
  name: string;
  amount: number;
  paid: boolean;
  note: string | null;
  tags: string[] | null;
  configs: Record<string, unknown> | null;
  index: number;
  deletedAt: Date | null;
  createdAt: Date;
  updatedAt: Date;
}

/**
 * Returns its argument unchanged, so the JSON fields below add no reshaping of their own and the
 * tests see the parsed value as it is.
 */
const same = (v: unknown) => v;
/**
 * The keys are the names used on records, the string arguments the column names in the table. Both
 * sides have to stay in step with ItemFields and itemsTable.
 */
const Item = defineModel<ItemFields>('items', {
  uid: field.plain('uid'),
  name: field.text('name'),
  amount: field.plain('amount'),
  paid: field.plain('paid'),
  note: field.text('note'),
  tags: field.json('tags', same),
  configs: field.json('configs', same),
  index: field.plain('index'),
  deletedAt: field.date('deleted_at'),
  createdAt: field.date('created_at'),
  updatedAt: field.date('updated_at'),
});
type ItemRow = InstanceType<typeof Item>;

/**
 * Without `file`, every call gets its own empty in-memory engine, so tests share no rows. Passing
 * `file` puts a second Database on an engine that already holds tables, which is how later tests
 * prepare a file with existing content. `now` replaces the clock used for the automatic times.
 */
function openDb(options: { now?: () => number; file?: BetterSqlite.Database } = {}) {
  const sqlite = options.file ?? new BetterSqlite(':memory:');
  const db = new Database({
    driver: betterSqliteDriver(sqlite),
    schema: appSchema({ version: 1, tables: [itemsTable] }),
    modelClasses: [Item],
    now: options.now,
  });
  return { db, sqlite, items: db.collections.get<ItemRow>('items') };
}

/**
 * All records are created in one write block, so they commit together and a live query sees them
 * as one change. Creation follows the array order, which matters because results come back in
 * insertion order. The returned rows are in that same order, so callers can destructure them.
 */
async function addItems(db: Database, records: Partial<ItemFields>[]) {
  const items = db.collections.get<ItemRow>('items');
  return db.write(async (w) => {
    const out: ItemRow[] = [];
    for (const r of records) out.push(await w.create(items, r));
    return out;
  });
}

/** Collects every delivery of an observable. */
function record<T>(source: Observable<T>) {
  const values: T[] = [];
  const stop = source.subscribe((v) => values.push(v));
  // `last` reads the array at call time, so it reflects deliveries made after `record` returned.
  // It gives undefined while nothing has been delivered.
  return { values, stop, last: () => values[values.length - 1] };
}

/**
 * Waits one turn of the event loop. Promise callbacks already queued, and those they queue in
 * turn, run before setImmediate fires, so work that needs no timer or real I/O has settled
 * afterwards.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('fields', () => {
  test('plain, text, date and JSON fields convert on the way in and out', async () => {
    const { db, sqlite } = openDb({ now: () => 1000 });
    // `deletedAt` is given as a bare number on purpose: a date field also takes milliseconds, so
    // 5000 is stored as 5000 and read back as `new Date(5000)`.
    const [row] = await addItems(db, [
      { uid: 'u1', name: 'Ana', amount: 12.5, paid: true, tags: ['a', 'b'], configs: null, deletedAt: 5000 as unknown as Date },
    ]);
    const stored = sqlite.prepare('SELECT * FROM items').get() as Record<string, unknown>;
    // Shows the stored forms: true becomes 1, the array becomes JSON text, and an omitted optional
    // note is null. `configs` is not optional, so null cannot be stored and becomes an empty
    // string, which the record still reads back as null.
    expect(stored).toMatchObject({ uid: 'u1', name: 'Ana', amount: 12.5, paid: 1, note: null, tags: '["a","b"]', configs: '', index: 0, deleted_at: 5000, created_at: 1000, updated_at: 1000 });
    expect(row.paid).toBe(true);
    expect(row.tags).toEqual(['a', 'b']);
    expect(row.configs).toBeNull();
    expect(row.note).toBeNull();
    expect(row.deletedAt).toEqual(new Date(5000));
    expect(typeof row.id).toBe('string');
    expect(row.id.length).toBeGreaterThanOrEqual(32);
  });

  test('a record with id and unknown keys changes neither the local id nor any column', async () => {
    const { db, items, sqlite } = openDb();
    const [row] = await addItems(db, [{ uid: 'u1', name: 'x' }]);
    // An update takes either an object of fields, as here, or a changer function. Keys that are
    // not fields of the model, including `id`, are dropped while `name` is still applied, so a
    // record from elsewhere can be passed whole without moving the row to another id.
    await db.write((w) => w.update(row, { id: 'other', readonly: true, name: 'y' } as Record<string, unknown>));
    const stored = sqlite.prepare('SELECT * FROM items').all() as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    expect(stored[0].id).toBe(row.id);
    expect(stored[0].name).toBe('y');
    expect(Object.keys(stored[0])).not.toContain('readonly');
    expect((await items.find(row.id)).name).toBe('y');
  });

  test('automatic times are stamped before the caller writes, so given times win', async () => {
    // The clock is a variable read through a closure, so the test can move time forward between
    // writes.
    let clock = 100;
    const { db } = openDb({ now: () => clock });
    const [a, b] = await addItems(db, [{ uid: 'a' }, { uid: 'b', createdAt: new Date(7), updatedAt: new Date(8) }]);
    expect([a.createdAt.getTime(), a.updatedAt.getTime()]).toEqual([100, 100]);
    expect([b.createdAt.getTime(), b.updatedAt.getTime()]).toEqual([7, 8]);
    clock = 200;
    // The changer sets no time, so the stamp of 200 stays. In the next update the stamp is written
    // first and the changer then overwrites it with 50; stamping after the changer would lose the
    // given time.
    await db.write((w) => w.update(a, (r) => void (r.name = 'n')));
    expect(a.updatedAt.getTime()).toBe(200);
    await db.write((w) => w.update(a, (r) => void (r.updatedAt = new Date(50))));
    expect(a.updatedAt.getTime()).toBe(50);
  });

  test('a changer works on the stored row, not on an old snapshot', async () => {
    const { db, items } = openDb();
    const [row] = await addItems(db, [{ uid: 'w', amount: 10 }]);
    // Fetched before either update, so it stands for a record that a screen has held on to for a
    // while.
    const stale = await items.find(row.id);
    await db.write((w) => w.update(row, (r) => void (r.amount += 5)));
    await db.write((w) => w.update(stale, (r) => void (r.amount += 5)));
    // 10 + 5 + 5 = 20. If the second changer had started from the amount 10 that `stale` was
    // loaded with, the first addition would be lost and the result would be 15. Updating through
    // `stale` also brings that object itself up to date.
    expect((await items.find(row.id)).amount).toBe(20);
    expect(stale.amount).toBe(20);
  });
});

describe('write blocks', () => {
  test('run one at a time in the order requested', async () => {
    const { db } = openDb();
    const log: string[] = [];
    const slow = db.write(async () => {
      log.push('a start');
      // The pause leaves the event loop free for 20 ms while the first block is open. Without
      // queueing, 'b' would be logged between 'a start' and 'a end'.
      await new Promise((r) => setTimeout(r, 20));
      log.push('a end');
    });
    const fast = db.write(async () => {
      log.push('b');
    });
    await Promise.all([slow, fast]);
    expect(log).toEqual(['a start', 'a end', 'b']);
  });

  test('a failing block is rolled back, announced to nobody, and the next block still runs', async () => {
    const { db, items } = openDb();
    const live = record(items.query().observe());
    // Lets the first, empty list arrive before the failing block starts. The exact sequence
    // asserted below depends on it.
    await flush();
    await expect(
      db.write(async (w) => {
        await w.create(items, { uid: 'lost' });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await addItems(db, [{ uid: 'kept' }]);
    const all = await items.query().fetch();
    expect(all.map((r) => r.uid)).toEqual(['kept']);
    // Exactly two deliveries: the initial empty list and the one after 'kept'. A delivery for the
    // rolled back block would show up as an extra entry, even if it were corrected later.
    expect(live.values.map((list) => list.map((r) => r.uid))).toEqual([[], ['kept']]);
    live.stop();
  });

  test('a writer cannot be used after its block ended', async () => {
    const { db, items } = openDb();
    // The type is taken from the parameter of the callback that `db.write` accepts, so the test
    // needs no separate name for the writer.
    let saved: Parameters<Parameters<typeof db.write>[0]>[0] | null = null;
    await db.write(async (w) => {
      saved = w;
    });
    await expect(saved!.create(items, { uid: 'late' })).rejects.toThrow('ended');
  });
});

describe('conditions', () => {
  // The rows differ just where matching can go wrong: uids containing the pattern characters _ and
  // % and a backslash, names that differ in case or accent, notes that are null, empty or filled,
  // and amounts whose order as numbers differs from their order as text.
  const rows: Partial<ItemFields>[] = [
    { uid: 'a_b', name: 'Café', amount: 10, paid: true, note: null },
    { uid: 'axb', name: 'cafe', amount: 2, paid: false, note: 'x' },
    { uid: '100%', name: 'CAFÉ', amount: -1, paid: true, note: '' },
    { uid: 'c\\d', name: 'tea', amount: 10.5, paid: false, note: 'y' },
    { uid: '2024-03-10', name: 'x', amount: 0, paid: false, note: null },
  ];
  // Each entry holds a title, the conditions and the uids expected to match. The order of the uids
  // is free because both sides are sorted before comparing. Amounts must compare as numbers: as
  // text '10' sorts before '2', so 'greater than 2' would miss a_b. Plain SQL inequality yields
  // null for a null note, yet 'not equal' is expected to include those rows. Case folding covers
  // ASCII letters alone, so '%é' finds 'Café' but not 'CAFÉ'.
  const cases: [string, Condition[], string[]][] = [
    ['equal', [Q.where('amount', 10)], ['a_b']],
    ['equal null', [Q.where('note', null)], ['a_b', '2024-03-10']],
    ['not equal includes null', [Q.where('note', Q.notEq('x'))], ['a_b', '100%', 'c\\d', '2024-03-10']],
    ['not null', [Q.where('note', Q.notEq(null))], ['axb', '100%', 'c\\d']],
    ['boolean', [Q.where('paid', true)], ['a_b', '100%']],
    ['greater (numbers)', [Q.where('amount', Q.gt(2))], ['a_b', 'c\\d']],
    ['greater or equal', [Q.where('amount', Q.gte(2))], ['a_b', 'axb', 'c\\d']],
    ['less', [Q.where('amount', Q.lt(0))], ['100%']],
    ['less or equal', [Q.where('amount', Q.lte(0))], ['100%', '2024-03-10']],
    ['texts compare as texts', [Q.where('uid', Q.gte('2024-03-10')), Q.where('uid', Q.lt('3'))], ['2024-03-10']],
    ['one of', [Q.where('uid', Q.oneOf(['axb', 'c\\d', 'zz']))], ['axb', 'c\\d']],
    ['one of an empty list', [Q.where('uid', Q.oneOf([]))], []],
    ['not in', [Q.where('amount', Q.notIn([10, 2]))], ['100%', 'c\\d', '2024-03-10']],
    ['escaped pattern: _ is no wildcard', [Q.where('uid', Q.like(`%${Q.escapeLike('a_b')}%`))], ['a_b']],
    ['escaped pattern: % and \\ literal', [Q.where('uid', Q.like(`%${Q.escapeLike('0%')}`))], ['100%']],
    ['escaped backslash', [Q.where('uid', Q.like(Q.escapeLike('c\\d')))], ['c\\d']],
    ['like folds ASCII case only', [Q.where('name', Q.like('caf%'))], ['a_b', 'axb', '100%']],
    ['like is accent-exact', [Q.where('name', Q.like('%é'))], ['a_b']],
    ['not like', [Q.where('name', Q.notLike('caf%'))], ['c\\d', '2024-03-10']],
    ['or', [Q.or(Q.where('amount', 2), Q.where('name', 'tea'))], ['axb', 'c\\d']],
    ['and inside or', [Q.or(Q.and(Q.where('paid', true), Q.where('amount', Q.lt(0))), Q.where('uid', 'axb'))], ['axb', '100%']],
    ['record field names work', [Q.where('deletedAt', null), Q.where('amount', 0)], ['2024-03-10']],
    ['several conditions all hold', [Q.where('paid', false), Q.where('amount', Q.gt(1))], ['axb', 'c\\d']],
  ];

  // Runs every case along both paths, because a condition has two implementations: one as SQL for
  // fetching and one in memory for deciding whether a changed row belongs to a live list. If they
  // disagreed, a live list would differ from a fresh fetch of the same query.
  test.each(cases)('%s: SQL and in-memory matching agree', async (_name, conditions, expected) => {
    const { db, items } = openDb();
    await addItems(db, rows);
    const fetched = (await items.query(...conditions).fetch()).map((r) => r.uid).sort();
    expect(fetched).toEqual([...expected].sort());
    // The live query matches changed rows in memory: start empty, then add the rows.
    const empty = openDb();
    const live = record(empty.items.query(...conditions).observe());
    // The list has to be loaded while the table is still empty. If the rows were added first, they
    // would arrive through SQL and the in-memory matching would not be exercised.
    await flush();
    await addItems(empty.db, rows);
    // For a case that matches nothing, no delivery follows the initial one, so the last value is
    // still the first empty list.
    expect((live.last() ?? []).map((r) => r.uid).sort()).toEqual([...expected].sort());
    live.stop();
  });

  test('a searched text cannot change the SQL', async () => {
    const { db, items } = openDb();
    await addItems(db, rows);
    // If the quote ended the SQL string, `OR 1=1` would match all five rows. Empty results show
    // that the whole text was compared as a value, both for equality and inside a pattern.
    const evil = "x' OR 1=1 --";
    expect(await items.query(Q.where('name', evil)).fetch()).toEqual([]);
    expect(await items.query(Q.where('name', Q.like(`%${Q.escapeLike(evil)}%`))).fetch()).toEqual([]);
  });

  test('unknown columns are refused', () => {
    const { items } = openDb();
    // The error is thrown while the query is being built, not when it is fetched, hence a plain
    // function and no await. A column name becomes part of the SQL text and cannot be bound like a
    // value, so it has to be checked against the schema.
    expect(() => items.query(Q.where('name; DROP TABLE items', 1))).toThrow('Unknown column');
  });

  test('take limits the rows, in insertion order', async () => {
    const { db, items } = openDb();
    await addItems(db, rows);
    expect((await items.query(Q.take(2)).fetch()).map((r) => r.uid)).toEqual(['a_b', 'axb']);
    // The count respects the limit as well: 2, although the table holds five rows.
    expect(await items.query(Q.take(2)).fetchCount()).toBe(2);
  });
});

describe('live queries', () => {
  test('deliver at once and again when the matching set or a matching row changes', async () => {
    let clock = 1;
    // Each reading of the clock gives a new number, so every write that stamps a row also changes
    // its `updated_at`.
    const { db, items } = openDb({ now: () => clock++ });
    const [a] = await addItems(db, [{ uid: 'a', paid: false }, { uid: 'b', paid: true }]);
    const live = record(items.query(Q.where('paid', false)).observe());
    await flush();
    expect(live.values.map((l) => l.map((r) => r.uid))).toEqual([['a']]);

    await addItems(db, [{ uid: 'c', paid: false }]); // joins
    await addItems(db, [{ uid: 'd', paid: true }]); // does not match: no delivery
    await db.write((w) => w.update(a, { name: 'renamed' })); // a listed row changed
    // `b` is fetched through another query, since the live list does not contain it while it is
    // paid.
    const [b] = await items.query(Q.where('uid', 'b')).fetch();
    await db.write((w) => w.update(b, { paid: false })); // joins in its stored position
    await db.write((w) => w.update(a, { paid: true })); // leaves
    // Five deliveries for five writes plus the initial list, because adding 'd' causes none. 'b'
    // was inserted between 'a' and 'c', so when it starts to match it appears between them, not at
    // the end. The rename repeats the same uids, since a listed row changed while the set did not.
    expect(live.values.map((l) => l.map((r) => r.uid))).toEqual([['a'], ['a', 'c'], ['a', 'c'], ['a', 'b', 'c'], ['b', 'c']]);
    expect(live.values[2][0].name).toBe('renamed');
    live.stop();
  });

  test('observeWithColumns ignores changes to other columns', async () => {
    let clock = 1;
    const { db, items } = openDb({ now: () => clock++ });
    const [a] = await addItems(db, [{ uid: 'a' }]);
    // Just `updated_at` is watched, together with which rows are in the list.
    const live = record(items.query().observeWithColumns(['updated_at']));
    await flush();
    // Passing the current `updatedAt` back overrides the automatic stamp, so the watched column
    // keeps its value and nothing is delivered. The next update leaves the stamp alone, the column
    // changes, and the second and last delivery carries 'y'.
    await db.write((w) => w.update(a, { name: 'x', updatedAt: a.updatedAt }));
    await db.write((w) => w.update(a, { name: 'y' }));
    expect(live.values).toHaveLength(2);
    expect(live.values[1][0].name).toBe('y');
    live.stop();
  });

  test('a write made while the first list loads is not lost', async () => {
    const { db, items } = openDb();
    const live = record(items.query().observe());
    // Started right after subscribing, with no wait between, so the write overlaps the first read.
    // Whichever finishes first, the list must end up containing the row.
    const write = addItems(db, [{ uid: 'early' }]);
    await write;
    await flush();
    expect(live.last()!.map((r) => r.uid)).toEqual(['early']);
    live.stop();
  });

  test('a limited query and an emptied table are asked again', async () => {
    const { db, items } = openDb();
    await addItems(db, [{ uid: 'a' }, { uid: 'b' }]);
    // With a limit, a changed row does not tell which other row now moves into the window, so the
    // list cannot be corrected from the change alone and needs another read.
    const limited = record(items.query(Q.take(1)).observe());
    const all = record(items.query().observe());
    await flush();
    await db.write((w) => w.destroyAll(items));
    // Asking again is a read of its own, so the new lists arrive after the write has resolved.
    await flush();
    expect(limited.last()).toEqual([]);
    expect(all.last()).toEqual([]);
    limited.stop();
    all.stop();
  });

  test('live counts follow creates, matching updates and resets', async () => {
    const { db, items } = openDb();
    const [a] = await addItems(db, [{ uid: 'a' }, { uid: 'b' }]);
    // Counts the rows not marked deleted, this time by column name instead of field name.
    const count = record(items.query(Q.where('deleted_at', null)).observeCount());
    await flush();
    await addItems(db, [{ uid: 'c' }]);
    await db.write((w) => w.update(a, { deletedAt: new Date(5) }));
    await db.write((w) => w.update(a, { name: 'still deleted' }));
    await db.write((w) => w.destroyAll(items));
    await flush();
    // Two rows, then 3 with 'c', then 2 once 'a' gets a deletion time. Renaming 'a' afterwards
    // delivers nothing, as it matched neither before nor after. Emptying the table then gives 0.
    expect(count.values).toEqual([2, 3, 2, 0]);
    count.stop();
  });

  test('an unsubscribed query receives nothing', async () => {
    const { db, items } = openDb();
    const live = record(items.query().observe());
    // The first list comes once the database is open, a few turns later on an async engine.
    while (live.values.length === 0) await flush();
    live.stop();
    await addItems(db, [{ uid: 'a' }]);
    expect(live.values).toEqual([[]]);
  });

  test('a row can be observed on its own', async () => {
    const { db, items } = openDb();
    const [a] = await addItems(db, [{ uid: 'a', amount: 1 }]);
    // Delivers the row itself rather than a list, first as it is stored and again after its
    // update.
    const live = record(items.observeRow(a.id));
    await flush();
    await db.write((w) => w.update(a, (r) => void (r.amount = 2)));
    expect(live.values.map((r) => r.amount)).toEqual([1, 2]);
    live.stop();
  });

  test('firstValue resolves with the first delivery', async () => {
    const { db, items } = openDb();
    await addItems(db, [{ uid: 'a' }]);
    expect((await firstValue(items.query().observe())).map((r: Model & ItemFields) => r.uid)).toEqual(['a']);
  });
});

describe('opening and migrating', () => {
  const v1 = tableSchema({ name: 'items', columns: [{ name: 'uid', type: 'string', isIndexed: true }, { name: 'name', type: 'string' }] });
  // The version 3 shape of the table. It must equal the hand-made version 1 table plus the two
  // columns added on the way to version 2; otherwise a migrated file and a newly created one would
  // differ.
  const finalTable = tableSchema({
    name: 'items',
    columns: [
      { name: 'uid', type: 'string', isIndexed: true },
      { name: 'name', type: 'string' },
      { name: 'note', type: 'string', isOptional: true },
      { name: 'index', type: 'number' },
    ],
  });
  const others = tableSchema({ name: 'others', columns: [{ name: 'uid', type: 'string', isIndexed: true }] });
  const Final = defineModel<{ uid: string; name: string; note: string | null; index: number }>('items', {
    uid: field.plain('uid'),
    name: field.text('name'),
    note: field.text('note'),
    index: field.plain('index'),
  });
  const schema = appSchema({ version: 3, tables: [finalTable, others] });
  // The migrations are listed newest first, so running them by version, 2 before 3, cannot rely on
  // their position in the array. `brokenAt` has an effect for 3 alone: the step to version 3 then
  // adds a column to a table that does not exist and fails after version 2 has been reached.
  const migrations = (brokenAt?: number) =>
    schemaMigrations({
      migrations: [
        { toVersion: 3, steps: [brokenAt === 3 ? addColumns({ table: 'missing', columns: [{ name: 'x', type: 'string' }] }) : createTable({ name: 'others', columns: others.columns })] },
        { toVersion: 2, steps: [addColumns({ table: 'items', columns: [{ name: 'note', type: 'string', isOptional: true }, { name: 'index', type: 'number' }] })] },
      ],
    });

  // Builds an old file with plain SQL, so the starting point does not depend on the layer under
  // test. SQLite's `user_version` records the schema version, and the single row lets a test see
  // whether data survives.
  function versionOne() {
    const sqlite = new BetterSqlite(':memory:');
    sqlite.exec('CREATE TABLE "items" ("id" TEXT PRIMARY KEY NOT NULL, "uid" TEXT NOT NULL DEFAULT \'\', "name" TEXT NOT NULL DEFAULT \'\'); PRAGMA user_version = 1;');
    sqlite.prepare('INSERT INTO items (id, uid, name) VALUES (?, ?, ?)').run('r1', 'u1', 'old');
    return sqlite;
  }

  test('a read started while the file opens is not handed out when the schema check migrated the file: it reads again', async () => {
    const sqlite = versionOne();
    const base = betterSqliteDriver(sqlite);
    const reads: string[] = [];
    // Keeps the real driver and replaces just `values`, noting the SQL before passing the call on.
    // The comma expression returns its second part, so callers still get the real result.
    const driver = { ...base, values: (sql: string, params?: readonly (string | number | null)[]) => (reads.push(sql), base.values(sql, params as never)) };
    const db = new Database({ driver, schema, migrations: migrations(), modelClasses: [Final] });
    const query = db.collections.get<InstanceType<typeof Final>>('items').query();
    // Sent before `db.ready` is awaited, while the file still has the version 1 table without
    // `note` and `index`.
    db.readAheadTogether([query.readAheadPart()]);
    await db.ready;
    expect(db.state).toMatchObject({ status: 'ready', migratedFrom: 1 });
    const rows = await query.fetch();
    expect(rows.map((r) => [r.uid, r.name, r.note])).toEqual([['u1', 'old', null]]);
    // Two list reads reached the engine: the early one, whose answer the migration made unusable,
    // and the one that supplied the rows. A single read would mean the early answer had been
    // handed out.
    expect(reads.filter((sql) => sql.startsWith('SELECT 0, '))).toHaveLength(2);
  });

  test('a new file is created at the schema version with its indexes', async () => {
    const sqlite = new BetterSqlite(':memory:');
    const db = new Database({ driver: betterSqliteDriver(sqlite), schema, migrations: migrations(), modelClasses: [Final] });
    await db.ready;
    expect(db.state).toMatchObject({ status: 'ready', version: 3, created: true });
    expect(sqlite.pragma('user_version', { simple: true })).toBe(3);
    // SQLite lists the index it makes for a primary key with no SQL text, so this filter leaves
    // the indexes the schema asked for, named after table and column.
    const indexes = sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all();
    expect(indexes).toEqual([{ name: 'items_uid' }, { name: 'others_uid' }]);
  });

  test('opening reads the stored schema in two reads sent together and creates a new file in one call', async () => {
    const sqlite = new BetterSqlite(':memory:');
    const calls: string[] = [];
    let inFlight = 0;
    let most = 0;
    const base = betterSqliteDriver(sqlite);
    const counted = {
      ...base,
      all: async (sql: string, params?: readonly (string | number | null)[]) => {
        calls.push(`all ${sql.split(' ')[0]}`);
        // Records the highest number of reads open at once. The wait that follows keeps each read
        // open for a turn, so two reads sent together overlap and give 2, while reads sent one
        // after the other would give 1.
        most = Math.max(most, ++inFlight);
        await flush();
        inFlight--;
        return base.all(sql, params as never);
      },
      exec: async (sql: string) => {
        calls.push('exec');
        return base.exec(sql);
      },
    };
    await new Database({ driver: counted, schema, migrations: migrations(), modelClasses: [Final] }).ready;
    expect(calls).toEqual(['all PRAGMA', 'all SELECT', 'exec']);
    expect(most).toBe(2);
    // Empties the array in place, because the driver keeps pushing to this same array. The second
    // opening works on the same engine, now at version 3, so it needs the two reads and no `exec`.
    calls.length = 0;
    await new Database({ driver: counted, schema, migrations: migrations(), modelClasses: [Final] }).ready;
    expect(calls).toEqual(['all PRAGMA', 'all SELECT']);
  });

  test('an old file is migrated step by step and keeps its rows', async () => {
    const sqlite = versionOne();
    const db = new Database({ driver: betterSqliteDriver(sqlite), schema, migrations: migrations(), modelClasses: [Final] });
    await db.ready;
    expect(db.state).toMatchObject({ status: 'ready', version: 3, migratedFrom: 1 });
    const [row] = await db.collections.get<InstanceType<typeof Final>>('items').query().fetch();
    // The columns added by the migration are filled for the existing row: null for the optional
    // note and 0 for the number.
    expect([row.uid, row.name, row.note, row.index]).toEqual(['u1', 'old', null, 0]);
  });

  test('a failing migration keeps the steps before it, records no later version, reports, and resets nothing', async () => {
    const sqlite = versionOne();
    const errors: Error[] = [];
    const db = new Database({ driver: betterSqliteDriver(sqlite), schema, migrations: migrations(3), modelClasses: [Final], onError: (e) => errors.push(e) });
    // The step to version 2 succeeds and the step to version 3 does not. The version is recorded
    // as each one finishes, so the file stays at 2 with the `note` column present and its row
    // kept, and a later opening has a true starting point.
    await expect(db.ready).rejects.toThrow('Migration to version 3 failed');
    expect(db.state.status).toBe('error');
    expect(errors).toHaveLength(1);
    expect(sqlite.pragma('user_version', { simple: true })).toBe(2);
    expect(sqlite.prepare('SELECT uid, name, note FROM items').all()).toEqual([{ uid: 'u1', name: 'old', note: null }]);
    // Queries reject with the opening error instead of waiting forever or answering with no rows.
    await expect(db.collections.get('items').query().fetch()).rejects.toThrow('Migration to version 3 failed');
  });

  // Version 9 is above the schema's 3, and no migration leads downwards. In the second case
  // `user_version` is still SQLite's default of 0, as in a new file, but a table exists, so the
  // file must not be treated as new.
  test.each([
    ['a newer file', 'PRAGMA user_version = 9;', 'newer'],
    ['tables without a version', 'CREATE TABLE "items" ("id" TEXT PRIMARY KEY);', 'no schema version'],
  ])('%s is left untouched', async (_name, setup, message) => {
    const sqlite = new BetterSqlite(':memory:');
    sqlite.exec(setup);
    const db = new Database({ driver: betterSqliteDriver(sqlite), schema, migrations: migrations(), modelClasses: [Final] });
    await expect(db.ready).rejects.toThrow(message);
    expect(db.state.status).toBe('error');
  });

  test('a driver that cannot open gives the error state', async () => {
    const errors: string[] = [];
    const db = new Database({
      // The driver may also be a function that returns a promise. Its rejection reaches both
      // `db.ready` and `onError`.
      driver: async () => {
        throw new Error('locked by another tab');
      },
      schema,
      modelClasses: [Final],
      onError: (e) => errors.push(e.message),
    });
    await expect(db.ready).rejects.toThrow('locked by another tab');
    expect(errors[0]).toContain('locked by another tab');
  });
});

describe('a file known to be new', () => {
  const schema = appSchema({ version: 1, tables: [itemsTable] });

  /** A driver whose opening waits until `open()` is called. */
  function heldOpening(sqlite: BetterSqlite.Database) {
    // The promise runs its executor at once, so `open` is assigned before the function returns;
    // the `!` tells TypeScript so.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { driver: () => opened.then(() => betterSqliteDriver(sqlite)), open };
  }

  // `knownNew` is a probe that says whether the file is new, and it can answer before the driver
  // has opened. Holding the driver back lets each test choose which of the two comes first.
  function openKnownNew(sqlite: BetterSqlite.Database, knownNew: () => Promise<boolean>) {
    const held = heldOpening(sqlite);
    const db = new Database({ driver: held.driver, schema, modelClasses: [Item], knownNew });
    return { db, items: db.collections.get<ItemRow>('items'), open: held.open };
  }

  test('reads as empty tables before it opens; writes wait for the opening and reach live queries', async () => {
    const sqlite = new BetterSqlite(':memory:');
    const { db, items, open } = openKnownNew(sqlite, async () => true);
    // Gives the probe time to answer; the state then reports the file as new although the engine
    // is still held.
    await flush();
    expect(db.state).toEqual({ status: 'opening', knownNew: true });
    const live = record(items.query().observe());
    const count = record(items.query().observeCount());
    await expect(items.query(Q.where('uid', 'u1')).fetch()).resolves.toEqual([]);
    await expect(items.query().fetchCount()).resolves.toBe(0);
    await expect(items.query().fetchFields(['name'])).resolves.toEqual([]);
    await flush();
    expect(live.values).toEqual([[]]);
    expect(count.values).toEqual([0]);
    const writing = addItems(db, [{ uid: 'u1', name: 'first' }]);
    await flush();
    // Checked on the engine directly: not even the tables exist yet, so the write is really
    // waiting and has not run early.
    expect(sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([]);
    open();
    await writing;
    expect(db.state).toMatchObject({ status: 'ready', created: true });
    // The probe was right, so the early empty answers were true and nothing is marked stale.
    expect(db.state).not.toHaveProperty('staleEarlyReads');
    expect(live.last().map((r) => r.uid)).toEqual(['u1']);
    expect(count.last()).toBe(1);
  });

  test('a probe that answers after the opening leaves reads to the engine', async () => {
    const sqlite = new BetterSqlite(':memory:');
    const earlier = openDb({ file: sqlite });
    await addItems(earlier.db, [{ uid: 'kept', name: 'kept' }]);
    // Lets the test answer the probe by hand, after the engine is ready.
    let answer!: (isNew: boolean) => void;
    const { db, items, open } = openKnownNew(sqlite, () => new Promise<boolean>((resolve) => (answer = resolve)));
    const read = items.query().fetch();
    await flush();
    open();
    await db.ready;
    // The late answer is deliberately wrong, since the file holds a row. Were it still believed,
    // the waiting read would resolve to an empty list instead of 'kept'.
    answer(true);
    await expect(read.then((rows) => rows.map((r) => r.uid))).resolves.toEqual(['kept']);
    expect(db.state).toMatchObject({ status: 'ready', created: false });
    expect(db.state).not.toHaveProperty('staleEarlyReads');
  });

  test('reads asked before the probe has answered wait for its answer, not for the opening', async () => {
    const sqlite = new BetterSqlite(':memory:');
    const { db, items, open } = openKnownNew(sqlite, () => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 10)));
    // Asked at once, as the root's script asks its first reads, while the file is still being made.
    items.query().readAhead();
    const count = items.query().fetchCount();
    // `open()` has not been called at this point, so a read that depended on the opening would
    // hang here. These resolve as soon as the probe answers, about 10 ms after it was asked.
    await expect(items.query().fetch()).resolves.toEqual([]);
    await expect(count).resolves.toBe(0);
    expect(db.state).toEqual({ status: 'opening', knownNew: true });
    open();
    await db.ready;
  });

  test('a file that held tables after all: read again, and the writes asked for meanwhile are not run', async () => {
    const sqlite = new BetterSqlite(':memory:');
    const earlier = openDb({ file: sqlite });
    await addItems(earlier.db, [{ uid: 'kept', name: 'kept' }]);
    // The probe says the file is new although it already holds 'kept'. This is the case in which
    // answers given before the opening turn out to be false.
    const { db, items, open } = openKnownNew(sqlite, async () => true);
    await flush();
    const live = record(items.query().observe());
    await flush();
    expect(live.values).toEqual([[]]);
    // A read started ahead now answers as the empty file: it must not be handed out later.
    items.query().readAhead();
    const early = addItems(db, [{ uid: 'early', name: 'early' }]);
    open();
    // The write was requested on the assumption of an empty file, so it is rejected rather than
    // applied to data its caller had not seen. The caller has to ask again, as 'later' does below.
    await expect(early).rejects.toThrow('not run');
    // `staleEarlyReads` tells the application that something it was given before the opening was
    // wrong. Live queries correct themselves with another delivery, but the result of a finished
    // fetch cannot be taken back.
    expect(db.state).toMatchObject({ status: 'ready', created: false, staleEarlyReads: true });
    await flush();
    expect(live.last().map((r) => r.uid)).toEqual(['kept']);
    expect((await items.query().fetch()).map((r) => r.uid)).toEqual(['kept']);
    await addItems(db, [{ uid: 'later', name: 'later' }]);
    expect(sqlite.prepare('SELECT uid FROM items ORDER BY rowid').all()).toEqual([{ uid: 'kept' }, { uid: 'later' }]);
  });

  // A failing probe counts as 'not known to be new', exactly like the answer false. Either way no
  // read may be answered as empty before the engine has opened.
  test.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('no file system'))],
  ])('a probe that %s leaves reads waiting for the engine', async (_name, knownNew) => {
    const sqlite = new BetterSqlite(':memory:');
    const earlier = openDb({ file: sqlite });
    await addItems(earlier.db, [{ uid: 'kept', name: 'kept' }]);
    const { db, items, open } = openKnownNew(sqlite, knownNew);
    // Null means that the fetch has not resolved, which an empty list could not express.
    let read: string[] | null = null;
    void items.query().fetch().then((rows) => (read = rows.map((r) => r.uid)));
    await flush();
    expect(read).toBeNull();
    open();
    await db.ready;
    await new Promise((r) => setTimeout(r, 30));
    expect(read).toEqual(['kept']);
    expect(db.state).toMatchObject({ status: 'ready', created: false });
  });

  test('an opening that fails after drawing from empty tables gives the error state', async () => {
    const db = new Database({
      driver: async () => {
        // The driver fails one turn later, so the probe has already answered and the database has
        // begun to act as an empty one.
        await flush();
        throw new Error('NoModificationAllowedError');
      },
      schema,
      modelClasses: [Item],
      knownNew: async () => true,
    });
    const writing = addItems(db, [{ uid: 'u1' }]);
    await expect(db.ready).rejects.toThrow('NoModificationAllowedError');
    // The queued write gets the same error as the opening; it neither stays pending nor seems to
    // have succeeded.
    await expect(writing).rejects.toThrow('NoModificationAllowedError');
    expect(db.state.status).toBe('error');
  });
});

describe('reads started ahead', () => {
  /** The database with its engine's reads counted. */
  function counting() {
    const sqlite = new BetterSqlite(':memory:');
    const base = betterSqliteDriver(sqlite);
    const reads: string[] = [];
    // Counts calls to `values`, which carries the list reads. The schema check uses `all` and
    // therefore does not disturb the counts.
    const driver = { ...base, values: (sql: string, params?: readonly (string | number | null)[]) => (reads.push(sql), base.values(sql, params as never)) };
    const db = new Database({ driver, schema: appSchema({ version: 1, tables: [itemsTable] }), modelClasses: [Item] });
    return { db, items: db.collections.get<ItemRow>('items'), reads };
  }

  test("serve the query's next fetch or first live delivery, once each", async () => {
    const { db, items, reads } = counting();
    await addItems(db, [{ uid: 'u1', name: 'a' }]);
    const query = () => items.query(Q.where('uid', 'u1'));
    query().readAhead();
    query().readAhead();
    // Two requests for the same query are two separate reads, each good for one taker: the live
    // query uses the first and the fetch after it the second. The count stays at 2 until another
    // fetch finds nothing left and makes it 3.
    expect(reads).toHaveLength(2);
    const live = record(query().observe());
    await flush();
    expect(live.last().map((r) => r.uid)).toEqual(['u1']);
    expect((await query().fetch()).map((r) => r.uid)).toEqual(['u1']);
    expect(reads).toHaveLength(2);
    await query().fetch();
    expect(reads).toHaveLength(3);
    // Another value is another read.
    items.query(Q.where('uid', 'u2')).readAhead();
    await query().fetch();
    // The read for 'u2' is the fourth. It is not given to the query for 'u1', which has a
    // different bound value, so that fetch makes the fifth.
    expect(reads).toHaveLength(5);
  });

  test('reads of tables of different widths started together go to the engine as one read; each fetch takes its own rows', async () => {
    const tagsTable = tableSchema({ name: 'tags', columns: [{ name: 'uid', type: 'string', isIndexed: true }] });
    const Tag = defineModel<{ uid: string }>('tags', { uid: field.plain('uid') });
    const sqlite = new BetterSqlite(':memory:');
    const base = betterSqliteDriver(sqlite);
    const reads: string[] = [];
    const driver = { ...base, values: (sql: string, params?: readonly (string | number | null)[]) => (reads.push(sql), base.values(sql, params as never)) };
    const db = new Database({ driver, schema: appSchema({ version: 1, tables: [itemsTable, tagsTable] }), modelClasses: [Item, Tag] });
    const items = db.collections.get<ItemRow>('items');
    const tags = db.collections.get('tags');
    // 0.1 + 0.2 is 0.30000000000000004, so the comparison below would reveal a number that lost
    // precision on its way through the combined read.
    await addItems(db, [{ uid: 'u1', name: 'a', amount: 0.1 + 0.2 }, { uid: 'u2', name: 'b' }]);
    await db.write(async (w) => {
      await w.create(tags, { uid: 't1' });
      await w.create(tags, { uid: 't2' });
    });
    // Mixes both tables, a query with one value, one with a list, and one that matches nothing.
    // The last must receive an empty list of its own and no rows of its neighbours.
    const queries = [items.query(Q.where('uid', 'u2')), tags.query(), items.query(Q.where('uid', Q.oneOf(['u1', 'u2']))), tags.query(Q.where('uid', 'none'))];
    // Separate fetches supply the expected raw rows; the combined read has to reproduce them
    // exactly.
    const plain = await Promise.all(queries.map((q) => q.fetch().then((rows) => rows.map((r) => r._raw))));
    reads.length = 0;
    db.readAheadTogether(queries.map((q) => q.readAheadPart()));
    const taken = await Promise.all(queries.map((q) => q.fetch().then((rows) => rows.map((r) => r._raw))));
    expect(taken).toEqual(plain);
    expect(reads).toHaveLength(1);
    // UNION ALL requires the same number of columns in every part. `items` has more columns than
    // `tags`, so the narrower parts must be brought to the common width, and the rows given back
    // to their own query in their own shape.
    expect(reads[0]).toContain('UNION ALL');
    // Each was taken once: the next fetch reads again.
    await queries[1].fetch();
    expect(reads).toHaveLength(2);
  });

  test('reads started together while the file opens reach the engine beside its schema check, not after it, and are handed out once it has checked', async () => {
    const sqlite = new BetterSqlite(':memory:');
    await addItems(openDb({ file: sqlite }).db, [{ uid: 'u1', name: 'a' }]);
    const base = betterSqliteDriver(sqlite);
    const sent: string[] = [];
    // A placeholder until the promise below replaces it with its resolver, which happens at once.
    let answer = () => undefined as void;
    const checkHeld = new Promise<void>((resolve) => (answer = resolve));
    const driver = {
      ...base,
      // The schema check reads with `all`: held until the test lets it answer.
      all: async (sql: string, params?: readonly (string | number | null)[]) => {
        sent.push(sql);
        await checkHeld;
        return base.all(sql, params as never);
      },
      values: (sql: string, params?: readonly (string | number | null)[]) => (sent.push(sql), base.values(sql, params as never)),
    };
    const db = new Database({ driver, schema: appSchema({ version: 1, tables: [itemsTable] }), modelClasses: [Item] });
    const query = db.collections.get<ItemRow>('items').query();
    db.readAheadTogether([query.readAheadPart()]);
    await flush();
    expect(db.state.status).toBe('opening');
    // The rows have already been requested although the schema check is still held, so the two run
    // side by side and the opening does not add its full wait to the first read.
    expect(sent.filter((sql) => sql.startsWith('SELECT 0, '))).toHaveLength(1);
    expect(sent.some((sql) => sql.startsWith('PRAGMA user_version'))).toBe(true);
    answer();
    await db.ready;
    const before = sent.length;
    expect((await query.fetch()).map((r) => r.uid)).toEqual(['u1']);
    // No further read was sent: the fetch took the early answer, which is valid here because the
    // file was already at the schema version.
    expect(sent).toHaveLength(before);
  });

  test('a live list whose rows were read ahead and are in has them at once: the subscription made next delivers them before it returns, without reading again', async () => {
    const { db, items, reads } = counting();
    await addItems(db, [{ uid: 'u2', name: 'b' }, { uid: 'u1', name: 'a' }]);
    const live = items.query().observe();
    // Not read ahead: nothing at hand, and a subscription waits for its read.
    expect(live.current?.()).toBeUndefined();
    items.query().readAhead();
    // Asking for a read is not enough. `current` gives undefined until the answer has arrived.
    expect(items.query().observe().current?.()).toBeUndefined(); // the read is not in yet
    await flush();
    const before = reads.length;
    const primed = items.query().observe();
    const now = primed.current?.();
    // The rows come wrapped in an object, so an empty list at hand can be told apart from having
    // nothing at hand.
    expect(now?.value.map((r) => r.uid)).toEqual(['u2', 'u1']);
    // Looking does not use the rows up, and it returns the same array each time, so a caller
    // comparing by identity sees no change.
    expect(primed.current?.()?.value).toBe(now?.value);
    const delivered: unknown[] = [];
    const stop = primed.subscribe((list) => delivered.push(list));
    // Checked right after `subscribe` with no wait between, so the delivery was made during the
    // call. It is the very array that `current` showed.
    expect(delivered).toEqual([now?.value]);
    expect(reads).toHaveLength(before);
    // The read was taken: the next fetch reads again; and the list stays live.
    await items.query().fetch();
    expect(reads).toHaveLength(before + 1);
    await addItems(db, [{ uid: 'u3', name: 'c' }]);
    // The new row comes last because the order is that of insertion, not of uid.
    expect((delivered[delivered.length - 1] as ItemRow[]).map((r) => r.uid)).toEqual(['u2', 'u1', 'u3']);
    stop();
  });

  test('rows at hand are not handed out once a write block has ended after they were read: the subscription reads again', async () => {
    const { db, items } = counting();
    await db.ready;
    items.query().readAhead();
    await flush();
    const primed = items.query().observe();
    expect(primed.current?.()?.value).toEqual([]);
    await addItems(db, [{ uid: 'u1', name: 'a' }]);
    // The empty list was true when it was read, but the block that ended since may have changed
    // the table. It is dropped even from an observable created before the write.
    expect(primed.current?.()).toBeUndefined();
    const live = record(primed);
    // Nothing is delivered during the call this time. The list comes after a new read and contains
    // 'u1'.
    expect(live.values).toEqual([]);
    await flush();
    expect(live.last().map((r) => r.uid)).toEqual(['u1']);
  });

  // Both endings drop earlier reads. After a rollback the stored rows are the same as before, but
  // the reads are dropped all the same, so the rule does not depend on how the block ended.
  test.each([
    ['committed', async () => undefined],
    ['rolled back', async () => Promise.reject(new Error('no'))],
  ])('a write block that ends %s drops the reads started before it', async (_name, ending) => {
    const { db, items, reads } = counting();
    items.query().readAhead();
    await db
      .write(async (w) => {
        await w.create(items, { uid: 'u1' });
        // None starts while a block runs: it could see rows the block has not committed.
        items.query().readAhead();
        await ending();
      })
      .catch(() => undefined);
    // Taken after the block, so the next fetch must add exactly one read. An answer left over from
    // before or from inside the block would leave the count unchanged.
    const before = reads.length;
    const rows = await items.query().fetch();
    expect(reads.length).toBe(before + 1);
    // One row after the commit and none after the rollback, so the new read shows the state in
    // which the block left the table.
    expect(rows.length).toBe(_name === 'committed' ? 1 : 0);
  });
});
