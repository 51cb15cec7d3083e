// Checks the date rules against fixed texts and clocks: calendar arithmetic, whole-day counts,
// display texts and time zones. The mocked language is shared, mutable state that the date module
// reads at each call, so tests switch it through withLanguage, and afterEach resets it along with
// the real clock. Zones other than the run's own are checked through a child process. Jest hoists
// this mock above the imports, so the date module loads with it.
jest.mock('../../locales', () => ({
  i18n: { language: 'pt' },
  // Echoing the key lets an expectation such as "t:today" prove which key was asked for, whatever
  // the translated wording.
  t: (key: string) => `t:${key}`,
}));

import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { i18n } from '../../locales';
import {
  addMonths,
  addYears,
  compareAsc,
  differenceInDays,
  differenceInMonths,
  differenceInWeeks,
  endOfMonth,
  endOfWeek,
  formatDate,
  formatDateToServer,
  formatDateToShow,
  formatHourToShow,
  getDateToday,
  getDayOfWeek,
  getLocale,
  getStringFormatDateToShow,
  getWeek,
  getWeekOfMonth,
  isBlackFriday,
  isDate,
  isSameDay,
  min,
  startOfWeek,
  tomorow,
} from './date';

const language = i18n as { language: string };

/**
 * Swaps the shared language while run executes and restores it even when an expectation throws.
 * run must be synchronous: the language would be back before a promise settled.
 */
function withLanguage<T>(code: string, run: () => T): T {
  const before = language.language;
  language.language = code;
  try {
    return run();
  } finally {
    language.language = before;
  }
}

// The sandbox's process.env is a copy, so a zone change must happen in a
// process of its own: the probe prints the zone-dependent results as JSON.
function probeZone(zone: string): Record<string, unknown> {
  const script = path.join(__dirname, '__fixtures__', 'zoneProbe.ts');
  // TZ follows the spread so that it overrides an inherited value. The call throws if the probe
  // exits with an error, and the probe may print nothing but its JSON, or the parse below fails.
  const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, unknown>;
}

/** Local date-time text of an instant, for readable expectations. */
const local = (date: Date) => formatDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");

afterEach(() => {
  jest.useRealTimers();
  language.language = 'pt';
});

describe('month and year arithmetic', () => {
  // A day missing from the target month is cut to that month's last day: 31 January plus one month
  // is 29 February in 2024 and 28 February in 2023. The time of day stays, as 15:45 shows.
  test.each([
    ['2024-01-31', 1, '2024-02-29T00:00:00.000'],
    ['2023-01-31', 1, '2023-02-28T00:00:00.000'],
    ['2024-03-31', -1, '2024-02-29T00:00:00.000'],
    ['2024-10-31', 1, '2024-11-30T00:00:00.000'],
    ['2024-12-15', 1, '2025-01-15T00:00:00.000'],
    ['2024-01-31T15:45:00', 1, '2024-02-29T15:45:00.000'],
  ])('addMonths(%s, %i) is %s', (date, amount, expected) => {
    expect(local(addMonths(date, amount))).toBe(expected);
  });

  test.each([
    ['2024-02-29', 1, '2025-02-28'],
    ['2024-02-29', 4, '2028-02-29'],
    ['2024-02-29', -1, '2023-02-28'],
    ['2023-03-01', 1, '2024-03-01'],
  ])('addYears(%s, %i) is %s', (date, amount, expected) => {
    expect(formatDateToServer(addYears(date, amount))).toBe(expected);
  });

  test('end of February in a leap year', () => {
    expect(local(endOfMonth('2024-02-10'))).toBe('2024-02-29T23:59:59.999');
  });

  test('differenceInMonths counts only whole months', () => {
    // January to March is two calendar months, but day 30 has not reached day 31, so only one is
    // whole.
    expect(differenceInMonths('2024-03-30', '2024-01-31')).toBe(1);
    expect(differenceInMonths('2024-03-31', '2024-01-31')).toBe(2);
  });
});

describe('weeks start on Sunday in every language', () => {
  test.each(['pt', 'es', 'en'])('startOfWeek and endOfWeek of a Wednesday in "%s"', (code) => {
    withLanguage(code, () => {
      expect(local(startOfWeek('2024-03-06T15:00:00'))).toBe('2024-03-03T00:00:00.000');
      expect(local(endOfWeek('2024-03-06T15:00:00'))).toBe('2024-03-09T23:59:59.999');
      // A Sunday opens its own week rather than closing the one before.
      expect(local(startOfWeek('2024-03-03'))).toBe('2024-03-03T00:00:00.000');
    });
  });

  test.each([
    // 1 January 2022 is a Saturday: still week 1.
    ['2022-01-01', 1],
    ['2022-01-02', 2],
    ['2024-01-06', 1],
    ['2024-01-07', 2],
  ])('getWeek(%s) is %i in every language', (date, expected) => {
    // Since week 1 holds 1 January, it can be short: in 2022 Sunday the 2nd already opens week 2,
    // where ISO numbering would still say week 52.
    for (const code of ['pt', 'es', 'en']) {
      withLanguage(code, () => expect(getWeek(date)).toBe(expected));
    }
  });

  test('getWeekOfMonth with Sunday weeks', () => {
    withLanguage('es', () => {
      // March 2024 starts on a Friday; Sunday the 3rd opens week 2.
      expect(getWeekOfMonth('2024-03-02')).toBe(1);
      // With Monday weeks the 3rd would still belong to week 1, so this pair tells the two rules
      // apart.
      expect(getWeekOfMonth('2024-03-03')).toBe(2);
    });
  });

  test('getDayOfWeek gives the week-day key', () => {
    expect(getDayOfWeek('2024-03-03')).toBe('dom');
    expect(getDayOfWeek('2024-03-09T23:59:00')).toBe('sab');
  });
});

