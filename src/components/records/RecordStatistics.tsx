// The "statistics" tab of a record's detail screen: the paid one-off
// transactions of that record over the host's period, as a year overview, a
// line chart and breakdowns. One member per record kind; they differ in the
// query, the period bar, the series they keep and the charts they show.
import React, { type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import type { StatisticsSummary } from '../../core/finance/types';
import { useIntervalPeriod } from '../../core/hooks/useIntervalPeriod';
import { useStatistics } from '../../core/hooks/useStatistics';
import type { TransactionQuery } from '../../data/database/stores';
import { TAB } from '../../data/constants';
import { useTranslation } from '../../locales';
import { BarChart } from '../charts/BarChart';
import { Historic } from '../charts/Historic';
import { PieChart } from '../charts/PieChart';
import { useCardInvoice } from '../cards/useCardInvoice';
import { BalanceSummary } from '../lists/BalanceSummary';
import { IntervalInvoices } from '../period/IntervalInvoices';
import { IntervalPeriods } from '../period/IntervalPeriods';
import { BalanceYearly } from '../statistics/BalanceYearly';
import { StatisticsBlocks } from '../statistics/StatisticsBlocks';
import { breakdownOf, chartUnit, ownType, seriesOf, seriesSum, type FlowKey, type SeriesKey } from '../statistics/series';
import type { HostInterval } from './RecordTransactions';

type Uid = { uid?: string | null };

const FLOWS: readonly FlowKey[] = ['expense', 'income'];
const ALL_SERIES: readonly SeriesKey[] = ['expense', 'income', 'balance'];

/** The tab's frame: its period bar over a scroll of the blocks, ending in a spacer. */
function StatisticsFrame({ period, children, testID }: { period: ReactNode; children?: ReactNode; testID?: string }) {
  const { metrics } = useTheme();
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {period}
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: metrics.space.medium }}>
        {children}
        <View style={{ height: metrics.fontSize(50) }} />
      </ScrollView>
    </View>
  );
}

/** The summary of the record's key over the interval, read again when a value of the query changes. */
function useRecordSummary(key: TransactionQuery, lowerDate: string | null, upperDate: string | null): StatisticsSummary {
  return useStatistics({ ...key, lowerDate, upperDate });
}

function HostPeriod(interval: HostInterval) {
  return <IntervalPeriods {...interval} />;
}

interface FlowBlocksProps {
  summary: StatisticsSummary;
  flow: FlowKey;
  lowerDate: string | null;
  upperDate: string | null;
  /** The line chart's heading; "income by month" and the like when absent. */
  heading: string;
  withCategories: boolean;
  withCards: boolean;
}

/** The blocks of a record that counts one flow: overview, line chart, then the breakdowns of that flow. */
function FlowBlocks({ summary, flow, lowerDate, upperDate, heading, withCategories, withCards }: FlowBlocksProps) {
  const { t } = useTranslation();
  const series = seriesOf(summary, [flow]);
  const prefix = flow === 'income' ? 'incomeBy' : 'expenseBy';
  return (
    <>
      <BalanceYearly data={series} lowerDate={lowerDate} upperDate={upperDate} />
      <Historic title={heading} data={series} testID="chart_historic" />
      {withCategories ? <PieChart title={t(`${prefix}Category`)} data={breakdownOf(summary, 'categories', [flow])} testID="chart_categories" /> : null}
      <PieChart title={t(`${prefix}Wallet`)} data={breakdownOf(summary, 'wallets', [flow])} testID="chart_wallets" />
      <BarChart title={t(`${prefix}Tag`)} data={breakdownOf(summary, 'tags', [flow])} total={{ [flow]: seriesSum(series[flow]) }} testID="chart_tags" />
      {withCards ? <PieChart title={t('expenseByCredit')} data={breakdownOf(summary, 'cards', ['expense'])} testID="chart_cards" /> : null}
    </>
  );
}

/** "Expense by week": the text of the type, "by" and the unit. */
function useUnitHeading(first: string, lowerDate: string | null, upperDate: string | null): string {
  const { t } = useTranslation();
  return `${t(first)} ${t('by')} ${t(chartUnit(lowerDate, upperDate))}`;
}

export type CategoryStatisticsProps = HostInterval & { category: Uid & { type?: string | null }; subcategory?: Uid | null };

/** A category's statistics, or a sub-category's alone (without the category chart). */
export function CategoryStatistics({ category, subcategory, ...interval }: CategoryStatisticsProps) {
  const { lowerDate, upperDate } = interval;
  const flow = ownType(category.type);
  const key = subcategory?.uid ? { categoryId: category.uid ?? null, subcategoryId: subcategory.uid } : { categoryId: category.uid ?? null };
  const summary = useRecordSummary(key, lowerDate, upperDate);
  const heading = useUnitHeading(flow, lowerDate, upperDate);
  return (
    <StatisticsFrame period={<HostPeriod {...interval} />} testID="record_statistics">
      <FlowBlocks
        summary={summary}
        flow={flow}
        lowerDate={lowerDate}
        upperDate={upperDate}
        heading={heading}
        withCategories={!subcategory?.uid}
        withCards={category.type === TAB.EXPENSE}
      />
    </StatisticsFrame>
  );
}

export type BudgetStatisticsProps = HostInterval & { budget: { categoryId?: string | null } };

