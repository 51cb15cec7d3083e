// Statistics-tab benchmark: the read the tab makes when its period steps,
// for a month and for a year, against the bare SQL reads of the same rows.
// Run with `npm run bench`.
//
//   tab read     the tab's statistics hook (useStatisticsOf, what the tab's
//                useStatistics runs) in a mounted component: from the period
//                changing to the summary of the new period drawn
//   bare read    the SELECT of the window's paid one-off rows by the store's own
//                conditions, only the fields the figures sum, prepared once,
//                rows as arrays
//   bare+reduce  the same SELECT and a hand-written pass to the same sums
//
// Also counted: the reads when the component draws again with the same
// period and filter (there should be none).
//
// Data: 100,000 stored transactions over five years and 1,000 repeating or
// instalment models, written through the store into a database file of their
// own. Settings: BENCH_ROWS, BENCH_MODELS, BENCH_ROUNDS, BENCH_KEEP.
import BetterSqlite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, oneOffTransaction, time } from './common';

const ROWS = Number(process.env.BENCH_ROWS || 100_000);
const MODELS = Number(process.env.BENCH_MODELS || 1_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 7);
const BATCH = 1_000;
const CATEGORIES = 12;
const WALLETS = 4;

const dir = mkdtempSync(join(tmpdir(), 'vesparo-statistics-bench-'));
const file = join(dir, 'statistics.db');
// The module database opens this file when first loaded.
process.env.VESPARO_DB_FILE = file;

type Window = { lowerDate: string; upperDate: string };
// Two neighbouring periods of each kind: each step goes to the other one.
const MONTHS: [Window, Window] = [
  { lowerDate: '2023-03-01', upperDate: '2023-03-31' },
  { lowerDate: '2023-04-01', upperDate: '2023-04-30' },
];
const YEARS: [Window, Window] = [
  { lowerDate: '2022-01-01', upperDate: '2022-12-31' },
  { lowerDate: '2023-01-01', upperDate: '2023-12-31' },
];

function model(i: number) {
  const frequency = ['daily', 'weekly', 'monthly', 'monthly', 'yearly'][i % 5];
  const installment = frequency === 'monthly' && i % 3 === 0 ? 12 : 0;
  return {
    ...oneOffTransaction(ROWS + i),
    uid: `model-${i}`,
    paid: true,
    frequency,
    installment,
    startDate: `202${1 + (i % 3)}-0${1 + (i % 9)}-10`,
    endDate: installment ? `202${2 + (i % 3)}-0${1 + (i % 9)}-10` : '3000-01-01',
  };
}

// The renderer says it is deprecated once; it still draws, which is all this needs.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (!String(args[0]).includes('react-test-renderer is deprecated')) consoleError(...args);
};

