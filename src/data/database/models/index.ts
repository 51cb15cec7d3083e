// Every model with its table definition.
export { User, userSchema, type UserFields } from './user';
export { Wallet, walletSchema, type WalletFields } from './wallet';
export { Category, categorySchema, type CategoryFields } from './category';
export { Transaction, transactionSchema, type TransactionFields } from './transaction';
export { Goal, goalSchema, type GoalFields } from './goal';
export { Budget, budgetSchema, type BudgetFields } from './budget';
export { Reminder, reminderSchema, type ReminderFields } from './reminder';
export { Tag, tagSchema, type TagFields } from './tag';
export { CreditCard, creditCardSchema, type CreditCardFields } from './creditCard';
export { Subcategory, subcategorySchema, type SubcategoryFields } from './subcategory';
export { sanitizeJson } from './sanitize';
export type { UserConfigs } from './userConfigs';
export { DEVICE_ONLY_CONFIG_KEYS } from './userConfigs';
export type { GoalDeposit } from './goalDeposit';
export type { HomeWidgetSetting } from './homeWidget';
