// Every credit card with its current invoice, in the order the store keeps them.
import React from 'react';
import { FlatList } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Container, Header, FormColumn } from '../../components';
import { CardCreditCardEnhanced, ListEmpty } from '../../components/composite';
import { getIntervalOfInvoice } from '../../core/finance';
import { useCreditCard } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import type { CreditCardRecord } from '../../data/database';
import { useTranslation } from '../../locales';

/**
 * A component per row, because the dates differ from card to card: each has its own closing day,
 * and two cards can be in different invoices on the same date.
 */
function Card({ creditCard }: { creditCard: CreditCardRecord }) {
  // Today's invoice, taken at every draw: a card moves on once its closing day has come.
  const { lowerDate, upperDate } = getIntervalOfInvoice(creditCard.closingDate);
  // The bounds are handed down and not worked out again inside, so the card's figures belong to
  // exactly this invoice.
  return <CardCreditCardEnhanced creditCard={creditCard} lowerDate={lowerDate} upperDate={upperDate} testID={`card_${creditCard.uid}`} />;
}

export function CreditCard() {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  // The provider's list is drawn as it comes, with no sorting here; a change of order has to be
  // made in the store.
  const { creditCards } = useCreditCard();
  // The header's plus and the empty list's button open the form with no card in the route, which
  // is what makes it add and not edit.
  return (
    <Container testID="screen_creditCards">
      <FormColumn>
        <Header
          title={t('creditCards')}
          onPressButtonLeft={Navigation.goBack}
          onPressButtonRight={() => Navigation.navigate(ROUTES.AddCreditCard)}
        />
        <FlatList
          data={creditCards}
          keyExtractor={(card) => card.id}
          renderItem={({ item }) => <Card creditCard={item} />}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.bigger }}
          ListEmptyComponent={
            <ListEmpty title={t('addYoursCreditCard')} text={t('addYoursCreditCardDesc')} titleButton={t('createCreditCard')} route={ROUTES.AddCreditCard} />
          }
        />
      </FormColumn>
    </Container>
  );
}
