// The rules of the add-transaction form, apart from React: the starting
// values, the end date, the date suggestions, the payload and its checks.
import { INFINITY_DATE, PERIOD, TAB } from '../../data/constants';
import {
  addDays,
  addMonths,
  addWeeks,
  addYears,
  formatDateToServer,
  getDateToday,
  parseToFloat,
  startOfMonth,
  subDays,
} from '../../data/utils';
import { getIntervalOfInvoice } from '../../core/finance';
import type { TransactionInput } from '../../core/transactions';

export const OTHERS_ICON = 'others';
/** Instalments a ticked box starts with. */
export const DEFAULT_INSTALLMENTS = 6;
export const MIN_INSTALLMENTS = 2;

export interface FormState {
  amount: number | string;
  description: string;
  startDate: string;
  endDate: string;
  paid: boolean;
  frequency: string;
  installment: number;
  categoryId: string | null;
  subcategoryId: string | null;
  tags: string[];
  walletId: string | null;
  creditCardId: string | null;
  originWalletId: string | null;
  targetWalletId: string | null;
  notification: string | null;
}

type Indexed = { uid: string; index?: number | null };
type CategoryLike = Indexed & { type?: string | null; icon?: string | null };
type WalletLike = Indexed & { isDefault?: boolean | null };

const byIndex = <T extends Indexed>(list: readonly T[]): T[] => list.slice().sort((a, b) => Number(a.index ?? 0) - Number(b.index ?? 0));

/** The first category of the type whose icon is "others", in `index` order. */
export function othersCategory(categories: readonly CategoryLike[], tab: string): CategoryLike | undefined {
  return byIndex(categories).find((c) => c.type === tab && c.icon === OTHERS_ICON);
}

/** The "others" category of the type, else its first category. */
export function defaultCategory(categories: readonly CategoryLike[], tab: string): string | null {
  const sorted = byIndex(categories);
  return (othersCategory(sorted, tab) ?? sorted.find((c) => c.type === tab))?.uid ?? null;
}

