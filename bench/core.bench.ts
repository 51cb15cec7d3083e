// Money-core benchmark: the daily catch-up and the road of one added expense,
// through the transaction operations over the store, on a database file of
// their own. Run with `npm run bench`.
//
//   catch-up     syncTransactions after 365 days away with 200 series (daily,
//                weekly, monthly, instalment and yearly, over four wallets):
//                every due occurrence stored as a paid row and booked, in one
//                write block per series; against the bare work of the same
//                rows (one look-up by uid, one insert, one wallet update each)
//   add expense  addTransaction of one paid expense while a month list is
//                live: amount check, analytics, the row and its wallet move in
//                one write block, the callback, the upload call (a no-op),
//                and the live list's redelivery; against a bare write block
//                holding the same insert and wallet update
//
// Data: 20,000 stored one-off rows over two years besides the series.
// Settings: BENCH_SERIES, BENCH_ROWS, BENCH_ADDS, BENCH_KEEP to keep the file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './common';

const SERIES = Number(process.env.BENCH_SERIES || 200);
const ROWS = Number(process.env.BENCH_ROWS || 20_000);
const ADDS = Number(process.env.BENCH_ADDS || 200);
const DAYS_AWAY = 365;
const ROUNDS = 3;
const WALLETS = 4;
const FREQUENCIES = ['daily', 'weekly', 'weekly', 'monthly', 'monthly', 'monthly', 'monthly', 'yearly'];

const dir = mkdtempSync(join(tmpdir(), 'vesparo-core-bench-'));
process.env.VESPARO_DB_FILE = join(dir, 'core.db');

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const shift = (days: number) => {
  const t = new Date();
  return localDay(new Date(t.getFullYear(), t.getMonth(), t.getDate() + days));
};

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
}

