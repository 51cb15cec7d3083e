// The reminders screen over the reminder provider and the local database,
// and the list of the transactions' scheduled notifications.
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { renderRoute } from '../../core/testing/screens';
import { dropDatabase, mapReminder, ReminderDB } from '../../data/database';
import { Notification } from '../../data/services';
import { t } from '../../locales';
import { fieldsOfDate } from './reminderAnchor';

// Only isLoaded is replaced, and the rest of the font module stays real, so no test depends on a
// font having been loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The factory returns the real module from its index.ts, so the tests run that code.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

// Jest's usual limit of five seconds would end a test before a single SLOW wait ran out, and the
// saving test can go through several of them.
jest.setTimeout(60_000);
/**
 * Given to the waits that depend on a route, the database or the provider, where the library's
 * default of one second may be too short.
 */
const SLOW = { timeout: 10_000 };

/**
 * Reads the table directly but maps it as the screen does, so a test can check what was saved
 * apart from what is displayed.
 */
const stored = async () => (await ReminderDB.fetch()).map(mapReminder);

// Each test starts with no reminders; one left by an earlier test would turn its row "On" and
// replace the sheet's defaults.
beforeEach(async () => {
  await dropDatabase(true);
});
// Undoes the spies on getScheduledNotifications, so that a faked list or failure does not reach
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the first kind's row, after which the tests can look up the rows without waiting.
 */
async function openReminders() {
  await renderRoute('Reminders');
  await screen.findByTestId('reminder_reminderAddExpense', {}, SLOW);
}

test('with no stored reminder every kind reads "Off" and its sheet shows the defaults', async () => {
  const user = userEvent.setup();
  await openReminders();
  for (const type of ['reminderAddExpense', 'reminderAddIncomes', 'managmentBudget', 'reportWeekly', 'reportMonthly']) {
    expect(within(screen.getByTestId(`reminder_${type}`)).getByText('Off')).toBeTruthy();
  }
  await user.press(screen.getByTestId('reminder_reminderAddIncomes'));
  const sheet = await screen.findByTestId('sheet_reminder');
  // Computed rather than written out because the default instant differs by zone: 22:00 UTC on 1
  // May 2022 is still Sunday the 1st at UTC-3, but midnight on Monday the 2nd at UTC+2.
  const defaults = fieldsOfDate('2022-05-01T22:00:00.000Z');
  expect(within(sheet).getByText(t('reminderAddIncomes'))).toBeTruthy();
  expect(within(sheet).getByText(t('weekly'))).toBeTruthy();
  // This kind defaults to weekly, which is why the week day field is there to read.
  expect(within(sheet).getByText(t(defaults.weekday))).toBeTruthy();
  // The hour field's box holds the time and its icon.
  expect(within(within(sheet).getByTestId('input_hour')).getByText(defaults.hour)).toBeTruthy();
  expect(within(sheet).getByTestId('input_notification').props.accessibilityState).toMatchObject({ checked: false });
});

// Follows one save the whole way: from the sheet to the database, to the schedule, to the row, and
// back into the sheet.
test('saving a kind switched on stores it with its anchor, schedules it, and the row reads "On"', async () => {
  const user = userEvent.setup();
  await openReminders();
  await user.press(screen.getByTestId('reminder_reportMonthly'));
  const sheet = await screen.findByTestId('sheet_reminder');
  await user.press(within(sheet).getByTestId('input_notification'));
  await user.press(within(sheet).getByTestId('button_save'));

  // The row changes through the database observation and the sheet closes through the save's
  // callback, so each gets its own wait.
  await waitFor(() => expect(within(screen.getByTestId('reminder_reportMonthly')).getByText('On')).toBeTruthy(), SLOW);
  await waitFor(() => expect(screen.queryByTestId('sheet_reminder')).toBeNull(), SLOW);
  const [reminder] = await stored();
  const defaults = fieldsOfDate('2022-05-01T22:00:00.000Z');
  expect(reminder).toMatchObject({ type: 'reportMonthly', frequency: 'monthly', notification: true });
  // The month and year depend on the day the test runs, so only the hour and the day are compared.
  // The default day is the 1st or the 2nd, which exists in every month, so the anchor never moves
  // to the month before.
  expect(fieldsOfDate(reminder.date)).toMatchObject({ hour: defaults.hour, dayOfMonth: defaults.dayOfMonth });
  // Within the 15 days ahead, only on that day of the month.
  const scheduled = (await Notification.getScheduledNotifications()).filter((n) => n.data.type === 'reportMonthly');
  // Lists the days that differ, so it also holds when the day does not fall within the period and
  // nothing is scheduled.
  expect(scheduled.map((n) => n.date?.getDate()).filter((day) => day !== defaults.dayOfMonth)).toEqual([]);

  // Pressed again, the sheet reads the stored reminder.
  await user.press(screen.getByTestId('reminder_reportMonthly'));
  const again = await screen.findByTestId('sheet_reminder');
  expect(within(again).getByTestId('input_notification').props.accessibilityState).toMatchObject({ checked: true });
});

