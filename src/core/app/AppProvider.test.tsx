/*
 * Mounts AppProvider over a storage emptied before each test and a fake connectivity source, then
 * checks the interface state and network state it gives out. A small consumer copies the context
 * value into a shared variable on every render, so a test reads the latest value there. Whatever
 * the provider should find in storage, and the device's colour scheme, must be set before it is
 * mounted, because it reads both only once.
 */
import React from 'react';
import { Appearance } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { LocalStorage } from '../../data/services';
import { AppProvider, useApp, type AppContextValue } from './AppProvider';
import type { NetworkState } from './network';

let current: AppContextValue;
function Grab() {
  current = useApp();
  return null;
}

/**
 * Keeps a single listener; its removal sets it back to null, which is how a test can tell that the
 * provider let go of it.
 */
function fakeNetwork() {
  let listener: ((s: NetworkState) => void) | null = null;
  return {
    listen: (l: (s: NetworkState) => void) => {
      listener = l;
      return () => (listener = null);
    },
    report: (s: NetworkState) => listener?.(s),
    listening: () => listener !== null,
  };
}

async function renderProvider() {
  const network = fakeNetwork();
  const view = render(
    <AppProvider listenNetwork={network.listen}>
      <Grab />
    </AppProvider>,
  );
  // The stored state is read once after the first render.
  await act(async () => {
    // The storage read settles in promise callbacks, which run before this timer fires. Waiting
    // inside act applies the resulting state update before a test looks at it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...view, network };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

test('a first start on a device in dark mode: expense, dark, factor 1', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  await renderProvider();
  expect(current.app).toEqual({ tab: 'expense', theme: 'dark', fontSizeScale: 1 });
  expect(current.network).toEqual({});
});

test('a device without a colour scheme starts light', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(null);
  await renderProvider();
  expect(current.app.theme).toBe('light');
});

test('a stored object replaces the state whole: missing fields stay missing', async () => {
  await LocalStorage.setItem('app', { tab: 'income', theme: 'light' });
  await renderProvider();
  // Defaults are not merged in: fontSizeScale would be 1 if they were.
  expect(current.app).toEqual({ tab: 'income', theme: 'light' });
});

test('setApp merges into the current state, calls in a row accumulate, and the whole state is stored', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  await renderProvider();
  // Nothing is drawn between these two calls, so the second must build on the first one's result;
  // starting from the rendered state would lose the dark theme.
  act(() => {
    current.setApp({ theme: 'dark' });
    current.setApp({ tab: 'transfer' });
  });
  expect(current.app).toEqual({ tab: 'transfer', theme: 'dark', fontSizeScale: 1 });
  // setApp does not wait for its write, so the stored value is polled for.
  await waitFor(async () => expect(await LocalStorage.getItem('app')).toEqual({ tab: 'transfer', theme: 'dark', fontSizeScale: 1 }));
  expect(await AsyncStorage.getItem('com.kovani.vesparo:app')).not.toBeNull();
});

test('an unreadable stored value keeps the state in memory', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Written past LocalStorage, under its full key, so that the provider's read meets text that is
  // not JSON.
  await AsyncStorage.setItem('com.kovani.vesparo:app', '{not json');
  await renderProvider();
  expect(current.app).toEqual({ tab: 'expense', theme: 'light', fontSizeScale: 1 });
});

test('network reports replace the network state; the listener goes with the provider', async () => {
  const { network, unmount } = await renderProvider();
  act(() => network.report({ type: 'wifi', isConnected: true }));
  expect(current.network).toEqual({ type: 'wifi', isConnected: true });
  act(() => network.report({ type: 'none', isConnected: false }));
  expect(current.network).toEqual({ type: 'none', isConnected: false });
  unmount();
  expect(network.listening()).toBe(false);
});
