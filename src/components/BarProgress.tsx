// The progress bar of budgets and goals: the score at the left, the upper
// score at the right, a track between them filled by the score's share.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { textColor, textOnFill } from '../core/theme/contrast';
import { formatNumber, formatPercent } from '../data/utils';
import { useTranslation } from '../locales';
import { FONT_SEMIBOLD } from './base/rules';
import { TextBase } from './base/text';
import { Row } from './base/views';
import { progressFill, progressPercent, trackWidth } from './progress';

export interface BarProgressProps {
  lowerScore: number;
  upperScore: number;
  score?: number;
  /** Shows the percentage inside the filled part (above 7 %). */
  showRate?: boolean;
  /** Fill and end-value colour; primary when absent. */
  color?: string;
  /** What the bar measures (a budget's category, a goal's name), said with its value. */
  label?: string;
  testID?: string;
}

/** A number as plain text with at most two decimals, in the person's language. */
export function plainAmount(value: number, locale?: string | null): string {
  return formatNumber(value, locale, 2);
}

export function BarProgress({ lowerScore, upperScore, score = 0, showRate, color, label, testID }: BarProgressProps) {
  const theme = useTheme();
  const { colors, metrics } = theme;
  const { t, i18n } = useTranslation();
  const locale = i18n.language;
  const fill = color || colors.primary;
  const percent = progressPercent(score, lowerScore, upperScore);
  // An empty range (nothing budgeted yet) has no share: it reads as nothing done.
  const said = Number.isFinite(percent) ? Math.max(0, Math.min(100, percent)) : 0;
  const endText = { fontFamily: FONT_SEMIBOLD, fontSize: metrics.fontSize(11), color: textColor(fill, theme) };
  const trackHeight = 15;
  return (
    <Row alignCenter testID={testID}>
      <TextBase style={endText} testID={testID && `${testID}_score`}>
        {plainAmount(score, locale)}
      </TextBase>
      <View
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(said)}
        aria-valuetext={t('a11y.progress', { percent: formatPercent(Number.isFinite(percent) ? percent : 0, locale), total: plainAmount(upperScore, locale) })}
        style={[
          styles.track,
          {
            height: trackHeight,
            borderRadius: trackHeight / 2,
            marginHorizontal: metrics.space.small,
            backgroundColor: theme.title === 'dark' ? colors.dark : colors.lighter,
          },
        ]}
      >
        <View
          testID={testID && `${testID}_fill`}
          style={[styles.fill, { width: trackWidth(progressFill(percent)), backgroundColor: fill, borderRadius: trackHeight / 2 }]}
        >
          {showRate && percent > 7 ? (
            <TextBase bold center color={textOnFill(fill)} size={metrics.fontSize(9)} numberOfLines={1}>
              {formatPercent(percent, locale)}
            </TextBase>
          ) : null}
        </View>
      </View>
      <TextBase style={endText} testID={testID && `${testID}_upper`}>
        {plainAmount(upperScore, locale)}
      </TextBase>
    </Row>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  fill: { height: '100%', justifyContent: 'center' },
});
