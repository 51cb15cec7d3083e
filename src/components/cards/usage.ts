// The figures of the record cards and the colour rule of a limit: exceeded,
// nearly reached while the interval runs, or respected.
import { futuresExpensesInstallments, type InstallmentModel } from '../../core/finance';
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
  /** The stored expenses of the invoice. */
  current: number;
  /** Instalments of the card's series dated after the invoice's last day. */
  future: number;
  total: number;
  available: number;
}

export function creditCardFigures(
  limit: number,
  expenses: readonly { amount?: number | null }[] | null | undefined,
  futureTransactions: readonly InstallmentModel[] | null | undefined,
  upperDate: string | null | undefined,
): CreditCardFigures {
  const current = sumAmounts(expenses);
  const future = futuresExpensesInstallments(futureTransactions, upperDate);
  const total = current + future;
  return { current, future, total, available: (Number(limit) || 0) - total };
}
