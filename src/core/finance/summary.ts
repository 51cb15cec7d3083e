// Every figure of the statistics screens for one set of rows, in one pass.
import { TAB } from '../../data/constants';
import { addCard, addTags, addWallet, BucketTotals, CategoryTotals, namedItems, type Rows, type Sums } from './aggregates';
import type { AmountRow, CategoryWithSubcategories, NamedRecord, StatisticsSummary } from './types';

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
 * The running totals behind a statistics summary: rows go in one at a time
 * (and can then be let go), the summary is built from the totals, as often
 * as the lists that name its entries change.
 */
export class StatisticsTotals {
  private readonly buckets: BucketTotals;
  private readonly expense = typeTotals();
  private readonly income = typeTotals();
  private readonly cards: Sums = new Map();

  constructor(lowerDate?: string | null, upperDate?: string | null) {
    this.buckets = new BucketTotals(upperDate, lowerDate);
  }

  /** Adds one row, given field by field. */
  add(
    type: string,
    amount: number,
    startDate: string,
    endDate: string,
    categoryId: string | null,
    subcategoryId: string | null,
    tags: readonly string[] | null,
    walletId: string | null,
    creditCardId: string | null,
  ): void {
    const totals = type === TAB.EXPENSE ? this.expense : type === TAB.INCOME ? this.income : null;
    if (!totals) return;
    this.buckets.add(type, amount, startDate, endDate);
    totals.categories.add(categoryId, subcategoryId, amount);
    addTags(totals.tags, tags, amount);
    addWallet(totals.wallets, walletId, amount);
    if (totals === this.expense) addCard(this.cards, creditCardId, amount);
  }

  /** Adds one row; each field is read once (stored rows convert a field on every read). */
  addRow(row: AmountRow): void {
    const type = row.type;
    if (type !== TAB.EXPENSE && type !== TAB.INCOME) return;
    this.add(type, row.amount, row.startDate, row.endDate, row.categoryId, row.subcategoryId, row.tags, row.walletId, row.creditCardId);
  }

  /** The summary of the rows added so far, its entries named with the lists. */
  summary(lists: StatisticsLists): StatisticsSummary {
    const { expense, income } = this;
    return {
      ...this.buckets.series(),
      expensesByCategories: expense.categories.items(lists.categories),
      incomesByCategories: income.categories.items(lists.categories),
      incomesByTags: namedItems(income.tags, lists.tags),
      expensesByTags: namedItems(expense.tags, lists.tags),
      expensesByWallets: namedItems(expense.wallets, lists.wallets),
      incomesByWallets: namedItems(income.wallets, lists.wallets),
      expensesByCreditCards: namedItems(this.cards, lists.creditCards),
    };
  }
}

/**
 * The summary of the rows (the paid one-off rows of a window) over the
 * window's buckets: the same figures as getBalanceByPeriod,
 * getTransactionsBySubCategories and the per-tag, per-wallet and per-card
 * functions, from one pass that reads each field of a row once.
 */
export function getStatisticsSummary(
  rows: Rows,
  lists: StatisticsLists,
  lowerDate?: string | null,
  upperDate?: string | null,
): StatisticsSummary {
  const totals = new StatisticsTotals(lowerDate, upperDate);
  for (const row of rows ?? []) totals.addRow(row);
  return totals.summary(lists);
}

/** The summary before any row has been read: zero points per bucket and no entries. */
export function emptyStatisticsSummary(lowerDate?: string | null, upperDate?: string | null): StatisticsSummary {
  return getStatisticsSummary([], {}, lowerDate, upperDate);
}
