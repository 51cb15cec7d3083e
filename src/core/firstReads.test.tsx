// The root's first reads, over the local database (the Node driver here): the
// root starts them together and every provider's live query takes its own.
import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { database, dropDatabase, UserDB, WalletDB } from '../data/database';
import { useObservable } from '../platform/db/react';
import { firstReads, startFirstReads } from './firstReads';
import { observeLiveUsers } from './navigation/users';
import { RootProvider } from './providers';
import { useWallet } from './state/WalletProvider';

jest.mock('../platform/sqlite', () => jest.requireActual('../platform/sqlite/index.ts'));
jest.mock('./app/network', () => ({ listenToNetwork: () => () => undefined }));
afterEach(() => jest.restoreAllMocks());

/** Stands for the navigation, which picks its first screen by the live users. */
function FirstRoute() {
  const users = useObservable(() => observeLiveUsers(), []);
  return users ? <Text testID="first_route">{users.length}</Text> : null;
}

test('the root starts every first read, in one read, before the first provider has read, and each one is taken', async () => {
  await dropDatabase(true);
  const reads = jest.spyOn(database, 'values');
  const aheads = jest.spyOn(database, 'readAheadTogether');
  render(
    <RootProvider>
      <FirstRoute />
    </RootProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('first_route')).toBeTruthy());
  // All of them in one read; nothing was read again: the providers and the navigation took their rows.
  expect(aheads).toHaveBeenCalledTimes(1);
  expect(aheads.mock.calls[0][0]).toHaveLength(firstReads().length);
  expect(reads).toHaveBeenCalledTimes(1);
  const started = aheads.mock.calls[0][0].map(({ sql, params }) => JSON.stringify([sql, params]));
  expect(started.length).toBe(new Set(started).size + 1); // the users twice: the account and the navigation
});

test('reads started before the root mounts are the ones it takes: none is started or read again', async () => {
  await dropDatabase(true);
  const reads = jest.spyOn(database, 'values');
  const aheads = jest.spyOn(database, 'readAheadTogether');
  startFirstReads();
  render(
    <RootProvider>
      <FirstRoute />
    </RootProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('first_route')).toBeTruthy());
  expect(aheads).toHaveBeenCalledTimes(1);
  expect(reads).toHaveBeenCalledTimes(1);
});

test('with the first reads in before the root mounts, every provider and the navigation draw with their rows in the first pass', async () => {
  await dropDatabase(true);
  await UserDB.create({ uid: 'u1', language: 'en', currency: 'BRL', theme: 'light', test: 'A', configs: {} });
  await WalletDB.create({ uid: 'w1', name: 'Cash', balance: 10 });
  await database.ready;
  const reads = jest.spyOn(database, 'values');
  startFirstReads();
  await new Promise((resolve) => setImmediate(resolve));
  function Wallets() {
    const { wallets } = useWallet();
    return <Text testID="wallets">{wallets.map((w) => w.name).join(',')}</Text>;
  }
  // No waiting: the first render (and its effects) already holds the subtree.
  render(
    <RootProvider>
      <FirstRoute />
      <Wallets />
    </RootProvider>,
  );
  expect(screen.getByTestId('first_route').props.children).toBe(1);
  expect(screen.getByTestId('wallets').props.children).toBe('Cash');
  expect(reads).toHaveBeenCalledTimes(1);
});
