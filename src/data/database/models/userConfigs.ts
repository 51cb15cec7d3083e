import type { HomeWidgetSetting } from './homeWidget';

/** Per-user settings and bookkeeping, merged key by key into the user row. */
export interface UserConfigs {
  lastPulledAt?: number | null;
  lastPushedAt?: number | null;
  /** Written by earlier versions only; read as a fallback of `lastPulledAt`. */
  lastSyncDatabase?: number | string | null;
  lastSyncTransactions?: string;
  lastScheduleNotification?: string;
  lastScheduleNotificationTransactions?: string;
  lastScheduleNotificationCreditCard?: string;
  homeScreenWidgets?: HomeWidgetSetting[];
  hideBalanceWallet?: boolean;
  lockScreenActive?: boolean;
  lastLockScreen?: string;
  qntDays?: number;
  showRateApp?: boolean;
  lastAnswerNPS?: string;
  lastBlackFriday?: string;
  sourceDeferredAppLink?: string | null;
  hasCreatedWallets?: boolean;
  hasCreatedIncomes?: boolean;
  hasCreatedExpenses?: boolean;
  hasCreatedGoals?: boolean;
  hasCreatedBudgets?: boolean;
  hasSettingReminders?: boolean;
}

/** Keys that keep this device's values when a cloud copy of the user is applied. */
export const DEVICE_ONLY_CONFIG_KEYS = [
  'lastScheduleNotification',
  'lastSyncTransactions',
  'lastPushedAt',
  'lastPulledAt',
  'lastScheduleNotificationTransactions',
] as const satisfies readonly (keyof UserConfigs)[];