describe('differenceInDays', () => {
  test.each([
    ['2024-03-10', '2024-03-09', 1],
    ['2024-03-09', '2024-03-10', -1],
    // 23 hours apart on consecutive days: not a whole day.
    ['2024-03-10T22:00:00', '2024-03-09T23:00:00', 0],
    ['2024-03-10T23:00:00', '2024-03-09T23:00:00', 1],
  ])('(%s, %s) is %i', (a, b, expected) => {
    expect(differenceInDays(a, b)).toBe(expected);
  });

  test('the night without a midnight (São Paulo, 4 November 2018) keeps its calendar day', () => {
    // Clocks there jumped from 00:00 to 01:00, so 4 November begins at 01:00 and lasts 23 hours.
    // Dividing elapsed time by 24 hours would give 0 whole days up to the 5th.
    expect(differenceInDays('2018-11-05', '2018-11-04')).toBe(1);
    expect(differenceInDays('2018-11-04', '2018-11-03')).toBe(1);
    expect(formatDateToServer('2018-11-04')).toBe('2018-11-04');
    expect(formatDateToServer(addMonths('2018-10-04', 1))).toBe('2018-11-04');
  });

  // Rounding goes toward zero: 13 / 7 is 1.86 and gives 1, and -13 gives -1, where rounding down
  // would give -2.
  test.each([
    [13, 1],
    [-13, -1],
    [14, 2],
    [6, 0],
  ])('differenceInWeeks of %i days is %i', (days, expected) => {
    const b = new Date(2024, 0, 15);
    const a = new Date(2024, 0, 15 + days);
    expect(differenceInWeeks(a, b)).toBe(expected);
  });
});

describe('other time zones', () => {
  test.each([
    // Etc/GMT+3 is UTC-3 and Etc/GMT-3 is UTC+3.
    ['Etc/GMT+3', '2022-05-01'],
    ['Etc/GMT-3', '2022-05-02'],
    ['Pacific/Kiritimati', '2022-05-02'],
  ])('in %s an instant near midnight UTC gives %s and a calendar text keeps its day', (zone, expected) => {
    const probe = probeZone(zone);
    // Proves that the child took the zone. Without this the UTC-3 row could pass by accident, as
    // the run's own zone gives the same date.
    expect(probe.zone).toBe(zone);
    expect(probe.serverOfInstant).toBe(expected);
    expect(probe.serverOfCalendarText).toBe('2024-03-10');
  });

  test('a day with a clock change counts as one day (New York, March and November 2024)', () => {
    // 10 March lasts 23 hours here and 3 November 25. The two weeks from 3 to 17 March hold 335
    // hours, or 13.96 times 24, yet count as 14 days. A field added to the probe needs its value
    // here too.
    expect(probeZone('America/New_York')).toEqual({
      zone: 'America/New_York',
      serverOfInstant: '2022-05-01',
      serverOfCalendarText: '2024-03-10',
      daysAcrossSpringForward: 1,
      daysBeforeSpringForward: 1,
      daysAcrossFallBack: 1,
      daysOverTwoWeeks: 14,
      daysSameClockAcrossChange: 1,
      daysPartialAcrossChange: 0,
      addDayAcrossChange: '2024-03-10T12:00',
      addMonthOntoChange: '2024-03-10T00:00',
    });
  });
});

describe('formatDateToServer', () => {
  test('a calendar text is the same day and an instant near midnight UTC is the local date', () => {
    // The test run's own zone (UTC-3).
    expect(formatDateToServer('2024-03-10')).toBe('2024-03-10');
    expect(formatDateToServer('2022-05-01T22:00:00.000Z')).toBe('2022-05-01');
  });

  test('absent or invalid instants give the empty text', () => {
    expect(formatDateToServer(null)).toBe('');
    expect(formatDateToServer(undefined)).toBe('');
    expect(formatDateToServer(new Date(NaN))).toBe('');
    expect(formatDate(undefined, 'MMMM yyyy')).toBe('');
  });

  // Texts are formatted without the validity test that Date values get, so a bad one throws
  // instead of giving the empty text.
  test('an unreadable text raises the invalid-date error', () => {
    expect(() => formatDateToServer('not a date')).toThrow(RangeError);
  });

  test('milliseconds since the epoch are an instant', () => {
    expect(formatDateToServer(new Date(2024, 4, 1, 12).getTime())).toBe('2024-05-01');
  });
});

