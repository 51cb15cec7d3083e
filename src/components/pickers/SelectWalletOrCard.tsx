// The wallet field of the transaction form: for an income the wallet, for an
// expense the wallet or a credit card. A card brings its own wallet with it,
// so an expense paid by card is booked on the card's wallet.
import React, { useMemo, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Navigation } from '../../core/navigation/navigation';
import { ROUTES, TAB } from '../../data/constants';
import type { CreditCardRecord, WalletRecord } from '../../data/database/mappers';
import { useTranslation } from '../../locales';
import { TextSection } from '../base/text';
import { Button } from '../Button';
import { InputArea } from '../fields/InputArea';
import { ListItemCheckList } from '../select/ListItemCheckList';
import type { SelectItem } from '../select/types';
import { Separator } from '../Separator';
import { Sheet, type SheetHandle } from '../Sheet';
import type { SheetHeight } from '../sheetHeight';

type WalletLike = Pick<WalletRecord, 'uid' | 'name'> & Partial<WalletRecord>;
/**
 * A card's `walletId` may be missing or null here, unlike in the wallet type's sibling fields, so
 * a card without a wallet can be offered; choosing it later leaves the entry with no wallet.
 */
type CardLike = Pick<CreditCardRecord, 'uid' | 'name'> & Partial<Omit<CreditCardRecord, 'walletId'>> & { walletId?: string | null };

export interface SelectWalletOrCardProps {
  /** Wallets in `index` order. */
  wallets: readonly WalletLike[];
  /** Credit cards in `index` order; offered for expenses only. */
  creditCards: readonly CardLike[];
  /**
   * For an expense this counts towards the shown choice only while `creditCardId` is empty,
   * because a chosen card takes precedence.
   */
  wallet?: string | null;
  setWallet: (uid: string | null) => void;
  creditCardId?: string | null;
  setCreditCardId: (uid: string | null) => void;
  /** The entry type; "expense" offers the cards. */
  tab: string;
  required?: boolean;
  height?: SheetHeight;
  testID?: string;
}

export interface WalletOrCardItem extends SelectItem {
  /** Set for wallets, not for cards. */
  isWallet: boolean;
  /** The card's wallet. */
  walletId?: string | null;
}

/** Every wallet, then for expenses every card. */
export function walletOrCardItems(wallets: readonly WalletLike[], creditCards: readonly CardLike[], tab: string): WalletOrCardItem[] {
  // `map` builds a new array, so the pushes below never touch the caller's list. Wallets must come
  // first: the sheet puts the card heading above the first item that is not a wallet.
  const items: WalletOrCardItem[] = wallets.map((w) => ({ label: w.name, value: w.uid, id: w.id, icon: w.icon, isWallet: true }));
  if (tab === TAB.EXPENSE) {
    for (const c of creditCards) items.push({ label: c.name, value: c.uid, id: c.id, icon: c.icon, isWallet: false, walletId: c.walletId });
  }
  return items;
}

/** The chosen value: for an expense the card when one is chosen, else the wallet. */
export function chosenWalletOrCard(tab: string, wallet: string | null | undefined, creditCardId: string | null | undefined) {
  // With wallet "w2" and card "k1", an expense gives "k1" and an income gives "w2", even if a card
  // is still set. An empty card id counts as none, and a missing wallet becomes null.
  return tab === TAB.EXPENSE && creditCardId ? creditCardId : (wallet ?? null);
}

export function SelectWalletOrCard({
  wallets,
  creditCards,
  wallet,
  setWallet,
  creditCardId,
  setCreditCardId,
  tab,
  required,
  height,
  testID,
}: SelectWalletOrCardProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const sheet = useRef<SheetHandle>(null);
  const items = useMemo(() => walletOrCardItems(wallets, creditCards, tab), [wallets, creditCards, tab]);
  const value = chosenWalletOrCard(tab, wallet, creditCardId);
  // The lookup is by uid alone, over wallets and then cards. A value that is not among the items
  // finds nothing, so the field gets no `RenderItem` although `value` is still passed on.
  const chosen = value ? items.find((item) => item.value === value) : undefined;
  // With two wallets and two cards this is 2, so the heading goes above the third row. Without
  // cards it is -1, which equals no row index, and no heading is drawn.
  const firstCard = items.findIndex((item) => !item.isWallet);
  const open = () => sheet.current?.open();

  // Both branches set both ids, so no choice leaves a card from an earlier one behind: after a
  // card, picking a wallet must clear the card or `chosenWalletOrCard` would go on showing it for
  // an expense.
  const onChoose = (item: WalletOrCardItem) => {
    if (item.isWallet) {
      setWallet(item.value);
      setCreditCardId(null);
    } else {
      setCreditCardId(item.value);
      // A missing, null or empty `walletId` becomes null. This also drops the wallet chosen
      // before, so the entry is not booked on a wallet unrelated to the card.
      setWallet(item.walletId || null);
    }
    sheet.current?.close();
  };
  // Shared by both create buttons. Neither id is changed, so the earlier choice is still in place
  // after leaving for the form.
  const goTo = (route: string) => {
    Navigation.navigate(route);
    sheet.current?.close();
  };

  return (
    <View>
      <InputArea
        label={t(tab === TAB.EXPENSE ? 'walletOrCredit' : 'wallet')}
        required={required}
        testID={testID}
        value={value}
        onPress={open}
        RenderItem={chosen ? <ListItemCheckList item={chosen} keyLabel="label" isInputPreview onCheckItem={open} /> : undefined}
      />
      <Sheet ref={sheet} title={t('wallets').toUpperCase()} height={height}>
        <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
          {items.map((item, i) => (
            <React.Fragment key={`${item.isWallet ? 'w' : 'c'}:${item.value}`}>
              {i === firstCard ? (
                <TextSection center marginTop={metrics.space.small} marginBottom={metrics.space.small}>
                  {t('creditCards').toUpperCase()}
                </TextSection>
              ) : null}
              <ListItemCheckList item={item} keyLabel="label" testID={item.label} value={item.value === value} onCheckItem={() => onChoose(item)} />
            </React.Fragment>
          ))}
          <Separator />
          <Button title={t('addNewWallet')} testID="button_add_wallet" backgroundColor={colors.primary} onPress={() => goTo(ROUTES.AddWallet)} />
          {tab === TAB.EXPENSE ? (
            <Button
              title={t('addNewCreditCard')}
              testID="button_add_credit_card"
              marginTop={metrics.space.small}
              onPress={() => goTo(ROUTES.AddCreditCard)}
            />
          ) : null}
        </ScrollView>
      </Sheet>
    </View>
  );
}
