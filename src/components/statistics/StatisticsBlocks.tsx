// The blocks of both flows and the balance: the year overview, the line
// chart by month or week, and the breakdowns by category, wallet, tag and
// card, each captioned.
import React from 'react';
import type { StatisticsSummary } from '../../core/finance/types';
import { useTranslation } from '../../locales';
import { BarChart } from '../charts/BarChart';
import { Historic } from '../charts/Historic';
import { PieChart } from '../charts/PieChart';
import { BalanceYearly } from './BalanceYearly';
import { breakdownOf, chartUnit, flowTotals, seriesOf, type FlowKey, type SeriesKey } from './series';

const FLOWS: readonly FlowKey[] = ['expense', 'income'];
const ALL_SERIES: readonly SeriesKey[] = ['expense', 'income', 'balance'];

export interface StatisticsBlocksProps {
  summary: StatisticsSummary;
  lowerDate: string | null;
  upperDate: string | null;
  /** The breakdown by wallet (left out where the record is a wallet). */
  withWallets?: boolean;
  /** The card chart's text as a heading rather than a caption. */
  cardsHeading?: boolean;
}

export function StatisticsBlocks({ summary, lowerDate, upperDate, withWallets, cardsHeading }: StatisticsBlocksProps) {
  const { t } = useTranslation();
  const series = seriesOf(summary, ALL_SERIES);
  const cards = { [cardsHeading ? 'title' : 'label']: t('expenseByCredit') };
  return (
    <>
      <BalanceYearly data={series} lowerDate={lowerDate} upperDate={upperDate} />
      <Historic label={t(chartUnit(lowerDate, upperDate) === 'month' ? 'transactionsByMonth' : 'transactionsByWeek')} data={series} testID="chart_historic" />
      <PieChart label={t('transactionsByCategory')} data={breakdownOf(summary, 'categories', FLOWS)} testID="chart_categories" />
      {withWallets ? <PieChart label={t('transactionsByWallet')} data={breakdownOf(summary, 'wallets', FLOWS)} testID="chart_wallets" /> : null}
      <BarChart label={t('transactionsByTag')} data={breakdownOf(summary, 'tags', FLOWS)} total={flowTotals(summary)} testID="chart_tags" />
      <PieChart {...cards} data={breakdownOf(summary, 'cards', ['expense'])} testID="chart_cards" />
    </>
  );
}
