// A credit card's current invoice plus its instalments still to come,
// against the card's limit.
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useAuth } from '../../core/state/AuthProvider';
import { useCreditCard } from '../../core/state/CreditCardProvider';
import { Navigation } from '../../core/navigation/navigation';
import type { AddCreditCardParams, CreditCardDetailsParams } from '../../core/navigation/params';
import type { InstallmentModel } from '../../core/finance';
import { mapCreditCard, type CreditCardRecord } from '../../data/database/mappers';
import { CreditCardDB, TransactionDB } from '../../data/database/stores';
import { withObservables } from '../../platform/db/react';
import { ROUTES, TAB } from '../../data/constants';
import { formatToMoney } from '../../data/utils';
import { useTranslation } from '../../locales';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { plainAmount } from '../BarProgress';
import { shareOf, trackWidth } from '../progress';
import { SwipeActions } from '../SwipeActions';
import { CardPanel, CardTitle } from './CardPanel';
import { useRecordActions } from './recordActions';
import { creditCardFigures, usageColor } from './usage';

/**
 * The picked fields are the minimum for drawing the card; `limit` may still arrive in a form that
 * needs the conversion made in the component.
 */
export interface CardCreditCardProps {
  creditCard: Pick<CreditCardRecord, 'name' | 'icon' | 'limit' | 'uid'> & Partial<CreditCardRecord>;
  /** The card's stored expense rows in the invoice, paid or not; deleted ones hide a deleted date of a series. */
  expenses?: readonly { amount: number; uid?: string; deletedAt?: Date | number | null }[] | null;
  /** Repeating expense models of the card that reach into the invoice. */
  futureTransactions?: readonly InstallmentModel[] | null;
  /** The card's invoice interval. */
  lowerDate: string | null;
  upperDate: string | null;
  testID?: string;
}

/** Widths of the invoice's two segments: current and future shares of the limit, together never wider than the track. */
export function invoiceSegments(current: number, future: number, limit: number): { current: number; future: number } {
  // The current share is placed first and the future one gets what is left. With a limit of 1000,
  // 850 and 50 give 0.85 and 0.05; 1500 and 500 give 1 and min(0.5, 0) = 0. A limit of 0 gives two
  // empty segments.
  const first = shareOf(current, limit);
  return { current: first, future: Math.min(shareOf(future, limit), 1 - first) };
}

/**
 * One call to creditCardFigures supplies the amounts for the heading, the bar, the three columns
 * and the details screen, so they cannot disagree within a render.
 */
