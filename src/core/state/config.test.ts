// The settings write over the real local database: each change merges over
// the row as stored when its write runs.
import { dropDatabase, getCurrentUser, UserDB } from '../../data/database';
import { createAccountOperations, type AccountDependencies } from './account';
import { configsOf, mergeConfigs, setConfigsWith } from './config';
import { writeCurrentUser, readCurrentUser } from './defaults';

/**
 * setConfigsWith drops the promise, so a failed write would not reach the test by itself; the
 * names collected here make it visible. The list is not emptied between tests.
 */
const reports: string[] = [];
const account = createAccountOperations({
  writeUser: writeCurrentUser,
  readUser: readCurrentUser,
  // No user is held in memory, which leaves the stored row as the source of the existing settings.
  heldUser: () => null,
  captureException: (_error: unknown, context: { function?: string }) => reports.push(String(context.function)),
} as unknown as AccountDependencies);

beforeEach(async () => {
  await dropDatabase(true);
  // One key that a test overwrites and one that no test touches, so a write replacing the whole
  // configs would lose showRateApp.
  await UserDB.create({ uid: 'u1', language: 'pt', currency: 'BRL', theme: 'light', test: 'A', configs: { qntDays: 1, showRateApp: true } });
});

test('two settings changes in a row both survive, and every other key keeps its value', async () => {
  setConfigsWith(account.updateUser, { qntDays: 3 });
  // Started before the first change is awaited; a merge over configs read too early would undo
  // qntDays: 3.
  setConfigsWith(account.updateUser, { lastBlackFriday: '2024-11-29' });
  // An empty write block used as a wait: write blocks run one after another, so this one ends
  // after the changes queued before it.
  await UserDB.database.write(async () => undefined);
  expect((await getCurrentUser())!.configs).toEqual({ qntDays: 3, showRateApp: true, lastBlackFriday: '2024-11-29' });
  expect(reports).toEqual([]);
});

test('without a user row nothing is written and nothing fails', async () => {
  // Removes the row that beforeEach created, so writeCurrentUser finds none and returns false
  // without calling the updater.
  await dropDatabase(true);
  setConfigsWith(account.updateUser, { qntDays: 3 });
  await UserDB.database.write(async () => undefined);
  expect(await getCurrentUser()).toBeNull();
  expect(reports).toEqual([]);
});

test.each([
  [null, {}],
  [{ configs: null }, {}],
  [{ configs: { qntDays: 2 } }, { qntDays: 2 }],
])('the configs of %p are %p', (user, expected) => {
  expect(configsOf(user as never)).toEqual(expected);
});

test('a merge keeps the keys it does not name', () => {
  // The updater is a plain function of the row, so it is called directly here without a database.
  expect(mergeConfigs({ qntDays: 4 })({ configs: { qntDays: 1, hideBalanceWallet: true } } as never)).toEqual({
    configs: { qntDays: 4, hideBalanceWallet: true },
  });
});
