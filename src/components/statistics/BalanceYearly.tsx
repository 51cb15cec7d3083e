// The year overview of the statistics screens: the biggest month, the
// smallest month and the monthly average of one series, with a switch
// between the series. Drawn only for a whole year or an open interval.
import React, { useState } from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import type { ChartPoint } from '../../core/finance/types';
import { useAuth } from '../../core/state/AuthProvider';
import type { AppColors } from '../../core/theme/colors';
import { formatToMoney } from '../../data/utils';
import { useTranslation } from '../../locales';
import { TextBase, TextLabel, TextSection } from '../base/text';
import { Row } from '../base/views';
import { ListItemMenu } from '../charts/ListItemMenu';
import { seriesColor } from '../charts/SeriesSwitch';
import { showsYearOverview, yearOverview } from './series';

export interface BalanceYearlyProps {
  /** Monthly points per series key, oldest first. */
  data: Readonly<Record<string, readonly ChartPoint[]>>;
  lowerDate: string | null | undefined;
  upperDate: string | null | undefined;
}

/** The amounts' colour: the key's own theme colour; "balance" has none and shows in the text colour. */
function amountColor(key: string | undefined, colors: AppColors): string {
  return key === 'expense' || key === 'income' ? colors[key] : colors.text;
}

export function BalanceYearly({ data, lowerDate, upperDate }: BalanceYearlyProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  const keys = Object.keys(data);
  const [chosen, setChosen] = useState<string | undefined>(keys[0]);
  if (!showsYearOverview(lowerDate, upperDate)) return null;
  const key = chosen !== undefined && keys.includes(chosen) ? chosen : keys[0];
  const overview = key !== undefined ? yearOverview(data[key] ?? [], upperDate) : null;
  const money = (value: number) => formatToMoney(value, user?.language, user?.currency);
  const color = amountColor(key, colors);
  const columns = overview
    ? [
        { id: 'bigger', label: `${t('bigger')} (${overview.biggest.label})`, value: overview.biggest.data },
        { id: 'smaller', label: `${t('smaller')} (${overview.smallest.label})`, value: overview.smallest.data },
        { id: 'average', label: t('rateMonth'), value: overview.average },
      ]
    : [];
  return (
    <View testID="year_overview" style={{ marginTop: metrics.space.small }}>
      <TextSection>{t('overview')}</TextSection>
      {keys.length > 1 ? (
        <ListItemMenu
          data={keys.map((k) => ({ label: t(k), value: k }))}
          value={key}
          color={seriesColor(key, colors)}
          onSelectItem={(item) => setChosen(item.value)}
        />
      ) : null}
      <Row
        spaceBetween
        style={{ backgroundColor: colors.surface, borderRadius: metrics.fontSize(8), padding: metrics.space.small, marginTop: metrics.space.smaller }}
      >
        {columns.map((column) => (
          // A label that needs two lines (large text) keeps the amounts on one line under them all.
          <View key={column.id} style={{ flex: 1, alignItems: 'center', justifyContent: 'space-between' }}>
            <TextLabel small center numberOfLines={2}>
              {column.label}
            </TextLabel>
            <TextBase bold center color={color} numberOfLines={1} adjustsFontSizeToFit testID={`overview_${column.id}`}>
              {money(column.value)}
            </TextBase>
          </View>
        ))}
      </Row>
    </View>
  );
}
