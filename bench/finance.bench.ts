// Money-rules benchmark: the list rows of one month and the statistics of one
// year, each read through the transaction store and built by the rules,
// against the bare better-sqlite3 reads the same work needs. Run with
// `npm run bench`.
//
//   month list   fetchAllTransactionsBetweenInterval for next calendar month
//                (stored rows with deleted ones, the overlapping models, the
//                computed occurrences) against the two bare SELECTs
//   year stats   fetchStatisticsSummary for the last calendar year against
//                the bare SELECT of its paid one-off rows and a hand-written
//                one-pass reduce to the same figures
//
// Data: 100,000 stored transactions over five years (some of them stored or
// deleted occurrences of the models) and 1,000 repeating or instalment models,
// written through the store into a database file of their own. Settings:
// BENCH_ROWS, BENCH_MODELS, and BENCH_KEEP to keep the database file.
import BetterSqlite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, time } from './common';

/**
 * An empty or unset variable falls back to the default, while a set value goes through Number. The
 * row count decides how many stored rows land on each day, about 55 with 100,000 rows over five
 * years.
 */
const ROWS = Number(process.env.BENCH_ROWS || 100_000);
const MODELS = Number(process.env.BENCH_MODELS || 1_000);
const BATCH = 1_000;
const ROUNDS = 5;

const dir = mkdtempSync(join(tmpdir(), 'vesparo-finance-bench-'));
const file = join(dir, 'finance.db');
// The module database opens this file when first loaded.
process.env.VESPARO_DB_FILE = file;

/**
 * The list is indexed by i % 8, so repeated names act as weights: of every eight models one is
 * daily, two are weekly, four monthly and one yearly.
 */
const FREQUENCIES = ['daily', 'weekly', 'weekly', 'monthly', 'monthly', 'monthly', 'monthly', 'yearly'];
const CATEGORIES = 12;
const SUBCATEGORIES_PER_CATEGORY = 3;
const WALLETS = 4;
const CARDS = 3;
const TAGS = 8;

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Month m0 counts from 0, and day 0 of the following month is the last day of this one:
 * lastDayOf(2024, 1) asks for 0 March and gives 29.
 */
const lastDayOf = (y: number, m0: number) => new Date(y, m0 + 1, 0).getDate();

