// Horizontal percentage bars of one series, each taken of the caller's total.
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import type { ChartItem } from '../../core/finance/types';
import { arrangeBigString } from '../../data/utils';
import { useTranslation } from '../../locales';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { trackWidth } from '../progress';
import { barRow, isEmptySeries } from './chartMath';
import { ChartFrame, seriesColor, useSeries } from './SeriesSwitch';

export interface BarChartProps {
  title?: string;
  label?: string;
  /**
   * Its keys select the series and must match those of `total`, since one chosen key looks up
   * both.
   */
  data: Readonly<Record<string, readonly ChartItem[]>>;
  /** Per series key, the amount each percentage is taken of. */
  total: Readonly<Record<string, number>>;
  /**
   * Goes to the frame only; the rows use fixed ids such as `bar_text_0`, which repeat when two
   * charts are mounted together.
   */
  testID?: string;
}

/**
 * The key from `useSeries` drives the rows, the fill colour and the total together, so choosing
 * another series through the frame switches all three. An empty series shows the message and maps
 * over an empty list, so no bars are drawn.
 */
export function BarChart({ title, label, data, total, testID }: BarChartProps) {
  const { colors, metrics } = useTheme();
  const { keys, key, series, choose } = useSeries(data);
  const fill = seriesColor(key, colors);
  const { t, i18n } = useTranslation();
  // Half of this height is the corner radius of both track and fill, which keeps their ends round
  // at any scale.
  const height = metrics.fontSize(8);
  return (
    <ChartFrame title={title} label={label} keys={keys} chosen={key} onChoose={choose} testID={testID}>
      {isEmptySeries(series) ? (
        <TextBase small center color={colors.textLabel} testID="chart_empty">
          {t('noneChartData')}
        </TextBase>
      ) : null}
      {(isEmptySeries(series) ? [] : (series ?? [])).map((item, at) => {
        // Without a chosen key, or with a key that `total` lacks, the total becomes NaN rather
        // than 0, so `barRow` has to cope with NaN. Its `text` is shown as it comes, while
        // `fraction` sets the fill's width.
        const bar = barRow(item.value, key !== undefined ? Number(total?.[key]) : NaN, i18n.language);
        return (
          <View key={item.uid ?? `${item.name}-${at}`} style={{ marginBottom: metrics.space.small }}>
            <Row spaceBetween alignCenter>
              <TextBase small numberOfLines={1} style={{ flexShrink: 1 }}>
                {arrangeBigString(item.name ?? '', 100)}
              </TextBase>
              <TextBase small bold marginLeft={metrics.space.small} testID={`bar_text_${at}`}>
                {bar.text}
              </TextBase>
            </Row>
            <View style={{ height, borderRadius: height / 2, backgroundColor: colors.shadow, overflow: 'hidden', marginTop: metrics.space.smaller }}>
              <View testID={`bar_fill_${at}`} style={{ width: trackWidth(bar.fraction), height: '100%', backgroundColor: fill, borderRadius: height / 2 }} />
            </View>
          </View>
        );
      })}
    </ChartFrame>
  );
}
