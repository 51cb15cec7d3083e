// The three entry types of the add form, side by side over a hairline; the
// chosen one in its own colour.
import React from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent, Row, TextSection, ViewBase } from '../../../components';
import { getColorTransaction } from '../../../core/theme';
import { TAB } from '../../../data/constants';
import { arrangeBigString } from '../../../data/utils';
import { useTranslation } from '../../../locales';

const TYPES = [TAB.EXPENSE, TAB.INCOME, TAB.TRANSFER] as const;
/** Longest type title shown whole on a phone; "Transfer" would crowd the row. */
const MAX_TITLE = 6;
/** From this window width on, the form's column has room for every title whole. */
export const WHOLE_TITLES_FROM = 600;

export function TypeStrip({ tab, setTab }: { tab: string; setTab: (tab: string) => void }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const wide = useWindowDimensions().width >= WHOLE_TITLES_FROM;
  return (
    <ViewBase
      paddingBottom={metrics.space.small}
      marginBottom={metrics.space.small}
      style={{ borderBottomWidth: 1, borderColor: colors.surface }}
    >
      <Row role="tablist" alignCenter justifyContent="space-evenly">
        {TYPES.map((type) => (
          <ButtonTransparent
            key={type}
            testID={type}
            accessibilityRole="tab"
            accessibilityLabel={t(type)}
            aria-selected={tab === type}
            onPress={() => setTab(type)}
          >
            <TextSection color={tab === type ? getColorTransaction(type) : colors.textLabel}>
              {type === TAB.TRANSFER && !wide ? arrangeBigString(t(type), MAX_TITLE) : t(type)}
            </TextSection>
          </ButtonTransparent>
        ))}
      </Row>
    </ViewBase>
  );
}
