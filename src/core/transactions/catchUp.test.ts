/*
 * Runs the catch-up against the real stores with a faked clock and checks which rows it writes,
 * what it books on the wallets and which day it records. A test first stores its rows, then calls
 * `open` to fix today and build a fresh context and operations, then runs `syncTransactions` and
 * reads the database back. Rows are created straight in the store, which moves no money, so the
 * balances show only what the run booked. The last group drives the same run through the jobs
 * object, which decides whether it may start.
 */
import { dropDatabase } from '../../data/database';
import { TransactionDB } from '../../data/database/stores';
import { addWallets, balances, fakeNow, makeContext, rowsByUid, type TestContext } from './__fixtures__/context';
import { CATCH_UP_RELEASE_MS, syncTransactions } from './catchUp';
import { createTransactionJobs } from './jobs';
import { createTransactionOperations, type TransactionOperations } from './operations';

let ctx: TestContext;
let ops: TransactionOperations;

/**
 * By default a paid one-off of 100 from wallet A. `fields` is spread last, so a test can override
 * any of these values.
 */
const row = (uid: string, fields: Record<string, unknown>) => ({
  uid,
  userId: 'user-1',
  type: 'expense',
  amount: 100,
  paid: true,
  frequency: 'just_today',
  installment: 0,
  walletId: 'A',
  ...fields,
});
/**
 * The far end date keeps the series open, so only the catch-up window limits which occurrences
 * fall due.
 */
const monthly = (uid: string, startDate: string, fields: Record<string, unknown> = {}) =>
  row(uid, { frequency: 'monthly', startDate, endDate: '3000-01-01', ...fields });
/**
 * Start and end are the same day, so the window query finds the row only when that day itself lies
 * in the window.
 */
const single = (uid: string, day: string, fields: Record<string, unknown> = {}) => row(uid, { startDate: day, endDate: day, ...fields });

/**
 * The clock is faked before the context is made. A missing day is passed on as empty settings,
 * since passing undefined to `makeContext` would select its default day in 2000.
 */
async function open(day: Date, lastSyncTransactions?: string) {
  fakeNow(day);
  ctx = makeContext(lastSyncTransactions === undefined ? {} : { lastSyncTransactions });
  ops = createTransactionOperations(ctx);
}

beforeEach(async () => {
  await dropDatabase();
  await addWallets('A', 'B');
});

afterEach(() => {
  // `ctx` is still unset if the first test fails before reaching `open`, hence the optional call.
  ctx?.scheduler.reset();
  jest.useRealTimers();
});

