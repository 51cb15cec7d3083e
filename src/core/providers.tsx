// The providers of the root, outermost first. Each may use the hooks of every
// provider above it in this list, never of one below. A provider bound to live
// queries draws nothing until each of its queries has delivered once; the
// root starts all those first reads together (see firstReads).
import React, { useState, type ComponentType, type ReactNode } from 'react';
import { AppProvider } from './app/AppProvider';
import { DatabaseGate } from './DatabaseGate';
import { readAheadFirstReads } from './firstReads';
import { ModalProvider } from './modal/ModalProvider';
import {
  AuthProvider,
  BudgetProvider,
  CategoryProvider,
  ConfigProvider,
  CreditCardProvider,
  GoalProvider,
  TagProvider,
  WalletProvider,
} from './state';
import { ThemeProvider } from './theme/ThemeProvider';
import { ReminderProvider } from './reminders';
import { TransactionProvider } from './transactions';

export interface ProviderEntry {
  name: string;
  Provider: ComponentType<{ children?: ReactNode }>;
}

export const PROVIDERS: readonly ProviderEntry[] = [
  { name: 'AppProvider', Provider: AppProvider },
  { name: 'ThemeProvider', Provider: ThemeProvider },
  { name: 'ModalProvider', Provider: ModalProvider },
  // Not a state provider: holds everything below until the local database is open.
  { name: 'DatabaseGate', Provider: DatabaseGate },
  // The account; holds the subtree until the first list of `users`.
  { name: 'AuthProvider', Provider: AuthProvider },
  { name: 'ConfigProvider', Provider: ConfigProvider },
  // Each holds the subtree until its tables delivered once.
  { name: 'CategoryProvider', Provider: CategoryProvider },
  { name: 'TagProvider', Provider: TagProvider },
  { name: 'WalletProvider', Provider: WalletProvider },
  { name: 'GoalProvider', Provider: GoalProvider },
  { name: 'BudgetProvider', Provider: BudgetProvider },
  { name: 'CreditCardProvider', Provider: CreditCardProvider },
  { name: 'TransactionProvider', Provider: TransactionProvider },
  { name: 'ReminderProvider', Provider: ReminderProvider },
];

/** Nests every provider of the list around the children, the first outermost. */
export function RootProvider({ children }: { children?: ReactNode }) {
  useState(readAheadFirstReads);
  return PROVIDERS.reduceRight<ReactNode>((inner, { name, Provider }) => <Provider key={name}>{inner}</Provider>, children);
}
