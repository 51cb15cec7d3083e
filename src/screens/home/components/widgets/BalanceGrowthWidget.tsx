// The total of the wallets at the end of each of the last twelve months that
// hold a transaction, worked back from today's balances.
import React, { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { TextBase } from '../../../../components/base/text';
import { ChartConfig } from '../../../../components/charts/ChartConfig';
import { LineChart, type TappedPoint } from '../../../../components/charts/LineChart';
import { ListEmpty } from '../../../../components/lists/ListEmpty';
import { getAllTransactionsBetweenInterval } from '../../../../core/finance';
import { useWallet } from '../../../../core/hooks';
import { enhanceTransactions, type Transaction } from '../../../../data/database';
import { ROUTES } from '../../../../data/constants';
import { useTranslation } from '../../../../locales';
import { balanceGrowth, lastTwelveMonths, walletsTotal } from '../../homeWidgets';
import { useMeasuredWidth } from '../useMeasuredWidth';
import { WidgetFrame } from '../WidgetFrame';

/**
 * The dates come from the widget; `transactions` comes from the `enhanceTransactions` wrapper
 * below.
 */
interface GrowthProps {
  transactions: Transaction[];
  lowerDate: string | null;
  upperDate: string | null;
}

function Growth({ transactions, lowerDate, upperDate }: GrowthProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  // The width is 0 until the outer View reports its layout, so that View is drawn even while the
  // chart is not: without it no width would ever arrive.
  const [width, onLayout] = useMeasuredWidth();
  const { wallets } = useWallet();
  const [tapped, setTapped] = useState<TappedPoint | null>(null);
  // Memoised so that `rows` keeps its identity between renders; a new array each time would make
  // the series below be worked out again on every tap.
  const rows = useMemo(() => getAllTransactionsBetweenInterval(transactions, [], lowerDate, upperDate), [transactions, lowerDate, upperDate]);
  const total = useMemo(() => walletsTotal(wallets), [wallets]);
  // With a total of 1000 and nets of +200 and then -50, the start is 1000 - 150 = 850 and the
  // points are 1050 and 1000.
  const series = useMemo(() => balanceGrowth(rows, total), [rows, total]);
  // This return stays below every hook, since React needs the same hooks in the same order whether
  // or not there are rows.
  if (rows.length === 0) {
    return <ListEmpty title={t('noneTransaction')} text={t('noneTransactionDesc')} titleButton={t('addTransaction')} route={ROUTES.Add} ignoreHeight />;
  }
  return (
    <View onLayout={onLayout}>
      {width > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View>
            <LineChart
              testID="chart_balance_growth"
              labels={series.labels}
              data={series.points}
              width={width}
              height={theme.metrics.component.chart}
              chartConfig={ChartConfig(theme, false).default}
              bezier
              fromZero={false}
              onDataPointClick={setTapped}
            />
            {tapped ? (
              <TextBase smaller bold testID="balance_growth_value" style={{ position: 'absolute', left: tapped.x - 5, top: tapped.y - 8 - theme.metrics.fontSize(14) }}>
                {String(tapped.value)}
              </TextBase>
            ) : null}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Wrapped once at module level: wrapping inside the widget would make a new component type on each
 * render, which remounts the chart and loses its width and tapped point.
 */
const BoundGrowth = enhanceTransactions(Growth);

export function BalanceGrowthWidget() {
  const { t } = useTranslation();
  // Worked out on each render, yet the bounds are strings compared by value, so the memoised rows
  // hold until the month changes.
  const window = lastTwelveMonths();
  return (
    <WidgetFrame title={t('balanceGrowth')} testID="widget_balanceGrowth">
      <BoundGrowth lowerDate={window.lowerDate} upperDate={window.upperDate} />
    </WidgetFrame>
  );
}
