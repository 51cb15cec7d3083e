// The transaction and reminder providers over the local database (the Node
// driver here), wired to stand-in account and settings providers: the daily
// catch-up starts from the settings, the operations reach the screens, and
// `updatedAt` follows every write that moves money.
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { dropDatabase, TransactionDB, WalletDB } from '../../data/database';
import type { UserConfigs } from '../../data/database/models';
import { Notification } from '../../data/services';
import { AppContext } from '../app/AppProvider';
import { ModalContext } from '../modal/ModalProvider';
import { ReminderProvider, useReminder } from '../reminders/ReminderProvider';
import { TransactionProvider, useTransaction } from './TransactionProvider';

// The explicit index.ts path loads that very file, whichever file the bare folder path would
// resolve to in the test setup.
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The factory below reads this object when `useAuth` is called,
 * by which time it has been assigned.
 */
const mockAuth = { user: { uid: 'user-1', language: 'pt', currency: 'BRL' }, syncing: false, push: jest.fn(async () => ({ ok: true })), pull: jest.fn(async () => ({ ok: true })) };
/**
 * The settings live outside React, so the test can fill them before rendering and read what the
 * providers wrote afterwards.
 */
const mockSettings: { current: UserConfigs; set: ((c: UserConfigs) => void) | null } = { current: {}, set: null };

jest.mock('../state/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('../state/ConfigProvider', () => ({
  useConfig: () => {
    // React is fetched inside the factory because a lifted factory may not refer to the file's
    // imports. The state starts from whatever `mockSettings.current` holds at mount, so the
    // settings must be filled before `render`.
    const [configs, setState] = (jest.requireActual('react') as { useState: typeof useState }).useState<UserConfigs>(mockSettings.current);
    mockSettings.set = setState;
    return {
      configs,
      setConfigs: (partial: UserConfigs) => {
        // Merging into the outer object rather than the rendered state keeps both of two writes
        // made before the next render. Setting the state then renders the provider again, and its
        // effect passes the new settings to the jobs.
        mockSettings.current = { ...mockSettings.current, ...partial };
        setState(mockSettings.current);
      },
    };
  },
}));

/**
 * The test calls the operations through these fields, since hooks can only be called while a
 * component renders.
 */
const latest: { transaction: ReturnType<typeof useTransaction> | null; reminder: ReturnType<typeof useReminder> | null } = {
  transaction: null,
  reminder: null,
};

/**
 * Each render stores the newest context values, and the text shows `updatedAt` so the test can
 * read it from the screen.
 */
function Probe() {
  latest.transaction = useTransaction();
  latest.reminder = useReminder();
  return <Text testID="updatedAt">{String(latest.transaction.updatedAt)}</Text>;
}

function Root() {
  // Holding the value in state keeps the same object over renders, so consumers of the context are
  // not rendered again for nothing.
  const [app] = useState({ app: { tab: 'expense' }, setApp: jest.fn(), network: {} });
  return (
    <AppContext.Provider value={app}>
      <ModalContext.Provider value={{ setAlert: jest.fn(), setError: jest.fn() }}>
        <TransactionProvider>
          <ReminderProvider>
            <Probe />
          </ReminderProvider>
        </TransactionProvider>
      </ModalContext.Provider>
    </AppContext.Provider>
  );
}

const balance = async () => (await WalletDB.findOneByUid('A'))?.balance;

beforeEach(async () => {
  await dropDatabase(true);
  await Notification.cancelAll();
  // Wallet A starts at 0, so each balance checked below is simply the sum of what has been booked.
  await WalletDB.create({ uid: 'A', userId: 'user-1', name: 'Bank', icon: 'bank', balance: 0 });
});

test('the catch-up runs from the settings and an added expense moves its wallet and updatedAt', async () => {
  const today = new Date();
  // Builds the day from local date parts, as `toISOString` would give the UTC day, which can
  // differ near midnight. Date carries offsets over month ends: day 2 with offset -3 becomes the
  // second-last day of the previous month.
  const day = (offset: number) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // Written straight to the store, so this row moves no money itself. It starts five days back,
  // before the window, so booking from the start date instead of the last catch-up day would give
  // -60, not -30.
  await TransactionDB.create({ uid: 'rent', userId: 'user-1', type: 'expense', amount: 10, paid: true, frequency: 'daily', startDate: day(-5), endDate: '3000-01-01', installment: 0, walletId: 'A' });
  mockSettings.current = { lastSyncTransactions: day(-3), lastScheduleNotification: day(0) };

  render(<Root />);
  // Three due days since the last catch-up: the day before yesterday, yesterday and today.
  await waitFor(async () => expect(await balance()).toBe(-30));
  // The catch-up records the day only after its bookings, so this also waits for the run to get
  // that far.
  await waitFor(() => expect(mockSettings.current.lastSyncTransactions).toBe(day(0)));
  // The run's own settings write renders the provider again; a second download would mean that it
  // had started another run.
  expect(mockAuth.pull).toHaveBeenCalledTimes(1);
  // This key was not among the settings filled in above, so its value comes from a job run within
  // the test.
  expect(mockSettings.current.lastScheduleNotificationTransactions).toBe(day(0));

  const before = Number(screen.getByTestId('updatedAt').props.children);
  const onDone = jest.fn();
  await act(async () => {
    // `updatedAt` counts whole milliseconds and must come out strictly greater, so the clock has
    // to move on before the write.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await latest.transaction!.addTransaction(
      { type: 'expense', amount: 25, paid: true, frequency: 'just_today', startDate: day(0), endDate: day(0), installment: 0, walletId: 'A', categoryId: 'c' },
      onDone,
    );
  });
  expect(onDone).toHaveBeenCalledTimes(1);
  // The 30 from the catch-up plus this paid expense of 25.
  expect(await balance()).toBe(-55);
  expect(Number(screen.getByTestId('updatedAt').props.children)).toBeGreaterThan(before);

  await act(async () => {
    // A time of 23:59 keeps today's reminder ahead of the clock unless the test runs in the last
    // minute of the day.
    await latest.reminder!.updateReminder({ type: 'reminderAddExpense', frequency: 'daily', notification: true, date: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59).toISOString() });
  });
  const pending = await Notification.getScheduledNotifications();
  expect(pending.filter((n) => n.data.type === 'reminderAddExpense').length).toBeGreaterThanOrEqual(14);
});