describe('syncTransactions', () => {
  test('over a gap of months stores each due occurrence as a paid row and books it once; a second run does nothing', async () => {
    await TransactionDB.create(monthly('rent', '2024-01-05'));
    // Months count from 0 in Date, so 4 is May and today is 20 May 2024.
    await open(new Date(2024, 4, 20, 9), '2024-03-02');
    const result = await syncTransactions(ctx, ops);
    // The window opens the day after the last catch-up, 3 March. The due days 5 March, 5 April and
    // 5 May fall inside it, giving three rows; those in January and February came earlier.
    expect(result).toMatchObject({ lowerDate: '2024-03-03', upperDate: '2024-05-20', stored: 3 });
    const rows = await rowsByUid();
    // A stored occurrence has the uid of its series, a `#` and its due day, which ties each row to
    // one due date.
    expect(['2024-03-05', '2024-04-05', '2024-05-05'].map((d) => rows.get(`rent#${d}`)?.paid)).toEqual([true, true, true]);
    expect(rows.has('rent#2024-02-05')).toBe(false);
    expect((await balances('A')).A).toBe(-300);
    expect(ctx.settings.lastSyncTransactions).toBe('2024-05-20');
    expect(ctx.pullMock).toHaveBeenCalledTimes(1);
    expect(ctx.pushMock).toHaveBeenCalledTimes(1);

    // The last day is now 20 May, so the window would start on 21 May, after today. The query is
    // skipped and nothing can be booked twice.
    await syncTransactions(ctx, ops);
    expect((await balances('A')).A).toBe(-300);
    // The series row itself and its three stored occurrences.
    expect(await TransactionDB.fetch()).toHaveLength(4);
  });

  test('a year away with weekly, monthly and instalment series books every due date', async () => {
    // The occurrences of January to May 2023 lie before the window, which opens on 21 May 2023,
    // and must not be booked.
    await TransactionDB.create(monthly('salary', '2023-01-10', { type: 'income', amount: 1000 }));
    await TransactionDB.create(row('gym', { frequency: 'weekly', startDate: '2023-05-01', endDate: '3000-01-01', amount: 10 }));
    // Three instalments, due 15 November, 15 December and 15 January, all fall inside the window
    // although the series ended months before today.
    await TransactionDB.create(monthly('tv', '2023-11-15', { amount: 50, installment: 3, endDate: '2024-01-15', description: 'TV' }));
    await open(new Date(2024, 4, 20, 9), '2023-05-20');
    await syncTransactions(ctx, ops);
    // Salary: 10 Jun 2023 .. 10 May 2024 = 12; gym: Mondays 22 May 2023 .. 20 May 2024 = 53; TV: 3 instalments.
    expect((await balances('A')).A).toBe(12 * 1000 - 53 * 10 - 3 * 50);
    // Stored occurrences point to their series through `transactionId`, so this leaves out the
    // series row, whose description has no number.
    const tv = (await TransactionDB.fetch()).filter((r) => r.transactionId === 'tv').map((r) => r.description);
    expect(tv.sort()).toEqual(['TV 1/3', 'TV 2/3', 'TV 3/3']);
  });

  test('an occurrence already paid or deleted in the window is neither stored again nor booked again', async () => {
    await TransactionDB.create(monthly('rent', '2024-01-05'));
    await TransactionDB.create(single('rent#2024-04-05', '2024-04-05', { transactionId: 'rent' }));
    await TransactionDB.create(single('rent#2024-05-05', '2024-05-05', { transactionId: 'rent', deletedAt: new Date(1) }));
    await open(new Date(2024, 4, 20, 9), '2024-03-02');
    await syncTransactions(ctx, ops);
    // Of the three due days in the window, 5 April already has a paid row and 5 May a deleted one,
    // so only 5 March is booked. Neither existing row moved money when it was created.
    expect((await balances('A')).A).toBe(-100);
    // The deleted row must stay deleted; storing the occurrence again would bring back something
    // the user removed.
    expect((await rowsByUid()).get('rent#2024-05-05')?.deletedAt).not.toBeNull();
  });

  test('an unpaid one-off dated in the window becomes paid; one dated before the last catch-up day stays unpaid', async () => {
    await TransactionDB.create(single('yesterday', '2024-05-19', { paid: false, amount: 40 }));
    await TransactionDB.create(single('older', '2024-05-17', { paid: false, amount: 40 }));
    await TransactionDB.create(single('tomorrow', '2024-05-21', { paid: false, amount: 40 }));
    await open(new Date(2024, 4, 20, 9), '2024-05-18');
    await syncTransactions(ctx, ops);
    const rows = await rowsByUid();
    // The window is 19 to 20 May. The row of the 17th ends before it and the row of the 21st
    // starts after it, so the query returns only the one of the 19th.
    expect(['yesterday', 'older', 'tomorrow'].map((uid) => rows.get(uid)?.paid)).toEqual([true, false, false]);
    expect((await balances('A')).A).toBe(-40);
  });

  test('without a last catch-up day the window is empty: nothing is written and today is recorded', async () => {
    await TransactionDB.create(monthly('rent', '2024-01-05'));
    // With no recorded day, today counts as the last one and the window would start tomorrow. The
    // series has due days in the past, yet none of them is booked.
    await open(new Date(2024, 4, 20, 9));
    await syncTransactions(ctx, ops);
    expect(await TransactionDB.fetch()).toHaveLength(1);
    expect(ctx.settings.lastSyncTransactions).toBe('2024-05-20');
  });

  test('without any row found there is no upload, but today is recorded', async () => {
    await open(new Date(2024, 4, 20, 9), '2024-05-10');
    await syncTransactions(ctx, ops);
    // The upload depends on the number of rows the query found, while the day is recorded either
    // way.
    expect(ctx.pushMock).not.toHaveBeenCalled();
    expect(ctx.settings.lastSyncTransactions).toBe('2024-05-20');
  });

  test('a failing series does not stop the others, and today is still recorded', async () => {
    await TransactionDB.create(monthly('bad', '2024-01-05'));
    await TransactionDB.create(monthly('good', '2024-01-06'));
    await open(new Date(2024, 4, 20, 9), '2024-05-01');
    // The real operation is kept aside so the replacement can hand every other series on to it.
    const make = ops.makeTransaction;
    const failing: TransactionOperations = {
      ...ops,
      makeTransaction: (record, lower, upper, w) => (record.uid === 'bad' ? Promise.reject(new Error('boom')) : make(record, lower, upper, w)),
    };
    await syncTransactions(ctx, failing);
    // Both series have one due day between 2 and 20 May, so -100 is the booking of `good` alone.
    expect((await balances('A')).A).toBe(-100);
    expect(ctx.captureException).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ function: 'syncTransactions' }));
    expect(ctx.settings.lastSyncTransactions).toBe('2024-05-20');
  });

  test('a failing window read is reported with the window and keeps the last day', async () => {
    await open(new Date(2024, 4, 20, 9), '2024-05-10');
    // Only the next read fails, which is the window query. The store is shared by the whole file,
    // so the spy is removed before the assertions, where a failure would skip the clean-up.
    const fetch = jest.spyOn(TransactionDB, 'fetch').mockRejectedValueOnce(new Error('disk'));
    await syncTransactions(ctx, ops);
    fetch.mockRestore();
    expect(ctx.captureException).toHaveBeenCalledWith(expect.any(Error), {
      error: expect.any(Error),
      function: 'syncTransactions',
      params: { lastDate: '2024-05-10', upperDate: '2024-05-20', lowerDate: '2024-05-11' },
    });
    // The day is written only after the rows are handled, so a failed read leaves it alone and the
    // next run covers the same window from 11 May again.
    expect(ctx.settings.lastSyncTransactions).toBe('2024-05-10');
  });
});