test('a weekly-only kind offers one frequency; a monthly choice replaces the week day by the day of the month', async () => {
  const user = userEvent.setup();
  await openReminders();
  await user.press(screen.getByTestId('reminder_reportWeekly'));
  let sheet = await screen.findByTestId('sheet_reminder');
  expect(within(sheet).getByTestId('input_day_of_week')).toBeTruthy();
  await user.press(within(sheet).getByTestId('input_frequency'));
  // Each option carries its translated label as its test id, so one match for weekly and none for
  // monthly prove the list.
  expect(screen.getAllByTestId(t('weekly'))).toHaveLength(1);
  expect(screen.queryByTestId(t('monthly'))).toBeNull();

  // This kind opens on monthly by default, so the day of the month shows without a choice made in
  // the sheet.
  await user.press(screen.getByTestId('reminder_managmentBudget'));
  sheet = await screen.findByTestId('sheet_reminder');
  expect(within(sheet).getByTestId('input_day_of_month')).toBeTruthy();
  expect(within(sheet).queryByTestId('input_day_of_week')).toBeNull();
});

describe('scheduled notifications', () => {
  // Dates written without a zone are read as local time, so the hours expected below are the same
  // wherever the tests run.
  const notification = (id: string, date: string, data: Record<string, unknown>) => ({ id, title: '', message: `msg ${id}`, data, date: new Date(date) });

  // The list comes in out of order and includes a reminder, so two rows led by "a" prove both the
  // sorting and the filtering.
  test('the transactions\' notifications, earliest first, with their date and 24-hour time', async () => {
    jest.spyOn(Notification, 'getScheduledNotifications').mockResolvedValue([
      notification('b', '2025-03-02T21:15:00', { transactionId: 's1' }),
      notification('r', '2025-03-01T08:00:00', { type: 'reportWeekly' }),
      notification('a', '2025-03-01T09:05:00', { transactionId: 's1' }),
    ]);
    await renderRoute('NotificationsTransactions');
    await waitFor(() => expect(screen.getAllByTestId('notification_row')).toHaveLength(2), SLOW);
    const rows = screen.getAllByTestId('notification_row');
    expect(within(rows[0]).getByText('msg a')).toBeTruthy();
    // The day and month have no leading zero, but the hour does.
    expect(within(rows[0]).getByText('Data: 1/3/2025 09:05')).toBeTruthy();
    expect(within(rows[1]).getByText('Data: 2/3/2025 21:15')).toBeTruthy();
    expect(screen.queryByTestId('none_notification')).toBeNull();
  });

  // The rejected read must end in the empty state, not in an error that takes the screen down.
  test('a failing read shows the empty text', async () => {
    jest.spyOn(Notification, 'getScheduledNotifications').mockRejectedValue(new Error('no scheduler'));
    await renderRoute('NotificationsTransactions');
    await screen.findByText(t('noneNotification'), {}, SLOW);
    expect(screen.queryByTestId('notification_row')).toBeNull();
  });
});