/** A budget's statistics: the expenses of its category. */
export function BudgetStatistics({ budget, ...interval }: BudgetStatisticsProps) {
  const { t } = useTranslation();
  const { lowerDate, upperDate } = interval;
  const summary = useRecordSummary({ categoryId: budget.categoryId ?? null }, lowerDate, upperDate);
  const series = seriesOf(summary, ['expense']);
  return (
    <StatisticsFrame period={<HostPeriod {...interval} />} testID="record_statistics">
      <BalanceYearly data={series} lowerDate={lowerDate} upperDate={upperDate} />
      <Historic title={t(chartUnit(lowerDate, upperDate) === 'month' ? 'expenseByMonth' : 'expenseByWeek')} data={series} testID="chart_historic" />
      <PieChart title={t('expenseByWallet')} data={breakdownOf(summary, 'wallets', ['expense'])} testID="chart_wallets" />
      <BarChart title={t('expenseByTag')} data={breakdownOf(summary, 'tags', ['expense'])} total={{ expense: seriesSum(series.expense) }} testID="chart_tags" />
      <PieChart title={t('expenseByCredit')} data={breakdownOf(summary, 'cards', ['expense'])} testID="chart_cards" />
    </StatisticsFrame>
  );
}

export interface CreditCardStatisticsProps {
  creditCard: Uid & { limit?: number | string | null };
  /** The chosen invoice, held by the card's details screen. */
  lowerDate: string | null;
  upperDate: string | null;
  prev: () => void;
  next: () => void;
}

/** A card's statistics over the chosen invoice: limit, invoice and what is left, then the invoice's breakdowns. */
export function CreditCardStatistics({ creditCard, lowerDate, upperDate, prev, next }: CreditCardStatisticsProps) {
  const { t } = useTranslation();
  const summary = useRecordSummary({ creditCardId: creditCard.uid ?? null }, lowerDate, upperDate);
  const limit = Number(creditCard.limit) || 0;
  // The breakdowns are of the paid expenses, as every statistic; the invoice and what is left of the limit are the bill's, as the card shows them.
  const paid = seriesSum(summary.expenses);
  const bill = useCardInvoice(creditCard, lowerDate, upperDate);
  const invoice = bill?.invoice ?? 0;
  return (
    <StatisticsFrame period={<IntervalInvoices lowerDate={lowerDate} upperDate={upperDate} prev={prev} next={next} onlyMonthly />} testID="record_statistics">
      <BalanceSummary
        income={{ paid: limit, label: t('limit') }}
        expense={{ paid: invoice, label: t('invoice') }}
        balanceLabel={t('available')}
        balance={{ paid: bill?.available ?? limit }}
      />
      <PieChart title={t('expenseByCategory')} data={breakdownOf(summary, 'categories', ['expense'])} testID="chart_categories" />
      <PieChart title={t('expenseByWallet')} data={breakdownOf(summary, 'wallets', ['expense'])} testID="chart_wallets" />
      <BarChart title={t('expenseByTag')} data={breakdownOf(summary, 'tags', ['expense'])} total={{ expense: paid }} testID="chart_tags" />
    </StatisticsFrame>
  );
}

export type TagStatisticsProps = HostInterval & { tag: Uid };

/** The statistics of the transactions that carry a tag: both flows and the balance; no tag chart. */
export function TagStatistics({ tag, ...interval }: TagStatisticsProps) {
  const { t } = useTranslation();
  const { lowerDate, upperDate } = interval;
  const summary = useRecordSummary({ tagId: tag.uid ?? null }, lowerDate, upperDate);
  const series = seriesOf(summary, ALL_SERIES);
  const heading = useUnitHeading('transactions', lowerDate, upperDate);
  return (
    <StatisticsFrame period={<HostPeriod {...interval} />} testID="record_statistics">
      <BalanceYearly data={series} lowerDate={lowerDate} upperDate={upperDate} />
      <Historic title={heading} data={series} testID="chart_historic" />
      <PieChart title={t('transactionsByCategory')} data={breakdownOf(summary, 'categories', FLOWS)} testID="chart_categories" />
      <PieChart title={t('transactionsByWallet')} data={breakdownOf(summary, 'wallets', FLOWS)} testID="chart_wallets" />
      <PieChart title={t('expenseByCredit')} data={breakdownOf(summary, 'cards', ['expense'])} testID="chart_cards" />
    </StatisticsFrame>
  );
}

export interface SeriesStatisticsProps {
  /** One date of the series: its `transactionId` is the series. */
  transaction: { transactionId?: string | null; type?: string | null };
}

/**
 * The statistics of a repeating or instalment transaction's stored dates,
 * over a period of the tab's own that starts at the current month each time
 * the tab is shown.
 */
export function SeriesStatistics({ transaction }: SeriesStatisticsProps) {
  const interval = useIntervalPeriod();
  const { lowerDate, upperDate } = interval;
  const flow = ownType(transaction.type);
  const summary = useRecordSummary({ transactionId: transaction.transactionId ?? null }, lowerDate, upperDate);
  const heading = useUnitHeading(String(transaction.type ?? flow), lowerDate, upperDate);
  return (
    <StatisticsFrame period={<HostPeriod {...interval} />} testID="record_statistics">
      <FlowBlocks summary={summary} flow={flow} lowerDate={lowerDate} upperDate={upperDate} heading={heading} withCategories withCards={false} />
    </StatisticsFrame>
  );
}

export type WalletStatisticsProps = HostInterval & { wallet: Uid };

/** A wallet's own transactions: both flows and the balance; no wallet chart. */
export function WalletStatistics({ wallet, ...interval }: WalletStatisticsProps) {
  const { lowerDate, upperDate } = interval;
  const summary = useRecordSummary({ walletId: wallet.uid ?? null }, lowerDate, upperDate);
  return (
    <StatisticsFrame period={<HostPeriod {...interval} />} testID="record_statistics">
      <StatisticsBlocks summary={summary} lowerDate={lowerDate} upperDate={upperDate} cardsHeading />
    </StatisticsFrame>
  );
}
