/*
 * Checks the reminder and card due date rules against a real store, a fake clock and a scheduler
 * whose pending notifications can be read back. Each test starts on Monday 20 May 2024 at 08:00
 * with an emptied database and a new context, writes its rows straight to the stores, runs a rule
 * and compares what is pending. Tests that need another day move the clock before the call. The
 * expected dates all follow from that clock, so changing the start date means recomputing them.
 */
import { dropDatabase } from '../../data/database';
import { mapReminder } from '../../data/database/mappers';
import { CreditCardDB, ReminderDB } from '../../data/database/stores';
import type { ScheduledNotification } from '../../data/services';
import { fakeNow, makeContext, type TestContext } from '../transactions/__fixtures__/context';
import { dayOf } from '../transactions/window';
import {
  createReminderJobs,
  getParamsNotification,
  hasNotificationInDate,
  scheduleCreditCard,
  scheduleNotifications,
  updateReminder,
  type ReminderInput,
} from './reminders';

/** Sunday 1 May 2022, 19:00 on the local clock, as a stored instant. */
const SUNDAY_19H = new Date(2022, 4, 1, 19, 0).toISOString();
/** The same Sunday at 08:30 on the local clock. */
const SUNDAY_0830 = new Date(2022, 4, 1, 8, 30).toISOString();
/**
 * Replaced before each test. The helpers below read it when called, so they see the current test's
 * context.
 */
let ctx: TestContext;

const pending = (): Promise<ScheduledNotification[]> => ctx.service.getScheduledNotifications();
/**
 * Local day and time, such as "2024-05-26 19:00"; the first five characters of toTimeString are
 * the hours and minutes.
 */
const at = (n: ScheduledNotification) => `${dayOf(n.date!)} ${n.date!.toTimeString().slice(0, 5)}`;
/**
 * In this format text order is also time order, so sorting makes the result independent of the
 * order in which notifications were scheduled.
 */
const when = async (type?: string) => (await pending()).filter((n) => !type || n.data.type === type).map(at).sort();

/**
 * Writes the row without going through updateReminder, so nothing is scheduled yet. The uid comes
 * from the type, which gives each type one reminder per test.
 */
async function reminder(type: string, frequency: string, notification: boolean, date = SUNDAY_19H) {
  return mapReminder(await ReminderDB.create({ uid: `r-${type}`, userId: 'user-1', type, frequency, notification, date }));
}

/**
 * The due date is a day of the month held as text. The extra fields are spread last so that a test
 * can override a default or add a deletion time.
 */
async function card(name: string, dueDate: string, fields: Record<string, unknown> = {}) {
  return CreditCardDB.create({ uid: `card-${name}`, userId: 'user-1', name, icon: 'card', limit: 1000, closingDate: '1', dueDate, walletId: 'A', ...fields });
}

beforeEach(async () => {
  fakeNow(new Date(2024, 4, 20, 8, 0)); // Monday
  await dropDatabase();
  ctx = makeContext({});
});

afterEach(() => {
  ctx.scheduler.reset();
  jest.useRealTimers();
});

describe('which days a reminder falls on', () => {
  // 1 May 2022 and 26 May 2024 are both Sundays, hence the weekly match. A monthly day is capped
  // at the month's length: 31 becomes 30 in June, and 30 becomes 28 in February 2025. March has a
  // 30th, so its 31st does not match. The monthly dates are set at noon UTC, which keeps the local
  // day the same in time zones less than 12 hours ahead.
  test.each([
    ['daily, any day', 'daily', SUNDAY_19H, '2024-05-21', true],
    ['weekly, the week day of its date', 'weekly', SUNDAY_19H, '2024-05-26', true],
    ['weekly, another week day', 'weekly', SUNDAY_19H, '2024-05-27', false],
    ['monthly, the day of the month of its local date', 'monthly', '2024-01-31T12:00:00.000Z', '2024-05-31', true],
    ['monthly on the 31st falls on the last day of a 30-day month', 'monthly', '2024-01-31T12:00:00.000Z', '2024-06-30', true],
    ['monthly on the 31st is not on the day before a month end', 'monthly', '2024-01-31T12:00:00.000Z', '2024-06-29', false],
    ['monthly on the 30th falls on the last day of February', 'monthly', '2024-01-30T12:00:00.000Z', '2025-02-28', true],
    ['monthly on the 30th, in a month that has it, only on the 30th', 'monthly', '2024-01-30T12:00:00.000Z', '2024-03-31', false],
    ['any other frequency never', 'yearly', SUNDAY_19H, '2024-05-21', false],
  ])('%s', (_label, frequency, date, day, expected) => {
    expect(hasNotificationInDate(day, { frequency, date })).toBe(expected);
  });

  // The context's translator returns the key itself, so the expected texts are keys. The last row
  // covers the fallback for an unknown type.
  test.each([
    ['reminderAddExpense', 'notificationAddExpense', 'notificationAddExpenseDesc'],
    ['reminderAddIncomes', 'notificationAddIncome', 'notificationAddIncomeDesc'],
    ['managmentBudget', 'notificationBudget', 'notificationBudgetDesc'],
    ['reportMonthly', 'notificationReportMonthly', 'notificationReportMonthlyDesc'],
    ['reportWeekly', 'notificationReportWeekly', 'notificationReportWeeklyDesc'],
    ['something else', 'notificationReminder', 'notificationReminderDesc'],
  ])('the texts of %s', (type, title, text) => {
    expect(getParamsNotification({ type }, ctx.t)).toEqual({ title, text });
  });
});

