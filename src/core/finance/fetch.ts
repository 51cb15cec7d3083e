// The money rules over the transaction store: the rows a list shows for a
// window, and the statistics of a window, each read once. Kept out of the
// rules' index so that the pure rules load without the database.
import { firstValue, type Observable } from '../../platform/db';
import type { Transaction } from '../../data/database';
import { TransactionDB, type TransactionQuery } from '../../data/database/stores';
import { differenceInDays, tomorow } from '../../data/utils';
import { laterDay } from './calendar';
import { getAllTransactionsBetweenInterval } from './list';
import { StatisticsTotals, type StatisticsLists } from './summary';
import type { StatisticsSummary, TransactionOccurrence } from './types';

/** The store queries these functions read. */
export interface TransactionReader {
  observe(query?: TransactionQuery, withoutDeleted?: boolean): Observable<Transaction[]>;
  observeFuture(query?: TransactionQuery): Observable<Transaction[]>;
  fetchParams(query?: TransactionQuery): Promise<Transaction[]>;
}

/** Longest window, in whole days, for which lists add the coming occurrences of repeating models. */
export const MAX_DAYS_WITH_OCCURRENCES = 50;

function statusList(status: TransactionQuery['status']): readonly boolean[] {
  if (typeof status === 'boolean') return [status];
  return status ?? [];
}

/**
 * Whether a list of this window shows coming occurrences: both dates set, at
 * most 50 whole days apart, and a status that keeps unpaid rows.
 */
export function showsOccurrences(query: TransactionQuery): boolean {
  const { lowerDate, upperDate } = query;
  if (!lowerDate || !upperDate) return false;
  const status = statusList(query.status);
  return differenceInDays(upperDate, lowerDate) <= MAX_DAYS_WITH_OCCURRENCES && (status.length === 0 || status.includes(false));
}

/**
 * The rows a transaction list shows for the query's window and filters: the
 * stored one-off rows and, for windows that show them, the coming
 * occurrences not stored yet. Deleted rows are read too, so that a deleted
 * occurrence stays hidden, and dropped from the result.
 */
export async function fetchAllTransactionsBetweenInterval(
  query: TransactionQuery,
  store: TransactionReader = TransactionDB,
): Promise<Array<Transaction | TransactionOccurrence>> {
  const { lowerDate, upperDate, byWallets, byTags, byCategories } = query;
  const status = statusList(query.status);
  const filters = { lowerDate, upperDate, byWallets, byTags, byCategories };
  if (!showsOccurrences(query)) {
    const stored = await firstValue(store.observe({ ...filters, status }, false));
    return getAllTransactionsBetweenInterval(stored, [], lowerDate, upperDate, status);
  }
  const from = lowerDate ? laterDay(tomorow(), lowerDate) : tomorow();
  const [stored, models] = await Promise.all([
    firstValue(store.observe(filters, false)),
    firstValue(store.observeFuture({ ...filters, lowerDate: from, status })),
  ]);
  return getAllTransactionsBetweenInterval(stored, models, lowerDate, upperDate, status);
}

/** The fields of a paid row that the statistics read, in the order `StatisticsTotals.add` takes them. */
export const STATISTICS_FIELDS = [
  'type',
  'amount',
  'startDate',
  'endDate',
  'categoryId',
  'subcategoryId',
  'tags',
  'walletId',
  'creditCardId',
] as const;

/** The statistics' rows: their fields, one row after another in rowid order. */
export interface StatisticsRows {
  forEach(each: (row: unknown[]) => void): void;
}

/** How the statistics read the paid rows: only the fields they sum, held compactly. */
export interface StatisticsReader {
  fetchParamsFieldRows(query: TransactionQuery, fields: readonly string[]): Promise<StatisticsRows>;
}

/**
 * The running totals of the query's window: its paid one-off rows, read
 * once, only the fields the totals need, added in the order of `fetchParams`.
 */
export async function fetchStatisticsTotals(query: TransactionQuery, store: StatisticsReader = TransactionDB): Promise<StatisticsTotals> {
  const rows = await store.fetchParamsFieldRows(query, STATISTICS_FIELDS);
  const totals = new StatisticsTotals(query.lowerDate, query.upperDate);
  rows.forEach((r) =>
    totals.add(
      r[0] as string,
      r[1] as number,
      r[2] as string,
      r[3] as string,
      r[4] as string | null,
      r[5] as string | null,
      r[6] as string[] | null,
      r[7] as string | null,
      r[8] as string | null,
    ),
  );
  return totals;
}

/** The statistics of the query's window: its paid one-off rows, read once, summed. */
export async function fetchStatisticsSummary(
  query: TransactionQuery,
  lists: StatisticsLists,
  store: StatisticsReader = TransactionDB,
): Promise<StatisticsSummary> {
  return (await fetchStatisticsTotals(query, store)).summary(lists);
}
