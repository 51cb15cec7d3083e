// The stores index: one store per table, each a single instance.
export { TransactionDB, TransactionStore, type CreatedInDate } from './transaction';
export { transactionConditions, paramsParts, monthStartsWithin, tagPattern, type TransactionQuery, type TransactionQueryKind } from './transactionQuery';
export {
  UserDB,
  UserStore,
  DEFAULT_USER_CURRENCY,
  DEFAULT_USER_LANGUAGE,
  SEED_CATEGORY_COLOR,
  SEED_REMINDER_DATE,
  type CreateAccountParams,
  type CurrencyReader,
  type InitialUser,
} from './user';
export { WalletDB, WalletStore } from './wallet';
export { CategoryDB, CategoryStore, OTHERS_ICON } from './category';
export { GoalDB, GoalStore, GOAL_WALLET_ICON } from './goal';
export { TagDB, TagStore } from './tag';
export { BudgetDB, BudgetStore } from './budget';
export { CreditCardDB, CreditCardStore } from './creditCard';
export { ReminderDB, ReminderStore } from './reminder';
export { SubcategoryDB, SubcategoryStore } from './subcategory';
// SyncDB, the device half of cloud sync.
export {
  SyncDB,
  SyncStore,
  SYNC_TABLE_KEYS,
  emptySyncChanges,
  type SyncChanges,
  type SyncPair,
  type SyncPullResult,
  type SyncPushOptions,
  type SyncRecord,
  type SyncTableKey,
  type SyncTime,
} from '../sync';
export { writeOrder } from './order';
