// Income, expense and balance of each of the last twelve months.
import React from 'react';
import { View } from 'react-native';
import { Historic } from '../../../../components/charts/Historic';
import { seriesOf } from '../../../../components/statistics/series';
import { useStatistics } from '../../../../core/hooks';
import { useTranslation } from '../../../../locales';
import { lastTwelveMonths } from '../../homeWidgets';
import { useMeasuredWidth } from '../../../../components/charts/useMeasuredWidth';
import { WidgetFrame } from '../WidgetFrame';

export function HistoricTransactionsWidget() {
  const { t } = useTranslation();
  // Worked out again at each render, so the window moves on with the first render of a new month.
  // On 15 January 2026 it runs from 2025-02-01 to 2026-01-31.
  const window = lastTwelveMonths();
  const summary = useStatistics(window);
  // The chart waits for a width above 0. The View around it must be drawn even while empty,
  // because its layout event is what supplies that width.
  const [width, onLayout] = useMeasuredWidth();
  return (
    <WidgetFrame title={t('historicTransactions')} testID="widget_historicTransactions">
      <View onLayout={onLayout}>
        {width > 0 ? <Historic width={width} data={seriesOf(summary, ['income', 'expense', 'balance'])} testID="chart_historic_months" /> : null}
      </View>
    </WidgetFrame>
  );
}
