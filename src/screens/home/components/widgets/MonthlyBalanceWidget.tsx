// A month's income, expense and balance: what is paid, and with what is
// still to come when that differs.
import React, { useMemo } from 'react';
import { BalanceSummary } from '../../../../components/lists/BalanceSummary';
import { ListEmpty } from '../../../../components/lists/ListEmpty';
import { IntervalPeriods } from '../../../../components/period/IntervalPeriods';
import { getAllTransactionsBetweenInterval } from '../../../../core/finance';
import { useIntervalPeriod } from '../../../../core/hooks';
import { enhanceTransactions, type Transaction } from '../../../../data/database';
import { ROUTES, TAB } from '../../../../data/constants';
import { useTranslation } from '../../../../locales';
import { WidgetFrame } from '../WidgetFrame';

/**
 * Just the fields flowOf reads, each optional and nullable, so database rows and plain objects
 * both fit.
 */
type Row = { type?: string | null; amount?: number | null; paid?: boolean | null };

/** Total and paid sums of one type. */
export function flowOf(rows: readonly Row[], type: string): { total: number; paid: number } {
  // Income rows of 100 paid and 50 unpaid give total 150 and paid 100; no matching row gives 0 and
  // 0.
  let total = 0;
  let paid = 0;
  for (const row of rows) {
    if (row.type !== type) continue;
    // A null, missing or non-numeric amount counts as 0; without this one such row would turn both
    // sums into NaN.
    const amount = Number(row.amount) || 0;
    total += amount;
    if (row.paid) paid += amount;
  }
  return { total, paid };
}

interface MonthProps {
  transactions: Transaction[];
  futureTransactions?: Transaction[];
  lowerDate: string | null;
  upperDate: string | null;
}

function Month({ transactions, futureTransactions, lowerDate, upperDate }: MonthProps) {
  const { t } = useTranslation();
  // Recomputed when either list or either bound changes; the two flowOf sums below run at every
  // render.
  const rows = useMemo(
    () => getAllTransactionsBetweenInterval(transactions, futureTransactions, lowerDate, upperDate),
    [transactions, futureTransactions, lowerDate, upperDate],
  );
  // Rows of any type count here: a month with neither income nor expense among its rows still
  // shows the summary, with zeros.
  if (rows.length === 0) {
    return <ListEmpty title={t('noneTransaction')} text={t('noneTransactionDesc')} titleButton={t('addTransaction')} route={ROUTES.Add} ignoreHeight />;
  }
  return <BalanceSummary income={flowOf(rows, TAB.INCOME)} expense={flowOf(rows, TAB.EXPENSE)} testID="monthly_balance" />;
}

/**
 * Wrapped once, outside any component. Wrapping during a render would make a new component type
 * each time, and React would remount the month and drop its state.
 */
const BoundMonth = enhanceTransactions(Month);
/**
 * One shared array, so the status prop keeps the same identity from render to render.
 */
const NO_STATUS: boolean[] = [];

export function MonthlyBalanceWidget() {
  const { t } = useTranslation();
  // The period picker and the bound month share this one interval, so a month chosen in the picker
  // also changes the rows summed below it.
  const interval = useIntervalPeriod();
  return (
    <WidgetFrame title={t('monthlyBalance')} testID="widget_monthlyBalance">
      <IntervalPeriods {...interval} onlyMonthly borderNone />
      <BoundMonth lowerDate={interval.lowerDate} upperDate={interval.upperDate} status={NO_STATUS} />
    </WidgetFrame>
  );
}
