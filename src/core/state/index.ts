// The state providers of the root and their hooks.
export { AuthProvider, AuthContext, useAuth, type AuthContextValue } from './AuthProvider';
export { ConfigProvider, ConfigContext, useConfig, type ConfigContextValue } from './ConfigProvider';
export { WalletProvider, WalletContext, useWallet, type WalletContextValue } from './WalletProvider';
export { CategoryProvider, CategoryContext, useCategory, type CategoryContextValue } from './CategoryProvider';
export { TagProvider, TagContext, useTag, type TagContextValue } from './TagProvider';
export { CreditCardProvider, CreditCardContext, useCreditCard, type CreditCardContextValue } from './CreditCardProvider';
export { GoalProvider, GoalContext, useGoal, type GoalContextValue } from './GoalProvider';
export { BudgetProvider, BudgetContext, useBudget, type BudgetContextValue } from './BudgetProvider';
export type { CategoryWithSubcategories } from './category';
export type { SyncOptions, SyncResult } from './sync';
export type { UserUpdater } from './account';
