// The screen component of each stack route and tab. The first screens
// (Onboarding for a new visitor, Home for a returning one) run when first
// drawn; every other screen comes from screens/later, whose code runs when
// one of them is first shown (see lazyScreen).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import { firstDrawScreen, lazyScreen } from './lazyScreen';
import type { StackRouteName, TabRouteName } from './params';

const Home = firstDrawScreen(() => (require('../../screens/home') as typeof import('../../screens/home')).Home, 'Home');
const Onboarding = firstDrawScreen(
  () => (require('../../screens/onboarding') as typeof import('../../screens/onboarding')).Onboarding,
  'Onboarding',
);

type LaterScreens = typeof import('../../screens/later');

/**
 * A screen of screens/later. Its code is part of the start-up script but runs
 * only when a later screen is first shown, or when the page is idle after the
 * first screen. (An `import()` here would give the later screens a script of
 * their own; the web export would then move all code they share with the
 * first screens into a common script loaded before the start-up module, which
 * delays the database opening more than the later screens' code costs.)
 */
const later = (name: keyof LaterScreens) =>
  lazyScreen(async () => require('../../screens/later') as LaterScreens, name);

const Transactions = later('Transactions');
const Statistics = later('Statistics');

export const STACK_SCREENS: Readonly<Record<Exclude<StackRouteName, 'Tabs'>, ComponentType>> = {
  Goals: later('Goals'),
  Add: later('Add'),
  TransactionDetails: later('TransactionDetails'),
  AddGoal: later('AddGoal'),
  AddWallet: later('AddWallet'),
  Wallets: later('Wallets'),
  WalletDetails: later('WalletDetails'),
  GoalDetails: later('GoalDetails'),
  Budgets: later('Budgets'),
  AddBudget: later('AddBudget'),
  BudgetDetails: later('BudgetDetails'),
  CreditCard: later('CreditCard'),
  AddCreditCard: later('AddCreditCard'),
  CreditCardDetails: later('CreditCardDetails'),
  Categories: later('Categories'),
  CustomHomeScreen: later('CustomHomeScreen'),
  Preferences: later('Preferences'),
  AddCategory: later('AddCategory'),
  CategoryDetails: later('CategoryDetails'),
  Tags: later('Tags'),
  AddTag: later('AddTag'),
  TagDetails: later('TagDetails'),
  Reminders: later('Reminders'),
  Statistics,
  NotificationsTransactions: later('Notifications'),
  Onboarding,
  SignIn: later('SignIn'),
  EditProfile: later('EditProfile'),
  ManageAccount: later('ManageAccount'),
  SignUp: later('SignUp'),
  RecoverPassword: later('RecoveryPassword'),
  Faq: later('Faq'),
  BlackFriday: later('BlackFriday'),
  Web: later('Web'),
};

export const TAB_SCREENS: Readonly<Record<TabRouteName, ComponentType>> = {
  Home,
  Transactions,
  // Never shown: the centre button replaces this tab's button.
  AddVoid: Transactions,
  Statistics,
  Settings: later('Settings'),
};
