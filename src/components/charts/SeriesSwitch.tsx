// The series switch of the charts: the chosen key (the first at first, kept
// while the chart is shown), and a chip row when there is more than one key.
import React, { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import type { AppColors } from '../../core/theme/colors';
import { TextLabel, TextSection } from '../base/text';
import { ListItemMenu } from './ListItemMenu';

/** The theme colour a series key names; `primary` for a key without one ("balance"). */
export function seriesColor(key: string | undefined, colors: AppColors): string {
  const named = key ? (colors as unknown as Record<string, string>)[key] : undefined;
  return typeof named === 'string' ? named : colors.primary;
}

export function useSeries<T>(data: Readonly<Record<string, T>> | null | undefined, onChange?: () => void) {
  const keys = Object.keys(data ?? {});
  const [chosen, setChosen] = useState<string | undefined>(keys[0]);
  // New data without the chosen key shows its first series.
  const key = chosen !== undefined && keys.includes(chosen) ? chosen : keys[0];
  const choose = (next: string) => {
    setChosen(next);
    onChange?.();
  };
  return { keys, key, series: key !== undefined ? data?.[key] : undefined, choose };
}

export interface ChartFrameProps {
  title?: string;
  label?: string;
  keys: readonly string[];
  chosen: string | undefined;
  onChoose: (key: string) => void;
  children?: ReactNode;
  testID?: string;
  /** The panel holds its content without inner padding (a chart with its own background). */
  flush?: boolean;
}

/** A chart's heading, its series switch and its surface panel. */
export function ChartFrame({ title, label, keys, chosen, onChoose, children, testID, flush }: ChartFrameProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  return (
    <View testID={testID} style={{ marginTop: metrics.space.small }}>
      {title ? <TextSection>{title}</TextSection> : null}
      {label ? <TextLabel marginBottom={metrics.space.smaller}>{label}</TextLabel> : null}
      {keys.length > 1 ? (
        <ListItemMenu data={keys.map((key) => ({ label: t(key), value: key }))} value={chosen} color={seriesColor(chosen, colors)} onSelectItem={(item) => onChoose(item.value)} />
      ) : null}
      <View style={{ backgroundColor: colors.surface, borderRadius: metrics.fontSize(8), padding: flush ? 0 : metrics.space.small, overflow: 'hidden', marginTop: metrics.space.smaller }}>{children}</View>
    </View>
  );
}
