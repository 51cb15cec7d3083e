// Growth benchmark: the same reads over a small and a large table, to see
// that their cost follows the rows they read and not the table. Both files
// hold the very same month of one-off rows (and the same 100 series); the
// large one holds a million transactions in all, 170,000 of them paid rows of
// one year. Run with `npm run bench`.
//
//   month          the month's one-off rows read into records (the query of
//                  db.bench.ts), 1M rows against 10k
//   month list     the month list's two store queries (one-off rows with
//                  deleted ones, and the series overlapping the month)
//   month stats    the statistics of the month
//   year memory    the statistics of the year of 170,000 paid rows, in a
//                  process of its own: its peak resident memory
//
// The files are written once with raw inserts into tables the layer made, and
// kept in bench/.tmp/ for the next run (BENCH_FRESH=1 writes them again).
// Settings: BENCH_GROWTH_ROWS (default 1,000,000), BENCH_GROWTH_SMALL (10,000).
import BetterSqlite from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { median, time } from './common';

const LARGE = Number(process.env.BENCH_GROWTH_ROWS || 1_000_000);
const SMALL = Number(process.env.BENCH_GROWTH_SMALL || 10_000);
const MONTH_ROWS = 390;
const SERIES = 100;
const ROUNDS = 7;
const MONTH = { lowerDate: '2024-03-01', upperDate: '2024-03-31' };
const YEAR = { lowerDate: '2023-01-01', upperDate: '2023-12-31' };
const LISTS = {
  categories: Array.from({ length: 12 }, (_, c) => ({ uid: `cat-${c}`, name: `Category ${c}`, subcategories: [] })),
  wallets: Array.from({ length: 4 }, (_, k) => ({ uid: `wallet-${k}`, name: `Wallet ${k}` })),
  tags: [{ uid: 'tag-a', name: 'A' }],
  creditCards: [],
};
const dir = join(__dirname, '.tmp', 'growth');

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
/**
 * The days of the other rows: from 2019 to the measured month, the measured
 * year left out. The month is the newest one, as the current month is: rows
 * dated after it are few in real data, and the series' query reads them.
 */
const OTHER_DAYS = (() => {
  const out: string[] = [];
  for (let t = Date.UTC(2019, 0, 1); t < Date.UTC(2024, 2, 1); t += 86_400_000) {
    const day = dayOf(t);
    if (!day.startsWith('2023-')) out.push(day);
  }
  return out;
})();
const YEAR_DAYS = Array.from({ length: 365 }, (_, k) => dayOf(Date.UTC(2023, 0, 1) + k * 86_400_000));

interface Row {
  uid: string;
  day: string;
  endDate?: string;
  frequency?: string;
  paid: boolean;
  deleted?: boolean;
  i: number;
}

function* rowsOf(total: number): Generator<Row> {
  let i = 0;
  for (let k = 0; k < MONTH_ROWS; k++) yield { uid: `month-${k}`, day: `2024-03-${pad((k % 31) + 1)}`, paid: k % 3 !== 0, deleted: k % 97 === 0, i: i++ };
  for (let k = 0; k < SERIES; k++) {
    yield { uid: `series-${k}`, day: OTHER_DAYS[(k * 37) % OTHER_DAYS.length], endDate: '3000-01-01', frequency: k % 2 ? 'monthly' : 'weekly', paid: true, i: i++ };
  }
  // The year's rows scale with the table: 17% of it, all paid.
  const year = Math.round(total * 0.17);
  for (let k = 0; k < year; k++) yield { uid: `year-${k}`, day: YEAR_DAYS[k % 365], paid: true, i: i++ };
  for (let k = 0; i < total; k++) yield { uid: `other-${k}`, day: OTHER_DAYS[(k * 7919) % OTHER_DAYS.length], paid: k % 7 !== 0, deleted: k % 97 === 0, i: i++ };
}

