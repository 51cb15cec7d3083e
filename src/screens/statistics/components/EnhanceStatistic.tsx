// The blocks of the statistics tab for one period and filter: the paid
// totals, the year overview, the line chart and the breakdowns.
import React from 'react';
import { BalanceSummary, StatisticsBlocks, flowTotals } from '../../../components/composite';
import { useStatistics } from '../../../core/hooks';

export interface EnhanceStatisticProps {
  lowerDate: string | null;
  upperDate: string | null;
  byWallets?: string[];
  byTags?: string[];
  byCategories?: string[];
  status?: boolean[];
}

export function EnhanceStatistic({ lowerDate, upperDate, byWallets, byTags, byCategories, status }: EnhanceStatisticProps) {
  const summary = useStatistics({ lowerDate, upperDate, byWallets, byTags, byCategories, status });
  const totals = flowTotals(summary);
  return (
    <>
      <BalanceSummary income={{ paid: totals.income }} expense={{ paid: totals.expense }} testID="statistics_summary" />
      <StatisticsBlocks summary={summary} lowerDate={lowerDate} upperDate={upperDate} withWallets />
    </>
  );
}
