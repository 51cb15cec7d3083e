// A transfer's fields: the wallet the money leaves, the one it reaches, and its day.
import React, { useMemo } from 'react';
import { InputContainer, InputDate } from '../../../components';
import { Select } from '../../../components/composite';
import { Navigation } from '../../../core/navigation';
import { ROUTES } from '../../../data/constants';
import { useTranslation } from '../../../locales';
import type { AddForm } from '../useAddForm';

/**
 * Keeps no state of its own: `form`, `set` and `lists` come from useAddForm, and `set(key)`
 * returns a setter that replaces that one key and leaves the rest of the form as it was.
 */
export function TransferFields({ form, set, lists }: Pick<AddForm, 'form' | 'set' | 'lists'>) {
  const { t } = useTranslation();
  // The option's value is the wallet's uid, so that is what the form stores as origin or target.
  // The order is already settled, because useAddForm sorts `lists.wallets` by index.
  const items = useMemo(
    () => lists.wallets.map((w) => ({ label: w.name, value: w.uid, id: w.id, icon: w.icon, balance: w.balance, isDefault: w.isDefault })),
    [lists.wallets],
  );
  // `as const` on the height keeps the literal type 'lg'; in an object built apart from the JSX it
  // would widen to string.
  const common = {
    required: true,
    showIcon: true,
    placeholder: t('placeholderWallet'),
    data: items,
    height: 'lg' as const,
    titleFooter: t('addNewWallet'),
    onPressFooter: () => Navigation.navigate(ROUTES.AddWallet),
  };
  return (
    <>
      <InputContainer>
        <Select {...common} label={t('originWallet')} value={form.originWalletId} setValue={set('originWalletId')} testID="input_originWallet" />
      </InputContainer>
      <InputContainer>
        <Select {...common} label={t('targetWallet')} value={form.targetWalletId} setValue={set('targetWalletId')} testID="input_targetWallet" />
      </InputContainer>
      <InputContainer>
        <InputDate label={t('date')} placeholder={t('placeholderDate')} value={form.startDate} onChangeValue={set('startDate')} testID="input_date" />
      </InputContainer>
    </>
  );
}
