// The budgets of one month at a time, each with what has been and will be
// spent in its category, and the totals of them all.
import React from 'react';
import { Container, Header, FormColumn } from '../../components';
import { EnhanceListBudgets, IntervalPeriods } from '../../components/composite';
import { useIntervalPeriod } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import { useTranslation } from '../../locales';

export function Budgets() {
  const { t } = useTranslation();
  const interval = useIntervalPeriod();
  return (
    <Container testID="screen_Budgets">
      <FormColumn>
        <Header title={t('budgets')} onPressButtonLeft={Navigation.goBack} onPressButtonRight={() => Navigation.navigate(ROUTES.AddBudget)} />
        <IntervalPeriods {...interval} onlyMonthly />
        <EnhanceListBudgets lowerDate={interval.lowerDate} upperDate={interval.upperDate} />
      </FormColumn>
    </Container>
  );
}
