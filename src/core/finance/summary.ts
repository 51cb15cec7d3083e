// Every figure of the statistics screens for one set of rows, in one pass.
import { TAB } from '../../data/constants';
import { addCard, addTags, addWallet, BucketTotals, CategoryTotals, namedItems, type Rows, type Sums } from './aggregates';
import type { CategoryWithSubcategories, NamedRecord, StatisticsSummary } from './types';

/** The records that give the chart entries their names. */
export interface StatisticsLists {
  categories?: readonly CategoryWithSubcategories[] | null;
  tags?: readonly NamedRecord[] | null;
  wallets?: readonly NamedRecord[] | null;
  creditCards?: readonly NamedRecord[] | null;
}

interface TypeTotals {
  categories: CategoryTotals;
  tags: Sums;
  wallets: Sums;
}

const typeTotals = (): TypeTotals => ({ categories: new CategoryTotals(), tags: new Map(), wallets: new Map() });

/**
 * The summary of the rows (the paid one-off rows of a window) over the
 * window's buckets: the same figures as getBalanceByPeriod,
 * getTransactionsBySubCategories and the per-tag, per-wallet and per-card
 * functions, from one pass that reads each field of a row once (stored rows
 * convert a field on every read).
 */
export function getStatisticsSummary(
  rows: Rows,
  lists: StatisticsLists,
  lowerDate?: string | null,
  upperDate?: string | null,
): StatisticsSummary {
  const buckets = new BucketTotals(upperDate, lowerDate);
  const expense = typeTotals();
  const income = typeTotals();
  const cards: Sums = new Map();
  for (const row of rows ?? []) {
    const type = row.type;
    const totals = type === TAB.EXPENSE ? expense : type === TAB.INCOME ? income : null;
    if (!totals) continue;
    const amount = row.amount;
    buckets.add(type, amount, row.startDate, row.endDate);
    totals.categories.add(row.categoryId, row.subcategoryId, amount);
    addTags(totals.tags, row.tags, amount);
    addWallet(totals.wallets, row.walletId, amount);
    if (totals === expense) addCard(cards, row.creditCardId, amount);
  }
  return {
    ...buckets.series(),
    expensesByCategories: expense.categories.items(lists.categories),
    incomesByCategories: income.categories.items(lists.categories),
    incomesByTags: namedItems(income.tags, lists.tags),
    expensesByTags: namedItems(expense.tags, lists.tags),
    expensesByWallets: namedItems(expense.wallets, lists.wallets),
    incomesByWallets: namedItems(income.wallets, lists.wallets),
    expensesByCreditCards: namedItems(cards, lists.creditCards),
  };
}

/** The summary before any row has been read: zero points per bucket and no entries. */
export function emptyStatisticsSummary(lowerDate?: string | null, upperDate?: string | null): StatisticsSummary {
  return getStatisticsSummary([], {}, lowerDate, upperDate);
}
