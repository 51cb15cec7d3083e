// The budgets of a month with the expenses that count against each: the
// stored expenses of the budget's category in the month, paid or not, and
// the coming dates of its repeating and instalment expenses.
import { getAllTransactionsBetweenInterval } from '../../core/finance/list';
import type { StoredRow, TransactionOccurrence } from '../../core/finance/types';

type Expense = { categoryId?: string | null; amount?: number | null };

export interface BudgetItem<B, R> {
  budget: B;
  expenses: Array<R | TransactionOccurrence>;
}

export interface BudgetList<B, R> {
  items: BudgetItem<B, R>[];
  totalBudget: number;
  totalExpense: number;
}

/**
 * One item per budget, in the budgets' order. The stored rows may hold
 * soft-deleted ones: they hide the dates they replace and count nowhere.
 * Two budgets of one category each count all of its expenses.
 */
export function budgetItems<B extends { categoryId?: string | null; amount?: number | null }, R extends StoredRow & Expense>(
  budgets: readonly B[],
  transactions: readonly R[] | null | undefined,
  futureTransactions: readonly object[] | null | undefined,
  lowerDate: string | null | undefined,
  upperDate: string | null | undefined,
): BudgetList<B, R> {
  const rows = getAllTransactionsBetweenInterval(transactions, futureTransactions, lowerDate, upperDate);
  const byCategory = new Map<string, Array<R | TransactionOccurrence>>();
  for (const row of rows) {
    if (!row.categoryId) continue;
    const list = byCategory.get(row.categoryId);
    if (list) list.push(row);
    else byCategory.set(row.categoryId, [row]);
  }
  let totalBudget = 0;
  let totalExpense = 0;
  const items = budgets.map((budget) => {
    const expenses = (budget.categoryId && byCategory.get(budget.categoryId)) || [];
    totalBudget += Number(budget.amount) || 0;
    for (const expense of expenses) totalExpense += Number(expense.amount) || 0;
    return { budget, expenses };
  });
  return { items, totalBudget, totalExpense };
}
