// The blocks of both flows and the balance: the year overview, the line
// chart by month or week, and the breakdowns by category, wallet, tag and
// card, each captioned.
import React from 'react';
import type { StatisticsSummary } from '../../core/finance/types';
import { useTranslation } from '../../locales';
import { TwoColumns } from '../TwoColumns';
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
      {/* On a wide page the breakdowns sit two to a row, each legend beside its ring rather than across an empty width. */}
      <TwoColumns testID="statistics_breakdowns">
        <PieChart key="categories" label={t('transactionsByCategory')} data={breakdownOf(summary, 'categories', FLOWS)} testID="chart_categories" />
        {withWallets ? <PieChart key="wallets" label={t('transactionsByWallet')} data={breakdownOf(summary, 'wallets', FLOWS)} testID="chart_wallets" /> : null}
        <BarChart key="tags" label={t('transactionsByTag')} data={breakdownOf(summary, 'tags', FLOWS)} total={flowTotals(summary)} testID="chart_tags" />
        <PieChart key="cards" {...cards} data={breakdownOf(summary, 'cards', ['expense'])} testID="chart_cards" />
      </TwoColumns>
    </>
  );
}
