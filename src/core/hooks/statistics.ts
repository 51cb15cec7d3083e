// The statistics of a window: its paid one-off rows, read once per change,
// summed into every chart series and breakdown. Free of the providers, so
// it can run on its own; `useStatistics` binds it to them.
import { useMemo, useState } from 'react';
import { TransactionDB, type TransactionQuery } from '../../data/database/stores';
import { fetchStatisticsTotals, type StatisticsReader } from '../finance/fetch';
import { StatisticsTotals, type StatisticsLists } from '../finance/summary';
import type { StatisticsSummary } from '../finance/types';
import { queryDeps } from './useFetchTransactions';
import { useLatestFetch } from './useLatestFetch';

/**
 * The summary of the query's rows, named with the lists. The rows are read
 * again when the query changes or an element of `extra` changes; only their
 * totals are kept, and the summary is built again from them when the lists
 * change. It always pairs totals with the window they were read for.
 */
export function useStatisticsOf(
  query: TransactionQuery,
  lists: StatisticsLists,
  extra: readonly unknown[] = [],
  reader: StatisticsReader = TransactionDB,
): StatisticsSummary {
  const [empty] = useState(() => new StatisticsTotals(query.lowerDate, query.upperDate));
  const totals = useLatestFetch<StatisticsTotals>(() => fetchStatisticsTotals(query, reader), [...queryDeps(query), ...extra], empty);
  return useMemo(
    () => totals.summary(lists),
    // The lists are compared one by one: a new object holding the same lists builds nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [totals, lists.categories, lists.tags, lists.wallets, lists.creditCards],
  );
}
