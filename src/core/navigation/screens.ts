// The screen component of each stack route and tab.
import type { ComponentType } from 'react';
import * as Screens from '../../screens';
import type { StackRouteName, TabRouteName } from './params';

export const STACK_SCREENS: Readonly<Record<Exclude<StackRouteName, 'Tabs'>, ComponentType>> = {
  Goals: Screens.Goals,
  Add: Screens.Add,
  TransactionDetails: Screens.TransactionDetails,
  AddGoal: Screens.AddGoal,
  AddWallet: Screens.AddWallet,
  Wallets: Screens.Wallets,
  WalletDetails: Screens.WalletDetails,
  GoalDetails: Screens.GoalDetails,
  Budgets: Screens.Budgets,
  AddBudget: Screens.AddBudget,
  BudgetDetails: Screens.BudgetDetails,
  CreditCard: Screens.CreditCard,
  AddCreditCard: Screens.AddCreditCard,
  CreditCardDetails: Screens.CreditCardDetails,
  Categories: Screens.Categories,
  CustomHomeScreen: Screens.CustomHomeScreen,
  Preferences: Screens.Preferences,
  AddCategory: Screens.AddCategory,
  CategoryDetails: Screens.CategoryDetails,
  Tags: Screens.Tags,
  AddTag: Screens.AddTag,
  TagDetails: Screens.TagDetails,
  Reminders: Screens.Reminders,
  Statistics: Screens.Statistics,
  NotificationsTransactions: Screens.Notifications,
  Onboarding: Screens.Onboarding,
  SignIn: Screens.SignIn,
  EditProfile: Screens.EditProfile,
  ManageAccount: Screens.ManageAccount,
  SignUp: Screens.SignUp,
  RecoverPassword: Screens.RecoveryPassword,
  Faq: Screens.Faq,
  BlackFriday: Screens.BlackFriday,
  Web: Screens.Web,
};

export const TAB_SCREENS: Readonly<Record<TabRouteName, ComponentType>> = {
  Home: Screens.Home,
  Transactions: Screens.Transactions,
  // Never shown: the centre button replaces this tab's button.
  AddVoid: Screens.Transactions,
  Statistics: Screens.Statistics,
  Settings: Screens.Settings,
};
