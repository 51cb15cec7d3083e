// The sum of every wallet's balance, with the eye that hides the amounts.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { Icon, Row, TextBase, TextLabel } from '../../../components';
import { useAuth, useConfig } from '../../../core/hooks';
import { formatToMoney } from '../../../data/utils';
import { useTranslation } from '../../../locales';

/** Every wallet counts here, those left out of the home totals too; a missing balance counts 0. */
export function totalBalance(wallets: readonly { balance?: number | null }[]): number {
  // Number(undefined) is NaN, and a single NaN would spoil the whole sum, so || 0 replaces it.
  // Balances of 100, undefined and -30 give 70, and an empty list gives 0.
  return wallets.reduce((sum, wallet) => sum + (Number(wallet.balance) || 0), 0);
}

export function WalletTotal({ wallets }: { wallets: readonly { balance?: number | null }[] }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  const { configs, setConfigs } = useConfig();
  // A setting that was never stored counts as false, so the total starts visible. The flag lives
  // in the configs, not in this component, and pressing the eye stores its opposite. While hidden,
  // the total is still summed and formatted; only the hideColor passed to the text changes.
  const hidden = Boolean(configs.hideBalanceWallet);
  return (
    <Row alignCenter spaceBetween paddingVertical={metrics.space.small}>
      <TextLabel>{t('total')}</TextLabel>
      <Row alignCenter>
        <TextBase bold hideColor={hidden ? colors.surface : undefined} marginRight={metrics.space.small} testID="wallets_total">
          {formatToMoney(totalBalance(wallets), user?.language, user?.currency)}
        </TextBase>
        <Icon
          name={hidden ? 'eye-off' : 'eye'}
          size={metrics.fontSize(25)}
          color={colors.text}
          onPress={() => setConfigs({ hideBalanceWallet: !hidden })}
            accessibilityLabel={t('a11y.hideValues')}
            checked={hidden}
          testID="button_hide_balance"
        />
      </Row>
    </Row>
  );
}
