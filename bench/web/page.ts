// The browser side of bench/browser.bench.ts: the web edition's local store
// (the layer over expo-sqlite's worker, in the origin's private file system)
// next to raw expo-sqlite on a database of its own with the same table and
// indexes. The driver calls the functions on `window.bench`; each answers in
// milliseconds measured here.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { Q } from '../../src/platform/db';
import { database, dropDatabase, mapTransaction, type Transaction } from '../../src/data/database';
import { SyncDB, TransactionDB, emptySyncChanges } from '../../src/data/database/stores';
import { oneOffTransaction } from '../common';

const MONTH = { lower: '2024-03-01', upper: '2024-03-31' };
const MONTH_SQL = 'SELECT * FROM "transactions" WHERE "deleted_at" IS NULL AND "frequency" = ? AND "start_date" >= ? AND "start_date" <= ?';

/** A transaction as a pull from the cloud carries it: times in milliseconds. */
function pulled(i: number) {
  return { ...oneOffTransaction(i), id: `elsewhere-${i}`, createdAt: 1_700_000_000_000 + i, updatedAt: 1_700_000_000_000 + i };
}

let raw: SQLiteDatabase | null = null;
let columns: string[] = [];

/** The raw side's database: the layer's own table and indexes, copied from its file. */
async function rawDatabase(): Promise<SQLiteDatabase> {
  if (raw) return raw;
  await database.ready;
  const schema = await database.all("SELECT sql FROM sqlite_master WHERE tbl_name = 'transactions' AND sql IS NOT NULL ORDER BY type DESC");
  const db = await openDatabaseAsync('raw.db');
  for (const row of schema) await db.execAsync(String(row.sql));
  columns = (await database.all('PRAGMA table_info("transactions")')).map((c) => String(c.name));
  raw = db;
  return db;
}

function rawValues(r: ReturnType<typeof pulled>): (string | number | null)[] {
  const byColumn: Record<string, unknown> = {
    id: crypto.randomUUID(),
    uid: r.uid,
    user_id: r.userId,
    transaction_id: r.transactionId,
    type: r.type,
    amount: r.amount,
    paid: r.paid ? 1 : 0,
    reminder: r.reminder ? 1 : 0,
    description: r.description,
    start_date: r.startDate,
    end_date: r.endDate,
    category_id: r.categoryId,
    subcategory_id: r.subcategoryId,
    tags: r.tags ? JSON.stringify(r.tags) : null,
    installment: r.installment,
    notification: r.notification,
    frequency: r.frequency,
    wallet_id: r.walletId,
    origin_wallet_id: r.originWalletId,
    target_wallet_id: r.targetWalletId,
    credit_card_id: r.creditCardId,
    deleted_at: null,
    updated_at: r.updatedAt,
    created_at: r.createdAt,
  };
  return columns.map((c) => (byColumn[c] ?? null) as string | number | null);
}

/** Runs both sides of one measurement, the layer first or last: [layer ms, raw ms]. */
async function inOrder(layerFirst: boolean, layer: () => Promise<number>, raw: () => Promise<number>): Promise<[number, number]> {
  if (layerFirst) {
    const l = await layer();
    return [l, await raw()];
  }
  const r = await raw();
  return [await layer(), r];
}

