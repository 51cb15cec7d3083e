// Adds a wallet or edits one: name, balance, icon, the default mark and
// whether the home totals leave it out. Editing the balance corrects the
// stored balance as typed; no transaction is written for it.
import React, { useMemo, useRef, useState } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, ButtonSection, Input, InputCheckBox, InputContainer, type SheetHandle } from '../../components';
import { FormScreen, InputDecimal, Select, useFormSave, walletIconItems } from '../../components/composite';
import { useRouteRecord, useWallet } from '../../core/hooks';
import { Navigation, useRoute, type AddWalletParams } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import { mapWallet, WalletDB, type WalletRecord } from '../../data/database';
import { parseToFloat } from '../../data/utils';
import { useTranslation } from '../../locales';

/**
 * Choosing this icon for a new wallet adds a button that leads to the credit card form. It is only
 * an offer: the wallet can still be saved with this icon, and an edited wallet does not show the
 * button.
 */
const CARD_ICON = 'credit_card';

/**
 * Each useState here reads the wallet on the first render only. A record that arrives or changes
 * later does not refill the fields, so the form has to mount after the record has been read.
 */
function WalletForm({ wallet }: { wallet: Partial<WalletRecord> | null }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { addWallet, updateWallet } = useWallet();
  // The uid alone decides between editing and adding; a null wallet, or one without a uid, gives
  // an adding form.
  const editing = Boolean(wallet?.uid);
  const [name, setName] = useState(wallet?.name ?? '');
  // Holds the stored number until the user types, then whatever the input hands back, which may be
  // text; the save turns either into a number. With ?? a stored 0 stays 0, and only a missing
  // balance starts as '0'.
  const [balance, setBalance] = useState<number | string>(wallet?.balance ?? '0');
  // Unlike the name, an empty icon also falls back, because || replaces '' as well as null.
  const [icon, setIcon] = useState(wallet?.icon || 'wallet');
  const [isDefault, setDefault] = useState(Boolean(wallet?.isDefault));
  const [ignoreSum, setIgnoreSum] = useState(Boolean(wallet?.ignoreSum));
  const keypad = useRef<SheetHandle>(null);
  const icons = useMemo(() => walletIconItems(t), [t]);
  const { loading, save } = useFormSave();

  const handleAddWallet = () => {
    // The id key is present only when editing, so a new wallet's payload has no id at all, not
    // even an undefined one.
    const payload = { ...(editing ? { id: wallet?.id } : {}), name, icon, balance: parseToFloat(balance), isDefault, ignoreSum };
    // The provider call receives the done callback that save supplies.
    return save((done) => (editing ? updateWallet(payload, done) : addWallet(payload, done)));
  };

  return (
    <>
      <InputContainer>
        <Input
          label={t('name')}
          required
          placeholder={t('placeholderWalletName')}
          value={name}
          onChangeText={setName}
          returnKeyType="next"
          onSubmitEditing={() => keypad.current?.open()}
          testID="input_name"
        />
      </InputContainer>
      <InputContainer>
        <InputDecimal ref={keypad} label={t('balance')} allowNegative value={balance} onChangeText={setBalance} testID="input_balance" />
      </InputContainer>
      <InputContainer>
        <Select label={t('icon')} showIcon value={icon} setValue={setIcon} data={icons} height="lg" testID="input_select_icon" />
      </InputContainer>
      {!editing && icon === CARD_ICON ? (
        <ButtonSection center title={t('addAsCredit')} textColor={colors.primary} onPress={() => Navigation.navigate(ROUTES.AddCreditCard)} testID="button_add_as_credit" />
      ) : null}
      <InputCheckBox
        label={t('isDefaultWalletLabel')}
        description={t('isDefaultWalletDescription')}
        value={isDefault}
        onChangeValue={setDefault}
        testID="input_is_default_wallet"
      />
      <InputCheckBox label={t('ignoreSum')} description={t('ignoreSumDesc')} value={ignoreSum} onChangeValue={setIgnoreSum} testID="input_ignore_sum" />
      <Button title={t(editing ? 'save' : 'add')} loading={loading} onPress={handleAddWallet} marginTop={metrics.space.big} testID="button_add" />
    </>
  );
}

export function AddWallet() {
  const { t } = useTranslation();
  const { params } = useRoute() as { params?: AddWalletParams };
  // Undefined means the record is still being read and keeps the screen from being ready; null
  // means there is none and gives the adding form. The title goes by the route's uid instead, so
  // it is settled before the read ends.
  const wallet = useRouteRecord(WalletDB, params?.wallet, mapWallet);
  return (
    <FormScreen testID="screen_add_wallet" title={t(params?.wallet?.uid ? 'editWallet' : 'addWallet')} ready={wallet !== undefined}>
      <WalletForm wallet={wallet ?? null} />
    </FormScreen>
  );
}
