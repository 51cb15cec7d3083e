// What a budget has spent in a month, kept live: the same expenses its card
// counts (stored ones of its category, paid or not, and the coming dates of
// its series).
import { useMemo } from 'react';
import { enhanceBudgets } from '../../data/database/enhance';
import { useObservable } from '../../platform/db/react';
import { budgetItems } from './budgetItems';

type BudgetLike = { categoryId?: string | null; amount?: number | null };

/** The spent sum, or undefined until the month's rows are read. */
export function useBudgetSpent(budget: BudgetLike | null | undefined, lowerDate: string | null, upperDate: string | null): number | undefined {
  const categoryId = budget?.categoryId ?? null;
  const live = useMemo(
    () => (categoryId ? enhanceBudgets.transactions.observables({ lowerDate, upperDate, budgets: [{ categoryId }] }) : null),
    [categoryId, lowerDate, upperDate],
  );
  const transactions = useObservable(() => live?.transactions ?? null, [live]);
  const futureTransactions = useObservable(() => live?.futureTransactions ?? null, [live]);
  if (!budget || transactions === undefined || futureTransactions === undefined) return undefined;
  return budgetItems([budget], transactions, futureTransactions, lowerDate, upperDate).totalExpense;
}
