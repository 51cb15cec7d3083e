// What the statistics screens take from a summary: series and breakdowns
// under the keys the charts switch between ("expense", "income",
// "balance"), their sums, and the rules that pick a chart's unit and the
// year overview's months.
import type { ChartItem, ChartPoint, StatisticsSummary } from '../../core/finance/types';
import { TAB } from '../../data/constants';
import { differenceInMonths, getDateToday } from '../../data/utils';

export type SeriesKey = 'expense' | 'income' | 'balance';
export type FlowKey = Exclude<SeriesKey, 'balance'>;

const SERIES: Readonly<Record<SeriesKey, keyof StatisticsSummary>> = { expense: 'expenses', income: 'incomes', balance: 'balance' };

const BREAKDOWNS = {
  categories: { expense: 'expensesByCategories', income: 'incomesByCategories' },
  wallets: { expense: 'expensesByWallets', income: 'incomesByWallets' },
  tags: { expense: 'expensesByTags', income: 'incomesByTags' },
  cards: { expense: 'expensesByCreditCards' },
} as const satisfies Record<string, Partial<Record<FlowKey, keyof StatisticsSummary>>>;

export type BreakdownKind = keyof typeof BREAKDOWNS;

/** The series of the keys, in the keys' order (the first is shown first). */
export function seriesOf(summary: StatisticsSummary, keys: readonly SeriesKey[]): Record<string, ChartPoint[]> {
  const out: Record<string, ChartPoint[]> = {};
  for (const key of keys) out[key] = summary[SERIES[key]] as ChartPoint[];
  return out;
}

/** One breakdown for each key that has it ("cards" has expenses only). */
export function breakdownOf(summary: StatisticsSummary, kind: BreakdownKind, keys: readonly FlowKey[]): Record<string, ChartItem[]> {
  const fields = BREAKDOWNS[kind] as Partial<Record<FlowKey, keyof StatisticsSummary>>;
  const out: Record<string, ChartItem[]> = {};
  for (const key of keys) {
    const field = fields[key];
    if (field) out[key] = summary[field] as ChartItem[];
  }
  return out;
}

/** The sum of a series' points. */
export function seriesSum(points: readonly ChartPoint[] | undefined): number {
  let sum = 0;
  for (const point of points ?? []) sum += Number(point.data) || 0;
  return sum;
}

/** The sums of the income and expense series, the totals every bar share is taken of. */
export function flowTotals(summary: StatisticsSummary): Record<FlowKey, number> {
  return { expense: seriesSum(summary.expenses), income: seriesSum(summary.incomes) };
}

/** The one flow a record of this type counts: "income" for an income, "expense" for anything else. */
export function ownType(type: string | null | undefined): FlowKey {
  return type === TAB.INCOME ? 'income' : 'expense';
}

/**
 * The unit of a period's line chart: "month" when a date is missing or the
 * span holds more than one whole month (a year, all time), else "week".
 */
export function chartUnit(lowerDate: string | null | undefined, upperDate: string | null | undefined): 'month' | 'week' {
  if (!lowerDate || !upperDate) return 'month';
  return differenceInMonths(upperDate, lowerDate) > 1 ? 'month' : 'week';
}

/** Whether the year overview shows: for a whole year (11 whole months apart) or an open interval. */
export function showsYearOverview(lowerDate: string | null | undefined, upperDate: string | null | undefined): boolean {
  if (!lowerDate || !upperDate) return true;
  return differenceInMonths(upperDate, lowerDate) === 11;
}

export interface YearOverview {
  biggest: ChartPoint;
  smallest: ChartPoint;
  average: number;
}

/**
 * The biggest month, the smallest month and the monthly average of a year's
 * monthly points. Of the current year only the months up to today's count;
 * of another year, or without an upper date, all twelve. Ties: the earliest
 * of equal maxima is the biggest, the latest of equal minima the smallest.
 */
export function yearOverview(points: readonly ChartPoint[], upperDate: string | null | undefined, today: string = getDateToday()): YearOverview | null {
  const months = !upperDate || upperDate.slice(0, 4) !== today.slice(0, 4) ? 12 : Number(today.slice(5, 7));
  const considered = points.slice(0, months);
  if (considered.length === 0) return null;
  // A stable sort: equal values keep their month order.
  const sorted = [...considered].sort((a, b) => (Number(b.data) || 0) - (Number(a.data) || 0));
  return {
    biggest: sorted[0],
    smallest: sorted[sorted.length - 1],
    average: seriesSum(considered) / considered.length,
  };
}
