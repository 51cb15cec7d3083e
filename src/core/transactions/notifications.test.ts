/*
 * These tests drive the notification scheduling against a real database and the scheduler held by
 * the fixture context, with the clock frozen at 08:00 on 2024-05-20. Some go through the
 * transaction operations and then read the pending list. Others call the scheduling functions
 * directly on rows written straight into the store, which keeps the operations' own scheduling out
 * of the result. The expectations are mostly written as days mapped to "uid@HH:mm", so they show
 * both which days are announced and whether the series model or a stored occurrence announces
 * them. Database, context and operations are rebuilt before each test.
 */
import { dropDatabase } from '../../data/database';
import { mapTransaction, type TransactionRecord } from '../../data/database/mappers';
import { TransactionDB } from '../../data/database/stores';
import type { ScheduledNotification } from '../../data/services';
import { formatToMoney } from '../../data/utils';
import { addWallets, fakeNow, makeContext, settle, type TestContext } from './__fixtures__/context';
import {
  createNotification,
  getParamsNotification,
  hasNotificationInDate,
  mapTransactionToNotification,
  scheduleNotifications,
} from './notifications';
import { createTransactionOperations, type TransactionInput, type TransactionOperations } from './operations';
import { dayOf, shiftDay } from './window';

const TODAY = '2024-05-20';
let ctx: TestContext;
let ops: TransactionOperations;

/**
 * A paid daily series with a 09:30 reminder. Added through the operations, it also stores its past
 * dates up to today as rows of their own; created directly in the store, it stays a lone model.
 * The tests choose between the two ways on purpose.
 */
const series = (fields: Partial<TransactionRecord> = {}): TransactionInput => ({
  uid: 'daily',
  type: 'expense',
  amount: 12,
  paid: true,
  frequency: 'daily',
  startDate: '2024-01-01',
  endDate: '3000-01-01',
  installment: 0,
  walletId: 'A',
  categoryId: 'cat',
  description: 'Coffee',
  notification: '09:30',
  ...fields,
});

async function pending(): Promise<ScheduledNotification[]> {
  return ctx.service.getScheduledNotifications();
}

/** The pending notifications per day, as "uid@HH:mm". */
async function byDay(): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const n of await pending()) {
    // Day and time come from the local date handed to the scheduler, not from the copied data
    // fields, so a reminder placed at the wrong instant shows up here even when its data looks
    // right.
    const day = dayOf(n.date!);
    const at = `${String(n.date!.getHours()).padStart(2, '0')}:${String(n.date!.getMinutes()).padStart(2, '0')}`;
    (out[day] ??= []).push(`${String(n.data.uid)}@${at}`);
  }
  // Two reminders on one day would otherwise compare in whatever order the scheduler lists them.
  for (const list of Object.values(out)) list.sort();
  return out;
}

/**
 * Fifteen days counting the first: from 2024-05-20, i runs from 0 to 14 and the last day is
 * 2024-06-03.
 */
const windowDays = (from = TODAY) => Array.from({ length: 15 }, (_, i) => shiftDay(from, i));

beforeEach(async () => {
  // Months count from 0 in this constructor, so 4 is May. At 08:00 the 09:30 reminder of today
  // still lies ahead, which is why a full window holds 15 entries and not 14.
  fakeNow(new Date(2024, 4, 20, 8, 0));
  await dropDatabase();
  await addWallets('A', 'B');
  ctx = makeContext({ lastSyncTransactions: TODAY });
  ops = createTransactionOperations(ctx);
});

