// Test helpers for screens: the whole navigator over the real record
// providers and the local database, with an account and settings held in
// memory (no service, no sign-in).
import React, { useMemo, useState, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CategoryDB, CreditCardDB, dropDatabase, TagDB, WalletDB } from '../../data/database';
import type { UserConfigs } from '../../data/database/models';
import type { UserRecord } from '../../data/database/mappers';
import type { AppLocalState } from '../app/state';
import { ModalProvider } from '../modal/ModalProvider';
import { Navigation, navigationRef } from '../navigation/navigation';
import { RoutesView } from '../navigation/Routes';
import { AuthContext, type AuthContextValue } from '../state/AuthProvider';
import { BudgetProvider } from '../state/BudgetProvider';
import { CategoryProvider } from '../state/CategoryProvider';
import { ConfigContext } from '../state/ConfigProvider';
import { CreditCardProvider } from '../state/CreditCardProvider';
import { GoalProvider } from '../state/GoalProvider';
import { TagProvider } from '../state/TagProvider';
import { WalletProvider } from '../state/WalletProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ReminderProvider } from '../reminders/ReminderProvider';
import { TransactionProvider } from '../transactions/TransactionProvider';
import { AppStateHarness } from './harness';

export const TEST_USER = { uid: 'user-1', language: 'pt', currency: 'BRL', email: null, name: null, configs: {} } as unknown as UserRecord;

const ok = async () => ({ ok: true }) as never;

/** An account provider held in memory: the user, uploads that do nothing, and the operations a test gives. */
function FakeAuth({ user, overrides, children }: { user: UserRecord; overrides?: Partial<AuthContextValue>; children?: ReactNode }) {
  const value = useMemo(
    () =>
      ({
        user,
        setUser: () => undefined,
        loading: false,
        loadingGoogle: false,
        loadingApple: false,
        syncing: false,
        sync: ok,
        push: ok,
        pull: ok,
        ...overrides,
      }) as unknown as AuthContextValue,
    [user, overrides],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** Settings held in memory. The daily catch-up is marked done, so it does not run by itself. */
function FakeConfig({ initial, children }: { initial: UserConfigs; children?: ReactNode }) {
  const [configs, setState] = useState<UserConfigs>(initial);
  const value = useMemo(() => ({ configs, setConfigs: (partial: UserConfigs) => setState((c) => ({ ...c, ...partial })) }), [configs]);
  return <ConfigContext.Provider value={value as never}>{children}</ConfigContext.Provider>;
}

export interface ScreenOptions {
  app?: AppLocalState;
  configs?: UserConfigs;
  user?: UserRecord;
  /** Account operations and flags in place of the defaults (keep one object for the whole test). */
  auth?: Partial<AuthContextValue>;
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The providers a screen runs in, over the local database. */
export function ScreenProviders({ app, configs, user = TEST_USER, auth, children }: ScreenOptions & { children?: ReactNode }) {
  const day = today();
  return (
    <SafeAreaProvider>
      <AppStateHarness app={app ?? { tab: 'expense', theme: 'light', fontSizeScale: 1 }}>
        <ThemeProvider>
          <ModalProvider>
            <FakeAuth user={user} overrides={auth}>
              <FakeConfig
                initial={
                  configs ?? {
                    lastSyncTransactions: day,
                    lastScheduleNotification: day,
                    lastScheduleNotificationTransactions: day,
                    lastScheduleNotificationCreditCard: day,
                  }
                }
              >
                <CategoryProvider>
                  <TagProvider>
                    <WalletProvider>
                      <GoalProvider>
                        <BudgetProvider>
                          <CreditCardProvider>
                            <TransactionProvider>
                              <ReminderProvider>{children}</ReminderProvider>
                            </TransactionProvider>
                          </CreditCardProvider>
                        </BudgetProvider>
                      </GoalProvider>
                    </WalletProvider>
                  </TagProvider>
                </CategoryProvider>
              </FakeConfig>
            </FakeAuth>
          </ModalProvider>
        </ThemeProvider>
      </AppStateHarness>
    </SafeAreaProvider>
  );
}

/**
 * Draws the application's navigator on the tab bar, then opens the route with
 * the parameters, as a press elsewhere in the application would.
 */
export async function renderRoute(name: string, params?: object, options: ScreenOptions = {}): Promise<RenderResult> {
  const view = render(
    <ScreenProviders {...options}>
      <RoutesView users={[options.user ?? TEST_USER]} onScreenView={() => undefined} hasAccount={async () => true} />
    </ScreenProviders>,
  );
  await act(async () => {
    for (let i = 0; i < 50 && !navigationRef.isReady(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  });
  await act(async () => {
    Navigation.navigate(name, params);
  });
  return view;
}

export const currentRoute = () => navigationRef.getCurrentRoute();

/** A small account: two wallets (the first the default), categories of both types, a tag and a card. */
export async function seedAccount(): Promise<void> {
  await dropDatabase(true);
  const userId = TEST_USER.uid;
  await WalletDB.create({ uid: 'bank', userId, name: 'Banco', icon: 'bank', balance: 1000, isDefault: true, index: 0 });
  await WalletDB.create({ uid: 'cash', userId, name: 'Carteira', icon: 'wallet', balance: 0, isDefault: false, index: 1 });
  const categories = [
    { uid: 'house', name: 'Casa', type: 'expense', icon: 'house', index: 0 },
    { uid: 'exp-others', name: 'Outros', type: 'expense', icon: 'others', index: 1 },
    { uid: 'salary', name: 'Salário', type: 'income', icon: 'salary', index: 2 },
    { uid: 'inc-others', name: 'Outras receitas', type: 'income', icon: 'others', index: 3 },
  ];
  for (const c of categories) await CategoryDB.create({ ...c, userId, color: '#666' });
  await TagDB.create({ uid: 'trip', userId, name: 'Viagem', color: '#1ABC9C', index: 0 });
  await CreditCardDB.create({ uid: 'visa', userId, name: 'Visa', icon: 'credit_card', limit: 500, closingDate: '10', dueDate: '20', walletId: 'cash', index: 0 });
}
