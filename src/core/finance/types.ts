// Shapes shared by the money rules and their callers.
import type { TransactionRecord } from '../../data/database/mappers';

/** A span of calendar days, both included; both null means all time. */
export interface DateInterval {
  lowerDate: string | null;
  upperDate: string | null;
}

/** A span of calendar days with both ends set. */
export interface DayInterval {
  lowerDate: string;
  upperDate: string;
}

/** The fields of a repeating model that decide where its occurrences fall. */
export interface SeriesDates {
  startDate: string;
  endDate: string;
  frequency: string;
}

/**
 * One dated occurrence of a repeating or instalment model: a copy of the
 * model's record with uid "model uid#yyyy-MM-dd", `transactionId` = the
 * model's uid, frequency "just_today" and both dates the occurrence's day.
 * `readonly` is set in the display list while no row is stored under the uid.
 */
export interface TransactionOccurrence extends TransactionRecord {
  readonly?: boolean;
}

/** What the display list needs of a stored row. */
export interface StoredRow {
  uid: string;
  paid: boolean | null;
  deletedAt: Date | number | null;
}

/** The fields the totals read from a transaction row (a record or a stored row). */
export interface AmountRow {
  type: string;
  amount: number;
  startDate: string;
  endDate: string;
  walletId: string | null;
  creditCardId: string | null;
  categoryId: string | null;
  subcategoryId: string | null;
  tags: readonly string[] | null;
}

export type PeriodKind = 'monthly' | 'weekly';

/** One chart bucket: days lowerDate..upperDate, both included. */
export interface PeriodBucket {
  lowerDate: string;
  upperDate: string;
  label: string;
  period: PeriodKind;
}

/** One point of a line series. */
export interface ChartPoint {
  label: string;
  data: number;
}

export interface ChartSubcategory {
  uid: string;
  categoryId: string;
  name: string;
  value: number;
}

/** One entry of a pie or bar series. `name` is absent when the named record is not known. */
export interface ChartItem {
  name?: string;
  value: number;
  color?: string;
  uid?: string;
  subcategories?: ChartSubcategory[];
}

export interface BalanceSeries {
  expenses: ChartPoint[];
  incomes: ChartPoint[];
  balance: ChartPoint[];
}

export interface StatisticsSummary extends BalanceSeries {
  expensesByCategories: ChartItem[];
  incomesByCategories: ChartItem[];
  incomesByTags: ChartItem[];
  expensesByTags: ChartItem[];
  expensesByWallets: ChartItem[];
  incomesByWallets: ChartItem[];
  expensesByCreditCards: ChartItem[];
}

/** A record with a uid and a name: a wallet, card or tag as the lists give them. */
export interface NamedRecord {
  uid: string;
  name: string;
}

/** A category with its sub-categories, as the category provider gives it. */
export interface CategoryWithSubcategories extends NamedRecord {
  subcategories?: readonly (NamedRecord & { categoryId: string })[] | null;
}
