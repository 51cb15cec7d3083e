// One credit card: the details of the invoice that holds today, and its
// invoices month by month, stepped with the invoice bar.
import React, { useMemo } from 'react';
import { CreditCardStatistics, DetailScreen, RecordPending } from '../../components/composite';
import { useCreditCard, useIntervalInvoice, useRouteRecord } from '../../core/hooks';
import { Navigation, useRoute, type AddCreditCardParams, type CreditCardDetailsParams } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import { CreditCardDB, mapCreditCard, type CreditCardRecord } from '../../data/database';
import { useTranslation } from '../../locales';
import { CardInfo } from './components/CardInfo';
import { Invoices } from './components/Invoices';

/**
 * A component of its own because its hooks need the card's closing day. Hooks may not follow an
 * early return, so CreditCardDetails settles whether there is a card and renders this only when
 * there is.
 */
function Details({ creditCard }: { creditCard: CreditCardRecord }) {
  const { t } = useTranslation();
  const { deleteCreditCard } = useCreditCard();
  // The chosen invoice, shared by the invoices and statistics tabs; today's at first.
  const { lowerDate, upperDate, prev, next } = useIntervalInvoice(creditCard.closingDate);
  // The elements capture the interval and its step functions, so each of these must stay in the
  // dependency list; without the dates, stepping to another invoice would leave the tabs on the
  // old one.
  const tabs = useMemo(
    () => [
      { title: t('details'), Component: <CardInfo creditCard={creditCard} /> },
      {
        title: t('invoices'),
        Component: <Invoices creditCard={creditCard} lowerDate={lowerDate} upperDate={upperDate} prev={prev} next={next} />,
      },
      {
        title: t('statistics'),
        Component: <CreditCardStatistics creditCard={creditCard} lowerDate={lowerDate} upperDate={upperDate} prev={prev} next={next} />,
      },
    ],
    [t, creditCard, lowerDate, upperDate, prev, next],
  );
  return (
    <DetailScreen
      testID="screen_creditCard_details"
      title={creditCard.name}
      tabs={tabs}
      onUpdate={() => Navigation.navigate(ROUTES.AddCreditCard, { creditCard } satisfies AddCreditCardParams)}
      onDelete={(closeSheet) => void deleteCreditCard(creditCard, () => {
        // Leaving the screen belongs in this callback and not after the call, since the deletion
        // is asynchronous and its promise is dropped with `void`.
        Navigation.goBack();
        closeSheet();
      })}
    />
  );
}

export function CreditCardDetails() {
  const { params } = useRoute() as { params?: CreditCardDetailsParams };
  const creditCard = useRouteRecord(CreditCardDB, params?.creditCard, mapCreditCard);
  // Undefined shows the pending state as loading; null, or a record without a uid, shows it as no
  // longer loading.
  if (!creditCard?.uid) return <RecordPending loading={creditCard === undefined} testID="screen_creditCard_details" />;
  return <Details creditCard={creditCard as CreditCardRecord} />;
}