/** The first default wallet in `index` order, else the first wallet. */
export function defaultWallet(wallets: readonly WalletLike[]): string | null {
  const sorted = byIndex(wallets);
  return (sorted.find((w) => w.isDefault) ?? sorted[0])?.uid ?? null;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** The form's values when it opens: the transaction's, else the defaults. */
export function initialForm(
  transaction: TransactionInput | null | undefined,
  lists: { categories: readonly CategoryLike[]; wallets: readonly WalletLike[]; tab: string },
  today: string = getDateToday(),
): FormState {
  const tx = transaction ?? {};
  return {
    amount: typeof tx.amount === 'number' ? tx.amount : '',
    description: tx.description ?? '',
    startDate: tx.startDate ? formatDateToServer(tx.startDate) : today,
    endDate: tx.endDate || INFINITY_DATE,
    paid: typeof tx.paid === 'boolean' ? tx.paid : true,
    frequency: tx.frequency || PERIOD.JUST_TODAY,
    installment: Number(tx.installment) || 0,
    categoryId: text(tx.categoryId) ?? defaultCategory(lists.categories, lists.tab),
    subcategoryId: text(tx.subcategoryId),
    tags: Array.isArray(tx.tags) ? tx.tags.slice() : [],
    walletId: text(tx.walletId) ?? defaultWallet(lists.wallets),
    creditCardId: text(tx.creditCardId),
    originWalletId: text(tx.originWalletId),
    targetWalletId: text(tx.targetWalletId),
    notification: text(tx.notification),
  };
}

/** The form after a frequency is chosen: a one-off switches instalments off, save on the occurrence of a series being edited. */
export function withFrequency<F extends Pick<FormState, 'frequency' | 'installment'>>(form: F, frequency: string, singleInstallmentEdit: boolean): F {
  const installment = frequency === PERIOD.JUST_TODAY && !singleInstallmentEdit ? 0 : form.installment;
  return { ...form, frequency, installment };
}

/** Editing one occurrence of an instalment series: occurrences carry the count and "just_today". */
export function isSingleInstallmentEdit(transaction: TransactionInput | null | undefined, form: Pick<FormState, 'installment' | 'frequency'>): boolean {
  return Boolean(transaction?.uid && transaction.transactionId) && form.installment > 1 && form.frequency === PERIOD.JUST_TODAY;
}

const STEP: Readonly<Record<string, (date: string, n: number) => Date>> = {
  [PERIOD.DAILY]: addDays,
  [PERIOD.WEEKLY]: addWeeks,
  [PERIOD.MONTHLY]: addMonths,
  [PERIOD.YEARLY]: addYears,
};

/** The end date to store: the day itself for a one-off, the last instalment's day, or the chosen end. */
export function getEndDate(form: Pick<FormState, 'frequency' | 'installment' | 'startDate' | 'endDate'>): string {
  if (form.frequency === PERIOD.JUST_TODAY) return form.startDate;
  const step = STEP[form.frequency];
  if (form.installment !== 0 && step) return formatDateToServer(step(form.startDate, form.installment - 1));
  return form.endDate;
}

/**
 * Quick picks for the start date: today, yesterday, then the end of the
 * chosen card's current invoice, or the first day of this month and the last
 * of the previous one; no day twice.
 */
export function dateSuggestions(cardClosingDate: string | null | undefined, today: string = getDateToday()): string[] {
  const days = [today, formatDateToServer(subDays(today, 1))];
  if (cardClosingDate) {
    days.push(getIntervalOfInvoice(cardClosingDate, today).upperDate);
  } else {
    const first = startOfMonth(today);
    days.push(formatDateToServer(first), formatDateToServer(subDays(first, 1)));
  }
  return days.filter((day, i) => Boolean(day) && days.indexOf(day) === i);
}

/** The notification field shows for a series, or for a day still to come. */
export function showsNotification(form: Pick<FormState, 'frequency' | 'startDate'>, today: string = getDateToday()): boolean {
  return form.frequency !== PERIOD.JUST_TODAY || form.startDate > today;
}

/**
 * What is saved. Only what the chosen type shows goes in: a transfer is a
 * one-off on its day, with its two wallets and nothing of the income and
 * expense fields; an income or expense carries no transfer wallets, and only
 * an expense a card.
 */
export function buildPayload(form: FormState, tab: string, singleInstallmentEdit: boolean, today: string = getDateToday()): TransactionInput {
  const amount = parseToFloat(form.amount);
  if (tab === TAB.TRANSFER) {
    return {
      type: tab,
      paid: form.paid,
      startDate: form.startDate,
      endDate: form.startDate,
      description: form.description,
      amount,
      frequency: PERIOD.JUST_TODAY,
      installment: 0,
      categoryId: null,
      subcategoryId: null,
      walletId: null,
      creditCardId: null,
      originWalletId: form.originWalletId,
      targetWalletId: form.targetWalletId,
      tags: [],
      notification: null,
    };
  }
  const oneOff = form.frequency === PERIOD.JUST_TODAY;
  // Instalments are in force only for a series: a one-off carries none, save the occurrence of a series being edited.
  const installment = oneOff && !singleInstallmentEdit ? 0 : form.installment;
  const inInstalments = !oneOff && installment !== 0;
  return {
    type: tab,
    paid: oneOff ? form.paid : true,
    startDate: form.startDate,
    endDate: getEndDate(form),
    description: form.description,
    amount: inInstalments ? amount / installment : amount,
    frequency: form.frequency,
    installment,
    categoryId: form.categoryId,
    subcategoryId: form.subcategoryId,
    walletId: form.walletId,
    creditCardId: tab === TAB.EXPENSE ? form.creditCardId : null,
    originWalletId: null,
    targetWalletId: null,
    tags: form.tags,
    notification: showsNotification(form, today) ? form.notification : null,
  };
}

/** The key of the first failed check, or null. */
export function checkPayload(payload: TransactionInput): string | null {
  const amount = payload.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount === 0) return 'invalidAmount';
  if (payload.type === TAB.TRANSFER) {
    // Money must leave one wallet and reach another.
    if (!payload.originWalletId || !payload.targetWalletId || payload.originWalletId === payload.targetWalletId) return 'invalidWallet';
    return null;
  }
  if (!payload.walletId) return 'invalidWallet';
  if (!payload.categoryId) return 'invalidCategory';
  return null;
}
