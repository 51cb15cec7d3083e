import BetterSqlite from 'better-sqlite3';
import { Database, Q, firstValue } from '../../platform/db';
import { betterSqliteDriver } from '../../platform/db/drivers/betterSqlite';
import { versionFourDatabase, versionOneDatabase } from './__fixtures__/oldVersions';
import {
  Base,
  MODEL_CLASSES,
  type Goal,
  type Reminder,
  type Tag,
  type Transaction,
  type User,
  type Wallet,
  database,
  dropDatabase,
  getCurrentUser,
  mapGoal,
  mapReminder,
  mapTransaction,
  mapWallet,
  migrations,
  observeGoals,
  observeReminders,
  schemas,
  sortByIndex,
} from './index';


/**
 * The caller keeps the raw handle, so it can inspect the same database next to the library.
 * Opening is not finished on return: await `ready` before reading any table.
 */
function open(sqlite: BetterSqlite.Database) {
  return new Database({ driver: betterSqliteDriver(sqlite), schema: schemas, migrations, modelClasses: MODEL_CLASSES });
}

/**
 * Names are sorted because a migration appends its columns at the end of a table, while a new
 * table has them in schema order. The comparison is about which columns exist, not their position
 * or type.
 */
function columnsOf(sqlite: BetterSqlite.Database, table: string): string[] {
  return (sqlite.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name).sort();
}

