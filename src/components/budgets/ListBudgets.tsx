// The budgets of a month, each as its card with what has been and will be
// spent in its category, and the totals of them all. A scrolling list on the
// budgets screen; inline, one card after the other, in the home widget.
import React, { useMemo } from 'react';
import { FlatList, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useAuth } from '../../core/state/AuthProvider';
import { enhanceBudgets } from '../../data/database/enhance';
import type { Budget, Transaction } from '../../data/database/models';
import { ROUTES } from '../../data/constants';
import { formatToMoney } from '../../data/utils';
import { useTranslation } from '../../locales';
import { TextBase, TextLabel } from '../base/text';
import { Row } from '../base/views';
import { BarProgress } from '../BarProgress';
import { CardBudget } from '../cards/CardBudget';
import { ListEmpty } from '../lists/ListEmpty';
import { budgetItems } from './budgetItems';

export interface ResumeBudgetProps {
  totalBudget: number;
  totalExpense: number;
}

/** The totals of the month's budgets: budgeted, spent, what is left, and a bar of the spent share. */
export function ResumeBudget({ totalBudget, totalExpense }: ResumeBudgetProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  const money = (value: number) => formatToMoney(value, user?.language, user?.currency);
  const rows = [
    { id: 'totalBudget', value: totalBudget, color: colors.income },
    { id: 'totalExpense', value: totalExpense, color: colors.expense },
    { id: 'totalBalance', value: totalBudget - totalExpense, color: colors.text },
  ];
  return (
    <View
      testID="resume_budget"
      style={{ backgroundColor: colors.surface, borderRadius: metrics.fontSize(8), padding: metrics.space.small, marginTop: metrics.space.small }}
    >
      <TextLabel small>{t('resume')}</TextLabel>
      {rows.map((row) => (
        <Row key={row.id} spaceBetween alignCenter marginTop={metrics.space.smaller}>
          <TextBase small>{`${t(row.id)}:`}</TextBase>
          <TextBase small bold color={row.color} testID={`resume_${row.id}`}>
            {money(row.value)}
          </TextBase>
        </Row>
      ))}
      <View style={{ marginTop: metrics.space.small }}>
        <BarProgress lowerScore={0} upperScore={totalBudget} score={totalExpense} showRate label={t('resume')} testID="resume_bar" />
      </View>
    </View>
  );
}

export interface ListBudgetsProps {
  budgets: readonly Budget[];
  /** The month's stored expenses of the budgets' categories, deleted ones included. */
  transactions: readonly Transaction[];
  /** The repeating and instalment rows of those categories that reach into the month. */
  futureTransactions?: readonly Transaction[];
  lowerDate: string | null;
  upperDate: string | null;
  /** A scrolling list (the default), or the cards inline for a widget. */
  useFlatList?: boolean;
}

function EmptyBudgets({ ignoreHeight }: { ignoreHeight?: boolean }) {
  const { t } = useTranslation();
  return (
    <ListEmpty
      title={t('createFirstBudget')}
      text={t('createFirstBudgetDesc')}
      titleButton={t('createBudget')}
      route={ROUTES.AddBudget}
      ignoreHeight={ignoreHeight}
    />
  );
}

export function ListBudgets({ budgets, transactions, futureTransactions, lowerDate, upperDate, useFlatList = true }: ListBudgetsProps) {
  const { metrics } = useTheme();
  const list = useMemo(
    () => budgetItems(budgets, transactions, futureTransactions, lowerDate, upperDate),
    [budgets, transactions, futureTransactions, lowerDate, upperDate],
  );
  const card = (item: (typeof list.items)[number]) => (
    <CardBudget key={item.budget.id} budget={item.budget} expenses={item.expenses} lowerDate={lowerDate} upperDate={upperDate} testID={`budget_${item.budget.uid}`} />
  );
  const resume = <ResumeBudget totalBudget={list.totalBudget} totalExpense={list.totalExpense} />;

  if (!useFlatList) {
    if (list.items.length === 0) return <EmptyBudgets ignoreHeight />;
    return (
      <View>
        {list.items.map(card)}
        {list.items.length > 1 ? resume : null}
      </View>
    );
  }
  return (
    <FlatList
      data={list.items}
      keyExtractor={(item) => item.budget.id}
      renderItem={({ item }) => card(item)}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      ListEmptyComponent={<EmptyBudgets />}
      ListFooterComponent={resume}
      contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.big }}
    />
  );
}

/** The budget list bound to the live budgets and to the month's expenses of their categories. */
export const EnhanceListBudgets = enhanceBudgets(ListBudgets);
