// The transaction list of a wallet, category, tag, invoice, budget or series:
// stored rows and coming occurrences of repeating models, grouped by day,
// newest first, under a summary header. Virtualised, so a year of daily rows
// scrolls smoothly.
import React, { useMemo, type ReactElement } from 'react';
import { SectionList, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'styled-components/native';
import { getAllTransactionsBetweenInterval, futuresExpensesInstallments, type InstallmentModel, type StoredRow } from '../../core/finance';
import { isDayText } from '../../core/transactions/window';
import { ROUTES } from '../../data/constants';
import { differenceInDays, getDateToday } from '../../data/utils';
import { useTranslation } from '../../locales';
import { TextLabel } from '../base/text';
import { CardTransaction, type CardTransactionRow } from '../cards/CardTransaction';
import { BalanceSummary } from './BalanceSummary';
import { ListEmpty } from './ListEmpty';
import { dayTitle, groupByDay, incomeAndExpense, sumStored } from './sections';

/** A budget header shows for intervals of at most this many whole days. */
export const BUDGET_HEADER_MAX_DAYS = 31;

type ListRow = CardTransactionRow & StoredRow & { startDate: string };

export interface ListTransactionsProps {
  /** The stored rows of the list (soft-deleted ones hide the occurrences they replace). */
  transactions: readonly ListRow[] | null | undefined;
  /** Repeating models that reach into the interval. */
  futureTransactions?: readonly (InstallmentModel & object)[] | null;
  lowerDate?: string | null;
  upperDate?: string | null;
  budget?: { amount: number } | null;
  /** The header, given every row shown and the instalments still to come. */
  renderHeader?: (rows: CardTransactionRow[], futureInstallments: number) => ReactElement | null;
  style?: StyleProp<ViewStyle>;
}

/** Whether the list's header is the budget's: a budget and an interval of at most 31 days. */
export function showsBudgetHeader(budget: unknown, lowerDate?: string | null, upperDate?: string | null): boolean {
  return !!budget && isDayText(lowerDate) && isDayText(upperDate) && differenceInDays(upperDate, lowerDate) <= BUDGET_HEADER_MAX_DAYS;
}

export function ListTransactions({ transactions, futureTransactions, lowerDate, upperDate, budget, renderHeader, style }: ListTransactionsProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const rows = useMemo(
    () => getAllTransactionsBetweenInterval(transactions, futureTransactions, lowerDate, upperDate) as CardTransactionRow[],
    [transactions, futureTransactions, lowerDate, upperDate],
  );
  const sections = useMemo(() => groupByDay(rows as ListRow[]), [rows]);

  let header: ReactElement | null;
  if (renderHeader) {
    header = renderHeader(rows, futuresExpensesInstallments(futureTransactions, upperDate || getDateToday()));
  } else if (budget && showsBudgetHeader(budget, lowerDate, upperDate)) {
    header = <BalanceSummary income={{ paid: budget.amount, label: t('budget') }} expense={{ paid: sumStored(transactions) }} balanceLabel={t('available')} />;
  } else {
    const { income, expense } = incomeAndExpense(transactions);
    header = <BalanceSummary income={{ paid: income }} expense={{ paid: expense }} />;
  }

  return (
    <SectionList
      style={style}
      sections={sections}
      keyExtractor={(row, at) => String(row.uid ?? row.id ?? at)}
      renderItem={({ item }) => <CardTransaction transaction={item} testID={`transaction_${item.uid}`} />}
      renderSectionHeader={({ section }) => (
        <TextLabel small color={colors.textLabel} marginTop={metrics.space.medium} testID={`section_${section.date}`}>
          {dayTitle(section.date)}
        </TextLabel>
      )}
      ListHeaderComponent={header ?? undefined}
      ListEmptyComponent={<ListEmpty title={t('noneTransaction')} text={t('noneTransactionDesc')} titleButton={t('addTransaction')} route={ROUTES.Add} />}
      stickySectionHeadersEnabled={false}
      initialNumToRender={15}
      windowSize={11}
    />
  );
}
