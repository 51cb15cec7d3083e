// The row of one wallet with its stored balance.
import React from 'react';
import { Navigation } from '../../core/navigation/navigation';
import type { AddWalletParams, WalletDetailsParams } from '../../core/navigation/params';
import { useAuth } from '../../core/state/AuthProvider';
import { useWallet } from '../../core/state/WalletProvider';
import { ROUTES } from '../../data/constants';
import { mapWallet, type WalletRecord } from '../../data/database/mappers';
import { WalletDB } from '../../data/database/stores';
import { withObservables } from '../../platform/db/react';
import { formatToMoney } from '../../data/utils';
import { Card } from '../Card';
import { SwipeActions } from '../SwipeActions';
import { useRecordActions } from './recordActions';

export interface CardWalletProps {
  /**
   * Name, icon and balance are enough to draw the row. The remaining fields matter once the wallet
   * is edited, deleted or opened.
   */
  wallet: Pick<WalletRecord, 'name' | 'icon' | 'balance'> & Partial<WalletRecord>;
  /** Masks the balance. */
  hideBalance?: boolean;
  /**
   * Handed to the inner Card only. The swipe actions around it do not receive it and stay as they
   * are.
   */
  disabled?: boolean;
  onLongPress?: () => void;
  testID?: string;
}

/**
 * Display is left to Card and the edit and delete actions to useRecordActions, so this component
 * only joins the wallet's data to the two.
 */
export function CardWallet({ wallet, hideBalance, disabled, onLongPress, testID }: CardWalletProps) {
  const { user } = useAuth();
  const { deleteWallet } = useWallet();
  const actions = useRecordActions({
    editRoute: ROUTES.AddWallet,
    editParams: { wallet: mapWallet(wallet) } satisfies AddWalletParams,
    titleKey: 'wantDeleteWallet',
    textKey: 'deleteWalletDesc',
    name: wallet.name,
    // The cast relies on a complete stored wallet, and done is passed on for deleteWallet to call.
    remove: (done) => deleteWallet(wallet as WalletRecord, done),
  });
  // The balance is formatted even when hideBalance is set, since the masking happens in Card. A
  // null or non-numeric balance is shown as 0.
  return (
    <SwipeActions {...actions}>
      <Card
        testID={testID}
        text={wallet.name}
        textRight={formatToMoney(Number(wallet.balance) || 0, user?.language, user?.currency)}
        iconLeft={wallet.icon}
        hideBalance={hideBalance}
        disabled={disabled}
        onLongPress={onLongPress}
        onPress={() => Navigation.navigate(ROUTES.WalletDetails, { wallet: mapWallet(wallet) } satisfies WalletDetailsParams)}
      />
    </SwipeActions>
  );
}

/**
 * Takes every prop of the plain row except the wallet, which shrinks to the id that selects the
 * row to observe. The wallet is the binding's only key prop, as the others have no part in the
 * query.
 */
export interface CardWalletEnhancedProps extends Omit<CardWalletProps, 'wallet'> {
  /** A live wallet row. */
  wallet: { id: string };
}

/** The wallet row bound to its live row. */
export const CardWalletEnhanced = withObservables<CardWalletEnhancedProps, { wallet: ReturnType<typeof WalletDB.db.observeRow> }>(['wallet'], ({ wallet }) => ({
  wallet: WalletDB.db.observeRow(wallet.id),
}))(CardWallet as React.ComponentType<CardWalletProps>);
