/*
 * Renders the hook inside a small probe component, with the account state mocked, to check when a
 * refresh control exists and what it does.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Themed } from '../testing/harness';
import { useRefreshControl } from './useRefreshControl';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only with the
 * mock prefix. Tests change user before rendering, since the hook reads it then.
 */
const mockAuth = { user: null as null | { email: string | null }, syncing: true, sync: jest.fn(async () => ({ ok: true })) };
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../state/AuthProvider', () => ({ useAuth: () => mockAuth }));

let control: ReturnType<typeof useRefreshControl>;
function Probe() {
  control = useRefreshControl();
  return <Text testID="probe">{control ? 'control' : 'none'}</Text>;
}

test.each([
  ['no user', null],
  ['a user without e-mail', { email: null }],
])('%s gets no pull-to-refresh', (_label, user) => {
  mockAuth.user = user;
  render(
    <Themed>
      <Probe />
    </Themed>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('none');
});

test('a signed-in user pulls a full sync with its defaults, refreshing while it runs', () => {
  mockAuth.user = { email: 'a@b.c' };
  render(
    <Themed>
      <Probe />
    </Themed>,
  );
  expect(control!.props.refreshing).toBe(true);
  control!.props.onRefresh?.();
  // The empty argument list matters: a value passed on to sync would fail here.
  expect(mockAuth.sync).toHaveBeenCalledWith();
});
