// The row of one transaction in every transaction list: a badge for its
// category or kind, its description, where the money sits, and its amount
// coloured by type and paid state. Serves stored rows and the not-yet-stored
// occurrences of repeating transactions alike.
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useAuth } from '../../core/state/AuthProvider';
import { useCategory } from '../../core/state/CategoryProvider';
import { useWallet } from '../../core/state/WalletProvider';
import { useTransaction } from '../../core/transactions/TransactionProvider';
import { Navigation } from '../../core/navigation/navigation';
import type { TransactionDetailsParams } from '../../core/navigation/params';
import { getColorTransaction } from '../../core/theme/themes';
import type { TransactionInput } from '../../core/transactions/operations';
import { ROUTES, TAB } from '../../data/constants';
import { mapTransaction } from '../../data/database/mappers';
import { TransactionDB } from '../../data/database/stores';
import { withObservables } from '../../platform/db/react';
import { arrangeBigString, formatToMoney } from '../../data/utils';
import { TextBase } from '../base/text';
import { ContainerCard, Row } from '../base/views';
import { Icon } from '../Icon';
import { IconBadge } from '../IconBadge';
import { SwipeActions, useSwipePress } from '../SwipeActions';

/**
 * Limit for the description alone, which has a line to itself.
 */
export const DESCRIPTION_LENGTH = 35;
/**
 * Limit for the whole joined line, separators included, not for each name in it. It serves both
 * the wallet line and the line of a transfer.
 */
export const PLACE_LENGTH = 25;

/**
 * uid and amount may be missing or null, so that occurrences with no stored row fit the same type.
 * A missing amount is drawn as 0.
 */
export type CardTransactionRow = TransactionInput & { uid?: string | null; amount?: number | null };

export interface CardTransactionProps {
  /** A stored transaction or a readonly occurrence of a repeating one. */
  transaction: CardTransactionRow;
  testID?: string;
}

/** The row's card, whose press waits for the swipe row to be still. */
function RowBody({ onPress, testID, children }: { onPress: () => void; testID?: string; children?: React.ReactNode }) {
  // The hook is called here because this component is rendered inside SwipeActions.
  // CardTransaction renders the row itself, so a hook called there would run above the row it has
  // to wait for.
  return (
    <ContainerCard testID={testID} onPress={useSwipePress(onPress)}>
      {children}
    </ContainerCard>
  );
}

/**
 * The lookups turn the transaction's ids into records once per render, and those records feed both
 * the drawn lines and the details params. Updating, duplicating and deleting are left to the
 * transaction provider.
 */
