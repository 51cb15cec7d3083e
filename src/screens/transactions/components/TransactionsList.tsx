// The transactions tab's own list: the period's stored rows and, for short
// periods, the coming occurrences of series, searched, grouped by day newest
// first under the summary of what is listed.
import React, { useEffect, useMemo, useRef } from 'react';
import { SectionList } from 'react-native';
import { useTheme } from 'styled-components/native';
import { TextLabel } from '../../../components';
import { BalanceSummary, CardTransaction, CardTransactionEnhanced, dayTitle, groupByDay, ListEmpty } from '../../../components/composite';
import { getAllTransactionsBetweenInterval, type TransactionOccurrence } from '../../../core/finance';
import { useRefreshControl } from '../../../core/hooks';
import type { TransactionInput } from '../../../core/transactions';
import { ROUTES } from '../../../data/constants';
import { enhanceTransactions } from '../../../data/database';
import type { Transaction } from '../../../data/database/models';
import { getDateToday } from '../../../data/utils';
import { useTranslation } from '../../../locales';
import { findBestDate, searchRows, summaryOf } from '../transactionsList';
import { useScrollToSection, type ScrollableSections } from './scrollToSection';

/** The list scrolls to the day nearest today this long after its sections are rebuilt. */
export const SCROLL_DELAY_MS = 300;
/** The three newest sections are in view without a scroll. */
const SECTIONS_IN_VIEW = 2;

export interface TransactionsListProps {
  transactions: Transaction[];
  futureTransactions?: Transaction[];
  lowerDate: string | null;
  upperDate: string | null;
  status: boolean[];
  search: string;
  byTags: string[];
}

type Listed = (Transaction | TransactionOccurrence) & { readonly?: boolean };

function TransactionsListView({ transactions, futureTransactions, lowerDate, upperDate, status, search, byTags }: TransactionsListProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const refreshControl = useRefreshControl();
  const list = useRef<SectionList<Listed>>(null);
  const { scrollTo, onScrollToIndexFailed } = useScrollToSection(list as unknown as React.RefObject<ScrollableSections | null>);

  // Rebuilt when the rows, the search, the tags or the status change: the
  // status is applied here, so a change of it alone must redraw too.
  const rows = useMemo(
    () => searchRows(getAllTransactionsBetweenInterval(transactions, futureTransactions, lowerDate, upperDate, status) as Listed[], search),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [transactions, futureTransactions, search, byTags, status, lowerDate, upperDate],
  );
  const sections = useMemo(() => groupByDay(rows), [rows]);
  const summary = useMemo(() => summaryOf(rows), [rows]);

  useEffect(() => {
    if (search) return undefined;
    const best = findBestDate(
      sections.map((s) => s.date),
      lowerDate,
      upperDate,
      getDateToday(),
    );
    if (best === null || best <= SECTIONS_IN_VIEW) return undefined;
    const timer = setTimeout(() => scrollTo(best), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [sections, search, lowerDate, upperDate, scrollTo]);

  return (
    <SectionList
      ref={list}
      sections={sections}
      refreshControl={refreshControl}
      keyExtractor={(row, at) => (row.readonly ? `${row.id}-${at}` : String(row.id))}
      renderItem={({ item }) =>
        item.readonly ? (
          <CardTransaction transaction={item as TransactionInput} testID={`transaction_${item.uid}`} />
        ) : (
          <CardTransactionEnhanced transaction={item as Transaction} testID={`transaction_${item.uid}`} />
        )
      }
      renderSectionHeader={({ section }) => (
        <TextLabel small color={colors.textLabel} marginTop={metrics.space.medium} testID={`section_${section.date}`}>
          {dayTitle(section.date)}
        </TextLabel>
      )}
      ListHeaderComponent={<BalanceSummary income={summary.income} expense={summary.expense} testID="transactions_summary" />}
      ListEmptyComponent={
        // A search that finds nothing says so; only an empty period offers to add the first transaction.
        search ? (
          <ListEmpty title={t('noneSearchResult')} text={t('noneSearchResultDesc', { search })} marginTop={-metrics.fontSize(30)} />
        ) : (
          <ListEmpty title={t('noneTransaction')} text={t('noneTransactionDesc')} titleButton={t('addTransaction')} route={ROUTES.Add} marginTop={-metrics.fontSize(30)} />
        )
      }
      stickySectionHeadersEnabled={false}
      onScrollToIndexFailed={onScrollToIndexFailed}
      initialNumToRender={20}
      contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.bigger }}
    />
  );
}

export const TransactionsList = enhanceTransactions(TransactionsListView);