/** Writes a file of `total` transactions unless it is there: tables by the layer, rows by raw inserts. */
async function ensureFile(name: string, total: number): Promise<string> {
  const file = join(dir, `${name}-${total}.db`);
  if (existsSync(file) && !process.env.BENCH_FRESH) return file;
  mkdirSync(dir, { recursive: true });
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  const { Database } = await import('../src/platform/db');
  const { betterSqliteDriver } = await import('../src/platform/db/drivers/betterSqlite');
  const { MODEL_CLASSES, migrations, schemas } = await import('../src/data/database');
  const sqlite = new BetterSqlite(partial);
  const database = new Database({ driver: betterSqliteDriver(sqlite), schema: schemas, migrations, modelClasses: MODEL_CLASSES });
  await database.ready;
  const columns = schemas.tables.transactions.columns.map((c) => c.name);
  const insert = sqlite.prepare(`INSERT INTO transactions ("id", ${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${['?', ...columns.map(() => '?')].join(', ')})`);
  const values = (r: Row) => {
    const type = r.i % 10 === 0 ? 'transfer' : r.i % 3 === 0 ? 'income' : 'expense';
    const byColumn: Record<string, unknown> = {
      uid: r.uid, user_id: 'acc', transaction_id: null, type, amount: (r.i % 500) + 0.25, paid: r.paid ? 1 : 0, reminder: 0,
      description: `item ${r.i}`, start_date: r.day, end_date: r.endDate ?? r.day, category_id: type === 'transfer' ? null : `cat-${r.i % 12}`,
      subcategory_id: null, tags: r.i % 5 === 0 ? '["tag-a"]' : null, installment: 0, notification: null, frequency: r.frequency ?? 'just_today',
      wallet_id: `wallet-${r.i % 4}`, origin_wallet_id: null, target_wallet_id: null, credit_card_id: null,
      deleted_at: r.deleted ? 1_700_000_000_000 : null, updated_at: 1_700_000_000_000 + r.i, created_at: 1_700_000_000_000 + r.i,
    };
    return [randomUUID(), ...columns.map((c) => byColumn[c] ?? null)];
  };
  const rows = rowsOf(total);
  const chunk = sqlite.transaction(() => {
    for (let k = 0; k < 50_000; k++) {
      const next = rows.next();
      if (next.done) return false;
      insert.run(...(values(next.value) as never[]));
    }
    return true;
  });
  while (chunk()) {
    // 50,000 rows per transaction
  }
  await database.close();
  renameSync(partial, file);
  return file;
}

async function openStore(file: string) {
  const { Database } = await import('../src/platform/db');
  const { betterSqliteDriver } = await import('../src/platform/db/drivers/betterSqlite');
  const { Base, MODEL_CLASSES, migrations, schemas } = await import('../src/data/database');
  const { paramsParts, transactionConditions } = await import('../src/data/database/stores');
  type Transaction = import('../src/data/database').Transaction;
  type Query = import('../src/data/database/stores').TransactionQuery;
  const database = new Database({ driver: betterSqliteDriver(new BetterSqlite(file)), schema: schemas, migrations, modelClasses: MODEL_CLASSES });
  await database.ready;
  const store = new Base<Transaction>(database, 'transactions');
  const query = (kind: 'observe' | 'observeFuture' | 'fetchParams', q: Query, withoutDeleted?: boolean) =>
    store.db.query(...transactionConditions(kind, q, withoutDeleted));
  // The read of the statistics, as the transaction store makes it.
  const read = { rows: 0 };
  const reader = {
    fetchParamsFieldRows: async (q: Query, fields: readonly string[]) => {
      const rows = store.db.fieldRows(fields);
      for (const part of paramsParts(q)) await store.db.query(...part).readInto(rows);
      read.rows = rows.length;
      return rows;
    },
  };
  return { database, store, query, reader, read };
}