describe('the reminder start-up run', () => {
  test('schedules nothing on the day of account creation, today + 14 the next day, the whole window after 15 idle days', async () => {
    await reminder('reminderAddExpense', 'daily', true);
    await reminder('reportMonthly', 'monthly', false);
    // Marks today as already handled, which is why the first run finds nothing to add.
    ctx.settings = { lastScheduleNotification: '2024-05-20' };
    expect(await scheduleNotifications(ctx)).toBe(0);

    jest.setSystemTime(new Date(2024, 4, 21, 8, 0));
    // The window reaches 14 days ahead and has moved by one day, so only its new last day is
    // added: 21 May plus 14 is 4 June.
    expect(await scheduleNotifications(ctx)).toBe(1);
    expect(await when()).toEqual(['2024-06-04 19:00']);
    expect(ctx.settings.lastScheduleNotification).toBe('2024-05-21');

    // 10 June, as months count from 0. The last run was 20 days ago, so no day of the window is
    // covered, and today to today + 14 makes 15. Today counts because 19:00 is still ahead at
    // 08:00.
    jest.setSystemTime(new Date(2024, 5, 10, 8, 0));
    ctx.scheduler.reset();
    expect(await scheduleNotifications(ctx)).toBe(15);
  });

  // With no earlier run recorded, the window is 20 May to 3 June, which holds two Sundays; the
  // next one, 9 June, lies outside.
  test('a weekly reminder on a Sunday at 19:00 fires each Sunday of the window at 19:00, with its data', async () => {
    const row = await reminder('reportWeekly', 'weekly', true);
    await scheduleNotifications(ctx);
    expect(await when()).toEqual(['2024-05-26 19:00', '2024-06-02 19:00']);
    const [first] = await pending();
    // The data carries the reminder's own fields beside the notification's date and id. The switch
    // appears as 1, not true, and date remains the stored 2022 instant rather than the firing
    // time.
    expect(first.data).toEqual({
      notificationDate: first.date!.toISOString(),
      notificationId: first.id,
      id: row.id,
      uid: row.uid,
      userId: 'user-1',
      type: 'reportWeekly',
      frequency: 'weekly',
      notification: 1,
      date: SUNDAY_19H,
    });
    expect(first.title).toBe('notificationReportWeekly');
  });
});

describe('updateReminder', () => {
  const input = (fields: Partial<ReminderInput> = {}): ReminderInput => ({
    type: 'reminderAddExpense',
    frequency: 'daily',
    notification: true,
    date: SUNDAY_19H,
    ...fields,
  });

  // The columns are the stored switch (null for no row), the changed fields, the expected event
  // (empty for none) and the expected hours. Fifteen is each day from 20 May to 3 June; at 08:00
  // both 08:30 and 19:00 are still ahead today.
  test.each<[string, boolean | null, Partial<ReminderInput>, string, string[]]>([
    ['switching on schedules the whole window', false, {}, 'add_reminder', Array(15).fill('19:00')],
    ['switching off cancels its pending notifications', true, { notification: false }, 'delete_reminder', []],
    ['a new hour while on replaces them', true, { date: SUNDAY_0830 }, 'update_reminder', Array(15).fill('08:30')],
    ['a new hour while off schedules nothing', false, { notification: false, date: SUNDAY_0830 }, '', []],
    ['saving it unchanged while on keeps what is pending', true, {}, '', Array(15).fill('19:00')],
    ['without a stored row it is created and, when on, scheduled', null, {}, 'add_reminder', Array(15).fill('19:00')],
  ])('%s', async (_label, storedOn, change, event, hours) => {
    // A control row of another type, whose two Sunday notifications must survive each case.
    const other = await reminder('reportWeekly', 'weekly', true);
    const stored = storedOn === null ? null : await reminder('reminderAddExpense', 'daily', storedOn);
    // Gives a stored reminder that is on its 15 notifications before the update, so cancelling and
    // replacing have something to act on. Switching on later the same day still yields 15, so
    // updateReminder does not depend on this run having been recorded.
    await scheduleNotifications(ctx);
    const onDone = jest.fn();
    await updateReminder(ctx, { ...input({ id: stored?.id, uid: stored?.uid }), ...change }, onDone);

    const mine = (await pending()).filter((n) => n.data.type === 'reminderAddExpense');
    expect(mine.map((n) => n.date!.toTimeString().slice(0, 5))).toEqual(hours);
    expect(await when('reportWeekly')).toHaveLength(2); // another type is never touched
    // Compares the whole call list, so a second or unexpected event fails as well.
    expect(ctx.setUserProperty.mock.calls).toEqual(event ? [[event]] : []);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Leaves out the control row. Exactly one row must remain, which shows that a stored reminder
    // was edited and not duplicated.
    const rows = (await ReminderDB.fetch()).filter((r) => r.uid !== other.uid);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ type: 'reminderAddExpense', notification: change.notification ?? true, userId: 'user-1' });
    expect(ctx.pushMock).not.toHaveBeenCalled();
  });

  // Without an id the input takes the create path, where the write is made to fail once. The
  // awaited call must still resolve: the error goes to captureException and does not reach the
  // caller.
  test('a failing write is reported and the callback does not run', async () => {
    const onDone = jest.fn();
    const spy = jest.spyOn(ReminderDB, 'create').mockRejectedValueOnce(new Error('disk'));
    await updateReminder(ctx, input(), onDone);
    spy.mockRestore();
    expect(onDone).not.toHaveBeenCalled();
    expect(ctx.captureException).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ function: 'updateReminder' }));
  });
});

