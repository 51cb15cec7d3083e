/*
 * Checks the rules behind the statistics screens on small literal inputs, without drawing
 * anything. The year overview cases build twelve labelled months from bare amounts and mostly pass
 * "today" explicitly, so the cut at the current month doesn't depend on the day of the run. The
 * rest feed date spans and a partial summary to the functions that choose the chart unit, the
 * series and the breakdowns.
 */
import type { StatisticsSummary } from '../../core/finance/types';
import { breakdownOf, chartUnit, ownType, seriesOf, showsYearOverview, yearOverview } from './series';

const MONTHS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
/**
 * Labels go by position, so the first amount is January's and a list may hold at most twelve.
 */
const year = (values: number[]) => values.map((data, at) => ({ label: MONTHS[at], data }));

describe('yearOverview', () => {
  test('the current year in March averages over January to March and never names a later month', () => {
    // Three months count: (100 + 50 + 30) / 3 = 60. If the empty months from April on were
    // considered, "dez" would be the smallest and the average would fall to 15.
    const points = year([100, 50, 30, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const overview = yearOverview(points, '2026-12-31', '2026-03-15')!;
    expect(overview.biggest).toEqual({ label: 'jan', data: 100 });
    expect(overview.smallest).toEqual({ label: 'mar', data: 30 });
    expect(overview.average).toBe(60);
  });

  test.each([
    ['a past year', '2025-12-31'],
    ['a future year', '2027-12-31'],
    ['an open interval', null],
  ])('%s considers all twelve months', (_, upperDate) => {
    // The amounts add up to 35, and the zero of "abr" now counts both as the smallest month and in
    // the divisor of twelve.
    const points = year([5, 1, 9, 0, 2, 2, 2, 2, 2, 2, 2, 6]);
    const overview = yearOverview(points, upperDate, '2026-03-15')!;
    expect(overview.biggest.label).toBe('mar');
    expect(overview.smallest.label).toBe('abr');
    expect(overview.average).toBeCloseTo(35 / 12);
  });

  test('ties: the earliest of equal maxima is the biggest, the latest of equal minima the smallest', () => {
    const zeros = yearOverview(year(new Array(12).fill(0)), '2025-12-31', '2026-03-15')!;
    expect([zeros.biggest.label, zeros.smallest.label, zeros.average]).toEqual(['jan', 'dez', 0]);
    // Sorted from high to low with ties in month order, the list starts with the 7 of "fev" and
    // ends with the 1 of "abr", after the 1 of "jan".
    const ties = yearOverview(year([1, 7, 7, 1, 3, 3, 3, 3, 3, 3, 3, 3]), '2025-12-31', '2026-03-15')!;
    expect([ties.biggest.label, ties.smallest.label]).toEqual(['fev', 'abr']);
  });

  test('negative balances: the smallest is the most negative month', () => {
    // Today is in January, but of the year after the upper date, so the series is not cut to one
    // month.
    const overview = yearOverview(year([-10, 20, -40, 0, 0, 0, 0, 0, 0, 0, 0, 0]), '2025-12-31', '2026-01-01')!;
    expect([overview.biggest.data, overview.smallest.data]).toEqual([20, -40]);
  });

  test('no points: nothing to show', () => {
    expect(yearOverview([], '2025-12-31')).toBeNull();
  });
});

// January 1 to December 31 is 11 whole months apart, the only closed span with an overview. Two
// months and a half exceed one whole month, enough for the monthly chart but not for the overview.
test.each([
  ['a calendar year', '2026-01-01', '2026-12-31', true, 'month'],
  ['a month', '2026-03-01', '2026-03-31', false, 'week'],
  ['a week', '2026-03-01', '2026-03-07', false, 'week'],
  ['a day', '2026-03-04', '2026-03-04', false, 'week'],
  ['all time', null, null, true, 'month'],
  ['two months and a half', '2026-01-01', '2026-03-15', false, 'month'],
])('%s: the overview shows or not, the line chart reads by month or week', (_, lowerDate, upperDate, overview, unit) => {
  expect(showsYearOverview(lowerDate, upperDate)).toBe(overview);
  expect(chartUnit(lowerDate, upperDate)).toBe(unit);
});

test('series and breakdowns are keyed by the chart keys, in the order asked; cards have expenses only', () => {
  const summary = {
    expenses: [{ label: 'a', data: 1 }],
    incomes: [{ label: 'a', data: 2 }],
    balance: [{ label: 'a', data: 1 }],
    expensesByCreditCards: [{ name: 'Visa', value: 1 }],
    expensesByWallets: [{ name: 'Bank', value: 1 }],
    incomesByWallets: [{ name: 'Bank', value: 2 }],
  } as unknown as StatisticsSummary;
  expect(Object.keys(seriesOf(summary, ['income', 'expense', 'balance']))).toEqual(['income', 'expense', 'balance']);
  // Identity, not equality: the series is the summary's own array, so changing it would change the
  // summary.
  expect(seriesOf(summary, ['income']).income).toBe(summary.incomes);
  // Income is asked for too, but cards have no income field and the key is skipped.
  expect(breakdownOf(summary, 'cards', ['expense', 'income'])).toEqual({ expense: summary.expensesByCreditCards });
  expect(breakdownOf(summary, 'wallets', ['income'])).toEqual({ income: summary.incomesByWallets });
  expect([ownType('income'), ownType('expense'), ownType('transfer'), ownType(null)]).toEqual(['income', 'expense', 'expense', 'expense']);
});