describe('formatDate follows the interface language', () => {
  test.each([
    ['pt', 'março 2024', 'ter'],
    ['es', 'marzo 2024', 'mar'],
    ['en', 'March 2024', 'Tue'],
    ['fr', 'March 2024', 'Tue'],
  ])('"%s"', (code, month, weekday) => {
    withLanguage(code, () => {
      expect(formatDate('2024-03-05', 'MMMM yyyy')).toBe(month);
      expect(formatDate('2024-03-05', 'EEE')).toBe(weekday);
    });
  });

  test('getLocale gives no locale for English', () => {
    expect(withLanguage('en', getLocale)).toBeUndefined();
    expect(withLanguage('pt', getLocale)?.code).toMatch(/^pt/);
    expect(withLanguage('es', getLocale)?.code).toBe('es');
  });
});

describe('formatDateToShow', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 30) });
  });

  // The empty text must be caught before formatting, where it would throw. Relative words reach
  // one day either way, so 7 March, two days ahead of the frozen clock, shows as a plain date.
  test.each<[string | null | undefined, boolean | undefined, string]>([
    [undefined, undefined, 'dd/MM/yyyy'],
    [null, true, 'dd/MM/yyyy'],
    ['', false, 'dd/MM/yyyy'],
    ['2024-03-05', true, 't:today'],
    ['2024-03-06', true, 't:tomorrow'],
    ['2024-03-04', true, 't:yesterday'],
    ['2024-03-07', true, '7/3/2024'],
    ['2024-03-05', false, '5/3/2024'],
    ['2024-03-05', undefined, '5/3/2024'],
    ['2024-12-25T23:30:00', undefined, '25/12/2024'],
  ])('(%s, relative %s) is %s', (date, relative, expected) => {
    expect(formatDateToShow(date, relative)).toBe(expected);
  });

  test('the display pattern is d/M/yyyy in every language', () => {
    expect(getStringFormatDateToShow()).toBe('d/M/yyyy');
    expect(withLanguage('en', () => formatDateToShow('2024-11-09'))).toBe('9/11/2024');
  });

  test('today and tomorrow follow the clock', () => {
    expect(getDateToday()).toBe('2024-03-05');
    expect(tomorow()).toBe('2024-03-06');
  });
});

describe('formatHourToShow', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 30) });
  });

  // "2024-03-05T10:20:00" holds a colon but does not begin like an hour text, so it is parsed as a
  // date-time; its 10:20 differs from the frozen 10:30, which shows that the clock is not used.
  // "ab:cd" fails both readings and gives the empty text.
  test.each<[string | Date | null | undefined, string, string]>([
    ['9:05', 'en', '09:05 AM'],
    ['09:05', 'en', '09:05 AM'],
    ['21:30', 'en', '09:30 PM'],
    ['00:00', 'en', '12:00 AM'],
    ['12:15', 'en', '12:15 PM'],
    ['21:30', 'pt', '09:30 PM'],
    [new Date(2024, 2, 5, 14, 7), 'en', '02:07 PM'],
    ['2024-03-05T10:20:00', 'en', '10:20 AM'],
    ['', 'en', ''],
    [null, 'en', ''],
    [undefined, 'en', ''],
    ['ab:cd', 'en', ''],
  ])('(%s) in "%s" is %s', (hour, code, expected) => {
    expect(withLanguage(code, () => formatHourToShow(hour))).toBe(expected);
  });
});

describe('isBlackFriday', () => {
  // Both end days count in full. The year is part of the comparison, so 20 November 2025 is out.
  test.each([
    [new Date(2024, 10, 16, 23, 59, 59), false],
    [new Date(2024, 10, 17, 0, 0), true],
    [new Date(2024, 10, 30, 23, 59, 59), true],
    [new Date(2024, 11, 1, 0, 0), false],
    [new Date(2025, 10, 20), false],
  ])('on %s is %s', (now, expected) => {
    jest.useFakeTimers({ now });
    expect(isBlackFriday()).toBe(expected);
  });
});

describe('comparison helpers read texts', () => {
  test('isDate counts every text as a date', () => {
    // "whatever" parses to an invalid Date, which is still a Date object; the number 42 is not
    // converted first.
    expect(isDate('whatever')).toBe(true);
    expect(isDate(new Date())).toBe(true);
    expect(isDate(42)).toBe(false);
  });

  test('min, compareAsc and isSameDay', () => {
    expect(formatDateToServer(min(['2024-05-02', new Date(2024, 4, 1), '2024-06-01']))).toBe('2024-05-01');
    expect(compareAsc('2024-05-02', '2024-05-01')).toBe(1);
    expect(compareAsc('2024-05-01', '2024-05-02')).toBe(-1);
    // Equal only because a calendar text is read as local midnight; read as UTC midnight it would
    // be three hours earlier at UTC-3.
    expect(compareAsc('2024-05-01', new Date(2024, 4, 1))).toBe(0);
    expect(isSameDay('2024-05-01T23:59:00', '2024-05-01')).toBe(true);
  });
});
