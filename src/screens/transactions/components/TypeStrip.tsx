// The three entry types of the add form, side by side over a hairline; the
// chosen one in its own colour.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent, Row, TextSection, ViewBase } from '../../../components';
import { getColorTransaction } from '../../../core/theme';
import { TAB } from '../../../data/constants';
import { arrangeBigString } from '../../../data/utils';
import { useTranslation } from '../../../locales';

const TYPES = [TAB.EXPENSE, TAB.INCOME, TAB.TRANSFER] as const;
/** Longest type title shown whole; "Transfer" would crowd the row. */
const MAX_TITLE = 6;

export function TypeStrip({ tab, setTab }: { tab: string; setTab: (tab: string) => void }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  return (
    <ViewBase
      paddingBottom={metrics.space.small}
      marginBottom={metrics.space.small}
      style={{ borderBottomWidth: 1, borderColor: colors.surface }}
    >
      <Row role="tablist" alignCenter justifyContent="space-evenly">
        {TYPES.map((type) => (
          <ButtonTransparent key={type} testID={type} accessibilityRole="tab" aria-selected={tab === type} onPress={() => setTab(type)}>
            <TextSection color={tab === type ? getColorTransaction(type) : colors.textLabel}>
              {type === TAB.TRANSFER ? arrangeBigString(t(type), MAX_TITLE) : t(type)}
            </TextSection>
          </ButtonTransparent>
        ))}
      </Row>
    </ViewBase>
  );
}
