// The add form's state and handlers: the fields start from the route's
// transaction once, the entry type is the application's tab, and a save goes
// through the transaction provider.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { SheetHandle } from '../../components';
import { useApp, useCategory, useCreditCard, useTransaction, useWallet } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import type { TransactionInput } from '../../core/transactions';
import { PERIOD, TAB } from '../../data/constants';
import { Toast } from '../../data/services';
import { getDateToday } from '../../data/utils';
import { useTranslation } from '../../locales';
import {
  buildPayload,
  checkPayload,
  DEFAULT_INSTALLMENTS,
  defaultCategory,
  initialForm,
  isSingleInstallmentEdit,
  MIN_INSTALLMENTS,
  withFrequency,
  type FormState,
} from './addForm';

/** The keypad of a new transaction opens by itself this long after the form shows. */
export const KEYPAD_DELAY_MS = 500;

const byIndex = <T extends { index?: number | null }>(list: readonly T[]) => list.slice().sort((a, b) => Number(a.index ?? 0) - Number(b.index ?? 0));

export function useAddForm(transaction: TransactionInput | null | undefined, readonlyParam: boolean) {
  const { t } = useTranslation();
  const { app, setApp } = useApp();
  const { categories } = useCategory();
  const { wallets } = useWallet();
  const { creditCards } = useCreditCard();
  const { addTransaction, updateTransaction } = useTransaction();
  const tab = app.tab ?? TAB.EXPENSE;
  const [form, setForm] = useState<FormState>(() => initialForm(transaction, { categories, wallets, tab }));
  const [loading, setLoading] = useState(false);
  const keypad = useRef<SheetHandle>(null);

  const editing = Boolean(transaction?.uid);
  const readonly = readonlyParam || Boolean(transaction?.readonly);
  const singleInstallment = isSingleInstallmentEdit(transaction, form);
  const set = <K extends keyof FormState>(key: K) => (value: FormState[K]) => setForm((f) => ({ ...f, [key]: value }));

  // A new transaction is paid when its day has come; the box can be changed until the day changes.
  useEffect(() => {
    if (!editing) setForm((f) => ({ ...f, paid: f.startDate <= getDateToday() }));
  }, [editing, form.startDate]);

  const lists = useMemo(
    () => ({
      wallets: byIndex(wallets),
      creditCards: byIndex(creditCards),
      categoriesOfTab: byIndex(categories).filter((c) => c.type === tab),
    }),
    [wallets, creditCards, categories, tab],
  );

  const setTab = (next: string) => {
    setApp({ tab: next });
    if (next === TAB.TRANSFER) return;
    // The type's "others" category, else its first: an income never keeps an expense category.
    const categoryId = defaultCategory(categories, next);
    setForm((f) => ({ ...f, categoryId, subcategoryId: null }));
  };

  const setInstallments = (ticked: boolean) =>
    setForm((f) =>
      ticked
        ? { ...f, installment: f.installment || DEFAULT_INSTALLMENTS, frequency: PERIOD.MONTHLY }
        : { ...f, installment: 0, frequency: PERIOD.JUST_TODAY },
    );
  const setFrequency = (frequency: string) => setForm((f) => withFrequency(f, frequency, isSingleInstallmentEdit(transaction, f)));
  const stepInstallments = (by: number) => setForm((f) => ({ ...f, installment: Math.max(MIN_INSTALLMENTS, f.installment + by) }));

  const handleAdd = () => {
    const payload = buildPayload(form, tab, singleInstallment);
    const failed = checkPayload(payload);
    if (failed) {
      Toast.show(t(failed));
      return;
    }
    setLoading(true);
    const done = () => {
      setLoading(false);
      Navigation.goBack();
    };
    let saving: Promise<void>;
    if (!editing) {
      saving = addTransaction(payload, done);
    } else if (readonly) {
      // Stores this date of the series as a row of its own.
      saving = addTransaction({ ...payload, uid: transaction?.uid ?? undefined, transactionId: transaction?.transactionId ?? undefined }, done);
    } else {
      // The provider moves every balance the edit changes, the paid flag's included.
      saving = updateTransaction({ ...payload, uid: transaction?.uid ?? undefined, id: transaction?.id ?? undefined }, done);
    }
    // A save the provider refused (it told the user why) leaves the form usable.
    return saving.finally(() => setLoading(false));
  };

  const chosenCard = form.creditCardId ? creditCards.find((c) => c.uid === form.creditCardId) : undefined;

  return {
    tab,
    form,
    set,
    setForm,
    loading,
    keypad,
    editing,
    singleInstallment,
    lists,
    chosenCard,
    setTab,
    setInstallments,
    stepInstallments,
    handleAdd,
    setFrequency,
    isTransfer: tab === TAB.TRANSFER,
  };
}

export type AddForm = ReturnType<typeof useAddForm>;
