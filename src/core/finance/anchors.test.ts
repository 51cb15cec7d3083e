/*
 * Checks the dates on which a repeating model falls, from two sides: the expansion into
 * occurrences, read through `datesIn`, and the index arithmetic of `anchorsOf`, which also gives
 * the next date and the count. Fixed examples pin the hard cases, such as month ends, leap days
 * and windows that start between two anchors. A sweep over many windows then holds the count and
 * the expansion to each other. The period helpers at the end step from a given date and know
 * nothing of a series.
 */
import { getDateToday } from '../../data/utils';
import { anchorsOf, getHelpersByFrequency, getNextDateRepeation, getTotalRepeatBetweenInterval } from './anchors';
import { addDaysToDay } from './calendar';
import { getTransactionsBetweenInterval } from './occurrences';

/**
 * The default end lies far beyond the windows used here, so the window's upper date does the
 * cutting unless a test passes its own end.
 */
const series = (frequency: string, startDate: string, endDate = '3000-01-01') => ({ frequency, startDate, endDate });

const datesIn = (model: ReturnType<typeof series>, lowerDate: string, upperDate: string) =>
  getTransactionsBetweenInterval({ transaction: { uid: 'm', ...model }, lowerDate, upperDate }).map((o) => o.startDate);

describe('monthly anchors come from the start day, not from the previous anchor', () => {
  // Index 1 is February with day 31 cut to 29. Index 2 starts again from day 31 of the start date,
  // so March has its 31st back; stepping on from 2024-02-29 would give 2024-03-29.
  test('a series begun on 2024-01-31 falls on each month end it cannot reach', () => {
    expect(datesIn(series('monthly', '2024-01-31'), '2024-02-01', '2024-04-30')).toEqual([
      '2024-02-29',
      '2024-03-31',
      '2024-04-30',
    ]);
  });

  test('over a year it has one occurrence every month, none skipped or doubled', () => {
    expect(datesIn(series('monthly', '2024-01-31'), '2024-01-31', '2024-12-31')).toEqual([
      '2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31', '2024-06-30',
      '2024-07-31', '2024-08-31', '2024-09-30', '2024-10-31', '2024-11-30', '2024-12-31',
    ]);
  });

  // Index 0 is 2024-01-30, one day before the window, so the first date is index 1, cut to
  // 2024-02-29.
  test('a series begun on the 30th over a window from a 31st', () => {
    expect(datesIn(series('monthly', '2024-01-30'), '2024-01-31', '2024-04-30')).toEqual([
      '2024-02-29',
      '2024-03-30',
      '2024-04-30',
    ]);
  });

  test('in a non-leap year the 29th falls on 28 February', () => {
    expect(datesIn(series('monthly', '2023-01-29'), '2023-02-01', '2023-03-31')).toEqual(['2023-02-28', '2023-03-29']);
  });
});

describe('yearly anchors', () => {
  test('a series begun 2023-06-15 has 2024-06-15 only in 2024', () => {
    expect(datesIn(series('yearly', '2023-06-15'), '2024-01-01', '2024-12-31')).toEqual(['2024-06-15']);
  });

  // Each year is a step of 12 months from 2024-02-29, with the day cut for that year alone, so
  // index 4 lands on the 29th again in 2028.
  test('29 February falls on 28 February in other years and returns in leap years', () => {
    expect(datesIn(series('yearly', '2024-02-29'), '2024-01-01', '2028-12-31')).toEqual([
      '2024-02-29',
      '2025-02-28',
      '2026-02-28',
      '2027-02-28',
      '2028-02-29',
    ]);
  });
});

// The steps count from the series start, not from the window: the Thursday is 3 days in, 3 / 7
// rounds up to index 1, and index 2 on 2024-03-18 is past the window.
test('a weekly series on Mondays has that Monday in a Thursday..Tuesday window', () => {
  // 2024-03-04 is a Monday; 2024-03-07 a Thursday.
  expect(datesIn(series('weekly', '2024-03-04'), '2024-03-07', '2024-03-12')).toEqual(['2024-03-11']);
});

test('a daily series gives every day of the window', () => {
  expect(datesIn(series('daily', '2024-02-27'), '2024-02-28', '2024-03-01')).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
});

describe('getNextDateRepeation', () => {
  // For monthly from 2024-01-10 and the date 2024-02-11, the month gives index 1, but its anchor
  // 2024-02-10 is already past, so the answer is index 2. A date that is itself an anchor is
  // returned unchanged.
  test.each([
    ['weekly', '2024-03-04', '2024-03-07', '2024-03-11'],
    ['weekly', '2024-03-04', '2024-03-11', '2024-03-11'],
    ['monthly', '2024-01-31', '2024-02-15', '2024-02-29'],
    ['monthly', '2024-01-10', '2024-02-11', '2024-03-10'],
    ['monthly', '2024-01-31', '2024-03-31', '2024-03-31'],
    ['yearly', '2024-02-29', '2025-01-01', '2025-02-28'],
    ['yearly', '2023-01-05', '2023-12-20', '2024-01-05'],
    ['daily', '2024-01-01', '2024-05-05', '2024-05-05'],
    // Never before the start.
    ['monthly', '2024-05-20', '2024-01-01', '2024-05-20'],
    ['weekly', '2024-05-20', '2024-01-01', '2024-05-20'],
  ])('%s from %s: first anchor on or after %s is %s', (frequency, startDate, date, expected) => {
    expect(getNextDateRepeation(date, series(frequency, startDate))).toBe(expected);
  });

  // Month 1 of the Date constructor is February. A Date has to become a day text first, because
  // the anchors are compared as texts.
  test('takes a Date as the local day', () => {
    expect(getNextDateRepeation(new Date(2024, 1, 15, 23, 30), series('monthly', '2024-01-31'))).toBe('2024-02-29');
  });
});

