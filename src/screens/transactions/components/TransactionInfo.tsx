// The details tab of a transaction: its fields as label-value rows and the
// button that marks it paid or unpaid. For a date of a series, the day's own
// figures come first, then the series ("recurring model").
import React from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button, TextSection } from '../../../components';
import { DetailItem } from '../../../components/composite';
import { useAuth, useCategory, useTag, useTransaction, useWallet } from '../../../core/hooks';
import { Navigation } from '../../../core/navigation';
import type { TransactionInput } from '../../../core/transactions';
import { TAB } from '../../../data/constants';
import { formatDateToShow, formatToMoney } from '../../../data/utils';
import { useTranslation } from '../../../locales';

/**
 * Renders a transaction's details read-only, apart from one button that switches its paid state.
 * The opened transaction and its series arrive separately, and comparing their uids decides
 * between a plain view and a two-part one. In the two-part view the day's own figures and the
 * button come first, and the rows below describe the series. Names of wallets, categories and tags
 * are looked up from the stored ids.
 */
export interface TransactionInfoProps {
  /** The transaction as opened. */
  transaction: TransactionInput;
  /** Its series, once read; null for a one-off or a series no longer stored. */
  model: TransactionInput | null;
}

/**
 * The title names the action, not the state: a paid transaction offers to be marked unpaid.
 * `Navigation.goBack` is handed over as a callback rather than called here, so `markAsPaid`
 * controls when the screen closes.
 */
function MarkButton({ transaction }: { transaction: TransactionInput }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { markAsPaid } = useTransaction();
  return (
    <Button
      title={t(transaction.paid ? 'markAsUnPaid' : 'markAsPaid')}
      backgroundColor={colors.regular}
      borderRadius={metrics.fontSize(8)}
      marginTop={metrics.space.small}
      testID="button_mark_paid"
      onPress={() => void markAsPaid(transaction, Navigation.goBack)}
    />
  );
}

export function TransactionInfo({ transaction, model }: TransactionInfoProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  const { getCategoryById, getSubcategoryById } = useCategory();
  const { getWalletById } = useWallet();
  const { getTagById } = useTag();
  // A missing or non-numeric value is shown as a formatted 0 instead of NaN.
  const money = (value: unknown) => formatToMoney(Number(value) || 0, user?.language, user?.currency);
  // True when the opened item is one date of a series, such as uid "m#2024-05-01" with a model of
  // uid "m". While the model is null, or if it is the opened item itself, the plain view is used,
  // so the layout can change once the series has been read.
  const occurrenceView = Boolean(model && model.uid !== transaction.uid);
  // The extra `model` test is for the type checker, which cannot tell from the stored boolean that
  // the model is not null.
  const shown = occurrenceView && model ? model : transaction;
  // Reads `name` directly, so `getWalletById` has to return an object even for a null or unknown
  // uid. The name goes through `t`, and an empty one becomes undefined.
  const walletName = (uid: string | null | undefined) => {
    const name = getWalletById(uid).name;
    return name ? t(name) : undefined;
  };
  // Tags without a name are dropped, and if none remain the whole row disappears.
  const tags = (shown.tags ?? []).map((uid) => getTagById(uid).name).filter(Boolean);

  // Both places that show the button pass `transaction`, not `shown`, so in the two-part view it
  // acts on the opened day and not on the series model. Keep that when moving it.
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.bigger }} testID="transaction_details">
      {occurrenceView ? (
        <>
          <TextSection marginTop={metrics.space.small}>{t('detailsDay')}</TextSection>
          <DetailItem label={t('amount')} value={money(transaction.amount)} testID="day_amount" />
          {transaction.description ? <DetailItem label={t('description')} value={transaction.description} testID="day_description" /> : null}
          <DetailItem label={t('date')} value={formatDateToShow(transaction.startDate)} testID="day_date" />
          <MarkButton transaction={transaction} />
          <TextSection marginTop={metrics.space.medium}>{t('recurringModel')}</TextSection>
        </>
      ) : null}
      <DetailItem label={t('amount')} value={money(shown.amount)} testID="detail_amount" />
      {shown.description ? <DetailItem label={t('description')} value={shown.description} testID="detail_description" /> : null}
      <DetailItem label={t(occurrenceView ? 'startDate' : 'date')} value={formatDateToShow(shown.startDate)} testID="detail_date" />
      {occurrenceView ? null : <MarkButton transaction={transaction} />}
      {shown.categoryId ? <DetailItem label={t('category')} value={getCategoryById(shown.categoryId).name} testID="detail_category" /> : null}
      {shown.subcategoryId ? <DetailItem label={t('subcategory')} value={getSubcategoryById(shown.subcategoryId)?.name} testID="detail_subcategory" /> : null}
      {tags.length ? <DetailItem label={t('tags')} value={tags.join(',')} testID="detail_tags" /> : null}
      <DetailItem label={t('frequency')} value={shown.frequency ? t(shown.frequency) : undefined} testID="detail_frequency" />
      {shown.type === TAB.TRANSFER ? (
        <>
          <DetailItem label={t('originWallet')} value={walletName(shown.originWalletId)} testID="detail_originWallet" />
          <DetailItem label={t('targetWallet')} value={walletName(shown.targetWalletId)} testID="detail_targetWallet" />
        </>
      ) : (
        <DetailItem label={t('wallet')} value={walletName(shown.walletId)} testID="detail_wallet" />
      )}
      <DetailItem label={t('notification')} value={shown.notification || t('no')} testID="detail_notification" />
    </ScrollView>
  );
}
