// Adds a credit card or edits one: name, icon, limit, the wallet that pays
// its invoices, and the days on which its invoice closes and falls due.
import React, { useMemo, useState } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, Input, InputContainer } from '../../components';
import { FormScreen, InputDecimal, Select, useFormSave, walletIconItems } from '../../components/composite';
import { useCreditCard, useRouteRecord, useWallet } from '../../core/hooks';
import { Navigation, useRoute, type AddCreditCardParams } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import { CreditCardDB, mapCreditCard, sortByIndex, type CreditCardRecord, type WalletRecord } from '../../data/database';
import { useTranslation } from '../../locales';
import { InputScrollPicker } from './components/InputScrollPicker';

/**
 * Used for a new card and also for a stored card whose icon is missing or empty.
 */
const CARD_ICON = 'credit_card';
/** Icons a card is not offered: the plain wallet glyphs and two brokers. */
export const NOT_CARD_ICONS = ['save_money', 'bank', 'wallet', 'investment', 'rico', 'clear'];

/** The wallet a new card starts with: the default one, else the first, else none. */
export function initialWallet(wallets: readonly Pick<WalletRecord, 'uid' | 'isDefault'>[]): string {
  // Without a default wallet, "first" means first in the order given, so the caller sorts the list
  // beforehand. With wallets a and b where b is the default it gives b; with neither marked it
  // gives a; an empty list ends at the empty string, because `?.` stops at the missing element.
  return (wallets.find((w) => w.isDefault) ?? wallets[0])?.uid ?? '';
}

/**
 * The fields copy the card into state on the first render only, so a card that arrives or changes
 * later does not reach them. The screen therefore holds `ready` back until its record is known.
 */
function CreditCardForm({ creditCard }: { creditCard: Partial<CreditCardRecord> | null }) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { wallets } = useWallet();
  const { creditCards, addCreditCard, updateCreditCard } = useCreditCard();
  // The uid alone decides between update and add. A card passed without one fills the fields in
  // advance but is still saved as a new card.
  const editing = Boolean(creditCard?.uid);
  // `sort` works in place, so the copy made by `slice` keeps the array that the wallet hook hands
  // out in its own order.
  const walletItems = useMemo(
    () =>
      wallets
        .slice()
        .sort(sortByIndex)
        .map((w) => ({ label: w.name, value: w.uid, id: w.id, icon: w.icon, balance: w.balance, isDefault: w.isDefault })),
    [wallets],
  );
  // The labels are translated, so the list is rebuilt when `t` changes.
  const icons = useMemo(() => walletIconItems(t, NOT_CARD_ICONS), [t]);
  const [name, setName] = useState(creditCard?.name ?? '');
  // `||` and not `??`: a card stored with an empty icon also gets the fallback, and saving then
  // stores it.
  const [icon, setIcon] = useState(creditCard?.icon || CARD_ICON);
  // Starts as an empty text for a new card, while `??` lets a stored limit of 0 show as 0.
  const [limit, setLimit] = useState<number | string>(creditCard?.limit ?? '');
  // The initializer runs once, with the wallets known at that moment. An edited card whose wallet
  // is empty gets the starting wallet too, because `||` treats the empty string as missing.
  const [walletId, setWalletId] = useState(() => creditCard?.walletId || initialWallet(wallets.slice().sort(sortByIndex)));
  const [closingDate, setClosingDate] = useState(creditCard?.closingDate ?? '');
  const [dueDate, setDueDate] = useState(creditCard?.dueDate ?? '');
  const { loading, save } = useFormSave();

  const handleAddCreditCard = () => {
    // The count of live cards, in both modes: an edited card goes after the others.
    const values = { index: creditCards.length, name, icon, limit, closingDate, dueDate, walletId };
    // Both paths send the same values, and an update adds the uid and id that tell which card is
    // meant. `done` comes from the form's `save` and is handed on to the hook, which receives it
    // as its callback.
    return save((done) => (editing ? updateCreditCard({ ...values, uid: creditCard?.uid, id: creditCard?.id }, done) : addCreditCard(values, done)));
  };

  return (
    <>
      <InputContainer>
        <Input label={t('name')} required placeholder={t('placeholderCardName')} value={name} onChangeText={setName} testID="input_name" />
      </InputContainer>
      <InputContainer>
        <Select
          label={t('icon')}
          required
          showIcon
          placeholder={t('placeholderCardIcon')}
          value={icon}
          setValue={setIcon}
          data={icons}
          height="lg"
          testID="input_select_icon"
        />
      </InputContainer>
      <InputContainer>
        <InputDecimal label={t('limit')} required value={limit} onChangeText={setLimit} testID="input_amount" />
      </InputContainer>
      <InputContainer>
        <Select
          label={t('wallet')}
          required
          showIcon
          placeholder={t('placeholderWallet')}
          value={walletId}
          setValue={setWalletId}
          data={walletItems}
          height="lg"
          titleFooter={t('addNewWallet')}
          onPressFooter={() => Navigation.navigate(ROUTES.AddWallet)}
          testID="input_wallet"
        />
      </InputContainer>
      <InputScrollPicker label={t('closingDate')} required value={closingDate} onChangeValue={setClosingDate} testID="input_closing_date" />
      <InputScrollPicker label={t('dueDate')} required value={dueDate} onChangeValue={setDueDate} testID="input_due_date" />
      <Button
        title={t(editing ? 'save' : 'add')}
        loading={loading}
        onPress={handleAddCreditCard}
        marginTop={metrics.fontSize(25)}
        testID="button_add_creditCard"
      />
    </>
  );
}

/**
 * The title goes by the route's parameters and not by the record, so it is already right while the
 * record is being read.
 */
export function AddCreditCard() {
  const { t } = useTranslation();
  const { params } = useRoute() as { params?: AddCreditCardParams };
  // Undefined means that the record is still being read and keeps the form from being ready. Null
  // is an answer too: there is no card to edit, and the form starts empty.
  const creditCard = useRouteRecord(CreditCardDB, params?.creditCard, mapCreditCard);
  return (
    <FormScreen
      testID="screen_add_creditCard"
      title={t(params?.creditCard?.uid ? 'editCreditCard' : 'addCreditCard')}
      ready={creditCard !== undefined}
    >
      <CreditCardForm creditCard={creditCard ?? null} />
    </FormScreen>
  );
}
