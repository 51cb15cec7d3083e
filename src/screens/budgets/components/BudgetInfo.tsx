// The details tab of a budget: its amount, its category, what it has spent
// in the month its card showed, and what is left.
import React from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { DetailItem } from '../../../components/composite';
import { useAuth } from '../../../core/hooks';
import { formatToMoney } from '../../../data/utils';
import { useTranslation } from '../../../locales';

/**
 * The amounts arrive as plain numbers and are formatted here; the caller has already settled which
 * month totalExpenses covers.
 */
export interface BudgetInfoProps {
  amount: number;
  categoryName?: string;
  totalExpenses: number;
}

/**
 * What is left is worked out here and is not held at zero: an amount of 20 with 42.5 spent gives
 * -22.5.
 */
export function BudgetInfo({ amount, categoryName, totalExpenses }: BudgetInfoProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  // Language and currency come from the signed-in user, so the four rows follow the same settings.
  // Without a user both are passed as undefined.
  const money = (value: number) => formatToMoney(value, user?.language, user?.currency);
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: metrics.space.medium }}>
      <DetailItem label={t('budget')} value={money(amount)} testID="detail_budget" />
      <DetailItem label={t('category')} value={categoryName} testID="detail_category" />
      <DetailItem label={t('expense')} value={money(totalExpenses)} testID="detail_expense" />
      <DetailItem label={t('available')} value={money(amount - totalExpenses)} testID="detail_available" />
    </ScrollView>
  );
}
