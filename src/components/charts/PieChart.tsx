// A donut of one series with a percentage legend.
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';
import { useTheme } from 'styled-components/native';
import type { ChartItem } from '../../core/finance/types';
import { useTranslation } from '../../locales';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { isEmptySeries, pieLegend, pieSlices } from './chartMath';
import { ChartFrame, useSeries } from './SeriesSwitch';

export interface PieChartProps {
  title?: string;
  label?: string;
  /**
   * One list of items per series key. The first key is shown at first, and the chips appear only
   * with two or more keys.
   */
  data: Readonly<Record<string, readonly ChartItem[]>>;
  testID?: string;
}

/** The hole's radius as a share of the donut's. */
export const HOLE = 0.3;

/**
 * Each slice is a full circle whose thick stroke is cut to one dash: the dash length is the
 * slice's share of the circumference, and the negative offset pushes it forward to where the slice
 * starts. The group is turned by -90 degrees because a circle's stroke begins at three o'clock,
 * and the first slice should begin at the top. A slice of the whole circle gets no dash at all.
 */
function Donut({ items, side }: { items: readonly ChartItem[]; side: number }) {
  const { colors } = useTheme();
  const radius = side / 2;
  const ring = radius * (1 - HOLE);
  // A stroke is centred on its path, so the path runs half a ring inside the outer edge. With side
  // 130 the radius is 65, the ring 45.5 and the path radius 42.25; the stroke then covers 19.5 to
  // 65, and 19.5 is 0.3 of 65.
  const middle = radius - ring / 2;
  // Dashes are measured along the path, hence the circumference at `middle` and not at the outer
  // radius.
  const around = 2 * Math.PI * middle;
  return (
    <Svg width={side} height={side} testID="pie_donut">
      <G rotation={-90} origin={`${radius}, ${radius}`}>
        {pieSlices(items, colors.background).map((slice, at) => (
          <Circle
            key={at}
            cx={radius}
            cy={radius}
            r={middle}
            fill="none"
            stroke={slice.color}
            strokeWidth={ring}
            strokeDasharray={slice.length >= 1 ? undefined : `${slice.length * around} ${around}`}
            strokeDashoffset={-slice.start * around}
          />
        ))}
      </G>
    </Svg>
  );
}

function Square({ color, size }: { color: string; size: number }) {
  return <View style={{ width: size, height: size, borderRadius: 2, backgroundColor: color, marginRight: 4 }} />;
}

export function PieChart({ title, label, data, testID }: PieChartProps) {
  const { colors, metrics } = useTheme();
  const { t, i18n } = useTranslation();
  const { keys, key, series, choose } = useSeries(data);
  // Without any key there is no series; the empty list then gives the plain ring and the "no data"
  // text instead of a crash.
  const items = series ?? [];
  // Rows come back in the order of `items`, so `items[at]` below belongs to row `at`, and both the
  // legend and the donut pick a fallback colour by that same position.
  const legend = pieLegend(items, i18n.language);
  const square = metrics.fontSize(10);
  return (
    <ChartFrame title={title} label={label} keys={keys} chosen={key} onChoose={choose} testID={testID}>
      <Row alignCenter>
        <Donut items={items} side={metrics.fontSize(130)} />
        <View style={{ flex: 1, marginLeft: metrics.space.medium }}>
          {isEmptySeries(items) ? (
            <TextBase small color={colors.textLabel} testID="chart_empty">
              {t('noneChartData')}
            </TextBase>
          ) : null}
          {legend.map((row, at) => (
            <View key={`${items[at]?.uid ?? at}`}>
              <Row alignCenter>
                <Square color={row.color} size={square} />
                <TextBase smaller bold={row.bold} numberOfLines={1} testID={`pie_legend_${at}`}>
                  {row.text}
                </TextBase>
              </Row>
              {row.subcategories.map((sub, subAt) => (
                <Row key={subAt} alignCenter style={{ paddingLeft: metrics.space.medium }}>
                  <Square color={sub.color} size={square * 0.8} />
                  <TextBase smaller numberOfLines={1}>
                    {sub.text}
                  </TextBase>
                </Row>
              ))}
            </View>
          ))}
        </View>
      </Row>
    </ChartFrame>
  );
}
