// The instant a saved reminder is anchored on: its time of day, and its week
// day or day of the month, from which its notifications are scheduled.
import { PERIOD } from '../../data/constants';
import { formatDate, week } from '../../data/utils';

/** The five kinds of reminder, in the order of the screen, with the frequencies each offers. */
export const REMINDER_KINDS: readonly { type: string; frequency: string; frequencies: readonly string[] }[] = Object.freeze([
  { type: 'reminderAddExpense', frequency: PERIOD.DAILY, frequencies: [PERIOD.DAILY, PERIOD.WEEKLY, PERIOD.MONTHLY] },
  { type: 'reminderAddIncomes', frequency: PERIOD.WEEKLY, frequencies: [PERIOD.DAILY, PERIOD.WEEKLY, PERIOD.MONTHLY] },
  { type: 'managmentBudget', frequency: PERIOD.MONTHLY, frequencies: [PERIOD.WEEKLY, PERIOD.MONTHLY] },
  { type: 'reportWeekly', frequency: PERIOD.WEEKLY, frequencies: [PERIOD.WEEKLY] },
  { type: 'reportMonthly', frequency: PERIOD.MONTHLY, frequencies: [PERIOD.WEEKLY, PERIOD.MONTHLY] },
]);

/** The instant of a kind that has no stored reminder. */
export const DEFAULT_REMINDER_DATE = '2022-05-01T22:00:00.000Z';

/** The days of the month the sheet offers. */
export const DAYS_OF_MONTH: readonly number[] = Object.freeze(Array.from({ length: 30 }, (_, at) => at + 1));

export interface ReminderFields {
  hour: string;
  weekday: string;
  dayOfMonth: number;
}

/** The sheet's fields of a stored date, read in local time. */
export function fieldsOfDate(date: string): ReminderFields {
  const local = new Date(date);
  return { hour: formatDate(local, 'HH:mm'), weekday: week[local.getDay()] ?? week[0], dayOfMonth: local.getDate() };
}

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The anchor of the sheet's choice: today at the hour ("daily", keeping the
 * current seconds); the chosen week day of this Sunday-to-Saturday week
 * ("weekly"); the chosen day of this month ("monthly"), or of the month
 * before when this month is too short, so that the day itself is kept (day
 * 30 chosen in February is anchored on the 30th of January, not run into
 * March). Any other frequency has no anchor.
 */
export function reminderAnchor(frequency: string, { hour, weekday, dayOfMonth }: ReminderFields, now: Date = new Date()): Date | null {
  const [h, m] = hour.split(':').map((part) => parseInt(part, 10));
  const hours = Number.isFinite(h) ? h : 0;
  const minutes = Number.isFinite(m) ? m : 0;
  if (frequency === PERIOD.DAILY) {
    const anchor = new Date(now.getTime());
    anchor.setHours(hours, minutes);
    return anchor;
  }
  if (frequency === PERIOD.WEEKLY) {
    const day = Math.max(0, week.indexOf(weekday));
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay() + day, hours, minutes, 0, 0);
  }
  if (frequency === PERIOD.MONTHLY) {
    let year = now.getFullYear();
    let month = now.getMonth();
    // At most two steps back: a month of 30 days follows one of 31, and so does February.
    while (daysIn(year, month) < dayOfMonth) {
      month -= 1;
      if (month < 0) {
        month = 11;
        year -= 1;
      }
    }
    return new Date(year, month, dayOfMonth, hours, minutes, 0, 0);
  }
  return null;
}
