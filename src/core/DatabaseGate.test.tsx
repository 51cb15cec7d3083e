import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { DatabaseState } from '../platform/db';
import { t } from '../locales';
import { DatabaseGate } from './DatabaseGate';
import { Themed } from './testing/harness';

// The gate is given its database; the application's is never opened here.
jest.mock('../data/database', () => ({ database: null }));

function fakeDatabase(initial: DatabaseState) {
  const listeners = new Set<(s: DatabaseState) => void>();
  const db = {
    state: initial,
    onStateChange(l: (s: DatabaseState) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(next: DatabaseState) {
      db.state = next;
      listeners.forEach((l) => l(next));
    },
  };
  return db;
}

function renderGate(db: ReturnType<typeof fakeDatabase>) {
  return render(
    <Themed>
      <DatabaseGate source={db}>
        <Text testID="inside">app</Text>
      </DatabaseGate>
    </Themed>,
  );
}

test('while the database opens a spinner shows; once open the children draw', () => {
  const db = fakeDatabase({ status: 'opening' });
  renderGate(db);
  expect(screen.getByTestId('database_opening')).toBeTruthy();
  expect(screen.queryByTestId('inside')).toBeNull();
  act(() => db.set({ status: 'ready', version: 9, created: true, migratedFrom: null }));
  expect(screen.getByTestId('inside')).toBeTruthy();
});

test.each([
  [new DOMException('x', 'NoModificationAllowedError'), 'database_in_other_tab', 'openInOtherTab'],
  [new Error('disk I/O error'), 'database_error', 'databaseError'],
])('an opening failure %p shows %p', (error, testID, key) => {
  const db = fakeDatabase({ status: 'opening' });
  renderGate(db);
  act(() => db.set({ status: 'error', error: error as Error }));
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(screen.queryByTestId('inside')).toBeNull();
  expect(screen.getByText(t(key))).toBeTruthy();
  expect(screen.getByText(t(`${key}Desc`))).toBeTruthy();
});
