// The records a new account starts with. Seeding builds new records from these
// lists; the lists themselves never change.
import { PERIOD, type Period } from './values';

/** A default category: `label` is the translation key of its name, `value` its icon id. */
export interface CategorySeed {
  label: string;
  value: string;
}

function freezeList<T extends object>(items: T[]): ReadonlyArray<Readonly<T>> {
  return Object.freeze(items.map((item) => Object.freeze(item)));
}

export const CATEGORIES = Object.freeze({
  INCOMES: freezeList<CategorySeed>([
    { label: 'others', value: 'others' },
    { label: 'salary', value: 'salary' },
    { label: 'extra_income', value: 'extra_income' },
    { label: 'incomes', value: 'income' },
    { label: 'investments', value: 'investment' },
  ]),
  EXPENSES: freezeList<CategorySeed>([
    { label: 'others', value: 'others' },
    { label: 'supermarket', value: 'supermarket' },
    { label: 'house', value: 'house' },
    { label: 'restaurant', value: 'restaurant' },
    { label: 'education', value: 'education' },
    { label: 'health', value: 'health' },
    { label: 'transport', value: 'transport' },
    { label: 'clothing', value: 'clothing' },
    { label: 'travel', value: 'travel' },
    { label: 'service', value: 'service' },
    { label: 'leisure', value: 'leisure' },
  ]),
});

/** A default wallet: `name` is both the translation key of its name and its icon id. */
export interface WalletSeed {
  name: string;
  isDefault: boolean;
}

export const WALLETS = freezeList<WalletSeed>([
  { name: 'bank', isDefault: true },
  { name: 'wallet', isDefault: false },
  { name: 'save_money', isDefault: false },
  { name: 'investment', isDefault: false },
]);

export type ReminderType =
  | 'reminderAddExpense'
  | 'reminderAddIncomes'
  | 'managmentBudget'
  | 'reportWeekly'
  | 'reportMonthly';

export interface ReminderSeed {
  type: ReminderType;
  frequency: Period;
}

export const REMINDERS = freezeList<ReminderSeed>([
  { type: 'reminderAddExpense', frequency: PERIOD.DAILY },
  { type: 'reminderAddIncomes', frequency: PERIOD.MONTHLY },
  { type: 'managmentBudget', frequency: PERIOD.MONTHLY },
  { type: 'reportWeekly', frequency: PERIOD.WEEKLY },
  { type: 'reportMonthly', frequency: PERIOD.MONTHLY },
]);
