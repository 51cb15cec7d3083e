/*
 * Compares the text-based calendar arithmetic with the platform's UTC dates over two centuries,
 * then pins month clamping, week ends and refused texts by example. UTC serves as the reference
 * because its days are all 86,400,000 ms long, so a midnight divides into a whole day number.
 */
import {
  addDaysToDay,
  addMonthsToDay,
  clampedDay,
  dayNumber,
  daysInMonth,
  fromDayNumber,
  parseDay,
  saturdayOf,
  weekDay,
} from './calendar';

const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const DAY_MS = 86_400_000;

describe('day numbers', () => {
  // The range takes in negative day numbers before 1970, the leap year 2000, and 1900 and 2100,
  // which have no 29 February.
  test('agree with the UTC calendar, day by day, from 1899 to 2101', () => {
    const from = Date.UTC(1899, 0, 1);
    const to = Date.UTC(2101, 11, 31);
    for (let ms = from; ms <= to; ms += DAY_MS) {
      const text = utcText(ms);
      const n = ms / DAY_MS;
      if (dayNumber(text) !== n || fromDayNumber(n) !== text || weekDay(text) !== new Date(ms).getUTCDay()) {
        throw new Error(`calendar disagrees on ${text}`);
      }
    }
  });

  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    // Daylight-saving changes of the test zone move no day.
    ['2018-11-03', 1, '2018-11-04'],
    ['2019-02-16', 1, '2019-02-17'],
  ])('%s plus %i day is %s', (day, n, expected) => {
    expect(addDaysToDay(day, n)).toBe(expected);
  });
});

describe('month steps cut the day to the target month', () => {
  test.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-05-31', 1, '2024-06-30'],
    ['2024-11-30', 3, '2025-02-28'],
    ['2024-01-15', -13, '2022-12-15'],
  ])('%s plus %i months is %s', (day, n, expected) => {
    expect(addMonthsToDay(day, n)).toBe(expected);
  });

  // Month 14 of 2024 is 2024 * 12 + 13 = 24301 months, which is year 2025, month 2. The day is cut
  // only after that, to the length of February 2025.
  test('clampedDay takes months past 12 and below 1', () => {
    expect(clampedDay(2024, 14, 31)).toBe('2025-02-28');
    expect(clampedDay(2024, 0, 31)).toBe('2023-12-31');
    expect(clampedDay(2024, -10, 29)).toBe('2023-02-28');
  });

  test.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days);
  });
});

test('saturdayOf ends the Sunday-to-Saturday week', () => {
  expect(saturdayOf('2024-03-10')).toBe('2024-03-16'); // Sunday
  expect(saturdayOf('2024-03-16')).toBe('2024-03-16'); // Saturday
  expect(saturdayOf('2024-12-29')).toBe('2025-01-04');
});

// The first three have the right shape but fail the month or day range. The short year and the
// added time fail the pattern, which must match the whole text.
test.each(['2024-02-30', '2023-02-29', '2024-13-01', '24-03-01', '2024-03-01T00:00', '', 'soon'])(
  'parseDay refuses %j with a clear error',
  (text) => {
    expect(() => parseDay(text)).toThrow(/Invalid calendar date .*yyyy-MM-dd/);
  },
);
