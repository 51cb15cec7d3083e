// Local store benchmark: the project's layer against raw better-sqlite3 on
// the same work, each on its own database file. Run with `npm run bench`.
//
//   insert     100,000 transactions in write blocks of 1,000
//   month      one month of one-off transactions, read into records
//   lookup     1,000 look-ups by uid
//   live       a live month list redelivered after a one-row write,
//              against a fresh month query
import BetterSqlite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { Database, Q } from '../src/platform/db';
import { median, oneOffTransaction, time } from './common';
import { betterSqliteDriver } from '../src/platform/db/drivers/betterSqlite';
import { Base, MODEL_CLASSES, Transaction, mapTransaction, migrations, schemas } from '../src/data/database';

const ROWS = Number(process.env.BENCH_ROWS || 100_000);
const BATCH = 1_000;
const ROUNDS = 5;
const MONTH = { lower: '2024-03-01', upper: '2024-03-31' };

const dir = mkdtempSync(join(tmpdir(), 'vesparo-bench-'));

function record(i: number) {
  return { ...oneOffTransaction(i), createdAt: 1_700_000_000_000 + i, updatedAt: 1_700_000_000_000 + i };
}

const COLUMNS = schemas.tables.transactions.columns.map((c) => c.name);
// The record field of each column, worked out once, as a hand-written insert would have it.
const FIELDS = COLUMNS.map((c) => c.replace(/_([a-z])/g, (_, ch: string) => ch.toUpperCase()) as keyof ReturnType<typeof record>);

function rawValues(r: ReturnType<typeof record>, id: string) {
  const values: unknown[] = [id];
  for (const field of FIELDS) {
    const v = r[field];
    values.push(typeof v === 'boolean' ? (v ? 1 : 0) : field === 'tags' ? (v ? JSON.stringify(v) : null) : (v ?? null));
  }
  return values;
}

/** Raw row to record, the same work the mapper does on a model. */
function rawToRecord(row: Record<string, unknown>) {
  return {
    uid: row.uid,
    id: row.id,
    transactionId: row.transaction_id,
    userId: row.user_id,
    type: row.type,
    amount: row.amount,
    paid: Boolean(row.paid),
    reminder: Boolean(row.reminder),
    tags: row.tags ? JSON.parse(String(row.tags)) : null,
    description: row.description,
    startDate: row.start_date,
    endDate: row.end_date,
    categoryId: row.category_id,
    subcategoryId: row.subcategory_id,
    installment: row.installment,
    frequency: row.frequency,
    notification: row.notification,
    walletId: row.wallet_id,
    creditCardId: row.credit_card_id,
    originWalletId: row.origin_wallet_id,
    targetWalletId: row.target_wallet_id,
    updatedAt: new Date(Number(row.updated_at)),
    createdAt: new Date(Number(row.created_at)),
    deletedAt: row.deleted_at === null ? null : new Date(Number(row.deleted_at)),
  };
}

function openFile(name: string) {
  const sqlite = new BetterSqlite(join(dir, name));
  sqlite.pragma('journal_mode = WAL');
  return sqlite;
}

