// Local store benchmark: the project's layer against raw better-sqlite3 on
// the same work, each on its own database file with the same table and
// indexes. The raw side prepares its statements once and reads rows as
// arrays, as the layer does. Each pair of measurements alternates which side
// goes first; medians are printed. Run with `npm run bench`.
//
//   insert     100,000 transactions in write blocks of 1,000
//   month      one month of one-off rows, read into records
//   lookup     1,000 look-ups by uid
//   live       a live month list redelivered after a one-row write,
//              against a fresh month query
//   apply      20,000 pulled transactions applied by the store's pushSync
//              while a live list of every one-off row is subscribed,
//              against the same apply with no list
//
// Settings: BENCH_ROWS, BENCH_APPLY, BENCH_APPLY_ROUNDS.
import BetterSqlite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { Database, Q } from '../src/platform/db';
import { median, oneOffTransaction, time } from './common';
import { betterSqliteDriver } from '../src/platform/db/drivers/betterSqlite';
import { Base, MODEL_CLASSES, Transaction, mapTransaction, migrations, schemas } from '../src/data/database';
import { transactionConditions } from '../src/data/database/stores';

const ROWS = Number(process.env.BENCH_ROWS || 100_000);
const APPLY = Number(process.env.BENCH_APPLY || 20_000);
const APPLY_ROUNDS = Number(process.env.BENCH_APPLY_ROUNDS || 3);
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

// Places of the columns in a `SELECT *` row: the local id, then the table's columns.
const AT = Object.fromEntries(['id', ...COLUMNS].map((c, i) => [c, i])) as Record<string, number>;
const [ID, UID, TX, USER, TYPE, AMOUNT, PAID, REMINDER, TAGS, DESCRIPTION, START, END, CATEGORY, SUBCATEGORY, INSTALLMENT, FREQUENCY, NOTIFICATION, WALLET, CARD, ORIGIN, TARGET, UPDATED, CREATED, DELETED] = [
  'id', 'uid', 'transaction_id', 'user_id', 'type', 'amount', 'paid', 'reminder', 'tags', 'description', 'start_date', 'end_date',
  'category_id', 'subcategory_id', 'installment', 'frequency', 'notification', 'wallet_id', 'credit_card_id', 'origin_wallet_id',
  'target_wallet_id', 'updated_at', 'created_at', 'deleted_at',
].map((c) => AT[c]);

/** A raw row (values by position) to a record: the same work the mapper does on a model. */
function rawToRecord(row: unknown[]) {
  return {
    uid: row[UID],
    id: row[ID],
    transactionId: row[TX],
    userId: row[USER],
    type: row[TYPE],
    amount: row[AMOUNT],
    paid: Boolean(row[PAID]),
    reminder: Boolean(row[REMINDER]),
    tags: row[TAGS] ? JSON.parse(String(row[TAGS])) : null,
    description: row[DESCRIPTION],
    startDate: row[START],
    endDate: row[END],
    categoryId: row[CATEGORY],
    subcategoryId: row[SUBCATEGORY],
    installment: row[INSTALLMENT],
    frequency: row[FREQUENCY],
    notification: row[NOTIFICATION],
    walletId: row[WALLET],
    creditCardId: row[CARD],
    originWalletId: row[ORIGIN],
    targetWalletId: row[TARGET],
    updatedAt: new Date(Number(row[UPDATED])),
    createdAt: new Date(Number(row[CREATED])),
    deletedAt: row[DELETED] === null ? null : new Date(Number(row[DELETED])),
  };
}

function openFile(name: string) {
  const sqlite = new BetterSqlite(join(dir, name));
  sqlite.pragma('journal_mode = WAL');
  return sqlite;
}