async function main() {
  const React = await import('react');
  const { default: TestRenderer } = await import('react-test-renderer');
  const { database } = await import('../src/data/database');
  const { TransactionDB } = await import('../src/data/database/stores');
  const { useStatisticsOf } = await import('../src/core/hooks/statistics');
  const { seriesSum } = await import('../src/components/statistics/series');
  type Summary = import('../src/core/finance/types').StatisticsSummary;
  await database.ready;

  const seedStart = performance.now();
  for (let from = 0; from < ROWS; from += BATCH) {
    await database.write(async (w) => {
      for (let i = from; i < Math.min(from + BATCH, ROWS); i++) await TransactionDB.create(oneOffTransaction(i), w);
    });
  }
  await database.write(async (w) => {
    for (let i = 0; i < MODELS; i++) await TransactionDB.create(model(i), w);
  });
  const seedMs = performance.now() - seedStart;

  const lists = {
    categories: Array.from({ length: CATEGORIES }, (_, c) => ({ uid: `cat-${c}`, name: `Category ${c}`, subcategories: [] })),
    tags: [{ uid: 'tag-a', name: 'Tag A' }],
    wallets: Array.from({ length: WALLETS }, (_, w) => ({ uid: `wallet-${w}`, name: `Wallet ${w}` })),
    creditCards: [],
  };

  // --- the bare side ---
  const raw = new BetterSqlite(file, { readonly: true });
  // The store's own conditions compiled to SQL, so both sides get the same
  // plan; only the fields the figures sum, prepared once per period.
  const { compile } = await import('../src/platform/db');
  const { schemas } = await import('../src/data/database');
  const { transactionConditions } = await import('../src/data/database/stores');
  const prepared = new Map<string, { all: () => unknown[][] }>();
  const bareRead = (w: Window) => {
    const key = `${w.lowerDate}/${w.upperDate}`;
    let statement = prepared.get(key);
    if (!statement) {
      const { where, params } = compile(schemas.tables.transactions, transactionConditions('fetchParams', w));
      const sql = raw.prepare(
        `SELECT type, amount, start_date, end_date, category_id, subcategory_id, tags, wallet_id, credit_card_id FROM transactions WHERE ${where}`,
      );
      sql.raw(true);
      statement = { all: () => sql.all(...params) as unknown[][] };
      prepared.set(key, statement);
    }
    return statement.all();
  };
  /** The same sums in one hand-written pass: per type, per month or day, per category, wallet and tag. */
  function bareReduce(rows: unknown[][]) {
    const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
    const sums = { buckets: new Map<string, number>(), categories: new Map<string, number>(), wallets: new Map<string, number>(), tags: new Map<string, number>() };
    let expense = 0;
    for (const [type, amount, start, , category, , tags, wallet] of rows as [string, number, string, string, string, string, string | null, string][]) {
      if (type !== 'income' && type !== 'expense') continue;
      if (type === 'expense') expense += amount;
      add(sums.buckets, `${type}:${start.slice(0, 7)}`, amount);
      add(sums.categories, `${type}:${category}`, amount);
      add(sums.wallets, `${type}:${wallet}`, amount);
      if (tags) for (const tag of JSON.parse(tags) as string[]) add(sums.tags, `${type}:${tag}`, amount);
    }
    return expense;
  }

  // --- the tab's side: the hook in a mounted component ---
  let reads = 0;
  const store = TransactionDB as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of ['fetchParams', 'fetchParamsFieldRows']) {
    if (typeof store[name] !== 'function') continue;
    const original = store[name].bind(TransactionDB);
    store[name] = (...args: unknown[]) => {
      reads += 1;
      return original(...args);
    };
  }
  let drawn: { summary: Summary; resolve?: () => void; want?: number } = { summary: undefined as unknown as Summary };
  // `tick` only makes a new element: a draw with the same period and filter.
  function Probe({ period }: { period: Window; tick: number }) {
    const summary = useStatisticsOf(period, lists);
    React.useEffect(() => {
      drawn.summary = summary;
      if (drawn.want !== undefined && Math.abs(seriesSum(summary.expenses) - drawn.want) < 0.5) drawn.resolve?.();
    });
    return null;
  }
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  };
  const renderer = TestRenderer.create(React.createElement(Probe, { period: MONTHS[0], tick: 0 }));
  await settle();

  /** Steps the mounted tab to the period; resolves once its summary is drawn. */
  function stepTo(period: Window, expense: number): Promise<number> {
    return new Promise((resolve) => {
      const t0 = performance.now();
      drawn = { summary: drawn.summary, want: expense, resolve: () => resolve(performance.now() - t0) };
      renderer.update(React.createElement(Probe, { period, tick: 0 }));
    });
  }

  const results: { name: string; bare: number[]; reduce: number[]; tab: number[]; rows: number }[] = [];
  for (const [name, pair] of [['one month', MONTHS], ['one year', YEARS]] as const) {
    const expected = pair.map((w) => bareReduce(bareRead(w)));
    if (Math.abs(expected[0] - expected[1]) < 1) throw new Error(`The two ${name} periods hold the same expense; the step could not be seen`);
    const entry = { name, bare: [] as number[], reduce: [] as number[], tab: [] as number[], rows: bareRead(pair[1]).length };
    for (let round = 0; round <= ROUNDS; round++) {
      for (const at of round % 2 ? [1, 0] : [0, 1]) {
        const w = pair[at];
        // Alternate which side runs first.
        const sides = [
          async () => entry.bare.push(await time(() => bareRead(w))),
          async () => entry.reduce.push(await time(() => bareReduce(bareRead(w)))),
          async () => entry.tab.push(await stepTo(w, expected[at])),
        ];
        for (const side of round % 2 ? sides.reverse() : sides) await side();
      }
      if (round === 0) {
        // Warm-up.
        entry.bare.length = 0;
        entry.reduce.length = 0;
        entry.tab.length = 0;
      }
    }
    results.push(entry);
  }

  // Drawing again with the same period reads nothing.
  renderer.update(React.createElement(Probe, { period: YEARS[1], tick: 0 }));
  await settle();
  const before = reads;
  for (let i = 1; i <= 20; i++) {
    renderer.update(React.createElement(Probe, { period: { ...YEARS[1] }, tick: i }));
    await settle();
  }
  const idleReads = reads - before;

  console.log(
    `\nStatistics tab, ${ROWS.toLocaleString('en')} stored transactions and ${MODELS.toLocaleString('en')} models ` +
      `(seeded through the store in ${(seedMs / 1000).toFixed(1)} s; medians of ${ROUNDS * 2} steps)\n`,
  );
  console.log('period'.padEnd(30), 'bare read'.padStart(10), 'bare+reduce'.padStart(12), 'tab read'.padStart(10), 'tab/bare'.padStart(9), 'tab/b+r'.padStart(8));
  for (const r of results) {
    const [b, br, tab] = [median(r.bare), median(r.reduce), median(r.tab)];
    console.log(
      `${r.name} (${r.rows.toLocaleString('en')} paid rows)`.padEnd(30),
      `${b.toFixed(1)} ms`.padStart(10),
      `${br.toFixed(1)} ms`.padStart(12),
      `${tab.toFixed(1)} ms`.padStart(10),
      `${(tab / b).toFixed(2)}×`.padStart(9),
      `${(tab / br).toFixed(2)}×`.padStart(8),
    );
  }
  console.log(`  drawn 20 times more with the same period: ${idleReads} reads`);

  renderer.unmount();
  raw.close();
  await database.close();
  if (process.env.BENCH_KEEP) console.log('kept', file);
  else rmSync(dir, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  rmSync(dir, { recursive: true, force: true });
  process.exit(1);
});
