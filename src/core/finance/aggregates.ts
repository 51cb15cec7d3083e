// Totals of transaction rows for the charts: per period bucket, per category
// with its sub-categories, per tag, per wallet and per credit card. Only
// incomes and expenses count; transfers count nowhere.
//
// Each total is a per-row step (`add…`) and a final step (`…Items`), so the
// statistics summary can feed every total from one pass over its rows, and
// each function below runs only the steps it needs.
import { TAB } from '../../data/constants';
import { formatTo2Digits } from '../../data/utils';
import { bucketFinder, getPeriods } from './periods';
import type {
  AmountRow,
  BalanceSeries,
  CategoryWithSubcategories,
  ChartItem,
  ChartPoint,
  ChartSubcategory,
  NamedRecord,
  PeriodBucket,
} from './types';

export type Rows = readonly AmountRow[] | null | undefined;
type Records<T> = readonly T[] | null | undefined;

/** Sums per key, keys in order of first appearance. */
export type Sums = Map<string | null, number>;

function addTo(sums: Sums, key: string | null, amount: number): void {
  sums.set(key, (sums.get(key) ?? 0) + amount);
}

// --- per bucket ---

/** Running income and expense totals over the buckets of a window. */
export class BucketTotals {
  readonly buckets: PeriodBucket[];
  private readonly find: (day: string) => number;
  private readonly income: number[];
  private readonly expense: number[];

  constructor(upperDate?: string | null, lowerDate?: string | null) {
    this.buckets = getPeriods(upperDate, lowerDate);
    this.find = bucketFinder(this.buckets);
    this.income = new Array<number>(this.buckets.length).fill(0);
    this.expense = new Array<number>(this.buckets.length).fill(0);
  }

  /** Adds a row of the type; only one-off rows count (a model's span is not a day of money). */
  add(type: string, amount: number, startDate: string, endDate: string): void {
    const totals = type === TAB.EXPENSE ? this.expense : type === TAB.INCOME ? this.income : null;
    if (!totals || startDate !== endDate) return;
    const at = this.find(startDate);
    if (at >= 0) totals[at] += amount;
  }

  /** Each bucket's totals rounded to cents; the balance is their difference, not rounded again. */
  series(): BalanceSeries {
    const result: BalanceSeries = { expenses: [], incomes: [], balance: [] };
    this.buckets.forEach(({ label }, i) => {
      const incomes = formatTo2Digits(this.income[i]);
      const expenses = formatTo2Digits(this.expense[i]);
      result.expenses.push({ label, data: expenses });
      result.incomes.push({ label, data: incomes });
      result.balance.push({ label, data: incomes - expenses });
    });
    return result;
  }
}

/** Incomes, expenses and their difference per bucket of getPeriods(upperDate, lowerDate). */
export function getBalanceByPeriod(rows: Rows, upperDate?: string | null, lowerDate?: string | null): BalanceSeries {
  const totals = new BucketTotals(upperDate, lowerDate);
  for (const row of rows ?? []) totals.add(row.type, row.amount, row.startDate, row.endDate);
  return totals.series();
}

export function getIncomesByPeriod(rows: Rows, upperDate?: string | null, lowerDate?: string | null): ChartPoint[] {
  return getBalanceByPeriod(rows, upperDate, lowerDate).incomes;
}

export function getExpensesByPeriod(rows: Rows, upperDate?: string | null, lowerDate?: string | null): ChartPoint[] {
  return getBalanceByPeriod(rows, upperDate, lowerDate).expenses;
}

// --- per wallet, card and tag ---

/** Rows without a wallet share one unnamed entry. */
export function addWallet(sums: Sums, walletId: string | null, amount: number): void {
  addTo(sums, walletId ?? null, amount);
}

/** Rows without a card are no card's expenses. */
export function addCard(sums: Sums, creditCardId: string | null, amount: number): void {
  if (creditCardId) addTo(sums, creditCardId, amount);
}

