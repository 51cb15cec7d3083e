// The anchor instant of a saved reminder, and the sheet's fields read back from it.
import { hasNotificationInDate } from '../../core/reminders/reminders';
import { fieldsOfDate, reminderAnchor } from './reminderAnchor';

// Wednesday, 12 February 2025, 14:25:36.789 local time.
const NOW = new Date(2025, 1, 12, 14, 25, 36, 789);
/**
 * The changes are spread last, so a case names only the field it is about.
 */
const fields = (changes: Partial<{ hour: string; weekday: string; dayOfMonth: number }> = {}) => ({ hour: '09:30', weekday: 'dom', dayOfMonth: 1, ...changes });
/**
 * Local getters make the expected values hold in any time zone. The month is counted from 1 here,
 * unlike in the Date constructor, and a null anchor passes through as null.
 */
const local = (date: Date | null) => date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];

test('daily: today at the hour, keeping the seconds of the moment', () => {
  // setHours receives only hours and minutes, so 14:25:36 becomes 09:30:36.
  expect(local(reminderAnchor('daily', fields(), NOW))).toEqual([2025, 2, 12, 9, 30, 36]);
});

// 12 February is a Wednesday, day 3 of the week, so the week starts on 12 - 3 = 9. Adding the
// position of the week day gives 9 for "dom", 10 for "seg" and 15 for "sab".
test.each([
  ['seg', [2025, 2, 10, 9, 30, 0]],
  ['dom', [2025, 2, 9, 9, 30, 0]],
  ['sab', [2025, 2, 15, 9, 30, 0]],
])('weekly on %s: that day of this Sunday-to-Saturday week, in the past or ahead', (weekday, expected) => {
  expect(local(reminderAnchor('weekly', fields({ weekday }), NOW))).toEqual(expected);
});

// When the month is too short, the search steps back to one that has the day: 31 in April lands on
// 31 March, and 29 in February 2025 on 29 January, while February 2024 has its own 29th.
test.each([
  ['a day February has', 15, new Date(2025, 1, 12), [2025, 2, 15]],
  ['day 30 in February keeps the 30th, in January', 30, new Date(2025, 1, 12), [2025, 1, 30]],
  ['day 29 in a February of 28 days', 29, new Date(2025, 1, 3), [2025, 1, 29]],
  ['day 29 in a leap February', 29, new Date(2024, 1, 3), [2024, 2, 29]],
  ['day 31 in a 30-day month', 31, new Date(2025, 3, 20), [2025, 3, 31]],
  ['day 30 in January of a new year', 30, new Date(2026, 0, 5), [2026, 1, 30]],
])('monthly, %s', (_name, dayOfMonth, now, expected) => {
  const anchor = reminderAnchor('monthly', fields({ dayOfMonth }), now);
  expect(local(anchor)?.slice(0, 3)).toEqual(expected);
  // The day must survive the trip through the stored ISO text, because the sheet reads its choice
  // back from there.
  expect(fieldsOfDate(anchor!.toISOString()).dayOfMonth).toBe(dayOfMonth);
});

// The anchor is 30 January. February has no 30th, so its last day takes over, and nothing spills
// into 2 March.
test('day 30 chosen in February fires on the 30th, and on the last day of February', () => {
  const anchor = reminderAnchor('monthly', fields({ dayOfMonth: 30 }), NOW)!.toISOString();
  const fires = (day: string) => hasNotificationInDate(day, { frequency: 'monthly', date: anchor });
  expect(['2025-02-28', '2025-03-02', '2025-03-30', '2025-04-30'].map(fires)).toEqual([true, false, true, true]);
});

// The screen stores such a null as an empty date.
test('another frequency has no anchor', () => {
  expect(reminderAnchor('yearly', fields(), NOW)).toBeNull();
  expect(reminderAnchor('', fields(), NOW)).toBeNull();
});

test('the fields of a stored date: its local time, week day and day of the month', () => {
  // Built in local time, stored in UTC and read back in local time, so the result does not depend
  // on the zone.
  const date = new Date(2025, 1, 12, 7, 5).toISOString();
  expect(fieldsOfDate(date)).toEqual({ hour: '07:05', weekday: 'qua', dayOfMonth: 12 });
});
