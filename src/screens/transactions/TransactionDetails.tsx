// One transaction with its actions: update, duplicate, delete (each asked by
// the transaction provider) and mark as paid. A date of a series also shows
// the series' stored transactions and their statistics.
import React, { useMemo } from 'react';
import { useTheme } from 'styled-components/native';
import { Container, Loading, TextBase } from '../../components';
import { DetailScreen, SeriesStatistics, SeriesTransactions } from '../../components/composite';
import { useIntervalPeriod, useTransaction } from '../../core/hooks';
import { useRoute } from '../../core/navigation';
import type { TransactionDetailsParams } from '../../core/navigation';
import type { TransactionInput } from '../../core/transactions';
import { useTranslation } from '../../locales';
import { TransactionInfo } from './components/TransactionInfo';
import { useSeriesModel, useTransactionParam } from './useTransactionParam';

/** The provider's question opens once the actions sheet has slid away. */
export const ACTION_DELAY_MS = 200;

function Details({ transaction }: { transaction: TransactionInput }) {
  const { t } = useTranslation();
  const { handleUpdateTransaction, handleDuplicateTransaction, handleDeleteTransaction } = useTransaction();
  const interval = useIntervalPeriod();
  const model = useSeriesModel(transaction.transactionId);
  const tabs = useMemo(() => {
    const info = { title: t('details'), Component: <TransactionInfo transaction={transaction} model={model ?? null} /> };
    if (!transaction.transactionId) return [info];
    return [
      info,
      { title: t('transactions'), Component: <SeriesTransactions transaction={transaction} {...interval} /> },
      { title: t('statistics'), Component: <SeriesStatistics transaction={transaction} /> },
    ];
  }, [t, transaction, model, interval]);
  return (
    <DetailScreen
      testID="screen_TransactionDetails"
      title={transaction.description || t(String(transaction.type ?? ''))}
      tabs={tabs}
      onUpdate={() => handleUpdateTransaction(transaction, ACTION_DELAY_MS)}
      onDuplicate={() => handleDuplicateTransaction(transaction, ACTION_DELAY_MS)}
      onDelete={(closeSheet) => {
        // The delete asks first, in a dialog of its own: the sheet makes way for it.
        closeSheet();
        handleDeleteTransaction(transaction, ACTION_DELAY_MS);
      }}
    />
  );
}

/**
 * Tells three results of the lookup apart: undefined while the record is being read, null when
 * there is none, and otherwise the record. The checks are strict because a loose one would merge
 * the first two and show "not found" during loading.
 */
export function TransactionDetails() {
  const { colors } = useTheme();
  const { params } = useRoute() as { params?: TransactionDetailsParams };
  const transaction = useTransactionParam(params?.transaction as TransactionInput | undefined);
  // Called ahead of the early returns, since React needs the same hooks in the same order on each
  // render, whether loading or not.
  const { t } = useTranslation();
  if (transaction === undefined) {
    return (
      <Container testID="screen_TransactionDetails" center>
        <Loading color={colors.primary} />
      </Container>
    );
  }
  if (transaction === null) {
    // A single tab holding the message. No update, duplicate or delete handler is passed along, as
    // there is no record to act on.
    const gone = { title: '', Component: <TextBase center>{t('transactionNotFound')}</TextBase> };
    return <DetailScreen testID="screen_TransactionDetails" title="" tabs={[gone]} />;
  }
  return <Details transaction={transaction} />;
}
