// The phone driver over expo-sqlite's async interface (an adapter on
// better-sqlite3 stands in for the native module). The database and store
// tests also run through it: see the project "node: expo-sqlite driver".
import BetterSqlite from 'better-sqlite3';
import { Database, appSchema, defineModel, field, tableSchema } from '../index';
import { expoSqliteAdapter } from '../testing/expoSqliteAdapter';
import { VIA_EXPO_SQLITE } from '../testing/betterSqliteViaExpo';
import { expoSqliteDriver } from './expoSqlite';

/**
 * A global that may be absent at run time. The declaration only informs TypeScript, which is why
 * the last test asks typeof before reading it; a bare read would throw.
 */
declare const DB_DRIVER_UNDER_TEST: string | undefined;

/**
 * Returns the adapter next to the driver, so a test can call the layer underneath directly.
 */
function open() {
  const sqlite = new BetterSqlite(':memory:');
  const adapted = expoSqliteAdapter(sqlite);
  return { sqlite, adapted, driver: expoSqliteDriver(adapted) };
}

describe('the expo-sqlite driver', () => {
  test('reads rows as objects and as values in select order; runs and executes', async () => {
    const { driver } = open();
    // Two statements in one call, which exec has to accept. The columns are declared as id, b, a,
    // so a read in another order shows that the select list decides.
    await driver.exec('CREATE TABLE t ("id" TEXT, "b" INTEGER, "a" TEXT); CREATE INDEX t_a ON t ("a");');
    const first = await driver.run('INSERT INTO t VALUES (?, ?, ?)', ['x', 2, 'two']);
    const second = await driver.run('INSERT INTO t VALUES (?, ?, ?)', ['y', null, 'none']);
    expect([first, second]).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      { changes: 1, lastInsertRowid: 2 },
    ]);
    expect(await driver.all('SELECT "a", "b" FROM t ORDER BY rowid')).toEqual([
      { a: 'two', b: 2 },
      { a: 'none', b: null },
    ]);
    // Values come as arrays without names, so their position is all a caller has: b, a, then the
    // rowid.
    expect(await driver.values('SELECT "b", "a", rowid FROM t WHERE "id" = ?', ['x'])).toEqual([[2, 'two', 1]]);
    // Both rows count as changed, although null plus 1 stays null in the second.
    expect(await driver.run('UPDATE t SET "b" = "b" + 1')).toMatchObject({ changes: 2 });
  });

  test('binds true and false as 1 and 0, as expo-sqlite does', async () => {
    const { adapted } = open();
    // better-sqlite3 refuses to bind booleans, so the adapter has to convert them first.
    expect(await adapted.getAllAsync('SELECT ? AS yes, ? AS no, ? AS empty', [true, false, null] as never[])).toEqual([
      { yes: 1, no: 0, empty: null },
    ]);
  });

  test('a statement that returns nothing run as a read answers no rows', async () => {
    const { driver } = open();
    await driver.exec('CREATE TABLE t ("a")');
    expect(await driver.all('INSERT INTO t VALUES (?)', [1])).toEqual([]);
    // The insert did run, even though it went through the reading call and answered with no rows.
    expect(await driver.values('SELECT "a" FROM t')).toEqual([[1]]);
  });

  test('answers after a turn of the event loop, as the native module does', async () => {
    const { driver } = open();
    let answered = false;
    const reading = driver.all('SELECT 1 AS one').then(() => (answered = true));
    // Lets one round of promise callbacks pass; an answer already there by now would have come too
    // early.
    await Promise.resolve();
    expect(answered).toBe(false);
    await reading;
    expect(answered).toBe(true);
  });

  test('a write block that fails rolls back through it', async () => {
    const Item = defineModel<{ name: string }>('items', { name: field.text('name') });
    const schema = appSchema({ version: 1, tables: [tableSchema({ name: 'items', columns: [{ name: 'name', type: 'string' }] })] });
    // The rollback must also work when answers arrive a turn later, since the block's statements
    // are then spread over several turns.
    const db = new Database({ driver: open().driver, schema, modelClasses: [Item] });
    const items = db.collections.get('items');
    await db.write((w) => w.create(items, { name: 'kept' }));
    await expect(
      db.write(async (w) => {
        await w.create(items, { name: 'dropped' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect((await items.query().fetch()).map((row) => (row as unknown as { name: string }).name)).toEqual(['kept']);
  });
});

test('the database and store tests of this run reach SQLite through the driver they are meant to', async () => {
  // Loaded inside the test, so the module is needed only when this test runs.
  const { openDefaultDriver } = require('../../sqlite') as typeof import('../../sqlite');
  const driver = await openDefaultDriver();
  const viaExpo = typeof DB_DRIVER_UNDER_TEST !== 'undefined' && DB_DRIVER_UNDER_TEST === 'expo-sqlite';
  // The marker key is present only on a driver that goes through the adapter. Without this check,
  // a run meant for expo-sqlite could pass on the plain driver unnoticed.
  expect(VIA_EXPO_SQLITE in driver).toBe(viaExpo);
  await driver.close();
});
