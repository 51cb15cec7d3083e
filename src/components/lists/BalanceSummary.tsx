// Income, expense and balance in three columns, with their pending totals
// on a second line when those differ from what is paid.
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useAuth } from '../../core/state/AuthProvider';
import { formatToMoney } from '../../data/utils';
import { useTranslation } from '../../locales';
import { TextBase, TextLabel } from '../base/text';
import { Row } from '../base/views';

/**
 * One column's amounts. The first line shows `paid`; `total` feeds only the pending line. An empty
 * `label` falls back to the translated name, just as a missing one does.
 */
export interface SummaryFigure {
  paid: number;
  total?: number;
  label?: string;
}

export interface BalanceSummaryProps {
  income: SummaryFigure;
  expense: SummaryFigure;
  balanceLabel?: string;
  /**
   * Replaces income minus expense on the first line only; the pending balance is still worked out
   * from the totals.
   */
  balance?: { paid: number };
  testID?: string;
}

/** The pending line's three amounts, or null when there is none to show. */
export function pendingFigures(income: SummaryFigure, expense: SummaryFigure): [number, number, number] | null {
  // Only undefined counts as absent, so a total of 0 still goes on to the comparison below.
  if (income.total === undefined && expense.total === undefined) return null;
  // A caller that gives one total alone leaves the other at its paid value.
  const incomeTotal = income.total ?? income.paid;
  const expenseTotal = expense.total ?? expense.paid;
  // Compares the two net balances. With 100 and 40 paid and an income total of 120, it is 80
  // against 60, so the result is 120, 40, 80.
  if (incomeTotal - expenseTotal === income.paid - expense.paid) return null;
  return [incomeTotal, expenseTotal, incomeTotal - expenseTotal];
}

export function BalanceSummary({ income, expense, balanceLabel, balance, testID }: BalanceSummaryProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  // Without a user, language and currency go to the formatter as undefined.
  const money = (value: number) => formatToMoney(value, user?.language, user?.currency);
  const pending = pendingFigures(income, expense);
  // The order must stay income, expense, balance: the pending amounts are a plain tuple in that
  // order and are picked by column position, `pending[at]`. The ids also form the test IDs.
  const columns = [
    { id: 'income', label: income.label || t('income'), paid: income.paid, color: colors.income },
    { id: 'expense', label: expense.label || t('expense'), paid: expense.paid, color: colors.expense },
    { id: 'balance', label: balanceLabel || t('balance'), paid: balance ? balance.paid : income.paid - expense.paid, color: colors.text },
  ];
  return (
    <Row spaceBetween paddingVertical={metrics.space.small} testID={testID}>
      {columns.map((column, at) => (
        <View key={column.id} style={{ flex: 1, alignItems: 'center' }}>
          <TextLabel small center>
            {column.label}
          </TextLabel>
          <TextBase bold center color={column.color} numberOfLines={1} adjustsFontSizeToFit testID={`summary_${column.id}`}>
            {money(column.paid)}
          </TextBase>
          {pending ? (
            <TextBase small bold center color={colors.pending} numberOfLines={1} adjustsFontSizeToFit testID={`summary_${column.id}_pending`}>
              {money(pending[at])}
            </TextBase>
          ) : null}
        </View>
      ))}
    </Row>
  );
}