afterEach(() => {
  ctx.scheduler.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('hasNotificationInDate', () => {
  const tx = (frequency: string, startDate: string, endDate = '3000-01-01') => ({ frequency, startDate, endDate });
  // The weekly rows rest on 2024-05-19 and 2024-06-02 both being Sundays. The monthly rows show
  // that a series begun on the 31st is not moved to the last day of April: 30 differs from 31, so
  // that month has no reminder.
  test.each([
    ['a one-off on its day', tx('just_today', '2024-05-22', '2024-05-22'), '2024-05-22', true],
    ['a one-off on another day', tx('just_today', '2024-05-22', '2024-05-22'), '2024-05-23', false],
    ['a daily series before its start', tx('daily', '2024-05-22'), '2024-05-21', false],
    ['a daily series after its end', tx('daily', '2024-05-01', '2024-05-10'), '2024-05-11', false],
    ['a weekly series on its week day', tx('weekly', '2024-05-19'), '2024-06-02', true],
    ['a weekly series on another day', tx('weekly', '2024-05-19'), '2024-06-03', false],
    ['a monthly series begun on the 31st in a 30-day month', tx('monthly', '2024-01-31'), '2024-04-30', false],
    ['a monthly series begun on the 31st in a 31-day month', tx('monthly', '2024-01-31'), '2024-05-31', true],
    ['a yearly series on its day', tx('yearly', '2023-06-15'), '2024-06-15', true],
    ['a yearly series on the same day of another month', tx('yearly', '2023-06-15'), '2024-07-15', false],
    ['an unknown frequency', tx('hourly', '2024-01-01'), '2024-05-20', false],
  ])('%s: %p', (_label, transaction, day, expected) => {
    expect(hasNotificationInDate(day, transaction)).toBe(expected);
  });
});

describe('texts and data', () => {
  test('the text is the trimmed description and the money in the user language and currency', () => {
    // The expected money text is built with the same helper the code uses, so this checks how
    // description and money are joined, whatever the locale's number format is.
    const money = formatToMoney(1200, 'pt', 'BRL');
    expect(getParamsNotification({ type: 'income', amount: 1200, description: '  Salário  ' }, { language: 'pt', currency: 'BRL' }, ctx.t)).toEqual({
      title: 'reminderOf income',
      text: `Salário : ${money}`,
    });
    // A description of blanks only trims to an empty text, so the translated "amount" label takes
    // its place; without a user, the money is formatted with the helper's defaults.
    expect(getParamsNotification({ type: 'expense', amount: 1200, description: '   ' }, null, ctx.t).text).toBe(`amount: ${formatToMoney(1200)}`);
  });

  test('the data of a transfer has no wallet nor category, an empty card and its own uid as transactionId', () => {
    // The null wallet and category disappear from the data, while the absent card becomes an empty
    // text and stays. Building createdAt in UTC keeps the expected ISO text the same in every time
    // zone.
    const data = mapTransactionToNotification({
      ...(series({ type: 'transfer', walletId: null, categoryId: null, frequency: 'just_today' }) as TransactionRecord),
      createdAt: new Date(Date.UTC(2024, 0, 2)),
    });
    expect(data).toEqual({
      uid: 'daily',
      transactionId: 'daily',
      type: 'transfer',
      amount: 12,
      startDate: '2024-01-01',
      endDate: '3000-01-01',
      frequency: 'just_today',
      description: 'Coffee',
      installment: 0,
      notification: '09:30',
      creditCardId: '',
      createdAt: '2024-01-02T00:00:00.000Z',
    });
  });
});

describe('the 15-day window', () => {
  test('adding a daily transaction schedules today to today + 14 at its time, with unique ids', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5); // every drawn id the same: the service must still keep them apart
    await ops.addTransaction(series());
    await settle();
    const list = await pending();
    // One entry per day although two sources feed the window: today belongs to the occurrence row
    // stored by the add, and the 14 later days belong to the model.
    expect(Object.keys(await byDay()).sort()).toEqual(windowDays());
    expect(list.every((n) => n.date!.getHours() === 9 && n.date!.getMinutes() === 30)).toBe(true);
    expect(new Set(list.map((n) => n.id)).size).toBe(15);
    // The id inside the data must be the one finally in use, not the one first drawn, since all
    // draws are equal here and the pending ids still differ.
    expect(list.every((n) => n.data.notificationId === n.id)).toBe(true);
    expect(list[0]).toMatchObject({ title: 'reminderOf expense', data: { notificationDate: list[0].date!.toISOString(), transactionId: 'daily' } });
  });

  test('a series added after it began announces today through the occurrence stored for today', async () => {
    // Adding this series stores its dates from 05-15 to 05-20. Only the last of these meets the
    // window, so the stored row supplies 1 reminder and the model the other 14.
    await ops.addTransaction(series({ startDate: '2024-05-15' }));
    await settle();
    const days = await byDay();
    expect(days[TODAY]).toEqual([`daily#${TODAY}@09:30`]);
    expect(days['2024-05-21']).toEqual(['daily@09:30']);
    expect(Object.values(days).flat()).toHaveLength(15);
  });

  test("today's time already past is left out", async () => {
    jest.setSystemTime(new Date(2024, 4, 20, 10, 0));
    // The series is passed in without being stored, so no stored occurrence can take a day away.
    // The single missing day comes from the clock: 09:30 is not after 10:00, leaving 15 - 1 = 14.
    expect(await createNotification(ctx, series() as TransactionRecord, 15)).toBe(14);
  });

  test('the start-up run fills the window, tops it up by one day the next day, nothing the same day, all after 20 days', async () => {
    // Writing to the store directly schedules nothing, so the 15 counted below all come from the
    // start-up run. Empty settings mean that no earlier run is recorded.
    await TransactionDB.create(series());
    ctx.settings = {};
    expect(await scheduleNotifications(ctx)).toBe(15);
    expect(ctx.settings.lastScheduleNotificationTransactions).toBe(TODAY);
    expect(await scheduleNotifications(ctx)).toBe(0);

    jest.setSystemTime(new Date(2024, 4, 21, 8, 0));
    const push = jest.spyOn(ctx.service, 'push');
    expect(await scheduleNotifications(ctx)).toBe(1);
    // From 05-21 the window ends on 06-04, the only day the run of 05-20 had not covered.
    expect(dayOf(push.mock.calls[0][0].date as Date)).toBe('2024-06-04');

    // Twenty days have passed since the last run, more than the window holds, so the count is
    // capped at 15 and the whole window from 06-10 to 06-24 is scheduled.
    jest.setSystemTime(new Date(2024, 5, 10, 8, 0));
    push.mockClear();
    expect(await scheduleNotifications(ctx)).toBe(15);
    expect(push.mock.calls.map((c) => dayOf(c[0].date as Date)).sort()).toEqual(windowDays('2024-06-10'));
  });

  test('a one-off created long before its date is announced by the run that brings its date into the window', async () => {
    await TransactionDB.create(series({ uid: 'dentist', frequency: 'just_today', startDate: '2024-06-03', endDate: '2024-06-03', notification: '14:00' }));
    ctx.settings = { lastScheduleNotificationTransactions: '2024-05-18' };
    // On 05-19 the window ends on 06-02, one day short of the appointment. That run still records
    // itself, so the run on 05-20 schedules just one new day, 06-03, and that is the day needed.
    jest.setSystemTime(new Date(2024, 4, 19, 8, 0));
    expect(await scheduleNotifications(ctx)).toBe(0);
    jest.setSystemTime(new Date(2024, 4, 20, 8, 0));
    expect(await scheduleNotifications(ctx)).toBe(1);
    expect(await byDay()).toEqual({ '2024-06-03': ['dentist@14:00'] });
  });

  test('days whose occurrence is stored are announced by the stored row, days deleted not at all', async () => {
    await TransactionDB.create(series());
    // Stored under the uid made of the model's uid and the day, which is how the run recognises
    // that the model must leave this day to the row.
    await TransactionDB.create(series({ uid: 'daily#2024-05-22', transactionId: 'daily', frequency: 'just_today', startDate: '2024-05-22', endDate: '2024-05-22', notification: '11:00' }));
    await TransactionDB.create(series({ uid: 'daily#2024-05-24', transactionId: 'daily', frequency: 'just_today', startDate: '2024-05-24', endDate: '2024-05-24', deletedAt: new Date(1) }));
    ctx.settings = {};
    await scheduleNotifications(ctx);
    const days = await byDay();
    expect(days['2024-05-22']).toEqual(['daily#2024-05-22@11:00']);
    expect(days['2024-05-24']).toBeUndefined();
    expect(days['2024-05-23']).toEqual(['daily@09:30']);
    // Fifteen days less the deleted one: 13 are announced by the model and one by the stored row.
    expect(Object.keys(days)).toHaveLength(14);
  });
});

