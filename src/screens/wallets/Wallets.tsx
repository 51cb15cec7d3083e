// Every wallet with its balance and the total, in the user's order: a long
// press drags a wallet to a new place.
import React, { useCallback, useMemo } from 'react';
import { Container, Header, FormColumn } from '../../components';
import { CardWalletEnhanced, DragList, ListEmpty, useDragOrder } from '../../components/composite';
import { useConfig, useWallet } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import { sortByIndex, WalletDB, writeOrder, type WalletRecord } from '../../data/database';
import { useTranslation } from '../../locales';
import { WalletTotal } from './components/WalletTotal';

/**
 * Defined outside the component so that useDragOrder receives the same function on every render.
 */
const storeOrder = (ids: string[]) => writeOrder(WalletDB, ids);

export function Wallets() {
  const { t } = useTranslation();
  const { wallets } = useWallet();
  const { configs } = useConfig();
  // sort() works in place, so the copy keeps the provider's own array from being reordered.
  const sorted = useMemo(() => wallets.slice().sort(sortByIndex), [wallets]);
  // The list draws `rows`, not `sorted`: the hook owns the order on display, and storeOrder writes
  // the ids in their new order.
  const { rows, onDragEnd } = useDragOrder(sorted, storeOrder, 'orderWallets');
  // The same setting that the eye in WalletTotal flips, so one press there changes the total and
  // the cards together.
  const hideBalance = Boolean(configs.hideBalanceWallet);
  // Renewed only when the setting changes, which gives the list a stable function otherwise. The
  // card being dragged is disabled for as long as it is active.
  const renderItem = useCallback(
    ({ item, isActive }: { item: WalletRecord; isActive: boolean }) => (
      <CardWalletEnhanced wallet={item} hideBalance={hideBalance} disabled={isActive} testID={`wallet_${item.uid}`} />
    ),
    [hideBalance],
  );
  return (
    <Container testID="screen_Wallets">
      <FormColumn>
        <Header title={t('wallets')} onPressButtonLeft={Navigation.goBack} onPressButtonRight={() => Navigation.navigate(ROUTES.AddWallet)} />
        <DragList
          data={rows}
          renderItem={renderItem}
          onDragEnd={onDragEnd}
          ListHeaderComponent={<WalletTotal wallets={wallets} />}
          ListEmptyComponent={
            <ListEmpty title={t('createWallet')} text={t('createWalletDesc')} titleButton={t('createWalletForGoalLabel')} route={ROUTES.AddWallet} />
          }
        />
      </FormColumn>
    </Container>
  );
}
