// The "transactions" tab of a record's detail screen: the period bar on the
// host's interval over the record's stored transactions of that period,
// grouped by day under their totals. One member per record kind; they differ
// in the query and, for a budget, the header.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import type { TransactionQuery } from '../../data/database/stores';
import { TransactionDB } from '../../data/database/stores';
import { TAB } from '../../data/constants';
import { useObservable } from '../../platform/db/react';
import { ListTransactions } from '../lists/ListTransactions';
import { IntervalPeriods } from '../period/IntervalPeriods';

/** The interval a detail screen shares between its tabs. */
export interface HostInterval {
  lowerDate: string | null;
  upperDate: string | null;
  setLowerDate: (date: string | null) => void;
  setUpperDate: (date: string | null) => void;
}

export interface RecordTransactionsProps extends HostInterval {
  /** The record's key: `categoryId`, `tagId`, `transactionId`, `walletId`... */
  query: TransactionQuery;
  /** A budget's list shows the budget header on spans of at most 31 days. */
  budget?: { amount: number } | null;
}

type QueryKey = keyof TransactionQuery;

export function RecordTransactions({ query, budget, lowerDate, upperDate, setLowerDate, setUpperDate }: RecordTransactionsProps) {
  const { metrics } = useTheme();
  // Queried again whenever the key or a date changes.
  const keys = Object.keys(query).sort() as QueryKey[];
  const deps = [...keys.map((k) => query[k] as unknown), keys.join(), lowerDate, upperDate];
  const rows = useObservable(() => TransactionDB.observe({ ...query, lowerDate, upperDate }), deps);
  return (
    <View style={{ flex: 1 }}>
      <IntervalPeriods lowerDate={lowerDate} upperDate={upperDate} setLowerDate={setLowerDate} setUpperDate={setUpperDate} />
      {rows ? (
        <ListTransactions
          style={{ paddingHorizontal: metrics.space.medium }}
          transactions={rows}
          lowerDate={lowerDate}
          upperDate={upperDate}
          budget={budget}
        />
      ) : null}
    </View>
  );
}

type Uid = { uid?: string | null };

/** A budget's expenses: the expenses of its category. */
export function BudgetTransactions({ budget, ...interval }: HostInterval & { budget: { amount?: number | null; categoryId?: string | null } }) {
  const query = useMemo(() => ({ categoryId: budget.categoryId ?? null, type: TAB.EXPENSE }), [budget.categoryId]);
  return <RecordTransactions {...interval} query={query} budget={{ amount: Number(budget.amount) || 0 }} />;
}

/** A category's transactions, or a sub-category's alone. */
export function CategoryTransactions({ category, subcategory, ...interval }: HostInterval & { category: Uid; subcategory?: Uid | null }) {
  const query = useMemo(
    () => ({ categoryId: category.uid ?? null, ...(subcategory?.uid ? { subcategoryId: subcategory.uid } : {}) }),
    [category.uid, subcategory?.uid],
  );
  return <RecordTransactions {...interval} query={query} />;
}

/** The transactions that carry a tag. */
export function TagTransactions({ tag, ...interval }: HostInterval & { tag: Uid }) {
  const query = useMemo(() => ({ tagId: tag.uid ?? null }), [tag.uid]);
  return <RecordTransactions {...interval} query={query} />;
}

/** The stored occurrences of a series, given one of them (its `transactionId` is the series). */
export function SeriesTransactions({ transaction, ...interval }: HostInterval & { transaction: { transactionId?: string | null } }) {
  const query = useMemo(() => ({ transactionId: transaction.transactionId ?? null }), [transaction.transactionId]);
  return <RecordTransactions {...interval} query={query} />;
}

/** A wallet's own transactions, card expenses charged to it included; transfers are not its own. */
export function WalletTransactions({ wallet, ...interval }: HostInterval & { wallet: Uid }) {
  const query = useMemo(() => ({ walletId: wallet.uid ?? null }), [wallet.uid]);
  return <RecordTransactions {...interval} query={query} />;
}