async function main() {
  const buildStart = performance.now();
  const small = await ensureFile('small', SMALL);
  const large = await ensureFile('large', LARGE);
  const buildMs = performance.now() - buildStart;

  const { Q } = await import('../src/platform/db');
  const { mapTransaction } = await import('../src/data/database');
  const { fetchStatisticsSummary } = await import('../src/core/finance/fetch');
  const sides = [await openStore(small), await openStore(large)];
  const monthConditions = [
    Q.where('deleted_at', null),
    Q.where('frequency', 'just_today'),
    Q.where('start_date', Q.gte(MONTH.lowerDate)),
    Q.where('start_date', Q.lte(MONTH.upperDate)),
  ];
  const works = {
    month: async (s: (typeof sides)[number]) => (await s.store.fetch(...monthConditions)).map(mapTransaction).length,
    list: async (s: (typeof sides)[number]) => {
      const [stored, series] = await Promise.all([s.query('observe', MONTH, false).fetch(), s.query('observeFuture', { ...MONTH, lowerDate: '2024-03-16' }).fetch()]);
      return stored.length + series.length;
    },
    stats: async (s: (typeof sides)[number]) => {
      await fetchStatisticsSummary(MONTH, LISTS, s.reader as never);
      return s.read.rows;
    },
  };
  const results: Record<string, { small: number[]; large: number[]; rows: number }> = {};
  for (const [name, work] of Object.entries(works)) {
    const entry = { small: [] as number[], large: [] as number[], rows: 0 };
    for (let round = 0; round <= ROUNDS; round++) {
      // Alternate which file goes first.
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const k of order) {
        let rows = 0;
        const ms = await time(async () => (rows = await work(sides[k])));
        if (round === 0) continue; // warm-up
        (k === 0 ? entry.small : entry.large).push(ms);
        if (k === 1) entry.rows = rows;
      }
    }
    results[name] = entry;
  }
  for (const s of sides) await s.database.close();

  // The year's statistics in a fresh process, for its peak memory.
  const memory = JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', __filename], {
      env: { ...process.env, BENCH_GROWTH_ROLE: 'year', VESPARO_DB_FILE: large },
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .pop() as string,
  ) as { rows: number; ms: number; baseMb: number; peakMb: number };

  console.log(
    `\nGrowth: the same reads over ${SMALL.toLocaleString('en')} and ${LARGE.toLocaleString('en')} transactions ` +
      `(files ${buildMs > 1000 ? `written in ${(buildMs / 1000).toFixed(0)} s` : 'kept from an earlier run'}; medians of ${ROUNDS}, alternating order)\n`,
  );
  console.log('work'.padEnd(44), 'rows'.padStart(6), `${SMALL / 1000}k ms`.padStart(10), `${LARGE / 1000}k ms`.padStart(10), 'ratio'.padStart(8), '  target');
  const labels: Record<string, string> = {
    month: 'month query into records',
    list: "month list's store queries",
    stats: 'month statistics',
  };
  for (const [name, r] of Object.entries(results)) {
    const s = median(r.small);
    const l = median(r.large);
    console.log(labels[name].padEnd(44), String(r.rows).padStart(6), s.toFixed(2).padStart(10), l.toFixed(2).padStart(10), `${(l / s).toFixed(2)}×`.padStart(8), '  ≤ 3×');
  }
  console.log(
    `year statistics over ${memory.rows.toLocaleString('en')} paid rows`.padEnd(44),
    `${memory.ms.toFixed(0)} ms`.padStart(17),
    `peak ${memory.peakMb.toFixed(0)} MB RSS (process at ${memory.baseMb.toFixed(0)} MB before)`,
    '  ≤ 300 MB',
  );
}

/** In its own process: the year statistics through the application's own store, and the memory they took. */
async function year() {
  const { database } = await import('../src/data/database');
  const { TransactionDB } = await import('../src/data/database/stores');
  const { fetchStatisticsSummary } = await import('../src/core/finance/fetch');
  await database.ready;
  const rows = await TransactionDB.fetchCount();
  if (!rows) throw new Error('empty file');
  const baseMb = process.memoryUsage().rss / 2 ** 20;
  const t0 = performance.now();
  const summary = await fetchStatisticsSummary(YEAR, LISTS);
  const ms = performance.now() - t0;
  const peakMb = process.resourceUsage().maxRSS / 1024;
  const paid = await database.all(
    "SELECT COUNT(*) AS n FROM transactions WHERE frequency = 'just_today' AND deleted_at IS NULL AND paid = 1 AND start_date >= ? AND end_date <= ?",
    [YEAR.lowerDate, YEAR.upperDate],
  );
  if (summary.expenses.length !== 12) throw new Error('the summary has no twelve months');
  process.stdout.write(`${JSON.stringify({ rows: Number(paid[0].n), ms, baseMb, peakMb })}\n`);
}

if (process.env.BENCH_GROWTH_ROLE === 'year') {
  year().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
} else {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
