/*
 * Builds one set of rows, runs it through the one-pass summary and through the single-purpose
 * functions of aggregates, and expects equal figures from both. A second test asks for the summary
 * of no rows at all, to fix its shape before data arrives.
 */
import {
  getBalanceByPeriod,
  getExpensesByCreditCards,
  getExpensesByTags,
  getExpensesByWallets,
  getIncomesByTags,
  getIncomesByWallets,
  getTransactionsBySubCategories,
} from './aggregates';
import { emptyStatisticsSummary, getStatisticsSummary } from './summary';
import type { AmountRow } from './types';

/**
 * Names only part of what the rows refer to: tag b, wallets w1 and w2 and sub-category s2 have no
 * record here, so both paths must also agree on unnamed entries.
 */
const lists = {
  categories: [
    { uid: 'c0', name: 'Food', subcategories: [{ uid: 's0', categoryId: 'c0', name: 'Market' }] },
    { uid: 'c1', name: 'Home', subcategories: [{ uid: 's1', categoryId: 'c1', name: 'Rent' }] },
    { uid: 'c2', name: 'Salary', subcategories: [] },
  ],
  tags: [{ uid: 'a', name: 'A' }],
  wallets: [{ uid: 'w0', name: 'Bank' }],
  creditCards: [{ uid: 'k1', name: 'Gold' }],
};

/** A mixed year of rows: every type, with and without sub-category, tags, wallet and card. */
function rows(): AmountRow[] {
  return Array.from({ length: 400 }, (_, i) => {
    // The day stops at 28 so that it exists in every month, February included.
    const day = `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    // Remainders by different numbers mix the cases: row 0 is an expense with tag a listed twice
    // and an end date far past the window, while row 2 is a transfer.
    return {
      type: ['expense', 'income', 'transfer', 'expense'][i % 4],
      amount: (i % 17) + 0.333,
      startDate: day,
      endDate: i % 23 === 0 ? '3000-01-01' : day,
      walletId: i % 5 === 0 ? null : `w${i % 3}`,
      creditCardId: i % 6 === 0 ? `k${i % 2}` : null,
      categoryId: `c${i % 3}`,
      subcategoryId: i % 2 ? `s${i % 3}` : null,
      tags: i % 4 === 0 ? ['a', 'b', 'a'] : i % 7 === 0 ? ['b'] : null,
    };
  });
}

test('the one-pass summary gives the figures of the single functions', () => {
  const data = rows();
  const summary = getStatisticsSummary(data, lists, '2024-01-01', '2024-12-31');
  // The comparison is exact, fractions included. The window's ends go in as upper, lower here but
  // as lower, upper in the summary.
  expect(summary).toEqual({
    ...getBalanceByPeriod(data, '2024-12-31', '2024-01-01'),
    expensesByCategories: getTransactionsBySubCategories(data, lists.categories, 'expense'),
    incomesByCategories: getTransactionsBySubCategories(data, lists.categories, 'income'),
    incomesByTags: getIncomesByTags(data, lists.tags),
    expensesByTags: getExpensesByTags(data, lists.tags),
    expensesByWallets: getExpensesByWallets(data, lists.wallets),
    incomesByWallets: getIncomesByWallets(data, lists.wallets),
    expensesByCreditCards: getExpensesByCreditCards(data, lists.creditCards),
  });
  // The fixture reaches every list.
  for (const list of Object.values(summary)) expect(list.length).toBeGreaterThan(0);
});

test('before any row: one zero point per bucket and empty breakdowns', () => {
  const empty = emptyStatisticsSummary('2024-03-01', '2024-03-31');
  // March 2024 starts on a Friday and is under two months, so it splits into weeks: 01-02, 03-09,
  // 10-16, 17-23, 24-30 and 31-31.
  expect(empty.expenses.map((p) => p.data)).toEqual([0, 0, 0, 0, 0, 0]);
  expect(empty.expensesByCategories).toEqual([]);
  expect(empty.expensesByCreditCards).toEqual([]);
});
