// The providers of the root, outermost first. Each may use the hooks of every
// provider above it in this list, never of one below. A provider bound to live
// queries draws nothing until each of its queries has delivered once.
import React, { type ComponentType, type ReactNode } from 'react';
import { AppProvider } from './app/AppProvider';
import { DatabaseGate } from './DatabaseGate';
import { ModalProvider } from './modal/ModalProvider';
import { ThemeProvider } from './theme/ThemeProvider';

export interface ProviderEntry {
  name: string;
  Provider: ComponentType<{ children?: ReactNode }>;
}

/** A place in the list kept for a provider that is not written yet: draws its children. */
function Slot({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const PROVIDERS: readonly ProviderEntry[] = [
  { name: 'AppProvider', Provider: AppProvider },
  { name: 'ThemeProvider', Provider: ThemeProvider },
  { name: 'ModalProvider', Provider: ModalProvider },
  // Not a state provider: holds everything below until the local database is open.
  { name: 'DatabaseGate', Provider: DatabaseGate },
  // Slot: AuthProvider (the account; holds the subtree until the first list of `users`).
  { name: 'AuthProvider', Provider: Slot },
  // Slot: ConfigProvider (the user's settings).
  { name: 'ConfigProvider', Provider: Slot },
  // Slot: CategoryProvider (holds the subtree until `categories` and `subcategories` delivered).
  { name: 'CategoryProvider', Provider: Slot },
  // Slot: TagProvider (holds the subtree until `tags` delivered).
  { name: 'TagProvider', Provider: Slot },
  // Slot: WalletProvider (holds the subtree until `wallets` delivered).
  { name: 'WalletProvider', Provider: Slot },
  // Slot: GoalProvider.
  { name: 'GoalProvider', Provider: Slot },
  // Slot: BudgetProvider.
  { name: 'BudgetProvider', Provider: Slot },
  // Slot: CreditCardProvider (holds the subtree until `credit_cards` delivered).
  { name: 'CreditCardProvider', Provider: Slot },
  // Slot: TransactionProvider.
  { name: 'TransactionProvider', Provider: Slot },
  // Slot: ReminderProvider.
  { name: 'ReminderProvider', Provider: Slot },
];

/** Nests every provider of the list around the children, the first outermost. */
export function RootProvider({ children }: { children?: ReactNode }) {
  return PROVIDERS.reduceRight<ReactNode>((inner, { name, Provider }) => <Provider key={name}>{inner}</Provider>, children);
}