describe('the catch-up job', () => {
  test('runs once a day, never during a sync, and holds its flag 300 ms after the run', async () => {
    await TransactionDB.create(monthly('rent', '2024-01-05'));
    await open(new Date(2024, 4, 20, 9), '2024-04-01');
    const jobs = createTransactionJobs(ctx, ops);

    expect(jobs.onSettings({}).catchUp).toBeUndefined(); // no user loaded yet
    // `onSettings` returns the promise of a run it starts and leaves `catchUp` undefined
    // otherwise, so the test can tell the two apart and wait for the run.
    const first = jobs.onSettings(ctx.settings);
    expect(first.catchUp).toBeDefined();
    // The run's own settings changes while it runs start nothing.
    expect(jobs.onSettings(ctx.settings).catchUp).toBeUndefined();
    await first.catchUp;
    // The old day is passed in on purpose: these settings would call for a run, so only the flag
    // still being set holds it back.
    expect(jobs.onSettings({ ...ctx.settings, lastSyncTransactions: '2024-04-01' }).catchUp).toBeUndefined();
    // The timers are faked, so the flag is released only by this step, however long the run itself
    // took.
    jest.advanceTimersByTime(CATCH_UP_RELEASE_MS);
    expect(jobs.isCatchingUp()).toBe(false);
    // Today is recorded now: nothing more to do today.
    expect(jobs.onSettings(ctx.settings).catchUp).toBeUndefined();
    // The window from 2 April to 20 May holds two due days, 5 April and 5 May, at 100 each.
    expect((await balances('A')).A).toBe(-200);

    // The next day it runs again, unless a sync is running.
    jest.setSystemTime(new Date(2024, 4, 21, 9));
    // The job asks `ctx.syncing` on each call, so replacing it here takes effect on the existing
    // jobs object.
    const syncing = jest.spyOn(ctx, 'syncing').mockReturnValue(true);
    expect(jobs.onSettings(ctx.settings).catchUp).toBeUndefined();
    syncing.mockRestore();
    expect(jobs.onSettings(ctx.settings).catchUp).toBeDefined();
  });

  test('the notification run starts once in the provider life', async () => {
    // The last day is already today, so no catch-up is due and the notification run is looked at
    // alone.
    await open(new Date(2024, 4, 20, 9), '2024-05-20');
    const jobs = createTransactionJobs(ctx, ops);
    expect(jobs.onSettings(ctx.settings).schedule).toBeDefined();
    // The same settings again start nothing: the first call has used up the one start this jobs
    // object allows.
    expect(jobs.onSettings(ctx.settings).schedule).toBeUndefined();
  });
});
