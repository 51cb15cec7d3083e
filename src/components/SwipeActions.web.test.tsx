// In the browser the swipe row's code runs once the first screen has shown:
// a row drawn before then is drawn plain, with its content and its test id,
// and takes the swipe row (with its covered buttons) as soon as the code has
// run; a row drawn after that is a swipe row from its first frame.
import React from 'react';
import { Text } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { markFirstScreen, resetFirstScreen } from '../core/firstScreen';
import { renderThemed } from '../core/testing/render';
import { SwipeActions } from './SwipeActions';

jest.mock('./swipeRows', () => jest.requireActual('./swipeRows.web'));

afterAll(() => resetFirstScreen());

const row = (id: string) => (
  <SwipeActions handleUpdate={() => undefined} handleDelete={() => undefined} testID={id}>
    <Text>{`content ${id}`}</Text>
  </SwipeActions>
);

test('a row drawn before the first screen is plain until the swipe row has loaded; one drawn afterwards swipes at once', async () => {
  renderThemed(row('early'));
  expect(screen.getByTestId('early')).toBeTruthy();
  expect(screen.getByText('content early')).toBeTruthy();
  expect(screen.queryByTestId('button_swipe_delete')).toBeNull();

  act(() => markFirstScreen());
  await waitFor(() => expect(screen.getByTestId('button_swipe_delete')).toBeTruthy());
  expect(screen.getByTestId('button_swipe_update')).toBeTruthy();
  expect(screen.getByText('content early')).toBeTruthy();

  screen.unmount();
  renderThemed(row('late'));
  expect(screen.getByTestId('button_swipe_delete')).toBeTruthy();
  expect(screen.getByText('content late')).toBeTruthy();
});