export function CardTransaction({ transaction, testID }: CardTransactionProps) {
  const { colors, metrics } = useTheme();
  const { user } = useAuth();
  const { getCategoryById, getSubcategoryById } = useCategory();
  const { getWalletById } = useWallet();
  const { handleUpdateTransaction, handleDuplicateTransaction, handleDeleteTransaction } = useTransaction();

  // The category and the wallet are read below without a null check, so their lookups have to
  // return an object for an unknown or missing id. The subcategory may be undefined.
  const category = getCategoryById(transaction.categoryId);
  const subcategory = getSubcategoryById(transaction.subcategoryId);
  const wallet = getWalletById(transaction.walletId);
  const isTransfer = transaction.type === TAB.TRANSFER;
  // The transfer colour stands in when the type has no colour of its own.
  const typeColor = getColorTransaction(transaction.type) ?? colors.transfer;
  // An occurrence of a repeating transaction counts as unpaid even if its paid flag is set, so its
  // amount takes the pending colour.
  const paid = Boolean(transaction.paid) && !transaction.readonly;
  // The category badge needs both a uid and an icon. If either is missing, the transfer badge is
  // drawn, whatever the type of the transaction.
  const badge = category.uid && category.icon ? { icon: category.icon, color: typeColor } : { icon: 'transfer', color: colors.transfer };
  // The subcategory wins as the more precise place. An empty name also falls through to the
  // category, which ?? would not do.
  const place = subcategory?.name || category.name;
  // Wallet "Carteira" with subcategory "Almoço" gives "Carteira | Almoço", 17 characters against
  // the limit of 25. Without a place the wallet name stands alone, and without a wallet name the
  // line is not drawn.
  const walletLine = wallet.name ? arrangeBigString(place ? `${wallet.name} | ${place}` : wallet.name, PLACE_LENGTH) : '';
  // The two ends are looked up for transfers only. A transfer shows them in place of the wallet
  // line, and an end that is not found leaves its side of the arrow blank.
  const origin = isTransfer ? getWalletById(transaction.originWalletId) : undefined;
  const target = isTransfer ? getWalletById(transaction.targetWalletId) : undefined;

  const open = () => {
    // The records already looked up travel along, so the details screen has them at hand.
    // originWallet and targetWallet are left out entirely unless this is a transfer.
    const params: TransactionDetailsParams = {
      transaction: transaction.readonly ? (transaction as TransactionDetailsParams['transaction']) : mapTransaction(transaction),
      category,
      subcategory,
      wallet,
      ...(isTransfer ? { originWallet: origin, targetWallet: target } : {}),
    };
    Navigation.navigate(ROUTES.TransactionDetails, params);
  };

  // Shared by the card separator, the wallet line and the transfer line, so they stay alike in
  // size, weight and colour.
  const line = { small: true, bold: true, color: colors.onSurface, numberOfLines: 1 } as const;
  return (
    <SwipeActions
      handleUpdate={(row) => {
        // Here and in the two actions below, the row is closed first and the transaction is then
        // handed to the provider. No done callback is involved, unlike the deletion on the other
        // record cards.
        row.close();
        handleUpdateTransaction(transaction, 0);
      }}
      handleDuplicate={(row) => {
        row.close();
        handleDuplicateTransaction(transaction, 0);
      }}
      handleDelete={(row) => {
        row.close();
        handleDeleteTransaction(transaction, 0);
      }}
    >
      <RowBody testID={testID} onPress={open}>
        <Row alignCenter flex={1}>
          <IconBadge name={badge.icon} backgroundColor={badge.color} testID={testID && `${testID}_badge`} />
          <View style={{ flex: 1, marginLeft: metrics.space.small, marginRight: metrics.space.small }}>
            {transaction.description ? (
              <TextBase small color={colors.text} numberOfLines={1}>
                {arrangeBigString(transaction.description, DESCRIPTION_LENGTH)}
              </TextBase>
            ) : null}
            {!isTransfer && walletLine ? (
              <Row alignCenter>
                {transaction.creditCardId ? (
                  <>
                    <Icon name="credit_card" size={metrics.fontSize(12)} color={colors.onSurface} testID={testID && `${testID}_card`} />
                    {/* Margins, not blanks: a one-line text drops the blanks at its ends on the web edition. */}
                    <TextBase {...line} marginLeft={metrics.space.smaller} marginRight={metrics.space.smaller}>
                      |
                    </TextBase>
                  </>
                ) : null}
                <TextBase {...line}>{walletLine}</TextBase>
              </Row>
            ) : null}
            {isTransfer ? <TextBase {...line}>{arrangeBigString(`${origin?.name ?? ''} → ${target?.name ?? ''}`, PLACE_LENGTH)}</TextBase> : null}
          </View>
        </Row>
        <TextBase small bold color={paid ? typeColor : colors.pending} testID={testID && `${testID}_amount`}>
          {formatToMoney(Number(transaction.amount) || 0, user?.language, user?.currency)}
        </TextBase>
      </RowBody>
    </SwipeActions>
  );
}

/**
 * Needs the id of a stored row. Occurrences of a series are not stored yet, so they have to be
 * drawn with CardTransaction directly.
 */
export interface CardTransactionEnhancedProps {
  /** A live stored row. */
  transaction: { id: string };
  testID?: string;
}

/** The transaction row bound to its stored row: it redraws on every change of the row. */
export const CardTransactionEnhanced = withObservables<CardTransactionEnhancedProps, { transaction: ReturnType<typeof TransactionDB.db.observeRow> }>(
  ['transaction'],
  ({ transaction }) => ({ transaction: TransactionDB.db.observeRow(transaction.id) }),
)(CardTransaction as React.ComponentType<CardTransactionProps>);
