// The figures of the record cards and the colour rule of a limit: exceeded,
// nearly reached while the interval runs, or respected.
import { futuresExpensesInstallments, getAllTransactionsBetweenInterval, type InstallmentModel, type StoredRow } from '../../core/finance';
import { getDateToday } from '../../data/utils';

export type UsageColor = 'expense' | 'pending' | 'primary';

/**
 * `expense` when used is above the limit; `pending` when it is above 90 % of
 * it and the interval has not ended (upperDate ≥ today, compared as texts);
 * else `primary`. Both comparisons are strict.
 */
export function usageColor(used: number, limit: number, upperDate: string | null | undefined, today: string = getDateToday()): UsageColor {
  if (used > limit) return 'expense';
  if (used > 0.9 * limit && !!upperDate && upperDate >= today) return 'pending';
  return 'primary';
}

/** The sum of the rows' amounts; 0 for none. */
export function sumAmounts(rows: readonly { amount?: number | null }[] | null | undefined): number {
  let total = 0;
  for (const row of rows ?? []) total += Number(row.amount) || 0;
  return total;
}

export interface BudgetFigures {
  spent: number;
  /** Negative when the budget is exceeded. */
  remaining: number;
}

export function budgetFigures(amount: number, expenses: readonly { amount?: number | null }[] | null | undefined): BudgetFigures {
  const spent = sumAmounts(expenses);
  return { spent, remaining: (Number(amount) || 0) - spent };
}

export interface CreditCardFigures {
  /** The stored expenses of the invoice, paid or not. */
  current: number;
  /** Everything on the invoice, paid or not: its stored expenses and the dates of the card's series still to come in it. */
  invoice: number;
  /** Instalments of the card's series dated after the invoice's last day. */
  future: number;
  /** current + future: what the bar and the colour show. */
  total: number;
  /** What is left of the limit: the limit less the invoice and the instalments after it (cardAvailable). */
  available: number;
}

/** A card's expense row as the figures read it; a deleted row only hides the date of a series it stands for. */
type CardRow = { amount?: number | null; uid?: string; paid?: boolean | null; deletedAt?: Date | number | null };

/**
 * What is left of a card's limit: the limit less everything charged to the
 * invoice, paid or not (a purchase uses the limit until the bill is paid,
 * whether or not its row is marked paid), less the instalments of its series
 * still to come after the invoice, which the purchase has already taken.
 * Every screen that shows a card's "available" shows this figure.
 */
export function cardAvailable(limit: number | string | null | undefined, invoice: number, futureInstallments: number): number {
  return (Number(limit) || 0) - invoice - futureInstallments;
}

/**
 * The figures of a card's invoice. `expenses` are its stored expense rows in
 * the invoice, deleted ones included where the caller has them (they keep a
 * deleted date of a series out of the invoice); `lowerDate` is the invoice's
 * first day.
 */
export function creditCardFigures(
  limit: number,
  expenses: readonly CardRow[] | null | undefined,
  futureTransactions: readonly InstallmentModel[] | null | undefined,
  upperDate: string | null | undefined,
  lowerDate: string | null = null,
): CreditCardFigures {
  const live = (expenses ?? []).filter((row) => row.deletedAt === null || row.deletedAt === undefined);
  const current = sumAmounts(live);
  const entries = getAllTransactionsBetweenInterval(
    (expenses ?? []) as unknown as StoredRow[],
    futureTransactions as readonly object[] | null | undefined,
    lowerDate,
    upperDate,
  );
  const invoice = sumAmounts(entries as unknown as CardRow[]);
  const future = futuresExpensesInstallments(futureTransactions, upperDate);
  return { current, invoice, future, total: current + future, available: cardAvailable(limit, invoice, future) };
}
