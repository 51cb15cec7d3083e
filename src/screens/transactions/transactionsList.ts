// The rules of the transactions tab's list, apart from React: the search, the
// summary of the listed rows and the day to scroll to.
import { TAB } from '../../data/constants';
import { differenceInDays } from '../../data/utils';

type Row = { description?: string | null; amount?: number | null; type?: string | null; paid?: boolean | null };

/** The digits of a text or of a number's plain JavaScript text (12.5 gives "125"). */
const digitsOf = (value: unknown) => String(value ?? '').replace(/\D/g, '');

/**
 * The rows a search keeps: those whose description holds the text (both
 * upper-cased) or, when the text holds a digit, whose amount's digits hold
 * the text's digits. Without a search, every row.
 */
export function searchRows<R extends Row>(rows: readonly R[], search: string): R[] {
  if (!search) return rows.slice();
  const needle = search.toUpperCase();
  const digits = digitsOf(search);
  return rows.filter(
    (row) => String(row.description ?? '').toUpperCase().includes(needle) || (digits !== '' && digitsOf(row.amount).includes(digits)),
  );
}

export interface ListSummary {
  income: { paid: number; total: number };
  expense: { paid: number; total: number };
}

/** Paid and total incomes and expenses of the listed rows; transfers count in neither. */
export function summaryOf(rows: readonly Row[]): ListSummary {
  const out = { income: { paid: 0, total: 0 }, expense: { paid: 0, total: 0 } };
  for (const row of rows) {
    const figure = row.type === TAB.INCOME ? out.income : row.type === TAB.EXPENSE ? out.expense : null;
    if (!figure) continue;
    const amount = Number(row.amount) || 0;
    figure.total += amount;
    if (row.paid) figure.paid += amount;
  }
  return out;
}

/**
 * The section to scroll to: among the sections (newest first), the date
 * nearest today, the newer one winning a tie. None without sections, without
 * both dates, or when today lies outside the interval.
 */
export function findBestDate(
  dates: readonly string[],
  lowerDate: string | null | undefined,
  upperDate: string | null | undefined,
  today: string,
): number | null {
  if (!dates.length || !lowerDate || !upperDate || today < lowerDate || today > upperDate) return null;
  let best = 0;
  let distance = Math.abs(differenceInDays(dates[0], today));
  for (let i = 1; i < dates.length; i++) {
    const d = Math.abs(differenceInDays(dates[i], today));
    if (d < distance) {
      best = i;
      distance = d;
    }
  }
  return best;
}