export function CardCreditCard({ creditCard, expenses, futureTransactions, lowerDate, upperDate, testID }: CardCreditCardProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  const { deleteCreditCard } = useCreditCard();
  // A missing or non-numeric limit becomes 0, which keeps NaN out of the figures, the segments and
  // the printed amounts below.
  const limit = Number(creditCard.limit) || 0;
  // The upper date goes before the lower one here, the reverse of the props' order. Example: limit
  // 1000, a stored expense of 850 and a monthly series of 50 from 10 March to 10 May, invoice 15
  // March to 14 April. Of the series only 10 April falls inside, so current is 850, future 50,
  // total 900 and available 100.
  const { current, future, total, available } = creditCardFigures(limit, expenses, futureTransactions, upperDate, lowerDate);
  // The colour follows the total, so instalments still to come can change it before they are
  // stored as expenses.
  const color = colors[usageColor(total, limit, upperDate)];
  const segments = invoiceSegments(current, future, limit);
  // Binds the user's language and currency once, for the heading and the three columns. The two
  // plain numbers beside the bar take only the language.
  const money = (value: number) => formatToMoney(value, user?.language, user?.currency);
  // The card is mapped for the edit form's params, while deletion below passes the record as it
  // was received.
  const actions = useRecordActions({
    editRoute: ROUTES.AddCreditCard,
    editParams: { creditCard: mapCreditCard(creditCard) } satisfies AddCreditCardParams,
    titleKey: 'wantDeleteCreditCard',
    textKey: 'deleteCreditCardDesc',
    name: creditCard.name,
    remove: (done) => deleteCreditCard(creditCard as CreditCardRecord, done),
  });

  // Unlike the budget card, this one sends the computed figures and no expense rows. The interval
  // goes along with null dates turned into empty strings.
  const open = () => {
    const params: CreditCardDetailsParams = {
      creditCard: mapCreditCard(creditCard),
      totalExpenses: total,
      currentExpenses: current,
      futuresExpenses: future,
      upperDate: upperDate ?? '',
      lowerDate: lowerDate ?? '',
    };
    Navigation.navigate(ROUTES.CreditCardDetails, params);
  };

  // Half of this height is used as the corner radius, which rounds the track's ends fully;
  // `overflow: 'hidden'` then clips the segments to that shape.
  const trackHeight = metrics.fontSize(10);
  // Each `key` does three jobs: React key, translation key of the label and part of the amount's
  // testID (`nexts` gives `card_nexts_amount`). Renaming one needs a matching translation and
  // changed tests.
  const figures = [
    { key: 'current', value: current, color: colors.expense },
    { key: 'nexts', value: future, color: colors.yellow },
    { key: 'available', value: available, color },
  ];
  return (
    <SwipeActions {...actions}>
      <CardPanel onPress={open} testID={testID}>
        <CardTitle icon={creditCard.icon} name={creditCard.name}>
          <TextBase small bold color={color} testID={testID && `${testID}_available`}>
            {money(available)}
          </TextBase>
        </CardTitle>
        <Row alignCenter>
          <TextBase smaller bold color={colors.expense}>
            {plainAmount(current, user?.language)}
          </TextBase>
          <View
            style={{
              flex: 1,
              flexDirection: 'row',
              height: trackHeight,
              borderRadius: trackHeight / 2,
              overflow: 'hidden',
              marginHorizontal: metrics.space.small,
              backgroundColor: colors.placeholder,
            }}
          >
            <View testID={testID && `${testID}_current`} style={{ width: trackWidth(segments.current), backgroundColor: colors.red }} />
            <View testID={testID && `${testID}_future`} style={{ width: trackWidth(segments.future), backgroundColor: colors.yellow }} />
          </View>
          <TextBase smaller bold color={colors.primary}>
            {plainAmount(limit, user?.language)}
          </TextBase>
        </Row>
        {/* Each figure names itself above its amount, so the three columns read alike at every width. */}
        <Row spaceBetween marginTop={metrics.space.smaller}>
          {figures.map((item, at) => {
            // Alignment goes by position, so the outer columns sit flush with the card's edges and
            // the middle one is centred. Reordering `figures` moves the alignment along with the
            // place, not with the figure.
            const align = at === 0 ? 'left' : at === 1 ? 'center' : 'right';
            return (
              <View key={item.key} style={{ flex: 1 }}>
                <TextBase small bold color={item.color} textAlign={align} numberOfLines={1}>
                  {`${t(item.key)}:`}
                </TextBase>
                <TextBase small bold color={item.color} textAlign={align} numberOfLines={1} testID={testID && `${testID}_${item.key}_amount`}>
                  {money(item.value)}
                </TextBase>
              </View>
            );
          })}
        </Row>
      </CardPanel>
    </SwipeActions>
  );
}

/**
 * Two identifiers are needed: `id` finds the card's own row, while `uid` is what transactions
 * store as `creditCardId`. Swapping them would match the wrong rows or none.
 */
export interface CardCreditCardEnhancedProps {
  /** A live card row. */
  creditCard: { id: string; uid: string };
  lowerDate: string | null;
  upperDate: string | null;
  testID?: string;
}

/** The credit-card card bound to its row, its invoice's expenses and its series that reach into the invoice. */
export const CardCreditCardEnhanced = withObservables<
  CardCreditCardEnhancedProps,
  {
    creditCard: ReturnType<typeof CreditCardDB.db.observeRow>;
    expenses: ReturnType<typeof TransactionDB.observe>;
    futureTransactions: ReturnType<typeof TransactionDB.observeFuture>;
  }
>(['creditCard', 'lowerDate', 'upperDate'], ({ creditCard, lowerDate, upperDate }) => {
  // Both transaction queries share this object, so stored expenses and series are chosen for the
  // same card and interval. It sets no paid status, in contrast to the budget card's query,
  // because unpaid expenses also use up the limit.
  const query = { creditCardId: creditCard.uid, type: TAB.EXPENSE, lowerDate, upperDate };
  return {
    creditCard: CreditCardDB.db.observeRow(creditCard.id),
    expenses: TransactionDB.observe(query, false),
    futureTransactions: TransactionDB.observeFuture(query),
  };
})(CardCreditCard as React.ComponentType<CardCreditCardProps>);