describe('changes renew only what they change', () => {
  async function withSeries() {
    await ops.addTransaction(series());
    await settle();
  }
  // The shape of a date computed from the series and not yet stored: it has the uid its row would
  // get, points to the model through transactionId, and is marked readonly. Tests that save it as
  // a row strip that mark first.
  const occurrence = (day: string): TransactionInput => ({
    ...series({ uid: `daily#${day}`, transactionId: 'daily', frequency: 'just_today', startDate: day, endDate: day }),
    paid: false,
    readonly: true,
  });

  test('saving one computed date as a row replaces that date only', async () => {
    await withSeries();
    const { readonly: _r, ...row } = occurrence('2024-05-23');
    await ops.addTransaction({ ...row, notification: '18:00' });
    await settle();
    const days = await byDay();
    // The model's 09:30 reminder for this day has to go when the row's 18:00 one arrives; if it
    // stayed, the list would hold two entries and the total would be 16.
    expect(days['2024-05-23']).toEqual(['daily#2024-05-23@18:00']);
    expect(Object.values(days).flat()).toHaveLength(15);
  });

  test('editing one stored occurrence cancels only that date, not the whole series', async () => {
    await withSeries();
    const { readonly: _r, ...row } = occurrence('2024-05-23');
    await ops.addTransaction(row);
    await settle();
    const stored = mapTransaction((await TransactionDB.findOneByUid('daily#2024-05-23'))!);
    await ops.updateTransaction({ ...stored, description: 'Tea', notification: '07:00' });
    await settle();
    const days = await byDay();
    expect(days['2024-05-23']).toEqual(['daily#2024-05-23@07:00']);
    expect(days['2024-05-24']).toEqual(['daily@09:30']);
    // A cancel that matched on transactionId alone would also remove the model's reminders, and
    // the edit of one date would then put back only a single day.
    expect(Object.values(days).flat()).toHaveLength(15);
    expect((await pending()).find((n) => n.data.uid === 'daily#2024-05-23')!.message).toContain('Tea');
  });

  test('editing the series replaces its own notifications and keeps those of its stored occurrences', async () => {
    await withSeries();
    const { readonly: _r, ...row } = occurrence('2024-05-23');
    await ops.addTransaction({ ...row, notification: '18:00' });
    await settle();
    const model = mapTransaction((await TransactionDB.findOneByUid('daily'))!);
    await ops.updateTransaction({ ...model, notification: '10:15' });
    await settle();
    const days = await byDay();
    // The edit of the model selects reminders by the model's own uid as well as the series key, so
    // this row's reminder survives. Its 18:00 differs from the series' old 09:30, so it does not
    // follow the series to 10:15 either.
    expect(days['2024-05-23']).toEqual(['daily#2024-05-23@18:00']);
    expect(days['2024-05-24']).toEqual(['daily@10:15']);
    expect(Object.values(days).flat()).toHaveLength(15);
  });

  test('deleting one computed date cancels that date; with the following ones, that date and later', async () => {
    await withSeries();
    await ops.deleteTransaction(occurrence('2024-05-23'));
    await settle();
    expect((await byDay())['2024-05-23']).toBeUndefined();
    expect(Object.keys(await byDay())).toHaveLength(14);

    // The computed date carries the id of the model's row here, since it has no row of its own.
    // The third argument extends the delete to the later dates.
    await ops.deleteTransaction({ ...occurrence('2024-05-30'), id: (await TransactionDB.findOneByUid('daily'))!.id }, undefined, true);
    await settle();
    // Of the 14 days left, the five from 05-30 to 06-03 are cancelled. That leaves nine, with
    // 05-23 still absent from the first delete.
    expect(Object.keys(await byDay()).sort()).toEqual(['2024-05-20', '2024-05-21', '2024-05-22', '2024-05-24', '2024-05-25', '2024-05-26', '2024-05-27', '2024-05-28', '2024-05-29']);
  });
});