describe('card due dates', () => {
  // On 10 May day 5 has passed and day 20 is ahead, so one card is announced. The run of 11 May
  // falls in the month already recorded and adds nothing. On 1 June both days are ahead again,
  // giving two.
  test('at 08:45 of the due day still ahead, once per month', async () => {
    await card('Blue', '5');
    await card('Gold', '20');
    jest.setSystemTime(new Date(2024, 4, 10, 9, 0));
    expect(await scheduleCreditCard(ctx)).toBe(1);
    const [n] = await pending();
    expect([at(n), n.title, n.message]).toEqual(['2024-05-20 08:45', 'notificationCreditCard', 'notificationCreditCardDesc(name=Gold)']);
    expect(n.data).toEqual({ notificationDate: n.date!.toISOString(), notificationId: n.id, type: 'creditCard', creditCardId: 'card-Gold' });
    expect(ctx.settings.lastScheduleNotificationCreditCard).toBe('2024-05-10');

    jest.setSystemTime(new Date(2024, 4, 11, 7, 0));
    expect(await scheduleCreditCard(ctx)).toBe(0);
    jest.setSystemTime(new Date(2024, 5, 1, 7, 0));
    expect(await scheduleCreditCard(ctx)).toBe(2);
  });

  // A missing day rolls over into the next month here, unlike a monthly reminder, which moves back
  // to the last day.
  test('a due day 31 in April is announced on 1 May at 08:45', async () => {
    await card('Blue', '31');
    jest.setSystemTime(new Date(2024, 3, 10, 9, 0));
    await scheduleCreditCard(ctx);
    expect(await when()).toEqual(['2024-05-01 08:45']);
  });

  test('due today after 08:45 gets nothing; a deleted card nothing; without cards nothing is recorded', async () => {
    jest.setSystemTime(new Date(2024, 4, 20, 9, 0));
    expect(await scheduleCreditCard(ctx)).toBe(0);
    expect(ctx.settings.lastScheduleNotificationCreditCard).toBeUndefined();
    await card('Blue', '20');
    await card('Old', '25', { deletedAt: new Date(1) });
    // Both cards are skipped, yet the day is recorded because cards exist. With an empty table, as
    // above, the marker stays unset.
    expect(await scheduleCreditCard(ctx)).toBe(0);
    expect(ctx.settings.lastScheduleNotificationCreditCard).toBe('2024-05-20');
  });

  // An empty settings object counts as not loaded. Neither that refusal nor the one during a sync
  // uses up the single run, so the third call still starts both jobs.
  test('the start-up runs happen once in the provider life, once settings are loaded and no sync runs', async () => {
    await card('Gold', '25');
    const jobs = createReminderJobs(ctx);
    expect(jobs.onSettings({})).toEqual({});
    const syncing = jest.spyOn(ctx, 'syncing').mockReturnValue(true);
    expect(jobs.onSettings({ qntDays: 1 })).toEqual({});
    syncing.mockRestore();
    const started = jobs.onSettings({ qntDays: 1 });
    expect(await started.cards).toBe(1);
    // No reminder is stored in this test, so this run finishes with 0 while the card run schedules
    // 25 May.
    expect(await started.reminders).toBe(0);
    expect(jobs.onSettings({ qntDays: 1 })).toEqual({});
  });
});
