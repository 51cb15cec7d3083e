/*
 * Checks how a chart window is split into buckets, and how a day is matched to its bucket. Windows
 * that span several months give whole months, while shorter ones give Sunday-to-Saturday weeks cut
 * to the window. Expected values are written out by hand, except for one sweep that compares
 * calendar months with a rule kept at the end of these cases. Note the argument order of
 * getPeriods: the upper date comes first.
 */
import { changeLanguage } from '../../locales';
import { addDaysToDay, dayText, daysInMonth, saturdayOf, weekDay } from './calendar';
import { bucketFinder, getPeriods } from './periods';

const spans = (buckets: { lowerDate: string; upperDate: string }[]) => buckets.map((b) => [b.lowerDate, b.upperDate]);

// Runs after failures too, so a case may switch the clock or the language without cleaning up
// itself.
afterEach(async () => {
  jest.useRealTimers();
  await changeLanguage('pt');
});

describe('monthly buckets', () => {
  test('a calendar year gives its twelve months, oldest first', async () => {
    await changeLanguage('en');
    const buckets = getPeriods('2024-12-31', '2024-01-01');
    expect(buckets.map((b) => b.label)).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect(buckets[1]).toEqual({ lowerDate: '2024-02-01', upperDate: '2024-02-29', label: 'Feb', period: 'monthly' });
    expect(buckets[11]).toMatchObject({ lowerDate: '2024-12-01', upperDate: '2024-12-31' });
  });

  // Relies on Portuguese being active, which the reset after each test restores; "fev" is the
  // label that tells it apart from English.
  test('labels follow the active language', () => {
    expect(getPeriods('2024-03-31', '2024-02-01').map((b) => b.label)).toEqual(['fev', 'mar']);
  });

  // Today's month counts as the twelfth, so on 1 March 2024 the first bucket is April 2023 and not
  // March.
  test('with both dates unset: the twelve months up to today’s', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 1, 9) });
    const buckets = getPeriods(null, null);
    expect(buckets).toHaveLength(12);
    expect(buckets[0]).toMatchObject({ lowerDate: '2023-04-01', upperDate: '2023-04-30' });
    expect(buckets[11]).toMatchObject({ lowerDate: '2024-03-01', upperDate: '2024-03-31' });
  });

  // The last bucket runs to 28 February, past the given upper date of the 10th.
  test('with only the lower date unset: the twelve months up to upperDate’s', () => {
    const buckets = getPeriods('2025-02-10', null);
    expect(spans(buckets)[0]).toEqual(['2024-03-01', '2024-03-31']);
    expect(spans(buckets)[11]).toEqual(['2025-02-01', '2025-02-28']);
  });

  // Month buckets are not cut to the window: 5 January and 10 March widen to 1 January and 31
  // March.
  test('a window of two or more months shows whole months counted back from upperDate’s', () => {
    expect(spans(getPeriods('2024-03-10', '2024-01-05'))).toEqual([
      ['2024-01-01', '2024-01-31'],
      ['2024-02-01', '2024-02-29'],
      ['2024-03-01', '2024-03-31'],
    ]);
  });
});

