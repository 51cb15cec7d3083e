// The details tab of a card: the invoice that holds today against the
// limit, the instalments still to come after it, and the invoice's closing
// and due dates.
import React from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Content, Section, TextBase, TextLabel } from '../../../components';
import { BalanceSummary, creditCardFigures, DetailItem } from '../../../components/composite';
import { getIntervalOfInvoice } from '../../../core/finance';
import { useAuth } from '../../../core/hooks';
import type { CreditCardRecord } from '../../../data/database';
import { formatDateToShow, formatToMoney } from '../../../data/utils';
import { useTranslation } from '../../../locales';
import { closingDateOf, dueDateOf } from '../invoiceDates';
import { useInvoiceRows } from '../useInvoiceRows';

/**
 * This tab keeps to today's invoice: it works out its own interval and takes none from the parent,
 * so stepping through invoices on the other tabs does not change it.
 */
export function CardInfo({ creditCard }: { creditCard: CreditCardRecord }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  const { lowerDate, upperDate } = getIntervalOfInvoice(creditCard.closingDate);
  // Asks for soft-deleted rows, as the invoices tab does, so both work from the same rows. Both
  // results are undefined until read and go into the figures as they are.
  const { transactions, futureTransactions } = useInvoiceRows(creditCard.uid, lowerDate, upperDate, true);
  // A missing or non-numeric limit counts as 0, which keeps NaN out of the figures.
  const limit = Number(creditCard.limit) || 0;
  // Note the order: the upper date goes before the lower one, the reverse of useInvoiceRows. With
  // a limit of 1000, 350 on this invoice and two later instalments of 50, `current` is 350,
  // `future` is 100 and `available` is 550.
  const { current, future, available } = creditCardFigures(limit, transactions, futureTransactions, upperDate, lowerDate);
  // Limit and invoice are single figures, so each is passed as both paid and total. The due date
  // needs the closing day as well: closing on 10 and due on 5, seen on 2026-03-15, the invoice
  // closes on 2026-04-10 and falls due on 2026-05-05.
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: metrics.space.bigger }}>
      <Content>
        <BalanceSummary
          income={{ paid: limit, total: limit, label: t('limit') }}
          expense={{ paid: current, total: current, label: t('currentInvoice') }}
          balance={{ paid: available }}
          balanceLabel={t('available')}
        />
        {future > 0 ? (
          <Section marginTop={metrics.space.small}>
            <TextLabel small color={colors.textLabel}>
              {t('nextsInvoice')}
            </TextLabel>
            <TextBase small bold color={colors.yellow} testID="detail_nexts">
              {formatToMoney(future, user?.language, user?.currency)}
            </TextBase>
          </Section>
        ) : null}
        <DetailItem label={t('creditCard')} value={creditCard.name} testID="detail_name" />
        <DetailItem label={t('closingDate')} value={formatDateToShow(closingDateOf(creditCard.closingDate))} testID="detail_closing" />
        <DetailItem
          label={t('dueDate')}
          value={formatDateToShow(dueDateOf(creditCard.closingDate, creditCard.dueDate))}
          testID="detail_due"
        />
      </Content>
    </ScrollView>
  );
}