describe('schema and migrations', () => {
  test('a new database has every table at version 10, each with its index on uid, and the opening indexes', async () => {
    const sqlite = new BetterSqlite(':memory:');
    const db = open(sqlite);
    await db.ready;
    expect(sqlite.pragma('user_version', { simple: true })).toBe(10);
    const tables = (sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
    expect(tables).toEqual(['users', 'wallets', 'categories', 'transactions', 'goals', 'budgets', 'reminders', 'tags', 'credit_cards', 'subcategories']);
    // SQLite leaves `sql` null for the indexes it builds by itself for key constraints, so this
    // keeps just those made by an explicit statement.
    const indexes = sqlite.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all() as { name: string; sql: string }[];
    // Taking away the extra indexes by name must leave one `<table>_uid` index per table, in table
    // order.
    const own = indexes.filter((i) => !schemas.indexes.some((extra) => extra.name === i.name));
    expect(own.map((i) => i.name)).toEqual(tables.map((t) => `${t}_uid`));
    // The pattern is anchored at the end, so an index over more columns than `uid`, or one with a
    // `WHERE` clause, does not match.
    own.forEach(({ sql }) => expect(sql).toMatch(/\("uid"\)$/));
    // A declared extra index that was not created makes this difference too small.
    expect(indexes.length - own.length).toBe(schemas.indexes.length);
  });

  // The last value of each case is the version the database starts from. It is checked against
  // `migratedFrom` and also selects the expectations that differ between the two fixtures.
  test.each([
    ['version 1', versionOneDatabase, 1],
    ['version 4', versionFourDatabase, 4],
  ])('a %s database opens at version 10 with every row live', async (_name, make, from) => {
    const sqlite = make();
    const db = open(sqlite);
    await db.ready;
    expect(db.state).toMatchObject({ status: 'ready', migratedFrom: from });
    expect(sqlite.pragma('user_version', { simple: true })).toBe(10);
    // The migrated tables have exactly the columns of a new database.
    const fresh = new BetterSqlite(':memory:');
    await open(fresh).ready;
    // The table name sits in both arrays only so that a failure shows which table differs.
    for (const table of schemas.tableOrder) expect([table, columnsOf(sqlite, table)]).toEqual([table, columnsOf(fresh, table)]);

    // Equal live and total counts mean that `deleted_at` is null in every old row. A migration
    // that filled the column with any other value would make existing records vanish from the live
    // queries.
    const live = async (table: string) => db.collections.get(table).query(Q.where('deleted_at', null)).fetchCount();
    const all = async (table: string) => db.collections.get(table).query().fetchCount();
    for (const table of ['users', 'wallets', 'categories', 'transactions', 'goals', 'budgets', 'reminders', 'tags']) {
      expect([table, await live(table)]).toEqual([table, await all(table)]);
    }
    // The version 4 fixture has one transaction more than the version 1 fixture.
    expect(await all('transactions')).toBe(from === 4 ? 3 : 2);
    expect(await all('credit_cards')).toBe(0);
    expect(await all('subcategories')).toBe(0);

    const [t1] = await db.collections.get<Transaction>('transactions').query(Q.where('uid', 't1')).fetch();
    // Fields the old row had no value for must read as null, not undefined. `paid` must be a real
    // boolean, although SQLite itself stores a number.
    expect(mapTransaction(t1)).toMatchObject({ uid: 't1', amount: 42.1, paid: true, tags: null, notification: null, creditCardId: null, subcategoryId: null, deletedAt: null });
    const [w1] = await db.collections.get<Wallet>('wallets').query(Q.where('uid', 'w1')).fetch();
    expect(mapWallet(w1)).toMatchObject({ balance: 150.5, isDefault: true, ignoreSum: false, index: 0 });
    const [goal] = await db.collections.get<Goal>('goals').query().fetch();
    expect(mapGoal(goal).dates).toBeNull();
    const [user] = await db.collections.get<User>('users').query().fetch();
    // The settings come back as an object, and the exact comparison shows that migrating neither
    // adds nor drops a key.
    expect(user.configs).toEqual({ lastSyncTransactions: '2020-01-01' });
    expect(user.tokenNotification).toBe(from === 4 ? 'push-1' : null);

    if (from === 4) {
      const [t3] = await db.collections.get<Transaction>('transactions').query(Q.where('uid', 't3')).fetch();
      expect([t3.tags, t3.notification]).toEqual([['tag1'], '09:30']);
      const [tag] = await db.collections.get<Tag>('tags').query().fetch();
      expect([tag.name, tag.index, tag.deletedAt]).toEqual(['Férias', 0, null]);
      const [w2] = await db.collections.get<Wallet>('wallets').query(Q.where('uid', 'w2')).fetch();
      expect(w2.ignoreSum).toBe(true);
    }
  });
});

describe('models and mappers', () => {
  const goals = new Base<Goal>(database, 'goals');
  const transactions = new Base<Transaction>(database, 'transactions');
  const reminders = new Base<Reminder>(database, 'reminders');

  beforeEach(() => dropDatabase());

  test('a goal without deposits stores empty text and maps to null; deposits round-trip', async () => {
    const a = await goals.create({ uid: 'g1', name: 'A', dates: null });
    const deposit = { date: '2024-01-01', amount: 5, createdAt: 1, note: null };
    const b = await goals.create({ uid: 'g2', name: 'B', dates: [deposit] });
    // Reads the columns directly, since the model would hide the difference between empty text and
    // NULL. `ORDER BY` fixes the row order for the comparison.
    const raw = await database.all('SELECT uid, dates FROM goals ORDER BY uid');
    expect(raw).toEqual([{ uid: 'g1', dates: '' }, { uid: 'g2', dates: JSON.stringify([deposit]) }]);
    expect(mapGoal(a).dates).toBeNull();
    expect(mapGoal(b).dates).toEqual([deposit]);
  });

  test('transactions: tags null or a list; a transfer maps its wallets; unknown keys are not copied', async () => {
    const transfer = await transactions.create({ uid: 't', type: 'transfer', originWalletId: 'o', targetWalletId: 'd', tags: ['x', 'y'] });
    // The mapper takes a plain record as well as a row, so its own output can be mapped again.
    const record = mapTransaction({ ...mapTransaction(transfer), readonly: true });
    expect(record).toMatchObject({ categoryId: null, subcategoryId: null, walletId: null, originWalletId: 'o', targetWalletId: 'd', tags: ['x', 'y'] });
    expect(record).not.toHaveProperty('readonly');
    // Adding a field to or removing one from the transaction mapper changes this count.
    expect(Object.keys(record)).toHaveLength(24);
    const plain = await transactions.create({ uid: 'p' });
    expect(mapTransaction(plain).tags).toBeNull();
    // Missing tags are stored as NULL, unlike the missing deposits of a goal, which are stored as
    // empty text.
    expect(await database.all("SELECT tags FROM transactions WHERE uid = 'p'")).toEqual([{ tags: null }]);
  });

  // The mapper passes `id` through without judging it. Deciding whether a local id counts on this
  // device is left to the store, which compares uids.
  test('an occurrence keeps its uid and transactionId; a cloud record keeps its id', () => {
    const occurrence = { uid: 'm#2024-05-01', transactionId: 'm', id: 'from-another-device', readonly: true };
    expect(mapTransaction(occurrence)).toMatchObject({ uid: 'm#2024-05-01', transactionId: 'm', id: 'from-another-device' });
  });

  test('a reminder maps without its times', async () => {
    const r = await reminders.create({ uid: 'r', type: 'reportWeekly', notification: true });
    // Compares the keys in order, so reordering the mapper's fields fails here as well.
    expect(Object.keys(mapReminder(r))).toEqual(['uid', 'id', 'userId', 'type', 'frequency', 'notification', 'date', 'deletedAt']);
  });

  test('deletedAt written as milliseconds reads back as that instant', async () => {
    const row = await transactions.create({ uid: 'd', deletedAt: 1_700_000_000_000 });
    expect(row.deletedAt).toEqual(new Date(1_700_000_000_000));
  });

  // These rows have no `createdAt`, so the comparator must treat a1 and a2 as a tie; the stable
  // sort then keeps a1 first.
  test('sortByIndex orders by index and keeps equal ones in place', () => {
    const rows = [{ index: 2, n: 'c' }, { index: 0, n: 'a1' }, { index: 1, n: 'b' }, { index: 0, n: 'a2' }];
    expect([...rows].sort(sortByIndex).map((r) => r.n)).toEqual(['a1', 'a2', 'b', 'c']);
  });

  // Creation times come as `Date`, milliseconds and ISO text, and must compare as the same kind of
  // instant: 1000, 2000, 3000, 4000. A null time goes last among its equals, while `later`, the
  // oldest row of all, still follows because its index is 1.
  test('sortByIndex orders equal indexes by creation, whatever order they arrive in', () => {
    // Four wallets of an older account, all at index 0, downloaded in another order.
    const rows = [
      { index: 0, n: 'investment', createdAt: new Date(4000) },
      { index: 0, n: 'wallet', createdAt: 2000 },
      { index: 1, n: 'later', createdAt: new Date(1) },
      { index: 0, n: 'bank', createdAt: new Date(1000).toISOString() },
      { index: 0, n: 'save_money', createdAt: new Date(3000) },
      { index: 0, n: 'undated', createdAt: null },
    ];
    expect([...rows].sort(sortByIndex).map((r) => r.n)).toEqual(['bank', 'wallet', 'save_money', 'investment', 'undated', 'later']);
  });
});

describe('Base', () => {
  const wallets = new Base<Wallet>(database, 'wallets');
  const goals = new Base<Goal>(database, 'goals');

  beforeEach(() => dropDatabase());

  test('createOrUpdate revives a soft-deleted row found by uid', async () => {
    const row = await wallets.create({ uid: 'w', name: 'A' });
    await wallets.delete(row.id);
    expect(await wallets.findOneByUid('w')).toBeUndefined();
    // The explicit `deletedAt: null` is what revives the row. Without it the deleted row would
    // still be found and updated, but stay deleted.
    const written = await wallets.createOrUpdate({ uid: 'w', name: 'B', deletedAt: null });
    expect([written.id, written.name, written.deletedAt]).toEqual([row.id, 'B', null]);
    expect(await wallets.fetchCount()).toBe(1);
  });

  test.each([
    ['an id unknown here, a known uid: the row found by uid', 'unknown-id', 'w', 'update'],
    ['neither matches: a new row with a fresh id', 'unknown-id', 'other', 'create'],
    ['an id of another record: goes by uid', 'ID_OF_X', 'w', 'update'],
  ])('createOrUpdate with %s', async (_name, id, uid, expected) => {
    const x = await wallets.create({ uid: 'x', name: 'X' });
    const w = await wallets.create({ uid: 'w', name: 'W' });
    // `ID_OF_X` stands for the real id of x, which is known only once the row exists.
    const written = await wallets.createOrUpdate({ id: id === 'ID_OF_X' ? x.id : id, uid, name: 'new' });
    // In the third case the id points at x but the uid names w, so x must keep its name.
    expect(await wallets.findOneByUid('x').then((r) => r!.name)).toBe('X');
    if (expected === 'update') expect(written.id).toBe(w.id);
    else expect([written.id === w.id, written.id === id, await wallets.fetchCount()]).toEqual([false, false, 3]);
  });

  // For the `goals` table, `createOrUpdate` follows the create with an update of the same fields,
  // so the record's wallet holds whatever the create chose.
  test('createOrUpdate of a new goal keeps the wallet the record carried', async () => {
    const goal = await goals.createOrUpdate({ uid: 'g', name: 'Trip', walletId: 'wallet-uid' });
    expect(goal.walletId).toBe('wallet-uid');
  });

  test('update: by id when it names the same record, else by live uid, else null', async () => {
    const a = await wallets.create({ uid: 'a', name: 'A' });
    const b = await wallets.create({ uid: 'b', name: 'B' });
    expect((await wallets.update({ id: a.id, name: 'by id' }))!.name).toBe('by id');
    // The id finds a, but its uid is not `b`, so the id is ignored and the uid decides.
    expect((await wallets.update({ id: a.id, uid: 'b', name: 'by uid' }))!.id).toBe(b.id);
    expect((await wallets.getById(a.id))!.name).toBe('by id');
    await wallets.delete(b.id);
    // The fallback by uid looks at live rows only, unlike the one in `createOrUpdate`.
    expect(await wallets.update({ id: 'nope', uid: 'b', name: 'z' })).toBeNull();
    // A look-up by id does not check `deleted_at`, so a soft-deleted row can still be updated this
    // way.
    expect((await wallets.update({ id: b.id, name: 'deleted but found by id' }))!.name).toBe('deleted but found by id');
  });

  test('getById turns every failure into null; delete of an unknown id fails', async () => {
    expect(await wallets.getById('')).toBeNull();
    expect(await wallets.getById('nope')).toBeNull();
    expect(await wallets.getById(undefined)).toBeNull();
    // `delete` calls `find` directly instead of `getById`, so the failure reaches the caller.
    await expect(wallets.delete('nope')).rejects.toThrow();
  });

  test('pullSync splits rows at the threshold', async () => {
    const at = (ms: number) => new Date(ms);
    await wallets.create({ uid: 'created-at-ts-updated-later', createdAt: at(100), updatedAt: at(150) });
    await wallets.create({ uid: 'created-and-updated-at-ts', createdAt: at(100), updatedAt: at(100) });
    await wallets.create({ uid: 'created-after', createdAt: at(101), updatedAt: at(300) });
    await wallets.create({ uid: 'deleted-after', createdAt: at(50), updatedAt: at(200), deletedAt: at(200) });
    // With 100 as the threshold, a row created and changed at exactly 100 is in neither list. The
    // one created at 101 is only in `created`, though it also changed later, and the deletion at
    // 200 travels as an update.
    const { created, updated } = await wallets.pullSync(100);
    expect(created.map((r) => r.uid)).toEqual(['created-after']);
    expect(updated.map((r) => r.uid).sort()).toEqual(['created-at-ts-updated-later', 'deleted-after']);
    expect((await wallets.pullSync(0)).created).toHaveLength(4);
  });

  test('pushSync creates without the foreign id and updates by id or uid', async () => {
    // A row that came from the cloud earlier, with no change of this device since.
    await wallets.pushSync({ created: [{ uid: 'mine', name: 'old', createdAt: 1, updatedAt: 1 }] });
    const mine = (await wallets.findOneByUid('mine'))!;
    // `mine` has no pending changes, because `pushSync` writes untracked, so the cloud record is
    // taken as it is. Its id is unknown here, and the uid finds the row.
    await wallets.pushSync({
      created: [{ id: 'foreign', uid: 'new', name: 'N', createdAt: 5000, updatedAt: 6000 }],
      updated: [{ id: 'foreign-2', uid: 'mine', name: 'cloud', updatedAt: 7000 }],
    });
    const fresh = await wallets.findOneByUid('new');
    expect(fresh!.id).not.toBe('foreign');
    // The record's own times are kept instead of the moment of writing.
    expect([fresh!.createdAt.getTime(), fresh!.updatedAt.getTime()]).toEqual([5000, 6000]);
    const updated = await wallets.getById(mine.id);
    expect([updated!.name, updated!.updatedAt.getTime()]).toEqual(['cloud', 7000]);
  });

  test('observe leaves out deleted rows and redelivers on a change of a listed row', async () => {
    const row = await wallets.create({ uid: 'a', name: 'A' });
    const deliveries: string[][] = [];
    const stop = wallets.observe().subscribe((list) => deliveries.push(list.map((r) => r.name)));
    // Lets the first list arrive before the row changes, so that `A` is a delivery of its own.
    await new Promise((r) => setImmediate(r));
    await wallets.update({ id: row.id, name: 'B' });
    await wallets.delete(row.id);
    stop();
    expect(deliveries).toEqual([['A'], ['B'], []]);
  });

  test('getCurrentUser gives the live user; dropDatabase without users keeps it and empties the rest', async () => {
    const users = new Base<User>(database, 'users');
    const reminders = new Base<Reminder>(database, 'reminders');
    // The deleted user comes first, so taking simply the first row of the table would give the
    // wrong account.
    await users.create({ uid: 'gone', deletedAt: new Date(1) });
    await users.create({ uid: 'acc' });
    await reminders.create({ uid: 'r' });
    await wallets.create({ uid: 'w' });
    expect((await getCurrentUser())!.uid).toBe('acc');
    await dropDatabase(false);
    expect((await getCurrentUser())!.uid).toBe('acc');
    expect([await reminders.fetchCount(), await wallets.fetchCount()]).toEqual([0, 0]);
    await dropDatabase();
    expect(await getCurrentUser()).toBeNull();
  });

  test('observeGoals delivers live goals', async () => {
    await goals.create({ uid: 'g', name: 'A' });
    await goals.create({ uid: 'h', name: 'B', deletedAt: new Date(1) });
    expect((await firstValue(observeGoals())).map((g) => g.uid)).toEqual(['g']);
  });

  // The live queries are given as functions, so each is built inside its test, after the database
  // was emptied.
  test.each([
    ['observeGoals', () => observeGoals(), goals, { currentAmount: 0 }, { currentAmount: 250 }, (r: Record<string, unknown>) => r.currentAmount],
    ['observeReminders', () => observeReminders(), new Base<Reminder>(database, 'reminders'), { type: 'expense' }, { type: 'income' }, (r: Record<string, unknown>) => r.type],
  ] as const)('%s follows a change that carries the old update time over', async (_name, live, store, first, change, shown) => {
    const row = await store.create({ uid: 'x', ...first });
    const deliveries: unknown[][] = [];
    const stop = live().subscribe((list) => deliveries.push(list.map((r) => shown(r as unknown as Record<string, unknown>))));
    await new Promise((r) => setImmediate(r));
    // A deposit hands the goal back as it was read, its update time included.
    await store.update({ id: row.id, uid: 'x', updatedAt: row.updatedAt, ...change });
    stop();
    expect(deliveries.at(-1)).toEqual([Object.values(change)[0]]);
    // One delivery for the initial list and one for the change, even though `updatedAt` stays the
    // same.
    expect(deliveries).toHaveLength(2);
  });
});