/** Runs the two sides of one measurement, the first one first on even rounds. */
async function pair(round: number, a: () => unknown, b: () => unknown): Promise<[number, number]> {
  if (round % 2 === 0) {
    const ta = await time(a);
    return [ta, await time(b)];
  }
  const tb = await time(b);
  return [await time(a), tb];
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
  // The raw side gets the very same table and indexes.
  for (const { sql } of layerFile
    .prepare("SELECT sql FROM sqlite_master WHERE tbl_name = 'transactions' AND sql IS NOT NULL ORDER BY type DESC")
    .all() as { sql: string }[]) {
    rawDb.exec(sql);
  }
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
  for (let from = 0, k = 0; from < ROWS; from += BATCH, k++) {
    const [r, l] = await pair(k, () => rawBatch(from), () => layerBatch(from));
    rawInsert += r;
    layerInsert += l;
  }

  // --- one-month query, read into records ---
  const monthSql = rawDb
    .prepare('SELECT * FROM transactions WHERE deleted_at IS NULL AND frequency = ? AND start_date >= ? AND start_date <= ?')
    .raw(true);
  const monthConditions = [
    Q.where('deleted_at', null),
    Q.where('frequency', 'just_today'),
    Q.where('start_date', Q.gte(MONTH.lower)),
    Q.where('start_date', Q.lte(MONTH.upper)),
  ];
  const rawMonth: number[] = [];
  const layerMonth: number[] = [];
  let monthRows = 0;
  for (let round = 0; round <= ROUNDS; round++) {
    const [r, l] = await pair(
      round,
      () => (monthRows = (monthSql.all('just_today', MONTH.lower, MONTH.upper) as unknown[][]).map(rawToRecord).length),
      async () => (await store.fetch(...monthConditions)).map(mapTransaction),
    );
    if (round === 0) continue; // warm-up
    rawMonth.push(r);
    layerMonth.push(l);
  }

  // --- look-ups by uid ---
  const byUid = rawDb.prepare('SELECT * FROM transactions WHERE uid = ? AND deleted_at IS NULL LIMIT 1').raw(true);
  const uids = Array.from({ length: 1000 }, (_, k) => `tx-${(k * 7919) % ROWS}`);
  const rawLookup: number[] = [];
  const layerLookup: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const [r, l] = await pair(
      round,
      () => uids.forEach((u) => byUid.get(u)),
      async () => {
        for (const u of uids) await store.findOneByUid(u);
      },
    );
    if (round === 0) continue;
    rawLookup.push(r);
    layerLookup.push(l);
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

  // --- applying pulled records with and without a live list of every one-off row ---
  const everyOneOff = store.db.query(...transactionConditions('observe', {})).observe();
  const pulledRecords = (round: number, withList: boolean) =>
    Array.from({ length: APPLY }, (_, k) => ({ ...record(ROWS + (round * 2 + (withList ? 1 : 0)) * APPLY + k), id: `elsewhere-${k}` }));
  const applyOnce = async (round: number, withList: boolean) => {
    const records = pulledRecords(round, withList);
    let listed = 0;
    let delivered = 0;
    const stopList = withList
      ? everyOneOff.subscribe((rows) => {
          listed = rows.length;
          delivered++;
        })
      : null;
    if (stopList) while (delivered === 0) await new Promise((r) => setImmediate(r));
    const ms = await time(() => store.pushSync({ created: records }));
    stopList?.();
    return { ms, listed, deliveries: delivered - 1 };
  };
  const withList: number[] = [];
  const withoutList: number[] = [];
  let lastList = { listed: 0, deliveries: 0 };
  for (let round = 0; round < APPLY_ROUNDS; round++) {
    const first = round % 2 === 0;
    const a = await applyOnce(round, first);
    const b = await applyOnce(round, !first);
    const [listRun, bareRun] = first ? [a, b] : [b, a];
    withList.push(listRun.ms);
    withoutList.push(bareRun.ms);
    lastList = listRun;
  }

  const rows: [string, number, number, string][] = [
    [`insert ${ROWS.toLocaleString('en')} (batches of ${BATCH})`, rawInsert, layerInsert, '≤ 1.3×'],
    [`one-month query (${monthRows} rows)`, median(rawMonth), median(layerMonth), '≤ 1.2×'],
    ['1,000 look-ups by uid', median(rawLookup), median(layerLookup), '≤ 1.5×'],
  ];
  console.log(`\nLocal store, ${ROWS.toLocaleString('en')} transactions (medians of ${ROUNDS} rounds, alternating order)\n`);
  console.log('work'.padEnd(46), 'raw ms'.padStart(10), 'layer ms'.padStart(10), 'ratio'.padStart(8), '  target');
  for (const [name, raw, layer, target] of rows) {
    console.log(name.padEnd(46), raw.toFixed(1).padStart(10), layer.toFixed(1).padStart(10), `${(layer / raw).toFixed(2)}×`.padStart(8), ` ${target}`);
  }
  const r = median(redelivery);
  const q = median(freshQuery);
  console.log(
    'live redelivery after one write'.padEnd(46),
    `fresh ${q.toFixed(2)}`.padStart(10),
    r.toFixed(2).padStart(10),
    `${(r / q).toFixed(3)}×`.padStart(8),
    ' ≤ 0.1× a fresh query',
  );
  const w = median(withList);
  const n = median(withoutList);
  console.log(
    `apply ${APPLY.toLocaleString('en')} pulled, list of ${lastList.listed.toLocaleString('en')} live`.padEnd(46),
    `bare ${n.toFixed(0)}`.padStart(10),
    w.toFixed(0).padStart(10),
    `${(w / n).toFixed(2)}×`.padStart(8),
    ` ≤ 2× the apply with no list (${lastList.deliveries} deliveries; medians of ${APPLY_ROUNDS})`,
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
