// The invoices tab of a card: the chosen invoice's expenses by day, stored
// rows and the coming dates of the card's series, under the invoice's total
// against the limit and the line of its due and closing dates.
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { TextBase } from '../../../components';
import { BalanceSummary, cardAvailable, IntervalInvoices, ListTransactions } from '../../../components/composite';
import type { IntervalState } from '../../../core/hooks';
import type { CreditCardRecord } from '../../../data/database';
import { useTranslation } from '../../../locales';
import { dueLine, dueLineDate } from '../invoiceDates';
import { useInvoiceRows } from '../useInvoiceRows';

/**
 * The interval lives in the parent and is only passed down, which keeps this tab and the
 * statistics on the same invoice.
 */
type Interval = Pick<IntervalState, 'lowerDate' | 'upperDate' | 'prev' | 'next'>;

function DueLine({ dueDay, upperDate }: { dueDay: string; upperDate: string }) {
  const { colors, metrics } = useTheme();
  const { t, i18n } = useTranslation();
  // No day is passed, so the line is judged as of today. For due day 17 and an invoice ending
  // 2026-04-09, seen on 2026-03-15, it is open, due on 2026-04-17 and closing on 2026-04-10.
  const line = dueLine(dueDay, upperDate);
  const show = (day: string) => dueLineDate(day, i18n.language);
  let text: string;
  // Only an open invoice takes two lines. The last branch covers a due date still ahead as well as
  // one already past, and both read the same.
  if (line.kind === 'open') text = `${t('due')} ${show(line.due)}\n${t('closing')} ${show(line.closing)}`;
  else if (line.kind === 'dueToday') text = t('dueToday');
  else text = `${t('due')} ${show(line.due)}`;
  return (
    <TextBase small bold center color={colors.pending} marginBottom={metrics.space.small} testID="invoice_due_line">
      {text}
    </TextBase>
  );
}

export function Invoices({ creditCard, lowerDate, upperDate, prev, next }: { creditCard: CreditCardRecord } & Interval) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  // Soft-deleted rows too: a date of a series deleted from this invoice stays hidden.
  const { transactions, futureTransactions } = useInvoiceRows(creditCard.uid, lowerDate, upperDate, true);
  // A limit that is not a number becomes 0 here, before any subtraction.
  const limit = Number(creditCard.limit) || 0;
  // The list waits for both reads. An empty array is truthy, so an invoice without expenses still
  // gets its list, and with it the header and figures.
  return (
    <View style={{ flex: 1 }}>
      <IntervalInvoices lowerDate={lowerDate} upperDate={upperDate} prev={prev} next={next} onlyMonthly />
      {transactions && futureTransactions ? (
        <ListTransactions
          style={{ paddingHorizontal: metrics.space.medium }}
          transactions={transactions}
          futureTransactions={futureTransactions}
          lowerDate={lowerDate}
          upperDate={upperDate}
          renderHeader={(rows, futureInstallments) => {
            // `rows` is what the list hands to its header, so coming dates of a series count along
            // with stored rows, and an unreadable amount adds 0. Rows of 350 and 50 make an
            // invoice of 400; with a limit of 1000 and 200 in instalments after it, 400 stays
            // available.
            const invoice = rows.reduce((sum, row) => sum + (Number(row.amount) || 0), 0);
            return (
              <>
                <BalanceSummary
                  testID="invoice_summary"
                  income={{ paid: limit, total: limit, label: t('limit') }}
                  expense={{ paid: invoice, total: invoice, label: t('invoice') }}
                  balance={{ paid: cardAvailable(limit, invoice, futureInstallments) }}
                  balanceLabel={t('available')}
                />
                {upperDate ? <DueLine dueDay={creditCard.dueDate} upperDate={upperDate} /> : null}
              </>
            );
          }}
        />
      ) : null}
    </View>
  );
}
