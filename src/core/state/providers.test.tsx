// The providers rendered over the local database (the Node driver here): they
// wait for their first lists, follow the tables, and write through their hooks.
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { dropDatabase, UserDB, WalletDB } from '../../data/database';
import { i18n } from '../../locales';
import { ModalContext } from '../modal/ModalProvider';
import { AuthProvider, useAuth } from './AuthProvider';
import { ConfigProvider, useConfig } from './ConfigProvider';
import { useWallet, WalletProvider } from './WalletProvider';
import { CategoryProvider, useCategory } from './CategoryProvider';

// Naming `index.ts` in full fixes which file is loaded, whatever platform extension the resolver
// would try first. Jest's Babel plugin hoists this call above the imports, so the providers
// already get this driver.
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));

type Hooks = { auth: ReturnType<typeof useAuth>; config: ReturnType<typeof useConfig>; wallet: ReturnType<typeof useWallet>; category: ReturnType<typeof useCategory> };
const latest: { current: Hooks | null } = { current: null };

/**
 * Copies the hook values of its latest render into `latest`, so a test can call the hooks'
 * functions from outside the tree, and prints the state as JSON for `shown` to parse.
 */
function Probe() {
  const hooks = { auth: useAuth(), config: useConfig(), wallet: useWallet(), category: useCategory() };
  latest.current = hooks;
  return (
    <Text testID="probe">
      {JSON.stringify({ user: hooks.auth.user?.uid ?? null, configs: hooks.config.configs, wallets: hooks.wallet.wallets.map((w) => w.name) })}
    </Text>
  );
}

const modal = { setAlert: jest.fn(), setError: jest.fn() };

function Root() {
  return (
    <ModalContext.Provider value={modal}>
      <AuthProvider>
        <ConfigProvider>
          <CategoryProvider>
            <WalletProvider>
              <Probe />
            </WalletProvider>
          </CategoryProvider>
        </ConfigProvider>
      </AuthProvider>
    </ModalContext.Provider>
  );
}

/**
 * Throws while the probe is not drawn; inside `waitFor` that counts as a failed attempt and is
 * tried again.
 */
const shown = () => JSON.parse(String(screen.getByTestId('probe').props.children));

// Clearing `latest` as well as the tables keeps a test from calling hooks left by the tree of the
// test before.
beforeEach(async () => {
  await dropDatabase(true);
  latest.current = null;
});

test('nothing is drawn until the tables were read; without a user the settings are empty', async () => {
  render(<Root />);
  // Checked straight after the render with `queryBy`, which gives null where `getBy` would throw.
  expect(screen.queryByTestId('probe')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('probe')).toBeTruthy());
  expect(shown()).toEqual({ user: null, configs: {}, wallets: [] });
  expect(latest.current!.wallet.getWalletById('nope')).toEqual({});
  expect(latest.current!.category.getSubcategoryById('nope')).toBeNull();
});

test('two settings changes in a row both survive; a wallet added through the hook shows up', async () => {
  await UserDB.create({ uid: 'u1', language: 'en', currency: 'BRL', theme: 'light', test: 'A', configs: { qntDays: 1 } });
  render(<Root />);
  await waitFor(() => expect(shown().user).toBe('u1'));
  await waitFor(() => expect(i18n.language).toBe('en'));

  // Both calls come from the same render. If the second merged into the configs of that render, it
  // would start from `qntDays: 1` and undo the first; the expected result holds 3 together with
  // the new key.
  await act(async () => {
    latest.current!.config.setConfigs({ qntDays: 3 });
    latest.current!.config.setConfigs({ hideBalanceWallet: true });
    await UserDB.database.write(async () => undefined);
  });
  await waitFor(() => expect(shown().configs).toEqual({ qntDays: 3, hideBalanceWallet: true }));

  await act(async () => {
    await latest.current!.wallet.addWallet({ name: 'Cash', icon: 'wallet' });
  });
  await waitFor(() => expect(shown().wallets).toEqual(['Cash']));
  const [row] = await WalletDB.fetch();
  expect(row).toMatchObject({ userId: 'u1', index: 0 });
  expect(latest.current!.wallet.getWalletById(row.uid)).toMatchObject({ name: 'Cash' });
  // The upload it started found no account to sync and reported it; nothing reached the screen.
  await act(async () => {
    // Real time has to pass here: checked at once, `setError` would look uncalled merely because
    // the upload had not failed yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(modal.setError).not.toHaveBeenCalled();
});

test('a stored language without texts of its own never reaches the translation library', async () => {
  const switches = jest.spyOn(i18n, 'changeLanguage');
  await UserDB.create({ uid: 'u2', language: 'fr-CA', currency: 'BRL', theme: 'light', test: 'A', configs: {} });
  render(<Root />);
  await waitFor(() => expect(shown().user).toBe('u2'));
  await act(async () => undefined);
  expect(switches).toHaveBeenCalled();
  for (const [code] of switches.mock.calls) expect(['pt', 'en', 'es']).toContain(code);
  // By the rule of `chooseLanguage`, "fr-CA" is the sole candidate, and even a device tag that
  // matches it reduces to "fr", which is not held, so the default "pt" comes out whatever the
  // device prefers.
  expect(switches.mock.calls.at(-1)?.[0]).toBe('pt');
  switches.mockRestore();
});