describe('weekly buckets: the Sunday-to-Saturday weeks that meet the window', () => {
  // 1 March 2024 is a Friday and the 31st a Sunday, so the month opens with a two-day bucket and
  // closes with a single day, labelled "31-31".
  test('March 2024 gives six weeks cut to the month', () => {
    const buckets = getPeriods('2024-03-31', '2024-03-01');
    expect(spans(buckets)).toEqual([
      ['2024-03-01', '2024-03-02'],
      ['2024-03-03', '2024-03-09'],
      ['2024-03-10', '2024-03-16'],
      ['2024-03-17', '2024-03-23'],
      ['2024-03-24', '2024-03-30'],
      ['2024-03-31', '2024-03-31'],
    ]);
    expect(buckets.map((b) => b.label)).toEqual(['01-02', '03-09', '10-16', '17-23', '24-30', '31-31']);
    expect(buckets.every((b) => b.period === 'weekly')).toBe(true);
  });

  test('a December whose 1st is a Tuesday gives five weeks', () => {
    expect(getPeriods('2020-12-31', '2020-12-01').map((b) => b.label)).toEqual(['01-05', '06-12', '13-19', '20-26', '27-31']);
  });

  // These windows used to get a bucket per week of upperDate's month, some
  // outside the window and one counted twice.
  test.each([
    ['one Sunday-to-Saturday week', '2024-03-10', '2024-03-16', [['2024-03-10', '2024-03-16']]],
    ['a single day', '2024-03-13', '2024-03-13', [['2024-03-13', '2024-03-13']]],
    ['five days across a week end', '2024-03-14', '2024-03-18', [['2024-03-14', '2024-03-16'], ['2024-03-17', '2024-03-18']]],
    ['a week across a month end', '2024-03-31', '2024-04-06', [['2024-03-31', '2024-04-06']]],
    ['a week across a year end', '2024-12-29', '2025-01-04', [['2024-12-29', '2025-01-04']]],
    [
      'a mid-month span under a month',
      '2024-02-15',
      '2024-03-10',
      [['2024-02-15', '2024-02-17'], ['2024-02-18', '2024-02-24'], ['2024-02-25', '2024-03-02'], ['2024-03-03', '2024-03-09'], ['2024-03-10', '2024-03-10']],
    ],
  ])('%s (%s..%s)', (_name, lowerDate, upperDate, expected) => {
    // The table lists the lower date first, the call takes the upper one first. Weeks are cut at
    // the window's ends but not at month or year ends: 2024-02-25 to 2024-03-02 stays one bucket.
    expect(spans(getPeriods(upperDate, lowerDate))).toEqual(expected);
  });

  test('a window that ends before it starts gives no bucket', () => {
    expect(getPeriods('2024-03-01', '2024-03-05')).toEqual([]);
  });

  // Holds the weekly buckets to the older rule over 132 months, which include leap Februaries and
  // months beginning on each weekday.
  test('every calendar month from 2020 to 2030 gives the buckets of the month rule used before', () => {
    for (let y = 2020; y <= 2030; y++) {
      for (let m = 1; m <= 12; m++) {
        const lower = dayText(y, m, 1);
        const upper = dayText(y, m, daysInMonth(y, m));
        expect(spans(getPeriods(upper, lower))).toEqual(monthRuleBefore(lower, upper));
      }
    }
  });
});

/**
 * The earlier weekly rule, right for calendar months only: as many buckets as
 * weeks that upperDate's month touches; the first from lowerDate to its
 * Saturday, the last from upperDate's Sunday, and the whole weeks between.
 */
function monthRuleBefore(lowerDate: string, upperDate: string): string[][] {
  const first = dayText(Number(upperDate.slice(0, 4)), Number(upperDate.slice(5, 7)), 1);
  // Weekdays count from Sunday as 0. For March 2024 that is Friday's 5 plus 31 days, 36 / 7
  // rounded up to 6 weeks.
  const weeks = Math.ceil((weekDay(first) + Number(upperDate.slice(8))) / 7);
  const lastSunday = addDaysToDay(upperDate, -weekDay(upperDate));
  const out = [[lowerDate, saturdayOf(lowerDate)]];
  // The first and last weeks are added separately, so weeks − 2 remain: for March 2024, back runs
  // from 4 to 1, giving the Sundays 3, 10, 17 and 24 March. Even a 28-day month starting on a
  // Sunday has four weeks, so the first and last stay distinct.
  for (let back = weeks - 2; back >= 1; back--) {
    const sunday = addDaysToDay(lastSunday, -7 * back);
    out.push([sunday, addDaysToDay(sunday, 6)]);
  }
  out.push([lastSunday, upperDate]);
  return out;
}

test('bucketFinder finds the bucket holding a day, or -1', () => {
  const find = bucketFinder(getPeriods('2024-03-31', '2024-03-01'));
  // Both ends of a bucket belong to it: 1 and 2 March give index 0, and the 3rd opens index 1. The
  // days just outside the window give -1.
  expect(['2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03', '2024-03-16', '2024-03-31', '2024-04-01'].map(find)).toEqual([
    -1, 0, 0, 1, 2, 5, -1,
  ]);
});

test('a malformed date is a clear error', () => {
  expect(() => getPeriods('2024-03-32', '2024-03-01')).toThrow(/Invalid calendar date/);
});
