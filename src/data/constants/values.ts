import packageJson from '../../../package.json';

/** The application's version: the version text of the package manifest. */
export const VERSION: string = packageJson.version;

/** Days, today included, for which local notifications are scheduled ahead. */
export const QNT_DAYS_SCHEDULE_NOTIFICATION = 15;

/** End date of a repeating transaction that never ends. */
export const INFINITY_DATE = '3000-01-01';

/** Frequency of transactions and reminders. */
export const PERIOD = Object.freeze({
  JUST_TODAY: 'just_today',
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
} as const);
export type Period = (typeof PERIOD)[keyof typeof PERIOD];

/** Entry type of a transaction, of a category (income and expense only) and of the current tab. */
export const TAB = Object.freeze({
  INCOME: 'income',
  EXPENSE: 'expense',
  TRANSFER: 'transfer',
} as const);
export type TabType = (typeof TAB)[keyof typeof TAB];
export type CategoryType = typeof TAB.INCOME | typeof TAB.EXPENSE;

/** The views of the period bar. */
export const PeriodView = Object.freeze({
  Daily: 'daily',
  Weekly: 'weekly',
  Monthly: 'monthly',
  Yearly: 'yearly',
  All: 'all',
} as const);
export type PeriodView = (typeof PeriodView)[keyof typeof PeriodView];
