// The budgets of a month of the widget's own, inline.
import React from 'react';
import { EnhanceListBudgets } from '../../../../components/budgets/ListBudgets';
import { IntervalPeriods } from '../../../../components/period/IntervalPeriods';
import { useIntervalPeriod } from '../../../../core/hooks';
import { ROUTES } from '../../../../data/constants';
import { useTranslation } from '../../../../locales';
import { WidgetFrame } from '../WidgetFrame';

export function BudgetsWidget() {
  const { t } = useTranslation();
  // One interval feeds both the picker and the list, so a month chosen in the picker moves the
  // list's bounds with it. It belongs to this widget, and a second call of the hook for the list
  // would have to be kept in step.
  const interval = useIntervalPeriod();
  return (
    <WidgetFrame title={t('budgets')} addRoute={ROUTES.AddBudget} addTestID="add_budget" testID="widget_budgets">
      <IntervalPeriods {...interval} onlyMonthly borderNone />
      <EnhanceListBudgets lowerDate={interval.lowerDate} upperDate={interval.upperDate} useFlatList={false} />
    </WidgetFrame>
  );
}
