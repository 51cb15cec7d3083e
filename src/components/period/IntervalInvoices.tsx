// The bar that steps a credit card's screens from one invoice to the one
// before or after. An invoice is named after the month of its last day.
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { formatDate } from '../../data/utils';
import { useTranslation } from '../../locales';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { Icon } from '../Icon';

export interface IntervalInvoicesProps {
  /** The invoice's last day, "yyyy-MM-dd". */
  upperDate: string | null;
  /** Accepted for the callers' convenience; the label reads only `upperDate`. */
  lowerDate?: string | null;
  prev: () => void;
  next: () => void;
  /** Without it a chevron follows the label. */
  onlyMonthly?: boolean;
  borderNone?: boolean;
}

/** The label of an invoice: its last day's month and year in the active language, in capitals. */
export function invoiceLabel(upperDate: string | null, language: string): string {
  return upperDate ? formatDate(upperDate, 'MMMM yyyy').toLocaleUpperCase(language) : '';
}

export function IntervalInvoices({ upperDate, prev, next, onlyMonthly, borderNone }: IntervalInvoicesProps) {
  const { colors, metrics } = useTheme();
  const { t, i18n } = useTranslation();
  const iconSize = metrics.fontSize(23);
  return (
    <View style={borderNone ? null : { borderBottomWidth: 2, borderColor: colors.surface }}>
      <Row alignCenter spaceBetween paddingVertical={metrics.space.small} paddingHorizontal={metrics.fontSize(5)}>
        <Icon name="left" size={iconSize} color={colors.onBackground} onPress={prev} accessibilityLabel={t('a11y.previousPeriod')} testID="button_invoice_prev" />
        <Row alignCenter>
          <TextBase bold color={colors.textLabel} testID="invoice_label">
            {invoiceLabel(upperDate, i18n.language)}
          </TextBase>
          {onlyMonthly ? null : (
            <Icon name="chevron-down" size={metrics.fontSize(20)} color={colors.textLabel} style={{ marginLeft: metrics.space.smaller }} />
          )}
        </Row>
        <Icon name="right" size={iconSize} color={colors.onBackground} onPress={next} accessibilityLabel={t('a11y.nextPeriod')} testID="button_invoice_next" />
      </Row>
    </View>
  );
}
