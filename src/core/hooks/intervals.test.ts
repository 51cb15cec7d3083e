/*
 * Checks the day arithmetic behind the period and invoice bars with fixed dates, so no result
 * depends on the clock. Periods are tested from their starting month through classification by
 * span to stepping, then invoice cycles are stepped from a closing day. Both parts also pin down
 * that an unset date stops stepping.
 */
import { initialInvoice, initialPeriod, periodKindOf, stepInvoice, stepPeriod } from './intervals';

const span = (lowerDate: string | null, upperDate: string | null) => ({ lowerDate, upperDate });

describe('periods', () => {
  test('start at the current month unless days are given', () => {
    expect(initialPeriod(undefined, undefined, '2024-03-15')).toEqual(span('2024-03-01', '2024-03-31'));
    // 2024 is a leap year, so the month's last day must come from the calendar: 29, not 28.
    expect(initialPeriod(undefined, undefined, '2024-02-10')).toEqual(span('2024-02-01', '2024-02-29'));
    expect(initialPeriod('2024-01-05', '2024-01-09', '2024-03-15')).toEqual(span('2024-01-05', '2024-01-09'));
  });

  // The span is the difference between the two dates, not the number of days covered: 11 to 14
  // March gives 3, which is not above 3, so it stays a day.
  test.each([
    ['a calendar month (30 days)', '2024-04-01', '2024-04-30', 'month'],
    ['February (28 days)', '2023-02-01', '2023-02-28', 'month'],
    ['32 days', '2024-01-01', '2024-02-02', 'year'],
    ['8 days', '2024-03-01', '2024-03-09', 'month'],
    ['a week (6 days)', '2024-03-10', '2024-03-16', 'week'],
    ['five days', '2024-03-11', '2024-03-15', 'week'],
    ['three days', '2024-03-11', '2024-03-14', 'day'],
    ['one day', '2024-03-11', '2024-03-11', 'day'],
  ])('a span of %s stands for a %s', (_label, lower, upper, kind) => {
    expect(periodKindOf(lower, upper)).toBe(kind);
  });

  // A step takes the day just outside the span and returns the whole period holding it. From 1 May
  // to 10 June the span is 40, hence a year; the day after is 11 June 2024, so the result is 2024
  // itself.
  test.each<[string, [string, string], 1 | -1, [string, string]]>([
    ['next month', ['2024-03-01', '2024-03-31'], 1, ['2024-04-01', '2024-04-30']],
    ['previous month from April', ['2024-04-01', '2024-04-30'], -1, ['2024-03-01', '2024-03-31']],
    ['previous month across the year', ['2024-01-01', '2024-01-31'], -1, ['2023-12-01', '2023-12-31']],
    ['next year', ['2024-01-01', '2024-12-31'], 1, ['2025-01-01', '2025-12-31']],
    ['previous year', ['2024-01-01', '2024-12-31'], -1, ['2023-01-01', '2023-12-31']],
    ['next week', ['2024-03-10', '2024-03-16'], 1, ['2024-03-17', '2024-03-23']],
    ['previous week across a month', ['2024-03-03', '2024-03-09'], -1, ['2024-02-25', '2024-03-02']],
    ['a custom five days steps to the whole week after', ['2024-03-12', '2024-03-16'], 1, ['2024-03-17', '2024-03-23']],
    ['next day', ['2024-03-11', '2024-03-11'], 1, ['2024-03-12', '2024-03-12']],
    ['previous day across a year', ['2024-01-01', '2024-01-01'], -1, ['2023-12-31', '2023-12-31']],
    ['a custom span of 40 days steps to the whole year holding the day after', ['2024-05-01', '2024-06-10'], 1, ['2024-01-01', '2024-12-31']],
  ])('%s', (_label, [lower, upper], step, [nextLower, nextUpper]) => {
    expect(stepPeriod(span(lower, upper), step)).toEqual(span(nextLower, nextUpper));
  });

  test('all time stays all time', () => {
    expect(stepPeriod(span(null, null), 1)).toEqual(span(null, null));
    expect(stepPeriod(span(null, null), -1)).toEqual(span(null, null));
  });
});

describe('invoices', () => {
  // The day after 9 April is 10 April, which opens the next cycle; the day before 10 March closes
  // the previous one.
  test('closing day 10 on 2024-03-15 starts at 10 March to 9 April and steps a cycle at a time', () => {
    const start = initialInvoice('10', '2024-03-15');
    expect(start).toEqual(span('2024-03-10', '2024-04-09'));
    expect(stepInvoice('10', start, 1)).toEqual(span('2024-04-10', '2024-05-09'));
    expect(stepInvoice('10', start, -1)).toEqual(span('2024-02-10', '2024-03-09'));
  });

  // One null is enough to stop the step, and the date that is set comes back untouched.
  test('stepping does nothing while a date is unset', () => {
    expect(stepInvoice('10', span(null, '2024-04-09'), 1)).toEqual(span(null, '2024-04-09'));
  });
});