async function main() {
  const rawDb = openFile('raw.db');
  const layerFile = openFile('layer.db');
  const database = new Database({
    driver: betterSqliteDriver(layerFile),
    schema: schemas,
    migrations,
    modelClasses: MODEL_CLASSES,
  });
  await database.ready;
  // The raw side gets the very same table.
  rawDb.exec(layerFile.prepare("SELECT sql FROM sqlite_master WHERE name = 'transactions'").pluck().get() as string);
  rawDb.exec('CREATE INDEX "transactions_uid" ON "transactions" ("uid")');
  const store = new Base<Transaction>(database, 'transactions');

  // --- insert, alternating batches so both see the same machine state ---
  const insert = rawDb.prepare(`INSERT INTO transactions ("id", ${COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${['?', ...COLUMNS.map(() => '?')].join(', ')})`);
  const rawBatch = rawDb.transaction((from: number) => {
    // Rows get random text ids, as the layer gives them.
    for (let i = from; i < from + BATCH; i++) insert.run(...(rawValues(record(i), randomUUID()) as never[]));
  });
  let rawInsert = 0;
  let layerInsert = 0;
  const layerBatch = (from: number) =>
    database.write(async (w) => {
      for (let i = from; i < from + BATCH; i++) await store.create(record(i), w);
    });
  // Alternate which side goes first, so neither always meets the disk right after the other.
  for (let from = 0, k = 0; from < ROWS; from += BATCH, k++) {
    if (k % 2 === 0) {
      rawInsert += await time(() => rawBatch(from));
      layerInsert += await time(() => layerBatch(from));
    } else {
      layerInsert += await time(() => layerBatch(from));
      rawInsert += await time(() => rawBatch(from));
    }
  }

  // --- one-month query, read into records ---
  const monthSql = rawDb.prepare(
    'SELECT * FROM transactions WHERE deleted_at IS NULL AND frequency = ? AND start_date >= ? AND start_date <= ?',
  );
  const monthConditions = [
    Q.where('deleted_at', null),
    Q.where('frequency', 'just_today'),
    Q.where('start_date', Q.gte(MONTH.lower)),
    Q.where('start_date', Q.lte(MONTH.upper)),
  ];
  const rawMonth: number[] = [];
  const layerMonth: number[] = [];
  let monthRows = 0;
  for (let round = 0; round < ROUNDS; round++) {
    rawMonth.push(await time(() => (monthRows = monthSql.all('just_today', MONTH.lower, MONTH.upper).map((r) => rawToRecord(r as Record<string, unknown>)).length)));
    layerMonth.push(await time(async () => (await store.fetch(...monthConditions)).map(mapTransaction)));
  }

  // --- look-ups by uid ---
  const byUid = rawDb.prepare('SELECT * FROM transactions WHERE uid = ? LIMIT 1');
  const uids = Array.from({ length: 1000 }, (_, k) => `tx-${(k * 7919) % ROWS}`);
  const rawLookup: number[] = [];
  const layerLookup: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    rawLookup.push(await time(() => uids.forEach((u) => byUid.get(u))));
    layerLookup.push(
      await time(async () => {
        for (const u of uids) await store.findOneByUid(u);
      }),
    );
  }

  // --- live redelivery after one write, against a fresh month query ---
  const [target] = await store.fetch(...monthConditions, Q.take(1));
  const live = store.db.query(...monthConditions).observe();
  let deliveredAt = 0;
  let deliveries = 0;
  const stop = live.subscribe(() => {
    deliveredAt = performance.now();
    deliveries++;
  });
  while (deliveries === 0) await new Promise((r) => setImmediate(r));
  const redelivery: number[] = [];
  const freshQuery: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const before = deliveries;
    let committedAt = 0;
    await database.write(async (w) => {
      await w.update(target, { amount: round + 1 });
      committedAt = performance.now();
    });
    if (deliveries !== before + 1) throw new Error('The live list was not redelivered');
    redelivery.push(deliveredAt - committedAt);
    freshQuery.push(await time(() => store.fetch(...monthConditions)));
  }
  stop();

  const rows: [string, number, number, string][] = [
    [`insert ${ROWS.toLocaleString('en')} (batches of ${BATCH})`, rawInsert, layerInsert, '≤ 1.3×'],
    [`one-month query (${monthRows} rows)`, median(rawMonth), median(layerMonth), '≤ 1.2×'],
    ['1,000 look-ups by uid', median(rawLookup), median(layerLookup), '≤ 1.5×'],
  ];
  console.log(`\nLocal store, ${ROWS.toLocaleString('en')} transactions (medians of ${ROUNDS} rounds)\n`);
  console.log('work'.padEnd(40), 'raw ms'.padStart(10), 'layer ms'.padStart(10), 'ratio'.padStart(8), '  target');
  for (const [name, raw, layer, target] of rows) {
    console.log(name.padEnd(40), raw.toFixed(1).padStart(10), layer.toFixed(1).padStart(10), `${(layer / raw).toFixed(2)}×`.padStart(8), ` ${target}`);
  }
  const r = median(redelivery);
  const q = median(freshQuery);
  console.log(
    'live redelivery after one write'.padEnd(40),
    `fresh ${q.toFixed(2)}`.padStart(10),
    r.toFixed(2).padStart(10),
    `${(r / q).toFixed(3)}×`.padStart(8),
    ' ≤ 0.1× a fresh query',
  );

  await database.close();
  rawDb.close();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  rmSync(dir, { recursive: true, force: true });
  process.exit(1);
});