describe('getTotalRepeatBetweenInterval', () => {
  // The count is last index minus first index plus one, after the window is cut to the series.
  // With the end 2024-03-09, the March anchor on the 10th drops out and indexes 0 and 1 remain,
  // hence 2. An end before the start, or a window whose dates are reversed, leaves no span and
  // counts 0.
  test.each([
    ['weekly', '2024-03-04', '3000-01-01', '2024-03-07', '2024-03-12', 1],
    ['yearly', '2023-01-05', '3000-01-01', '2023-12-20', '2024-01-10', 1],
    ['monthly', '2024-01-31', '3000-01-01', '2024-01-31', '2024-04-30', 4],
    ['monthly', '2024-01-10', '2024-03-09', '2024-01-01', '2030-12-31', 2],
    ['monthly', '2024-01-10', '2024-01-09', '2024-01-01', '2030-12-31', 0],
    ['daily', '2024-02-01', '3000-01-01', '2024-02-01', '2024-02-29', 29],
    ['monthly', '2024-01-10', '3000-01-01', '2024-05-01', '2024-03-01', 0],
  ])('%s from %s to %s in %s..%s: %i', (frequency, startDate, endDate, lower, upper, expected) => {
    expect(getTotalRepeatBetweenInterval({ transaction: series(frequency, startDate, endDate), startDate: lower, endDate: upper })).toBe(
      expected,
    );
  });

  test('an unset window end counts nothing', () => {
    expect(getTotalRepeatBetweenInterval({ transaction: series('daily', '2024-01-01'), startDate: null, endDate: '2024-02-01' })).toBe(0);
  });

  test('agrees with the expansion over many windows and start days', () => {
    const starts = ['2024-01-31', '2024-01-30', '2024-02-29', '2023-03-31', '2024-01-01', '2024-06-15'];
    for (const frequency of ['daily', 'weekly', 'monthly', 'yearly']) {
      for (const startDate of starts) {
        const model = series(frequency, startDate, '2027-12-31');
        // The remainder keeps the sign of the offset, so the first two windows run backwards: -40
        // gives -280 + 3, an upper date 277 days before the lower one. Both sides must then find
        // nothing. From offset 34 on, the windows run forwards.
        for (let offset = -40; offset < 800; offset += 37) {
          const lower = addDaysToDay('2024-01-01', offset);
          const upper = addDaysToDay(lower, (offset * 7) % 400 + 3);
          const dates = datesIn(model, lower, upper);
          expect(getTotalRepeatBetweenInterval({ transaction: model, startDate: lower, endDate: upper })).toBe(dates.length);
          // Strictly ascending, each an anchor of the series.
          const anchors = anchorsOf(model);
          dates.forEach((d, i) => {
            if (i > 0) expect(d > dates[i - 1]).toBe(true);
            // `firstFrom` gives the first anchor on or after the day, so the round trip returns
            // the same day only if that day is an anchor.
            expect(anchors.at(anchors.firstFrom(d))).toBe(d);
          });
        }
      }
    }
  });
});

describe('getHelpersByFrequency', () => {
  test.each([
    ['daily', '2024-01-31', 2, '2024-02-02'],
    ['weekly', '2024-01-31', 2, '2024-02-14'],
    ['monthly', '2024-01-31', 1, '2024-02-29'],
    ['yearly', '2024-02-29', 1, '2025-02-28'],
  ])('%s: next(%s, %i) is %s', (frequency, date, n, expected) => {
    expect(getHelpersByFrequency(frequency).next(date, n)).toBe(expected);
  });

  // The later date comes first, and a part period is dropped: 29 days are 4 whole weeks.
  test.each([
    ['daily', '2024-03-01', '2024-02-01', 29],
    ['weekly', '2024-03-01', '2024-02-01', 4],
    ['monthly', '2024-03-01', '2024-01-01', 2],
    ['yearly', '2026-03-01', '2024-03-01', 2],
  ])('%s: difference(%s, %s) is %i', (frequency, a, b, expected) => {
    expect(getHelpersByFrequency(frequency).difference(a, b)).toBe(expected);
  });

  // 'constructor' is a name that a plain object lookup would find by inheritance; the Map finds
  // only its own entries, so it falls back like other unknown values. The fallback ignores both
  // the date and the step count.
  test.each(['just_today', '', null, 'constructor'])('%j steps to today and counts 0', (frequency) => {
    const helpers = getHelpersByFrequency(frequency);
    expect(helpers.next('2020-01-01', 3)).toBe(getDateToday());
    expect(helpers.difference('2024-03-01', '2020-01-01')).toBe(0);
  });
});
