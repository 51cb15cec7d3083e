// The paid, live one-off rows of a query, read once per change of the query.
import type { Transaction } from '../../data/database/models';
import { TransactionDB, type TransactionQuery } from '../../data/database/stores';
import { useLatestFetch } from './useLatestFetch';

export type TransactionFetcher = (query: TransactionQuery) => Promise<readonly Transaction[]>;

const EMPTY: readonly Transaction[] = [];

const storeFetch: TransactionFetcher = (query) => TransactionDB.fetchParams(query);

/** Every key of the query whose change reads again; lists by identity. */
export function queryDeps(query: TransactionQuery): unknown[] {
  return [
    query.lowerDate,
    query.upperDate,
    query.byWallets,
    query.byTags,
    query.byCategories,
    query.subcategoryId,
    query.status,
    query.categoryId,
    query.walletId,
    query.tagId,
    query.creditCardId,
    query.type,
    query.transactionId,
  ];
}

/**
 * The rows of `TransactionDB.fetchParams(query)`, an empty list at first;
 * read again on a change of the query's keys or of an element of `extra`.
 * Only the latest read's answer is kept; a failed read keeps the rows held.
 */
export function useFetchTransactions(
  query: TransactionQuery,
  extra: readonly unknown[] = [],
  fetcher: TransactionFetcher = storeFetch,
): readonly Transaction[] {
  return useLatestFetch(() => fetcher(query), [...queryDeps(query), ...extra], EMPTY);
}
