// The wallets, by the user's order, under the total of those that count; an
// eye masks every balance. Drawn from the wallets' provider, which holds them
// before Home is first drawn: the balances are there in Home's first frame
// (the page's copy of Home hands over in that frame, see Home).
import React, { useMemo } from 'react';
import { useTheme } from 'styled-components/native';
import { TextBase, TextLabel } from '../../../../components/base/text';
import { Row } from '../../../../components/base/views';
import { Icon } from '../../../../components/Icon';
import { CardWallet } from '../../../../components/cards/CardWallet';
import { ListEmpty } from '../../../../components/lists/ListEmpty';
import { useAuth, useConfig } from '../../../../core/hooks';
import { useWallet } from '../../../../core/state/WalletProvider';
import { sortByIndex } from '../../../../data/database/mappers';
import { ROUTES } from '../../../../data/constants';
import { formatToMoney } from '../../../../data/utils';
import { useTranslation } from '../../../../locales';
import { walletsTotal } from '../../homeWidgets';
import { WidgetFrame } from '../WidgetFrame';

export function WalletsWidget() {
  const { wallets } = useWallet();
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  const { configs, setConfigs } = useConfig();
  const hidden = Boolean(configs.hideBalanceWallet);
  const sorted = useMemo(() => [...wallets].sort(sortByIndex), [wallets]);
  const total = useMemo(() => walletsTotal(wallets), [wallets]);
  return (
    <WidgetFrame title={t('wallets')} addRoute={ROUTES.AddWallet} addTestID="add_wallet" testID="widget_wallets">
      <Row alignCenter spaceBetween marginTop={metrics.space.small}>
        <TextLabel>{t('total')}</TextLabel>
        <Row alignCenter>
          <TextBase bold hideColor={hidden ? colors.surface : undefined} testID="wallets_total">
            {formatToMoney(total, user?.language, user?.currency)}
          </TextBase>
          <Icon
            name={hidden ? 'eye-off' : 'eye'}
            size={metrics.fontSize(20)}
            color={colors.textLabel}
            onPress={() => setConfigs({ hideBalanceWallet: !hidden })}
            accessibilityLabel={t('a11y.hideValues')}
            checked={hidden}
            testID="button_hide_balance"
            style={{ marginLeft: metrics.space.small }}
          />
        </Row>
      </Row>
      {sorted.map((wallet) => (
        <CardWallet key={wallet.id} wallet={wallet} hideBalance={hidden} testID={`wallet_${wallet.uid}`} />
      ))}
      {sorted.length === 0 ? (
        <ListEmpty title={t('createFirstWallet')} text={t('createWalletDesc')} titleButton={t('createWallet')} route={ROUTES.AddWallet} ignoreHeight />
      ) : null}
    </WidgetFrame>
  );
}
