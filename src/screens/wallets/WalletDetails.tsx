// One wallet in three tabs: its details, its transactions and its statistics
// over one period that the screen holds.
import React, { useMemo } from 'react';
import { DetailScreen, RecordPending, WalletStatistics, WalletTransactions } from '../../components/composite';
import { useIntervalPeriod, useRouteRecord, useWallet } from '../../core/hooks';
import { Navigation, useRoute, type AddWalletParams, type WalletDetailsParams } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import { mapWallet, WalletDB, type WalletRecord } from '../../data/database';
import { useTranslation } from '../../locales';
import { WalletInfo } from './components/WalletInfo';

function Details({ wallet }: { wallet: WalletRecord }) {
  const { t } = useTranslation();
  const { deleteWallet } = useWallet();
  // One period for the whole screen: the same interval is spread into the transactions and
  // statistics tabs, so both cover the same dates.
  const interval = useIntervalPeriod();
  // The tabs hold ready-made elements, so the wallet and the interval must stay among the
  // dependencies; without them a tab would go on showing the earlier record or period.
  const tabs = useMemo(
    () => [
      { title: t('details'), Component: <WalletInfo wallet={wallet} /> },
      { title: t('transactions'), Component: <WalletTransactions wallet={wallet} {...interval} /> },
      { title: t('statistics'), Component: <WalletStatistics wallet={wallet} {...interval} /> },
    ],
    [t, wallet, interval],
  );
  return (
    <DetailScreen
      testID="screen_wallet_details"
      title={wallet.name}
      tabs={tabs}
      onUpdate={() => Navigation.navigate(ROUTES.AddWallet, { wallet } satisfies AddWalletParams)}
      onDelete={(closeSheet) => void deleteWallet(wallet, () => {
        // Runs when deleteWallet calls back, not on the press itself, and leaves the screen before
        // closing the sheet.
        Navigation.goBack();
        closeSheet();
      })}
    />
  );
}

export function WalletDetails() {
  const { params } = useRoute() as { params?: WalletDetailsParams };
  const wallet = useRouteRecord(WalletDB, params?.wallet, mapWallet);
  // Undefined shows the pending view as loading; null, or a record without a uid, shows it as not
  // loading. Details therefore mounts only with a wallet that has a uid, and its hooks never run
  // without one.
  if (!wallet?.uid) return <RecordPending loading={wallet === undefined} testID="screen_wallet_details" />;
  return <Details wallet={wallet as WalletRecord} />;
}
