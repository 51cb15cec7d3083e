// The statistics of a window: its paid one-off rows, read once per change,
// summed into every chart series and breakdown. Free of the providers, so
// it can run on its own; `useStatistics` binds it to them.
import { useMemo } from 'react';
import { TransactionDB, type TransactionQuery } from '../../data/database/stores';
import { getStatisticsSummary, type StatisticsLists } from '../finance/summary';
import type { StatisticsSummary } from '../finance/types';
import { queryDeps, type TransactionFetcher } from './useFetchTransactions';
import { useLatestFetch } from './useLatestFetch';

interface Answer {
  rows: Awaited<ReturnType<TransactionFetcher>>;
  lowerDate: string | null | undefined;
  upperDate: string | null | undefined;
}

/**
 * The summary of the query's rows, named with the lists. The rows are read
 * again when the query changes or an element of `extra` changes; the summary
 * is built again from the rows held when the lists change. It always pairs
 * rows with the window they were read for.
 */
export function useStatisticsOf(
  query: TransactionQuery,
  lists: StatisticsLists,
  extra: readonly unknown[] = [],
  fetcher: TransactionFetcher = (q) => TransactionDB.fetchParams(q),
): StatisticsSummary {
  const answer = useLatestFetch<Answer>(
    async () => ({ rows: await fetcher(query), lowerDate: query.lowerDate, upperDate: query.upperDate }),
    [...queryDeps(query), ...extra],
    { rows: [], lowerDate: query.lowerDate, upperDate: query.upperDate },
  );
  return useMemo(
    () => getStatisticsSummary(answer.rows, lists, answer.lowerDate, answer.upperDate),
    // The lists are compared one by one: a new object holding the same lists builds nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [answer, lists.categories, lists.tags, lists.wallets, lists.creditCards],
  );
}
