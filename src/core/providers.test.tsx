/*
 * Checks the root's provider list in two ways: the names in their nesting order, and a real render
 * in which a component at the bottom reads three contexts from above. The app, theme and modal
 * providers and the database gate are the real ones. Network, first reads and database are
 * replaced by stubs, and the record providers only pass their children on, so the tree can draw
 * without stored data.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useTheme as useStyledTheme } from 'styled-components/native';
import { useApp } from './app/AppProvider';
import { useModal } from './modal/ModalProvider';
import { PROVIDERS, RootProvider } from './providers';
import { useTheme } from './theme/ThemeProvider';

// The inner function stands for the unsubscribe that the listener returns.
jest.mock('./app/network', () => ({ listenToNetwork: () => () => undefined }));
jest.mock('./firstReads', () => ({ readAheadFirstReads: () => undefined }));
// Reports the database as ready from the first render, with no state change to wait for.
jest.mock('../data/database', () => ({
  database: { state: { status: 'ready', version: 9, created: false, migratedFrom: null }, onStateChange: () => () => undefined },
}));
// The record providers have tests of their own; here they only pass their children on.
jest.mock('./transactions', () => ({ TransactionProvider: ({ children }: { children?: unknown }) => children }));
jest.mock('./reminders', () => ({ ReminderProvider: ({ children }: { children?: unknown }) => children }));
jest.mock('./state', () => {
  // Defined inside the factory because Jest lifts `jest.mock` above the file's other code, where
  // an outer constant would not be ready.
  const pass = ({ children }: { children?: unknown }) => children;
  return Object.fromEntries(
    ['AuthProvider', 'ConfigProvider', 'CategoryProvider', 'TagProvider', 'WalletProvider', 'GoalProvider', 'BudgetProvider', 'CreditCardProvider'].map((name) => [name, pass]),
  );
});

test('the root nests its providers in the fixed order, outermost first', () => {
  // Compares the `name` strings of the entries, not the components, so the stubs do not affect
  // this check.
  expect(PROVIDERS.map((p) => p.name)).toEqual([
    'AppProvider',
    'ThemeProvider',
    'ModalProvider',
    'DatabaseGate',
    'AuthProvider',
    'ConfigProvider',
    'CategoryProvider',
    'TagProvider',
    'WalletProvider',
    'GoalProvider',
    'BudgetProvider',
    'CreditCardProvider',
    'TransactionProvider',
    'ReminderProvider',
  ]);
});

test('everything below the root reaches the app state, the theme and the alert sheet', () => {
  function Probe() {
    const { app } = useApp();
    const theme = useStyledTheme();
    const { setTheme } = useTheme();
    const { setAlert } = useModal();
    return <Text testID="probe">{[app.tab, theme.title, typeof setTheme, typeof setAlert].join(' ')}</Text>;
  }
  render(
    <RootProvider>
      <Probe />
    </RootProvider>,
  );
  // Either theme is accepted; the two functions show only that the hooks deliver their setters,
  // which are not called.
  expect(screen.getByTestId('probe')).toHaveTextContent(/^expense (light|dark) function function$/);
});
