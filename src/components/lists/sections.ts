// The rows of a transaction list grouped by day, and the sums of its headers.
import { isDayText } from '../../core/transactions/window';
import { formatDate, formatDateToShow, parseToNumber } from '../../data/utils';
import { TAB } from '../../data/constants';

export interface DaySection<R> {
  /** The day, "yyyy-MM-dd". */
  date: string;
  data: R[];
}

/**
 * One section per distinct `startDate`, rows in their given order (coming
 * occurrences before stored rows), sections newest first by the date's
 * digits read as one number.
 */
export function groupByDay<R extends { startDate?: string | null }>(rows: readonly R[]): DaySection<R>[] {
  const byDay = new Map<string, R[]>();
  for (const row of rows) {
    const date = row.startDate ?? '';
    const list = byDay.get(date);
    if (list) list.push(row);
    else byDay.set(date, [row]);
  }
  const sections = [...byDay].map(([date, data]) => ({ date, data }));
  return sections.sort((a, b) => (parseToNumber(b.date) || 0) - (parseToNumber(a.date) || 0));
}

/** A section's title: the day in display form (today, tomorrow, yesterday as words), ", " and the week-day abbreviation. */
export function dayTitle(date: string): string {
  if (!isDayText(date)) return date;
  return `${formatDateToShow(date, true)}, ${formatDate(date, 'EEE')}`;
}

type Row = { type?: string | null; amount?: number | null; deletedAt?: unknown };

function live<R extends Row>(rows: readonly R[] | null | undefined): R[] {
  return (rows ?? []).filter((row) => row.deletedAt === null || row.deletedAt === undefined);
}

/** The sum of the amounts of the live stored rows (soft-deleted ones are in the list only to hide occurrences). */
export function sumStored(rows: readonly Row[] | null | undefined): number {
  return live(rows).reduce((sum, row) => sum + (Number(row.amount) || 0), 0);
}

/** Incomes and expenses of the live stored rows, paid or not; transfers count in neither. */
export function incomeAndExpense(rows: readonly Row[] | null | undefined): { income: number; expense: number } {
  let income = 0;
  let expense = 0;
  for (const row of live(rows)) {
    if (row.type === TAB.INCOME) income += Number(row.amount) || 0;
    else if (row.type === TAB.EXPENSE) expense += Number(row.amount) || 0;
  }
  return { income, expense };
}
