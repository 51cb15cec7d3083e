// The statistics of a window for the screens, named with the providers' lists.
import type { TransactionQuery } from '../../data/database/stores';
import type { StatisticsSummary } from '../finance/types';
import { useCategory } from '../state/CategoryProvider';
import { useCreditCard } from '../state/CreditCardProvider';
import { useTag } from '../state/TagProvider';
import { useWallet } from '../state/WalletProvider';
import { useTransaction } from '../transactions/TransactionProvider';
import { useStatisticsOf } from './statistics';

/**
 * The `StatisticsSummary` of the query. Read again when the query changes,
 * when the wallets, tags or categories change and after every transaction
 * write that moved money; a change of the card list renames the card entries
 * without reading again.
 */
export function useStatistics(query: TransactionQuery): StatisticsSummary {
  const { wallets } = useWallet();
  const { categories } = useCategory();
  const { tags } = useTag();
  const { creditCards } = useCreditCard();
  const { updatedAt } = useTransaction();
  return useStatisticsOf(query, { categories, tags, wallets, creditCards }, [wallets, tags, categories, updatedAt]);
}
