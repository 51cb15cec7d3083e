// Each credit card over its invoice that holds today.
import React from 'react';
import { CardCreditCardEnhanced } from '../../../../components/cards/CardCreditCard';
import { ListEmpty } from '../../../../components/lists/ListEmpty';
import { getIntervalOfInvoice } from '../../../../core/finance';
import { enhanceCreditCards, type CreditCard } from '../../../../data/database';
import { ROUTES } from '../../../../data/constants';
import { useTranslation } from '../../../../locales';
import { WidgetFrame } from '../WidgetFrame';

/**
 * The frame is drawn even with no cards, so its plus stays available beside the empty message, and
 * both lead to the same form.
 */
function CreditCards({ creditCards }: { creditCards: CreditCard[] }) {
  const { t } = useTranslation();
  return (
    <WidgetFrame title={t('creditCards')} addRoute={ROUTES.AddCreditCard} addTestID="add_creditCard" testID="widget_creditCards">
      {creditCards.map((card) => {
        // Worked out inside the loop because the bounds follow each card's own closing day: two
        // cards that close on different days can show different intervals on the same date.
        const invoice = getIntervalOfInvoice(card.closingDate);
        return <CardCreditCardEnhanced key={card.id} creditCard={card} lowerDate={invoice.lowerDate} upperDate={invoice.upperDate} testID={`card_${card.uid}`} />;
      })}
      {creditCards.length === 0 ? (
        <ListEmpty
          title={t('createFirstCreditCard')}
          text={t('createFirstCreditCardDesc')}
          titleButton={t('createCreditCard')}
          route={ROUTES.AddCreditCard}
          ignoreHeight
        />
      ) : null}
    </WidgetFrame>
  );
}

/**
 * The wrapper supplies `creditCards`, so the home screen can place the widget without passing it
 * any.
 */
export const CreditCardsWidget = enhanceCreditCards(CreditCards);
