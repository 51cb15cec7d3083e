// The details tab of a wallet: its fields, shortcuts to record an income or
// an expense on it, and the restore of its stored balance.
import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button, Content } from '../../../components';
import { DetailItem } from '../../../components/composite';
import { useApp, useAuth, useWallet } from '../../../core/hooks';
import { Navigation, type AddParams } from '../../../core/navigation';
import { ROUTES, TAB } from '../../../data/constants';
import type { WalletRecord } from '../../../data/database';
import { formatToMoney } from '../../../data/utils';
import { useTranslation } from '../../../locales';
import { fetchWalletRows, restoredBalance } from '../restoreBalance';

export function WalletInfo({ wallet }: { wallet: WalletRecord }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  const { setApp } = useApp();
  const { updateWallet } = useWallet();
  const [loading, setLoading] = useState(false);
  const radius = metrics.fontSize(8);

  // The tab is set before navigating because useAddForm takes the entry type from `app.tab` and
  // builds its initial fields with it on the first render. The transaction passed along has a
  // wallet but no uid, so the form treats it as a new entry.
  const addEntry = (tab: typeof TAB.INCOME | typeof TAB.EXPENSE) => {
    setApp({ tab });
    Navigation.navigate(ROUTES.Add, { transaction: { walletId: wallet.uid } } satisfies AddParams);
  };

  // Replaces the stored balance with a recount from 0, not an adjustment. With a stored 500 and
  // only a paid income of 100 and a paid expense of 30, the wallet ends at 70. A balance typed in
  // the edit form has no transaction behind it, so the recount does not include it.
  const handleRestoreBalance = async () => {
    setLoading(true);
    try {
      // The query returns rows that name the wallet in any of the three wallet fields;
      // restoredBalance then decides by type which field counts, so a fetched row may still add
      // nothing.
      const balance = restoredBalance(await fetchWalletRows(wallet.uid), wallet.uid);
      await updateWallet({ id: wallet.id, name: wallet.name, balance }, () => setLoading(false));
    } finally {
      // Also runs when the fetch or the update throws, so the button does not stay in its loading
      // state. After a successful update it may repeat what the callback did, which changes
      // nothing.
      setLoading(false);
    }
  };

  // `Number(...) || 0` shows a missing balance as zero money instead of NaN.
  return (
    <ScrollView>
      <Content>
        <DetailItem label={t('name')} value={wallet.name} testID="detail_name" />
        <DetailItem label={t('balance')} value={formatToMoney(Number(wallet.balance) || 0, user?.language, user?.currency)} testID="detail_balance" />
        <DetailItem label={t('isDefaultWalletLabel')} value={t(wallet.isDefault ? 'yes' : 'no')} />
        <DetailItem label={t('ignoreSum')} value={t(wallet.ignoreSum ? 'yes' : 'no')} />
        <Button title={t('addIncome')} backgroundColor={colors.income} borderRadius={radius} marginTop={metrics.space.medium} onPress={() => addEntry(TAB.INCOME)} testID="button_add_income" />
        <Button title={t('addExpense')} backgroundColor={colors.expense} borderRadius={radius} marginTop={metrics.space.small} onPress={() => addEntry(TAB.EXPENSE)} testID="button_add_expense" />
        <Button
          title={t('restoreBalance')}
          backgroundColor={colors.placeholder}
          borderRadius={radius}
          marginTop={metrics.space.small}
          loading={loading}
          onPress={() => void handleRestoreBalance()}
          testID="button_restore_balance"
        />
      </Content>
    </ScrollView>
  );
}
