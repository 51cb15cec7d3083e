// Income, expense and balance per period as one smooth line per series.
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import type { ChartPoint } from '../../core/finance/types';
import { useDimensions } from '../../core/hooks/useDimensions';
import { TAB } from '../../data/constants';
import { formatTo2Digits } from '../../data/utils';
import { linePoints } from './chartMath';
import { ChartConfig } from './ChartConfig';
import { LineChart, type TappedPoint } from './LineChart';
import { PointValue } from './PointValue';
import { ChartFrame, useSeries } from './SeriesSwitch';
import { useMeasuredWidth } from './useMeasuredWidth';

export interface HistoricProps {
  title?: string;
  label?: string;
  /** The chart's width; when absent, the width of its panel (the window width less 30 until the panel is laid out). */
  width?: number;
  data: Readonly<Record<string, readonly ChartPoint[]>>;
  testID?: string;
}

export function Historic({ title, label, width, data, testID }: HistoricProps) {
  const theme = useTheme();
  const window = useDimensions();
  const [tapped, setTapped] = useState<TappedPoint | null>(null);
  const { keys, key, series, choose } = useSeries(data, () => setTapped(null));
  const points = linePoints(series);
  // A panel narrower than the window (a column of a wide page) holds the whole chart.
  const [panelWidth, onLayout] = useMeasuredWidth();
  const chartWidth = width ?? (panelWidth > 0 ? panelWidth : window.width - 30);
  return (
    <ChartFrame title={title} label={label} keys={keys} chosen={key} onChoose={choose} testID={testID} flush>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} onLayout={width === undefined ? onLayout : undefined}>
        <View>
          <LineChart
            testID="historic_chart"
            labels={points.map((p) => p.label)}
            data={points.map((p) => p.data)}
            width={chartWidth}
            height={theme.metrics.component.chart}
            chartConfig={ChartConfig(theme, key === TAB.EXPENSE).default}
            bezier
            onDataPointClick={setTapped}
          />
          {tapped ? <PointValue point={tapped} text={String(formatTo2Digits(tapped.value))} chartWidth={chartWidth} testID="historic_value" /> : null}
        </View>
      </ScrollView>
    </ChartFrame>
  );
}
