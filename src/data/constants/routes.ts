/**
 * Holds the screen names in one tuple, from which both the `RouteName` type and the frozen
 * `ROUTES` object are derived, so a name is added in one place. Without `as const` the names would
 * widen to `string` and `RouteName` would accept any text.
 */
const ROUTE_NAMES = [
  'Tabs',
  'Home',
  'SignIn',
  'SignUp',
  'RecoverPassword',
  'Wallets',
  'AddWallet',
  'WalletDetails',
  'Budgets',
  'AddBudget',
  'BudgetDetails',
  'CreditCard',
  'AddCreditCard',
  'CreditCardDetails',
  'Goals',
  'AddGoal',
  'Add',
  'TransactionDetails',
  'Transactions',
  'GoalDetails',
  'Settings',
  'Statistics',
  'Reminders',
  'Categories',
  'AddCategory',
  'CategoryDetails',
  'Tags',
  'AddTag',
  'TagDetails',
  'EditProfile',
  'NotificationsTransactions',
  'Faq',
  'Web',
  'BlackFriday',
  'ManageAccount',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The screens' route names; each value equals its key. */
export const ROUTES: Readonly<{ [K in RouteName]: K }> = Object.freeze(
  Object.fromEntries(ROUTE_NAMES.map((name) => [name, name])) as { [K in RouteName]: K },
);