async function main() {
  // These modules are imported here rather than at the top because static imports run before the
  // file's own statements, so the database would be opened before VESPARO_DB_FILE is set.
  const { firstValue } = await import('../src/platform/db');
  const { database } = await import('../src/data/database');
  const { TransactionDB } = await import('../src/data/database/stores');
  const { fetchAllTransactionsBetweenInterval, fetchStatisticsSummary } = await import('../src/core/finance/fetch');
  const { getPeriods } = await import('../src/core/finance/periods');
  const { getAllTransactionsBetweenInterval } = await import('../src/core/finance/list');
  await database.ready;

  const today = new Date();
  const first = new Date(today.getFullYear() - 4, today.getMonth(), 1);
  // The span runs from the first of this month four years back to the first of this month next
  // year, so stored rows reach into the future. Daylight-saving changes can make the difference an
  // hour off whole days, which the rounding absorbs.
  const spanDays = Math.round((new Date(today.getFullYear() + 1, today.getMonth(), 1).getTime() - first.getTime()) / 86_400_000);
  // The day is added through the Date constructor, which rolls overflowing days into later months
  // and stays on local calendar days, where adding fixed milliseconds could slip across a clock
  // change.
  const dayAt = (i: number) => localDay(new Date(first.getFullYear(), first.getMonth(), first.getDate() + i));
  const todayText = localDay(today);

  // --- the models ---
  const models = Array.from({ length: MODELS }, (_, i) => {
    const frequency = FREQUENCIES[i % FREQUENCIES.length];
    // 7919 shares no factor with 730, so the first 730 models get different start days. Offsets
    // run from 730 to 1459: model 1 gets 7919 % 730 + 730 = 1349 days after the first day.
    const startDate = dayAt(((i * 7919) % 730) + 730); // the last two years or so
    // One in three of the monthly models becomes an instalment purchase of 2 to 24 parts. Model 3,
    // for example, is monthly and gets 2 + 3 = 5.
    const installment = frequency === 'monthly' && i % 3 === 0 ? 2 + (i % 23) : 0;
    let endDate = '3000-01-01';
    if (installment) {
      // The time of day makes the text parse as local time; a bare date would parse as UTC and
      // could land on the day before in zones west of it.
      const s = new Date(`${startDate}T12:00:00`);
      // The start month holds the first instalment, hence the minus one. The date is built on day
      // 1 and the real day set afterwards, capped to the month's length: 31 January with two
      // instalments ends on the last day of February, where an uncapped 31 would roll into March.
      const e = new Date(s.getFullYear(), s.getMonth() + installment - 1, 1, 12);
      e.setDate(Math.min(s.getDate(), lastDayOf(e.getFullYear(), e.getMonth())));
      endDate = localDay(e);
    }
    return {
      uid: `model-${i}`,
      userId: 'acc',
      transactionId: null,
      type: i % 5 === 0 ? 'income' : 'expense',
      amount: 10 + (i % 90),
      paid: true,
      reminder: false,
      description: installment ? `purchase ${i}` : `bill ${i}`,
      startDate,
      endDate,
      categoryId: `cat-${i % CATEGORIES}`,
      subcategoryId: null,
      tags: null,
      installment,
      notification: null,
      frequency,
      walletId: `wallet-${i % WALLETS}`,
      originWalletId: null,
      targetWalletId: null,
      creditCardId: installment ? `card-${i % CARDS}` : null,
      deletedAt: null,
    };
  });

  // --- the stored one-off rows; every 20th is an occurrence of a model ---
  function stored(i: number) {
    const day = dayAt(i % spanDays);
    const isOccurrence = i % 20 === 0;
    // An occurrence joins its model's uid and its day, so the same model needs a different day for
    // each row. With the default sizes the pair does not repeat: row 1020 belongs to model-20,
    // 1,020 days after the first day.
    const model = models[i % MODELS];
    // The test for 10 comes before the one for 3, so row 30 is a transfer, row 9 an income and row
    // 7 an expense.
    const type = i % 10 === 0 ? 'transfer' : i % 3 === 0 ? 'income' : 'expense';
    // Transfers carry an origin and a target wallet instead of a category and a wallet. Up to
    // today one row in seven is unpaid, later one in four is paid; the days compare correctly as
    // text because they are zero-padded. Each 97th row is marked deleted, so the queries have rows
    // to leave out or keep.
    return {
      uid: isOccurrence ? `${model.uid}#${day}` : `tx-${i}`,
      userId: 'acc',
      transactionId: isOccurrence ? model.uid : null,
      type,
      amount: (i % 500) + 0.25,
      paid: day <= todayText ? i % 7 !== 0 : i % 4 === 0,
      reminder: false,
      description: `item ${i}`,
      startDate: day,
      endDate: day,
      categoryId: type === 'transfer' ? null : `cat-${i % CATEGORIES}`,
      subcategoryId: i % 2 === 0 && type !== 'transfer' ? `sub-${i % CATEGORIES}-${i % SUBCATEGORIES_PER_CATEGORY}` : null,
      tags: i % 5 === 0 ? [`tag-${i % TAGS}`, `tag-${(i + 3) % TAGS}`] : null,
      installment: 0,
      notification: null,
      frequency: 'just_today',
      walletId: type === 'transfer' ? null : `wallet-${i % WALLETS}`,
      originWalletId: type === 'transfer' ? `wallet-${i % WALLETS}` : null,
      targetWalletId: type === 'transfer' ? `wallet-${(i + 1) % WALLETS}` : null,
      creditCardId: type === 'expense' && i % 9 === 0 ? `card-${i % CARDS}` : null,
      deletedAt: i % 97 === 0 ? new Date(1_700_000_000_000) : null,
    };
  }

  const seedStart = performance.now();
  // Each block of 1,000 rows is one write, and Math.min trims the last block when ROWS is not a
  // multiple of BATCH.
  for (let from = 0; from < ROWS; from += BATCH) {
    await database.write(async (w) => {
      for (let i = from; i < Math.min(from + BATCH, ROWS); i++) await TransactionDB.create(stored(i), w);
    });
  }
  await database.write(async (w) => {
    for (const model of models) await TransactionDB.create(model, w);
  });
  const seedMs = performance.now() - seedStart;

  // This second connection reads the very file the store has just filled, so both sides work on
  // the same rows. It is opened after seeding because a read-only connection cannot create the
  // file.
  const raw = new BetterSqlite(file, { readonly: true });

  // --- one month of the list: next calendar month, every day of it still to come ---
  const month = {
    lowerDate: localDay(new Date(today.getFullYear(), today.getMonth() + 1, 1)),
    upperDate: localDay(new Date(today.getFullYear(), today.getMonth() + 2, 0)),
  };
  // Rows as positional values, the fastest form better-sqlite3 offers (and the one the layer reads),
  // by the very conditions the store sends (so both sides get the same plan).
  const { compile } = await import('../src/platform/db');
  const { schemas } = await import('../src/data/database');
  const { transactionConditions } = await import('../src/data/database/stores');
  // The statement is prepared once, outside the timed rounds, so the raw side is charged for
  // running it and not for compiling it. The columns call is there to find places in rows that
  // come back without names.
  const bare = (conditions: ReturnType<typeof transactionConditions>) => {
    const { where, params } = compile(schemas.tables.transactions, conditions);
    const statement = raw.prepare(`SELECT * FROM transactions WHERE ${where}`).raw(true);
    return { all: () => statement.all(...params) as unknown[][], columns: () => statement.columns() };
  };
  const storedSql = bare(transactionConditions('observe', month, false));
  const modelsSql = bare(transactionConditions('observeFuture', month));
  // These two reads stay outside the rounds; their rows feed the build-only measurement below,
  // which must not include any query time.
  const storedRows = await firstValue(TransactionDB.observe(month, false));
  const modelRows = await firstValue(TransactionDB.observeFuture(month));
  const rawMonth: number[] = [];
  const queryMonth: number[] = [];
  const layerMonth: number[] = [];
  const buildMonth: number[] = [];
  let listed = 0;
  let computed = 0;
  let rawRows = 0;
  // Round 0 is run but not recorded, so ROUNDS + 1 passes leave ROUNDS values for each median.
  for (let round = 0; round <= ROUNDS; round++) {
    const r = await time(() => {
      const a = storedSql.all();
      const b = modelsSql.all();
      rawRows = a.length + b.length;
    });
    // The two store queries the list reads, alone.
    const q = await time(() =>
      Promise.all([firstValue(TransactionDB.observe(month, false)), firstValue(TransactionDB.observeFuture(month))]),
    );
    const l = await time(async () => {
      const rows = await fetchAllTransactionsBetweenInterval(month);
      listed = rows.length;
      // The property test comes first because rows of the list need not have a readonly field;
      // those with it set are counted as computed occurrences.
      computed = rows.filter((row) => 'readonly' in row && row.readonly).length;
    });
    // The pure part alone, on rows already read.
    const b = await time(() => getAllTransactionsBetweenInterval(storedRows, modelRows, month.lowerDate, month.upperDate));
    if (round === 0) continue; // warm-up
    rawMonth.push(r);
    queryMonth.push(q);
    layerMonth.push(l);
    buildMonth.push(b);
  }

  // --- statistics of the last calendar year ---
  const year = today.getFullYear() - 1;
  const yearQuery = { lowerDate: `${year}-01-01`, upperDate: `${year}-12-31` };
  // The uids here follow the same patterns and counts as the seeded rows, so the two must be
  // changed together for the sums to find their names.
  const lists = {
    categories: Array.from({ length: CATEGORIES }, (_, c) => ({
      uid: `cat-${c}`,
      name: `Category ${c}`,
      subcategories: Array.from({ length: SUBCATEGORIES_PER_CATEGORY }, (_, s) => ({
        uid: `sub-${c}-${s}`,
        categoryId: `cat-${c}`,
        name: `Sub ${c}.${s}`,
      })),
    })),
    tags: Array.from({ length: TAGS }, (_, k) => ({ uid: `tag-${k}`, name: `Tag ${k}` })),
    wallets: Array.from({ length: WALLETS }, (_, k) => ({ uid: `wallet-${k}`, name: `Wallet ${k}` })),
    creditCards: Array.from({ length: CARDS }, (_, k) => ({ uid: `card-${k}`, name: `Card ${k}` })),
  };
  const paidSql = bare(transactionConditions('fetchParams', yearQuery));
  // Maps each column name to its place in the positional rows, so the reduce does not depend on
  // the order of columns in the table.
  const col = Object.fromEntries(paidSql.columns().map((c, i) => [c.name, i]));
  const [TYPE, AMOUNT, START, END, CATEGORY, SUBCATEGORY, WALLET, TAGS_AT, CARD] = [
    'type', 'amount', 'start_date', 'end_date', 'category_id', 'subcategory_id', 'wallet_id', 'tags', 'credit_card_id',
  ].map((name) => col[name]);
  const buckets = getPeriods(yearQuery.upperDate, yearQuery.lowerDate);

  /** The same figures in one hand-written pass over the bare rows. */
  function rawReduce(rows: unknown[][]) {
    const sums = {
      income: new Array<number>(buckets.length).fill(0),
      expense: new Array<number>(buckets.length).fill(0),
      category: new Map<string, number>(),
      subcategory: new Map<string, number>(),
      wallet: new Map<string, number>(),
      tag: new Map<string, number>(),
      card: new Map<string, number>(),
    };
    // A key seen for the first time starts from 0. Most keys begin with the type, which keeps
    // income and expense of the same category, wallet or tag apart.
    const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
    for (const row of rows) {
      const type = row[TYPE] as string;
      if (type !== 'income' && type !== 'expense') continue;
      const amount = row[AMOUNT] as number;
      const day = row[START] as string;
      // The month number is the bucket index, so "2024-03-15" adds to place 2. This holds for a
      // query within one calendar year with monthly buckets; over two years both Marches would
      // share a place. Rows whose start and end differ are left out of these sums but still count
      // in the maps below.
      if (day === row[END]) sums[type][Number(day.slice(5, 7)) - 1] += amount;
      add(sums.category, `${type}:${row[CATEGORY]}`, amount);
      if (row[SUBCATEGORY]) add(sums.subcategory, `${type}:${row[SUBCATEGORY]}`, amount);
      add(sums.wallet, `${type}:${row[WALLET]}`, amount);
      // The Set counts a tag once even if a row lists it twice. Each tag receives the full amount,
      // so tag sums can add up to more than the total: row 5 adds 5.25 to both tag-5 and tag-0.
      if (row[TAGS_AT]) for (const tag of new Set(JSON.parse(row[TAGS_AT] as string) as string[])) add(sums.tag, `${type}:${tag}`, amount);
      if (type === 'expense' && row[CARD]) add(sums.card, row[CARD] as string, amount);
    }
    return sums;
  }

  const rawYear: number[] = [];
  const layerYear: number[] = [];
  let yearRows = 0;
  const check = { raw: 0, layer: 0 };
  for (let round = 0; round <= ROUNDS; round++) {
    const r = await time(() => {
      const rows = paidSql.all();
      yearRows = rows.length;
      const sums = rawReduce(rows);
      check.raw = sums.expense.reduce((a, b) => a + b, 0);
    });
    const l = await time(async () => {
      const summary = await fetchStatisticsSummary(yearQuery, lists);
      check.layer = summary.expenses.reduce((a, p) => a + p.data, 0);
    });
    if (round === 0) continue;
    rawYear.push(r);
    layerYear.push(l);
  }
  // Compares the yearly expense totals of the last round, so that a timing is not printed when the
  // two sides computed different things. A difference of up to 1 is accepted.
  if (Math.abs(check.raw - check.layer) > 1) throw new Error(`The two sides disagree: ${check.raw} against ${check.layer}`);

  console.log(
    `\nMoney rules, ${ROWS.toLocaleString('en')} stored transactions and ${MODELS.toLocaleString('en')} models ` +
      `(seeded through the store in ${(seedMs / 1000).toFixed(1)} s; medians of ${ROUNDS} rounds)\n`,
  );
  console.log('work'.padEnd(56), 'raw ms'.padStart(10), 'layer ms'.padStart(10), 'ratio'.padStart(8), '  target');
  // The first two rows share the same raw time as their base, so their ratios show what the
  // store's queries cost and then what the whole list costs.
  const rowsOut: [string, number, number, string][] = [
    [`month ${month.lowerDate.slice(0, 7)}: the list's store queries (${rawRows} rows)`, median(rawMonth), median(queryMonth), '≤ 1.2× (month query)'],
    [`month ${month.lowerDate.slice(0, 7)}: getAllTransactionsBetweenInterval`, median(rawMonth), median(layerMonth), '(raw side computes nothing)'],
    [`year ${year}: statistics (${yearRows} paid rows)`, median(rawYear), median(layerYear), '≤ 1.2× raw fetch and reduce'],
  ];
  for (const [name, r, l, target] of rowsOut) {
    console.log(name.padEnd(56), r.toFixed(1).padStart(10), l.toFixed(1).padStart(10), `${(l / r).toFixed(2)}×`.padStart(8), ` ${target}`);
  }
  console.log(
    `  the month list holds ${listed} rows, ${computed} of them computed occurrences; ` +
      `building it from rows already read takes ${median(buildMonth).toFixed(1)} ms`,
  );

  // Both connections are closed before the folder is removed, since some systems refuse to delete
  // a file that is still open.
  raw.close();
  await database.close();
  if (process.env.BENCH_KEEP) console.log('kept', file); else rmSync(dir, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  rmSync(dir, { recursive: true, force: true });
  process.exit(1);
});
