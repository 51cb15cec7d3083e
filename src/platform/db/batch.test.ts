// Rows written in batches, live lists delivered once per write block, column
// comparisons and likelihood hints, reads through an index kept in rowid
// order, many rows' fields held compactly, and the extra indexes of a schema.
import BetterSqlite from 'better-sqlite3';
import {
  Database,
  FieldRows,
  Q,
  appSchema,
  defineModel,
  field,
  tableSchema,
  type Condition,
  type IndexDefinition,
  type Observable,
  type SqliteDriver,
  type TrackedWrite,
} from './index';
import { betterSqliteDriver } from './drivers/betterSqlite';

/**
 * Only `uid` is indexed by the table itself; an index on `day` comes from the schema's extra
 * indexes. `limit` is also an SQL keyword, so statements on this table work only with quoted
 * column names.
 */
const rowsTable = tableSchema({
  name: 'rows',
  columns: [
    { name: 'uid', type: 'string', isIndexed: true },
    { name: 'day', type: 'string' },
    { name: 'last_day', type: 'string' },
    { name: 'amount', type: 'number' },
    { name: 'limit', type: 'number', isOptional: true },
    { name: 'paid', type: 'boolean' },
    { name: 'tags', type: 'string', isOptional: true },
    { name: 'deleted_at', type: 'number', isOptional: true },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/**
 * The nullable fields are those of the optional columns. A required column left out of a create
 * gets an empty value of its type: the cases below read `last_day` as '' and find `paid` stored as
 * 0.
 */
interface RowFields {
  uid: string;
  day: string;
  lastDay: string;
  amount: number;
  limit: number | null;
  paid: boolean;
  tags: string[] | null;
  deletedAt: Date | null;
  createdAt: Date;
  updatedAt: Date;
}

const Row = defineModel<RowFields>('rows', {
  uid: field.plain('uid'),
  day: field.plain('day'),
  lastDay: field.plain('last_day'),
  amount: field.plain('amount'),
  limit: field.plain('limit'),
  paid: field.plain('paid'),
  tags: field.json('tags', (v) => v),
  deletedAt: field.date('deleted_at'),
  createdAt: field.date('created_at'),
  updatedAt: field.date('updated_at'),
});
type RowModel = InstanceType<typeof Row>;

/**
 * The default extra index. Unless a definition gives a name, the index is named after its table
 * and column, which is why the query plans below are searched for `rows_by_day`.
 */
const byDay: IndexDefinition = { table: 'rows', columns: ['day'] };

/**
 * Opens a fresh in-memory database for each call, so no case sees another's rows. The raw `sqlite`
 * handle is returned too, to look at or change what is stored without going through the models.
 */
function openDb(options: { rowsPerInsert?: number; indexes?: IndexDefinition[]; onTrackedWrite?: TrackedWrite } = {}) {
  const sqlite = new BetterSqlite(':memory:');
  const base = betterSqliteDriver(sqlite);
  const driver: SqliteDriver = options.rowsPerInsert === undefined ? base : { ...base, rowsPerInsert: options.rowsPerInsert };
  let clock = 100;
  const db = new Database({
    driver,
    schema: appSchema({ version: 1, tables: [rowsTable], indexes: options.indexes ?? [byDay] }),
    modelClasses: [Row],
    // Each reading of the clock gives the next whole number, starting at 100. Creating a row takes
    // one reading, so the k-th row created in a new database has the time 100 + k, and expected
    // times can be written as constants.
    now: () => clock++,
    onTrackedWrite: options.onTrackedWrite,
  });
  return { db, sqlite, rows: db.collections.get<RowModel>('rows') };
}

/**
 * Collects each delivery of an observable in order, so a case can check how many there were as
 * well as what they held.
 */
function record<T>(source: Observable<T>) {
  const values: T[] = [];
  const stop = source.subscribe((v) => values.push(v));
  return { values, stop };
}

/**
 * Resolves after the promise callbacks already queued have run. A live list's first delivery must
 * be in before a case writes; otherwise that first list and the one after the change could not be
 * told apart.
 */
const flush = () => new Promise((r) => setImmediate(r));
const uids = (list: RowModel[]) => list.map((r) => r.uid);

describe('batches', () => {
  test.each([
    ['one row per insert', 1],
    ['several rows per insert', 3],
  ])('new rows (%s) get their rowids, their times and the values given, in one announcement', async (_name, rowsPerInsert) => {
    const { db, rows, sqlite } = openDb({ rowsPerInsert });
    const live = record(rows.query().observe());
    await flush();
    const made = await db.write(async (w) => {
      // Seven rows leave a remainder of one when three go into an insert, so the uneven end of a
      // batch is covered. Tags alternate between null and a list to have both kinds of value
      // within one insert.
      const prepared = Array.from({ length: 7 }, (_, k) => w.prepareCreate(rows, { uid: `r${k}`, amount: k, tags: k % 2 ? ['t'] : null }));
      await w.batch(prepared);
      return prepared;
    });
    const stored = sqlite.prepare('SELECT id, rowid, uid, created_at FROM rows ORDER BY rowid').all() as { id: string; rowid: number; uid: string; created_at: number }[];
    expect(stored.map((s) => s.uid)).toEqual(made.map((r) => r.uid));
    // The last element of a model's raw row is its rowid. It has to match the stored one for rows
    // of a multi-row insert as well, since lists are kept in rowid order.
    expect(made.map((r) => r._raw[r._raw.length - 1])).toEqual(stored.map((s) => s.rowid));
    expect(made.map((r) => r.id)).toEqual(stored.map((s) => s.id));
    expect(made[1].tags).toEqual(['t']);
    expect(stored[0].created_at).toBe(100);
    // The empty list is the delivery on subscribing; all seven rows then arrive in a single one,
    // not one per row or per insert.
    expect(live.values.map(uids)).toEqual([[], ['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6']]);
    live.stop();
  });

  test('an update prepared on a row read in the block writes only what changed; one on a prepared row folds into it', async () => {
    const { db, rows, sqlite } = openDb();
    const [a] = await db.write(async (w) => [await w.create(rows, { uid: 'a', amount: 1 })]);
    await db.write(async (w) => {
      // Preparing an update of a stored row gives a separate instance and leaves `a` as it was.
      // Preparing one on a row that is itself prepared returns that same instance with the change
      // added, so the batch still holds one entry per row: `fresh` carries both amount 2 and paid,
      // and `b` is inserted with 6 straight away.
      const fresh = w.prepareUpdate(a, { amount: 2 });
      const b = w.prepareCreate(rows, { uid: 'b', amount: 5 });
      expect(w.prepareUpdate(b, { amount: 6 })).toBe(b);
      expect(w.prepareUpdate(fresh, { paid: true })).toBe(fresh);
      await w.batch([fresh, b]);
    });
    expect(a.amount).toBe(1); // the caller's snapshot is left alone
    expect(sqlite.prepare('SELECT uid, amount, paid FROM rows ORDER BY rowid').all()).toEqual([
      { uid: 'a', amount: 2, paid: 1 },
      { uid: 'b', amount: 6, paid: 0 },
    ]);
  });

  test('a value a column cannot hold fails in the prepare, before anything is written; a row is batched once', async () => {
    const { db, rows } = openDb();
    // No batch call is needed for the failure: the bad amount throws in `prepareCreate`, which
    // rejects the whole block. The row 'ok' was prepared but not written.
    const failing = db.write(async (w) => {
      w.prepareCreate(rows, { uid: 'ok' });
      w.prepareCreate(rows, { uid: 'bad', amount: 'many' });
    });
    await expect(failing).rejects.toThrow(/Invalid number for amount/);
    await expect(
      db.write(async (w) => {
        const r = w.prepareCreate(rows, { uid: 'twice' });
        await w.batch([r, r]);
      }),
    ).rejects.toThrow(/once each/);
    // Covers both blocks: neither 'ok' nor 'twice' may have left a row behind.
    expect(await rows.query().fetchCount()).toBe(0);
  });
});

describe('live lists, once per write block', () => {
  test('a block of many changes delivers once, in rowid order, keeping the instances of untouched rows', async () => {
    const { db, rows } = openDb();
    const [a, b, c, d] = await db.write(async (w) => {
      const out: RowModel[] = [];
      for (const [uid, paid] of [['a', false], ['b', true], ['c', false], ['d', false]] as const) out.push(await w.create(rows, { uid, paid }));
      return out;
    });
    // The list starts as a, c and d, because b was created as paid. The block below moves rows in
    // and out of it by changing `paid`.
    const live = record(rows.query(Q.where('paid', false)).observe());
    await flush();
    const [before] = live.values;
    await db.write(async (w) => {
      await w.update(b, { paid: false }); // joins between a and c
      await w.update(c, { paid: true }); // leaves
      await w.update(d, { amount: 1 });
      await w.update(d, { amount: 2 }); // changed twice: its last state
      await w.create(rows, { uid: 'e', paid: false }); // joins at the end
      await w.create(rows, { uid: 'f', paid: true }); // never matches
    });
    // Two deliveries for six writes. b takes its place by rowid between a and the departed c, d
    // stays, e follows at the end, and f is absent because it is paid.
    expect(live.values.map(uids)).toEqual([['a', 'c', 'd'], ['a', 'b', 'd', 'e']]);
    const after = live.values[1];
    // Identity, not equality: a row the block did not touch keeps its instance, so a consumer can
    // skip it by comparing references.
    expect(after[0]).toBe(before[0]);
    expect(after[2].amount).toBe(2);

    // A row observed on its own hears of the block once too.
    const one = record(rows.observeRow(d.id));
    await flush();
    await db.write(async (w) => {
      await w.update(d, { amount: 3 });
      await w.update(d, { amount: 4 });
    });
    // The first value is the row as stored at subscription, amount 2. The step to 3 inside the
    // block is not delivered; only the state at its end is.
    expect(one.values.map((r) => r.amount)).toEqual([2, 4]);
    one.stop();
    // A block that touches no listed row, and matches no new one, delivers nothing.
    const delivered = live.values.length;
    // c has been paid since the first block, so it is outside the list both before and after this
    // change. The count is taken just before this write because the block above changed d, which
    // is listed.
    await db.write((w) => w.update(c, { amount: 9 }));
    expect(live.values).toHaveLength(delivered);
    expect(after.map((r) => r.id)).not.toContain(c.id);
    expect(after[0].id).toBe(a.id);
    live.stop();
  });
});

describe('conditions', () => {
  async function fill() {
    const opened = openDb();
    await opened.db.write(async (w) => {
      // Two comparisons are set up in each row: `day` against `lastDay`, and `amount` against
      // `limit`. Together they give an equal pair (3 and 3), a smaller one (2 and 5), a greater
      // one (7 and 1) and one with null (1 and null).
      const specs: Array<Partial<RowFields>> = [
        { uid: 'same', day: '2024-03-05', lastDay: '2024-03-05', amount: 3, limit: 3 },
        { uid: 'span', day: '2024-03-05', lastDay: '2024-03-09', amount: 2, limit: 5 },
        { uid: 'inverted', day: '2024-04-02', lastDay: '2024-03-30', amount: 7, limit: 1 },
        { uid: 'no-limit', day: '2024-03-01', lastDay: '2024-03-01', amount: 1, limit: null },
      ];
      for (const spec of specs) await w.create(opened.rows, spec);
    });
    return opened;
  }

  // Each case is checked twice: by SQLite (a fetch) and by the in-memory match (a live list told of a change).
  test.each<[string, Condition[], string[]]>([
    ['a column after another', [Q.where('day', Q.gt(Q.column('last_day')))], ['inverted']],
    ['a column on or before another', [Q.where('day', Q.lte(Q.column('lastDay')))], ['same', 'span', 'no-limit']],
    ['equal columns of numbers', [Q.where('amount', Q.eq(Q.column('limit')))], ['same']],
    ['a null never compares, but is "not equal"', [Q.where('amount', Q.notEq(Q.column('limit')))], ['span', 'inverted', 'no-limit']],
    ['a likely condition selects the same rows', [Q.likely(Q.where('day', Q.lte('2024-03-05'))), Q.where('amount', Q.gte(2))], ['same', 'span']],
  ])('%s', async (_name, conditions, expected) => {
    const { db, rows } = await fill();
    // Expected names follow the order of creation, which is rowid order. Plain SQL would drop
    // 'no-limit' from the "not equal" case, since comparing 1 with null gives null; here it has to
    // be selected. A column may be named as stored (`last_day`) or as the model's field
    // (`lastDay`).
    expect(uids(await rows.query(...conditions).fetch())).toEqual(expected);
    const live = record(rows.query(...conditions).observe());
    await flush();
    // Touch every row: the live list now rests on the in-memory match alone.
    await db.write(async (w) => {
      // No condition mentions `paid`, so this change leaves each row's membership as it was while
      // still making the list judge every row again.
      for (const row of await rows.query().fetch()) await w.update(row, { paid: true });
    });
    expect(uids(live.values[live.values.length - 1])).toEqual(expected);
    live.stop();
  });

  test('a likely condition is told to SQLite, which then finds the rows through the other index', async () => {
    const { db, rows } = openDb({ indexes: [byDay, { table: 'rows', columns: ['last_day'] }] });
    // `selectSql` is not part of the query's public type, hence the cast. It holds placeholders,
    // so the plan needs its values bound in the order of the conditions: the `day` bound first,
    // then the `last_day` one.
    const sql = (conditions: Condition[]) => (rows.query(...conditions) as unknown as { selectSql: string }).selectSql;
    const plan = async (conditions: Condition[]) =>
      (await db.all(`EXPLAIN QUERY PLAN ${sql(conditions)}`, ['2024-03-31', '2024-03-01'])).map((r) => r.detail).join(' ');
    // Selects periods that overlap March 2024: begun by the 31st and not ended before the 1st.
    const overlap = (hint: boolean) => {
      const starts = Q.where('day', Q.lte('2024-03-31'));
      return [hint ? Q.likely(starts) : starts, Q.where('last_day', Q.gte('2024-03-01'))];
    };
    expect(sql(overlap(true))).toContain('likely("day" <= ?)');
    // `likely` does not change which rows match. It tells SQLite's planner that the condition
    // holds for most rows, so the `day` index would narrow little and the one on `last_day` is the
    // better way in.
    expect(await plan(overlap(true))).toMatch(/USING INDEX rows_by_last_day/);
  });
});

describe('reads through an index', () => {
  test('come in rowid order, the order every list keeps, and fetchFields reads the named fields as the model does', async () => {
    const { db, rows } = openDb();
    await db.write(async (w) => {
      // Days descending: the day index holds these rows in the reverse of their rowid order.
      for (let k = 0; k < 5; k++) await w.create(rows, { uid: `r${k}`, day: `2024-03-0${9 - k}`, paid: k % 2 === 0, tags: [`t${k}`] });
    });
    const window = [Q.where('day', Q.gte('2024-03-05')), Q.where('day', Q.lte('2024-03-09'))];
    const { selectSql } = rows.query(...window) as unknown as { selectSql: string };
    // Confirms that the day index really is used. With a plain table scan the rows would come in
    // rowid order anyway, and the checks below would prove nothing.
    const [plan] = await db.all(`EXPLAIN QUERY PLAN ${selectSql}`, ['2024-03-05', '2024-03-09']);
    expect(plan.detail).toMatch(/USING INDEX rows_by_day/);
    expect(uids(await rows.query(...window).fetch())).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    // The limit has to apply after the rows are put in rowid order. Taken in index order, from the
    // earliest day, the first two would be r4 and r3.
    expect(await rows.query(...window, Q.take(2)).fetch().then(uids)).toEqual(['r0', 'r1']);
    // Fields may be named by the model's name or by the column's (`last_day`), and values come out
    // converted: a boolean for the stored 0 or 1, the parsed list, a Date.
    expect(await rows.query(...window).fetchFields(['uid', 'paid', 'tags', 'createdAt', 'last_day'])).toEqual([
      ['r0', true, ['t0'], new Date(100), ''],
      ['r1', false, ['t1'], new Date(101), ''],
      ['r2', true, ['t2'], new Date(102), ''],
      ['r3', false, ['t3'], new Date(103), ''],
      ['r4', true, ['t4'], new Date(104), ''],
    ]);
    await expect(rows.query().fetchFields(['nope'])).rejects.toThrow(/Unknown field "nope"/);
  });
});

describe('field rows', () => {
  test('reads of parts of a table, each found through an index, come out once each in rowid order, read as the model does', async () => {
    const { db, rows, sqlite } = openDb();
    await db.write(async (w) => {
      // Days descending: the day index finds these rows in the reverse of their rowid order.
      for (let k = 0; k < 9; k++) {
        // r0 gets the 9th and r8 the 1st, so "late" finds r0 to r4 and "early" r5 to r8. Tags are
        // set for r0, r3 and r6 only, and r0 and r6 store the same text, ["a","t0"].
        await w.create(rows, { uid: `r${k}`, day: `2024-03-0${9 - k}`, amount: k / 10, paid: k % 2 === 0, tags: k % 3 ? null : ['a', `t${k % 2}`] });
      }
    });
    // A number column that holds a text, as an old file may.
    sqlite.prepare("UPDATE rows SET amount = 'n/a' WHERE uid = 'r8'").run();
    const held = rows.fieldRows(['uid', 'amount', 'paid', 'tags', 'createdAt', 'last_day']);
    const late = [Q.where('day', Q.gte('2024-03-05'))];
    const early = [Q.where('day', Q.lt('2024-03-05'))];
    // The later rowids are read first and then once more, so the holder has to sort across reads
    // and drop repeats.
    for (const part of [early, late, early]) {
      const { selectSql } = rows.query(...part) as unknown as { selectSql: string };
      const [plan] = await db.all(`EXPLAIN QUERY PLAN ${selectSql}`, ['2024-03-05']);
      expect(plan.detail).toMatch(/USING INDEX rows_by_day/);
      await rows.query(...part).readInto(held);
    }
    const out: unknown[][] = [];
    // Copies each row as it is handed over, so the result does not depend on the callback's array
    // staying unchanged afterwards.
    held.forEach((row) => out.push([...row]));
    expect(out).toEqual(
      Array.from({ length: 9 }, (_, k) => [`r${k}`, k === 8 ? 'n/a' : k / 10, k % 2 === 0, k % 3 ? null : ['a', `t${k % 2}`], new Date(100 + k), '']),
    );
    // A stored value is read once: the rows that hold it share what it reads as.
    expect(out[0][3]).toBe(out[6][3]);
    // `length` counts rows as read, repeats included: 4 early, 5 late and 4 early again make 13,
    // although `forEach` visited 9.
    expect(held.length).toBe(13);
    expect(() => rows.fieldRows(['nope'])).toThrow(/Unknown field "nope"/);
  });

  test.each([
    ['small rowids', [5, 3, 9, 1, 7]],
    ['rowids past 2^32', [2 ** 40 + 5, 3, 2 ** 33, 1, 2 ** 40]],
  ])('rows pushed out of order come in rowid order (%s)', (_name, rowids) => {
    // A pushed row is the column values followed by the rowid. Each value is twice its rowid, so a
    // value that lost its own row while sorting would show up.
    const fieldRows = new FieldRows([{ column: 'n', numeric: true, read: (v) => v }]);
    // Two pushes, so the disorder lies both within a push (5 before 3) and between them (1 comes
    // in the second). In the large case, ordering by the low 32 bits alone would treat 2^40 + 5 as
    // 5 and 2^33 as 0.
    fieldRows.push(rowids.slice(0, 2).map((rowid) => [rowid * 2, rowid]));
    fieldRows.push(rowids.slice(2).map((rowid) => [rowid * 2, rowid]));
    const out: unknown[] = [];
    fieldRows.forEach((row) => out.push(row[0]));
    expect(out).toEqual([...rowids].sort((a, b) => a - b).map((rowid) => rowid * 2));
  });

  test('rows past the first capacity keep their values', () => {
    const fieldRows = new FieldRows([
      { column: 'n', numeric: true, read: (v) => v },
      { column: 'day', numeric: false, read: (v) => v },
    ]);
    const n = 5_000;
    for (let from = 0; from < n; from += 1_000) {
      // Rowids run down from 5,000 to 1 while the values count up, so the whole set has to be
      // reversed: the first row out has rowid 1 and holds 4999 and 'd8'. The text column repeats
      // 31 different values.
      fieldRows.push(Array.from({ length: 1_000 }, (_, k) => [from + k, `d${(from + k) % 31}`, n - (from + k)]));
    }
    const out: unknown[][] = [];
    fieldRows.forEach((row) => out.push([...row]));
    expect(out).toEqual(Array.from({ length: n }, (_, k) => [n - 1 - k, `d${(n - 1 - k) % 31}`]));
  });
});

describe('schema indexes', () => {
  test.each<[string, IndexDefinition, RegExp]>([
    ['an unknown table', { table: 'nope', columns: ['uid'] }, /unknown table/],
    ['an unknown column', { table: 'rows', columns: ['nope'] }, /Unknown column/],
    ['a condition with a value', { table: 'rows', columns: ['day'], where: [Q.where('amount', Q.gt(1))] }, /compare columns only/],
  ])('refuse %s', (_name, index, error) => {
    // The definition is refused while the schema is built, before a database is opened. A
    // condition with a value cannot work because SQLite allows no bound parameters in a partial
    // index.
    expect(() => appSchema({ version: 1, tables: [rowsTable], indexes: [index] })).toThrow(error);
  });

  test('a partial index carries its column comparison', async () => {
    const { db, sqlite } = openDb({ indexes: [{ table: 'rows', columns: ['day'], where: [Q.where('day', Q.gt(Q.column('last_day')))], name: 'rows_inverted' }] });
    // The raw handle does not wait for the database's own setup, so the index can be looked up
    // only once `ready` has resolved.
    await db.ready;
    const { sql } = sqlite.prepare("SELECT sql FROM sqlite_master WHERE name = 'rows_inverted'").get() as { sql: string };
    expect(sql).toBe('CREATE INDEX "rows_inverted" ON "rows" ("day") WHERE "day" > "last_day"');
  });
});

describe('tracked writes', () => {
  test('every stored row of a tracked block is told, with what it was before; a change the hook makes is stored; untracked blocks are not told', async () => {
    const told: string[] = [];
    const { db, rows, sqlite } = openDb({
      // `values` and `previous` are raw rows, arrays indexed by column through `schema.positions`;
      // `previous` is absent for a new row. The hook runs before the row is stored, so what it
      // puts into `values` is written along with it, already in stored form: JSON text for the
      // tags.
      onTrackedWrite: (schema, values, previous) => {
        const at = schema.positions;
        told.push(`${schema.name} ${String(values[at.uid])} ${previous ? `${String(previous[at.amount])}->` : 'new '}${String(values[at.amount])}`);
        // The hook's own change goes with the row.
        values[at.tags] = JSON.stringify(['marked']);
      },
    });
    const one = await db.write((w) => w.create(rows, { uid: 'one', amount: 1 }));
    await db.write(async (w) => {
      await w.batch([w.prepareCreate(rows, { uid: 'two', amount: 2 }), w.prepareUpdate(one, { amount: 10 })]);
      // Only the row's time changes: told too (the hook sees that nothing of its own changed).
      await w.update(one, { amount: 10 });
    });
    await db.write((w) => w.update(one, { amount: 11 }), { untracked: true });
    // The last entry reads 10->10 although `one` was obtained with amount 1: the previous values
    // are those the row has at that point in the block, not those of the caller's instance. The
    // write of 11 is missing because its block is untracked.
    expect(told).toEqual(['rows one new 1', 'rows two new 2', 'rows one 1->10', 'rows one 10->10']);
    const stored = sqlite.prepare('SELECT uid, amount, tags FROM rows ORDER BY rowid').all();
    // Amount 11 was stored without the hook, and the tags marked by the earlier tracked writes
    // stay in place.
    expect(stored).toEqual([
      { uid: 'one', amount: 11, tags: '["marked"]' },
      { uid: 'two', amount: 2, tags: '["marked"]' },
    ]);
  });
});