const bench = {
  async ready(): Promise<string> {
    await database.ready;
    const [row] = await database.all('SELECT sqlite_version() AS v');
    return String(row.v);
  },

  /** Raw: `count` rows in one transaction, one prepared insert run per row. */
  async rawInsert(count: number, from: number): Promise<number> {
    const db = await rawDatabase();
    await db.execAsync('DELETE FROM "transactions"');
    const insert = await db.prepareAsync(`INSERT INTO "transactions" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    const records = Array.from({ length: count }, (_, k) => pulled(from + k));
    const t0 = performance.now();
    await db.execAsync('BEGIN');
    for (const r of records) await insert.executeAsync(rawValues(r));
    await db.execAsync('COMMIT');
    const ms = performance.now() - t0;
    await insert.finalizeAsync();
    return ms;
  },

  /** Raw, batched: the same rows in one transaction, as many rows per insert as 999 bound values allow. */
  async rawInsertBatched(count: number, from: number): Promise<number> {
    const db = await rawDatabase();
    await db.execAsync('DELETE FROM "transactions"');
    const perStatement = Math.floor(999 / columns.length);
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    const sql = (n: number) => `INSERT INTO "transactions" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES ${Array(n).fill(tuple).join(', ')}`;
    const full = await db.prepareAsync(sql(perStatement));
    const records = Array.from({ length: count }, (_, k) => pulled(from + k));
    const t0 = performance.now();
    await db.execAsync('BEGIN');
    for (let i = 0; i < records.length; i += perStatement) {
      const chunk = records.slice(i, i + perStatement);
      const params = chunk.flatMap(rawValues);
      if (chunk.length === perStatement) await full.executeAsync(params);
      else await db.runAsync(sql(chunk.length), params);
    }
    await db.execAsync('COMMIT');
    const ms = performance.now() - t0;
    await full.finalizeAsync();
    return ms;
  },

  /** The layer: a sync pull of `count` transactions applied by the local side of sync, into emptied tables. */
  async pull(count: number, from: number): Promise<number> {
    await dropDatabase();
    const records = Array.from({ length: count }, (_, k) => pulled(from + k));
    const changes = { ...emptySyncChanges(), transactions: { created: records, updated: [] } };
    const t0 = performance.now();
    await SyncDB.push(changes as never);
    const ms = performance.now() - t0;
    const stored = await TransactionDB.fetchCount();
    if (stored !== count) throw new Error(`${stored} transactions stored, ${count} pulled`);
    return ms;
  },

  /** One month of one-off rows read into records, layer then raw (or the other way): [layer ms, raw ms, rows]. */
  async month(layerFirst: boolean): Promise<[number, number, number]> {
    const db = await rawDatabase();
    const conditions = [
      Q.where('deleted_at', null),
      Q.where('frequency', 'just_today'),
      Q.where('start_date', Q.gte(MONTH.lower)),
      Q.where('start_date', Q.lte(MONTH.upper)),
    ];
    const statement = await db.prepareAsync(MONTH_SQL);
    let rows = 0;
    const layer = async () => {
      const t0 = performance.now();
      rows = (await TransactionDB.fetch(...conditions)).map(mapTransaction).length;
      return performance.now() - t0;
    };
    const at = Object.fromEntries(columns.map((c, i) => [c, i]));
    const rawSide = async () => {
      const t0 = performance.now();
      const result = await statement.executeForRawResultAsync(['just_today', MONTH.lower, MONTH.upper]);
      (await result.getAllAsync()).map((row) => rawToRecord(row as unknown[], at));
      return performance.now() - t0;
    };
    const [l, r] = await inOrder(layerFirst, layer, rawSide);
    await statement.finalizeAsync();
    return [l, r, rows];
  },

  /** 1,000 look-ups by uid: [layer ms, raw ms]. */
  async lookups(layerFirst: boolean, count: number): Promise<[number, number]> {
    const db = await rawDatabase();
    const uids = Array.from({ length: 1000 }, (_, k) => `tx-${(k * 7919) % count}`);
    const statement = await db.prepareAsync('SELECT * FROM "transactions" WHERE "uid" = ? AND "deleted_at" IS NULL LIMIT 1');
    const layer = async () => {
      const t0 = performance.now();
      for (const u of uids) if (!(await TransactionDB.findOneByUid(u))) throw new Error(`no ${u}`);
      return performance.now() - t0;
    };
    const rawSide = async () => {
      const t0 = performance.now();
      for (const u of uids) {
        const result = await statement.executeForRawResultAsync([u]);
        if (!(await result.getFirstAsync())) throw new Error(`no raw ${u}`);
      }
      return performance.now() - t0;
    };
    const [l, r] = await inOrder(layerFirst, layer, rawSide);
    await statement.finalizeAsync();
    return [l, r];
  },

  /** Fills the raw side with the rows the layer holds, for the reads. */
  async copyToRaw(count: number): Promise<void> {
    await bench.rawInsertBatched(count, 0);
  },

  /** The plan of the month list's SQL in this engine. */
  async plans(): Promise<string[]> {
    const { transactionConditions } = await import('../../src/data/database/stores');
    const sent: string[] = [];
    const driver = await database.engine();
    const values = driver.values;
    driver.values = (sql, params) => {
      sent.push(JSON.stringify([sql, params ?? []]));
      return values.call(driver, sql, params);
    };
    await TransactionDB.db.query(...transactionConditions('observe', { lowerDate: MONTH.lower, upperDate: MONTH.upper })).fetch();
    driver.values = values;
    const out: string[] = [];
    for (const entry of sent) {
      const [sql, params] = JSON.parse(entry) as [string, (string | number | null)[]];
      out.push((await database.all(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => String(r.detail)).join(' | '));
    }
    return out;
  },
};

/** A raw row (values in table order) read into a record: the same work the mapper does on a model. */
function rawToRecord(row: unknown[], at: Record<string, number>) {
  const v = (column: string) => row[at[column]];
  return {
    uid: v('uid'),
    id: v('id'),
    transactionId: v('transaction_id'),
    userId: v('user_id'),
    type: v('type'),
    amount: v('amount'),
    paid: Boolean(v('paid')),
    reminder: Boolean(v('reminder')),
    tags: v('tags') ? JSON.parse(String(v('tags'))) : null,
    description: v('description'),
    startDate: v('start_date'),
    endDate: v('end_date'),
    categoryId: v('category_id'),
    subcategoryId: v('subcategory_id'),
    installment: v('installment'),
    frequency: v('frequency'),
    notification: v('notification'),
    walletId: v('wallet_id'),
    creditCardId: v('credit_card_id'),
    originWalletId: v('origin_wallet_id'),
    targetWalletId: v('target_wallet_id'),
    updatedAt: new Date(Number(v('updated_at'))),
    createdAt: new Date(Number(v('created_at'))),
    deletedAt: v('deleted_at') === null ? null : new Date(Number(v('deleted_at'))),
  };
}

export type BrowserBench = typeof bench;
export type { Transaction };
(window as unknown as { bench: BrowserBench }).bench = bench;
document.title = 'bench';
