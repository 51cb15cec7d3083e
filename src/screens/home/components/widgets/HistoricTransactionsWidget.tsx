// Income, expense and balance of each of the last twelve months.
import React from 'react';
import { Historic, seriesOf } from '../../../../components/composite';
import { useStatistics } from '../../../../core/hooks';
import { useTranslation } from '../../../../locales';
import { lastTwelveMonths } from '../../homeWidgets';
import { WidgetFrame } from '../WidgetFrame';

export function HistoricTransactionsWidget() {
  const { t } = useTranslation();
  const window = lastTwelveMonths();
  const summary = useStatistics(window);
  return (
    <WidgetFrame title={t('historicTransactions')} testID="widget_historicTransactions">
      <Historic data={seriesOf(summary, ['income', 'expense', 'balance'])} testID="chart_historic_months" />
    </WidgetFrame>
  );
}