/** A row adds its amount once to every distinct tag of its list. */
export function addTags(sums: Sums, tags: readonly string[] | null, amount: number): void {
  if (!tags) return;
  for (let i = 0; i < tags.length; i++) {
    const tag = tags[i];
    if (tags.indexOf(tag) === i) addTo(sums, tag, amount);
  }
}

/** Largest first; equal values keep their order (the sort is stable). */
function byValueDescending(a: { value: number }, b: { value: number }): number {
  return b.value - a.value;
}

/** One item per key in order of first appearance, named from the records, largest first. Zero sums stay. */
export function namedItems(sums: Sums, records: Records<NamedRecord>): ChartItem[] {
  const names = new Map<string | null, string>();
  for (const record of records ?? []) if (!names.has(record.uid)) names.set(record.uid, record.name);
  const items: ChartItem[] = [];
  for (const [key, value] of sums) {
    const name = names.get(key);
    items.push(name === undefined ? { value } : { value, name });
  }
  return items.sort(byValueDescending);
}

function sumRows(rows: Rows, type: string, add: (sums: Sums, row: AmountRow) => void): Sums {
  const sums: Sums = new Map();
  for (const row of rows ?? []) if (row.type === type) add(sums, row);
  return sums;
}

const byWallet = (sums: Sums, row: AmountRow) => addWallet(sums, row.walletId, row.amount);
const byCard = (sums: Sums, row: AmountRow) => addCard(sums, row.creditCardId, row.amount);
const byTags = (sums: Sums, row: AmountRow) => addTags(sums, row.tags, row.amount);

export function getExpensesByWallets(rows: Rows, wallets: Records<NamedRecord>): ChartItem[] {
  return namedItems(sumRows(rows, TAB.EXPENSE, byWallet), wallets);
}

export function getIncomesByWallets(rows: Rows, wallets: Records<NamedRecord>): ChartItem[] {
  return namedItems(sumRows(rows, TAB.INCOME, byWallet), wallets);
}

export function getExpensesByCreditCards(rows: Rows, creditCards: Records<NamedRecord>): ChartItem[] {
  return namedItems(sumRows(rows, TAB.EXPENSE, byCard), creditCards);
}

export function getExpensesByTags(rows: Rows, tags: Records<NamedRecord>): ChartItem[] {
  return namedItems(sumRows(rows, TAB.EXPENSE, byTags), tags);
}

export function getIncomesByTags(rows: Rows, tags: Records<NamedRecord>): ChartItem[] {
  return namedItems(sumRows(rows, TAB.INCOME, byTags), tags);
}

// --- per category ---

/** Totals per category and per sub-category; a row with a sub-category counts for both. */
export class CategoryTotals {
  readonly categories: Sums = new Map();
  readonly subcategories: Sums = new Map();

  add(categoryId: string | null, subcategoryId: string | null, amount: number): void {
    addTo(this.categories, categoryId ?? null, amount);
    if (subcategoryId) addTo(this.subcategories, subcategoryId, amount);
  }

  /**
   * For each category of the list, in its order: its total and its
   * sub-categories with a non-zero total. Categories whose total is 0 are
   * left out; largest first.
   */
  items(categories: Records<CategoryWithSubcategories>): ChartItem[] {
    const items: ChartItem[] = [];
    for (const category of categories ?? []) {
      const value = this.categories.get(category.uid) ?? 0;
      if (value === 0) continue;
      const subcategories: ChartSubcategory[] = [];
      for (const sub of category.subcategories ?? []) {
        const subValue = this.subcategories.get(sub.uid) ?? 0;
        if (subValue !== 0) subcategories.push({ uid: sub.uid, categoryId: sub.categoryId, name: sub.name, value: subValue });
      }
      items.push({ value, name: category.name, uid: category.uid, subcategories });
    }
    return items.sort(byValueDescending);
  }
}

/** Totals of one type per category of the list, with their sub-categories. */
export function getTransactionsBySubCategories(
  rows: Rows,
  categories: Records<CategoryWithSubcategories>,
  type: string,
): ChartItem[] {
  const totals = new CategoryTotals();
  for (const row of rows ?? []) if (row.type === type) totals.add(row.categoryId, row.subcategoryId, row.amount);
  return totals.items(categories);
}