async function main() {
  const { Q, firstValue } = await import('../src/platform/db');
  const { database, dropDatabase } = await import('../src/data/database');
  const { TransactionDB, WalletDB } = await import('../src/data/database/stores');
  const { createTransactionOperations } = await import('../src/core/transactions/operations');
  const { syncTransactions } = await import('../src/core/transactions/catchUp');
  type Ctx = import('../src/core/transactions/context').OperationContext;
  await database.ready;

  const today = shift(0);
  let configs: Record<string, unknown> = {};
  const ctx: Ctx = {
    user: () => ({ uid: 'acc', language: 'pt', currency: 'BRL' }),
    configs: () => configs,
    setConfigs: (partial) => {
      configs = { ...configs, ...partial };
    },
    push: () => undefined,
    pull: async () => undefined,
    syncing: () => false,
    setAlert: () => undefined,
    setApp: () => undefined,
    navigate: () => undefined,
    goBack: () => undefined,
    t: (key) => key,
    services: { toast: () => undefined, setUserProperty: () => undefined, captureException: (e) => console.error(e) },
    notifications: { push: async () => undefined, getScheduledNotifications: async () => [], cancel: async () => undefined },
  };
  const ops = createTransactionOperations(ctx);

  async function seed() {
    await dropDatabase();
    for (let w = 0; w < WALLETS; w++) await WalletDB.create({ uid: `wallet-${w}`, userId: 'acc', name: `W${w}`, icon: 'bank', balance: 0 });
    await database.write(async (w) => {
      for (let i = 0; i < ROWS; i++) {
        const day = shift(-(i % 730));
        await TransactionDB.create(
          { uid: `tx-${i}`, userId: 'acc', type: i % 3 ? 'expense' : 'income', amount: (i % 300) + 0.5, paid: true, startDate: day, endDate: day, frequency: 'just_today', installment: 0, walletId: `wallet-${i % WALLETS}`, categoryId: `cat-${i % 12}` },
          w,
        );
      }
      for (let i = 0; i < SERIES; i++) {
        const frequency = FREQUENCIES[i % FREQUENCIES.length];
        const installment = frequency === 'monthly' && i % 3 === 0 ? 12 : 0;
        const startDate = shift(-(DAYS_AWAY + 30 + (i % 300)));
        await TransactionDB.create(
          {
            uid: `series-${i}`, userId: 'acc', type: i % 5 === 0 ? 'income' : 'expense', amount: 10 + (i % 90), paid: true, frequency, installment,
            startDate, endDate: installment ? shift(-(i % 200)) : '3000-01-01', walletId: `wallet-${i % WALLETS}`, categoryId: `cat-${i % 12}`, description: `bill ${i}`,
          },
          w,
        );
      }
    });
  }

  // --- catch-up after a year away ---
  const catchUp: number[] = [];
  const bare: number[] = [];
  let stored = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await seed();
    configs = { lastSyncTransactions: shift(-DAYS_AWAY) };
    const t0 = performance.now();
    const result = await syncTransactions(ctx, ops);
    catchUp.push(performance.now() - t0);
    stored = result?.stored ?? 0;

    // The same rows written bare: a look-up by uid, an insert and a wallet update each, one block per series.
    const occurrences = await TransactionDB.fetch(Q.where('transaction_id', Q.notEq(null)));
    const bySeries = new Map<string, typeof occurrences>();
    for (const row of occurrences) {
      const list = bySeries.get(row.transactionId!) ?? [];
      list.push(row);
      bySeries.set(row.transactionId!, list);
    }
    const t1 = performance.now();
    for (const [model, rows] of bySeries) {
      await database.write(async (w) => {
        for (const row of rows) {
          await TransactionDB.findOneByUid(`bare-${row.uid}`, true);
          await TransactionDB.create({ uid: `bare-${row.uid}`, transactionId: `bare-${model}`, type: row.type, amount: row.amount, paid: true, startDate: row.startDate, endDate: row.endDate, frequency: 'just_today', walletId: row.walletId }, w);
          const wallet = await WalletDB.findOneByUid(row.walletId!);
          if (wallet) await w.update(wallet, (r) => { r.balance += row.amount; });
        }
      });
    }
    bare.push(performance.now() - t1);
  }

  // --- the road of one added expense ---
  const lowerDate = `${today.slice(0, 8)}01`;
  const list = TransactionDB.observe({ lowerDate, upperDate: shift(31) });
  let deliveries = 0;
  let lastLength = 0;
  let deliveredAt = 0;
  const stop = list.subscribe((rows) => {
    deliveries += 1;
    lastLength = rows.length;
    deliveredAt = performance.now();
  });
  await firstValue(list);
  const startBalance = (await WalletDB.findOneByUid('wallet-0'))?.balance ?? 0;
  const road: number[] = [];
  const toRedelivery: number[] = [];
  const bareAdd: number[] = [];
  for (let i = 0; i < ADDS; i++) {
    const before = deliveries;
    const length = lastLength;
    const t0 = performance.now();
    let doneAt = 0;
    await ops.addTransaction(
      { type: 'expense', amount: 12.5, paid: true, startDate: today, endDate: today, frequency: 'just_today', installment: 0, walletId: 'wallet-0', categoryId: 'cat-1', tags: [], notification: null },
      () => (doneAt = performance.now()),
    );
    if (deliveries !== before + 1 || lastLength !== length + 1) throw new Error('The live list was not redelivered with the new row');
    road.push(doneAt - t0);
    toRedelivery.push(deliveredAt - t0);

    const t1 = performance.now();
    await database.write(async (w) => {
      await TransactionDB.create({ uid: `bare-add-${i}`, userId: 'acc', type: 'expense', amount: 12.5, paid: true, startDate: today, endDate: today, frequency: 'just_today', walletId: 'wallet-1' }, w);
      const wallet = await WalletDB.findOneByUid('wallet-1');
      if (wallet) await w.update(wallet, (r) => { r.balance -= 12.5; });
    });
    bareAdd.push(performance.now() - t1);
  }
  stop();
  const wallet = await WalletDB.findOneByUid('wallet-0');

  console.log(`\nMoney core: ${SERIES} series, ${ROWS.toLocaleString('en')} stored rows (medians)\n`);
  console.log('work'.padEnd(52), 'core ms'.padStart(10), 'bare ms'.padStart(10), 'ratio'.padStart(8));
  const c = median(catchUp);
  const b = median(bare);
  console.log(`catch-up after ${DAYS_AWAY} days (${stored.toLocaleString('en')} occurrences)`.padEnd(52), c.toFixed(1).padStart(10), b.toFixed(1).padStart(10), `${(c / b).toFixed(2)}×`.padStart(8));
  const r = median(road);
  const a = median(bareAdd);
  console.log(`add one expense, to the callback (${ADDS} adds)`.padEnd(52), r.toFixed(3).padStart(10), a.toFixed(3).padStart(10), `${(r / a).toFixed(2)}×`.padStart(8));
  console.log(`  live month list redelivered after (p95 ${percentile(toRedelivery, 0.95).toFixed(3)})`.padEnd(52), median(toRedelivery).toFixed(3).padStart(10));
  console.log(`  (its wallet moved by ${(startBalance - (wallet?.balance ?? 0)).toFixed(2)} in all; ${(ADDS * 12.5).toFixed(2)} expected)`);

  await database.close();
  if (!process.env.BENCH_KEEP) rmSync(dir, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  rmSync(dir, { recursive: true, force: true });
  process.exit(1);
});
