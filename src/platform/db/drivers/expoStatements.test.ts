// The expo-sqlite driver keeps its prepared statements: checked on a stand-in
// for expo-sqlite's database over better-sqlite3 that, like the real one,
// answers after a turn of the event loop and keeps one cursor per statement
// (a run resets it, the rows of the last run are the ones read).
import BetterSqlite from 'better-sqlite3';
import type { SqlValue } from '../types';
import { expoSqliteDriver, type ExpoSqliteDatabase, type ExpoSqliteStatement } from './expoSqlite';

/**
 * Resolves in a later phase of the event loop, after the promise callbacks already queued have
 * run, so overlapping calls get a real chance to interleave.
 */
const turn = () => new Promise((r) => setImmediate(r));

/**
 * Builds a driver over a fresh in-memory database, plus the log the tests read. With
 * `withStatements` false the `prepareAsync` key is left out, which makes `expoSqliteDriver` fall
 * back to its one-off calls.
 */
function standIn(withStatements = true) {
  const sqlite = new BetterSqlite(':memory:');
  sqlite.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  const log = { attempts: 0, prepared: [] as string[], finalized: [] as string[], plainCalls: 0, closed: false };
  const prepareAsync = async (sql: string): Promise<ExpoSqliteStatement> => {
    await turn();
    // Counted before `sqlite.prepare` can throw, so a refused statement raises `attempts` but
    // never reaches `prepared`.
    log.attempts++;
    const statement = sqlite.prepare(sql);
    log.prepared.push(sql);
    let rows: unknown[] = [];
    const run = async (params: SqlValue[], raw: boolean) => {
      await turn();
      // better-sqlite3 throws when `all` is called on a statement that returns no rows, or `run`
      // on one that does, so the two kinds must part here.
      if (statement.reader) {
        // `raw` sets a lasting mode on the statement, so each run sets it again: the same
        // statement may serve object rows and then array rows.
        rows = statement.raw(raw).all(...params);
        // `rows` is read only after the turn, so another run of this statement in that gap would
        // replace what the first caller gets.
        return { changes: 0, lastInsertRowId: 0, getAllAsync: async () => (await turn(), rows) };
      }
      const r = statement.run(...params);
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid), getAllAsync: async () => [] };
    };
    return {
      executeAsync: (params) => run(params, false),
      executeForRawResultAsync: (params) => run(params, true),
      finalizeAsync: async () => void log.finalized.push(sql),
    };
  };
  const db: ExpoSqliteDatabase = {
    async getAllAsync<T>(sql: string, params: SqlValue[]) {
      log.plainCalls++;
      return sqlite.prepare(sql).all(...params) as T[];
    },
    async runAsync(sql: string, params: SqlValue[]) {
      log.plainCalls++;
      const r = sqlite.prepare(sql).run(...params);
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    execAsync: async (sql: string) => void sqlite.exec(sql),
    closeAsync: async () => void (log.closed = true),
    ...(withStatements ? { prepareAsync } : {}),
  };
  return { driver: expoSqliteDriver(db), log };
}

test('a statement is prepared once and serves writes, object rows and array rows', async () => {
  const { driver, log } = standIn();
  const insert = 'INSERT INTO t (name) VALUES (?)';
  expect(await driver.run(insert, ['a'])).toEqual({ changes: 1, lastInsertRowid: 1 });
  expect(await driver.run(insert, ['b'])).toEqual({ changes: 1, lastInsertRowid: 2 });
  expect(await driver.all('SELECT id, name FROM t ORDER BY id', [])).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'b' }]);
  expect(await driver.values('SELECT id, name FROM t WHERE id = ?', [2])).toEqual([[2, 'b']]);
  expect(await driver.values('SELECT id, name FROM t WHERE id = ?', [1])).toEqual([[1, 'a']]);
  // Five calls but three distinct texts: the repeated insert and the repeated `WHERE id = ?` each
  // reuse their first statement, whatever the parameters.
  expect(log.prepared).toEqual([insert, 'SELECT id, name FROM t ORDER BY id', 'SELECT id, name FROM t WHERE id = ?']);
  expect(log.plainCalls).toBe(0);
});

test('calls on one statement at the same time each read their own rows', async () => {
  const { driver } = standIn();
  for (let k = 0; k < 10; k++) await driver.run('INSERT INTO t (name) VALUES (?)', [`n${k}`]);
  // All ten calls start before any finishes and share one SQL text, so they queue on one entry's
  // `tail`. Each must get its own row: for k = 3 the call asks for id 4 and expects `n3`.
  const answers = await Promise.all(Array.from({ length: 10 }, (_, k) => driver.values('SELECT name FROM t WHERE id = ?', [k + 1])));
  expect(answers).toEqual(Array.from({ length: 10 }, (_, k) => [[`n${k}`]]));
});

test('a statement that fails to prepare is not kept; an old one is finalized when many are kept, and all of them at close', async () => {
  const { driver, log } = standIn();
  // Matched by message: better-sqlite3's errors may come from another test file's realm.
  const refused = { message: expect.stringMatching(/no such column/) };
  await expect(driver.values('SELECT nope FROM t', [])).rejects.toMatchObject(refused);
  // The failed entry was dropped, so this call prepares again and `attempts` reaches 2.
  await expect(driver.values('SELECT nope FROM t', [])).rejects.toMatchObject(refused);
  expect(log.attempts).toBe(2);
  // Runs 65 distinct texts. At k = 64 the driver already keeps 64, so it evicts the least recently
  // used, `SELECT 0 AS k`.
  for (let k = 0; k <= 64; k++) await driver.values(`SELECT ${k} AS k`, []);
  // The driver does not await the finalizing of an evicted statement; this turn lets that promise
  // chain finish.
  await turn();
  expect(log.finalized).toEqual(['SELECT 0 AS k']);
  await driver.close();
  // One evicted earlier plus the 64 still kept at close.
  expect(log.finalized).toHaveLength(65);
  expect(log.closed).toBe(true);
});

test('without prepared statements every call goes through the one-off calls', async () => {
  const { driver, log } = standIn(false);
  await driver.run('INSERT INTO t (name) VALUES (?)', ['a']);
  expect(await driver.values('SELECT id, name FROM t', [])).toEqual([[1, 'a']]);
  // One `runAsync` and one `getAllAsync`.
  expect(log.plainCalls).toBe(2);
  expect(log.attempts).toBe(0);
});
