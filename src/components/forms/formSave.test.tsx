// A form's submit button holds presses while its save runs: a double press
// writes once, and a refused save leaves the button usable again.
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Themed } from '../../core/testing/harness';
import { Button } from '../Button';
import { useFormSave } from './useFormSave';

// Only `isLoaded` is replaced, so code that asks finds its font loaded at once; the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// A successful save calls `Navigation.goBack`, and no navigator is mounted here.
jest.mock('../../core/navigation/navigation', () => ({ Navigation: { goBack: jest.fn() } }));

/**
 * Hands the hook's promise back to the button through `onPress`, so the hook's guard and the
 * button's hold are tested together.
 */
function Form({ write }: { write: (done: () => void) => Promise<void> }) {
  const { loading, save } = useFormSave();
  return <Button title="Salvar" loading={loading} onPress={() => save(write)} testID="button_add" />;
}

const press = () => fireEvent.press(screen.getByTestId('button_add'));
const busy = () => screen.getByTestId('button_add').props.accessibilityState.busy;

describe('a form save', () => {
  test.each([
    ['a save that ends with its callback', true],
    ['a save the provider refused', false],
  ])('%s: presses before it ends are ignored, one after it is taken', async (_what, succeeds) => {
    // `finish` is reassigned by each `write` call, which lets the test decide when the pending
    // save ends. The refused case resolves without calling `done`, so only the hook's `finally`
    // can free the form.
    let finish = () => undefined as void;
    const write = jest.fn((done: () => void) => new Promise<void>((resolve) => (finish = () => {
      if (succeeds) done();
      resolve();
    })));
    render(<Themed><Form write={write} /></Themed>);
    // Both presses fall inside one `act`, before the form is drawn again with `loading` true, so
    // the second must be stopped by something other than rendered state.
    act(() => {
      press();
      press();
    });
    // This press comes after the redraw, when the button already shows as busy.
    press();
    expect(write).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(true);
    await act(async () => finish());
    await waitFor(() => expect(busy()).toBe(false));
    press();
    expect(write).toHaveBeenCalledTimes(2);
  });
});

describe('the button', () => {
  test('a handler that gives nothing back is not held', () => {
    const onPress = jest.fn();
    render(<Themed><Button title="Ok" onPress={onPress} testID="button_add" /></Themed>);
    act(() => {
      press();
      press();
    });
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(busy()).toBe(false);
  });

  test('a failed press frees the button', async () => {
    // The handler catches the rejection itself, so the button receives a promise that settles
    // normally.
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    render(<Themed><Button title="Ok" onPress={() => failing().catch(() => undefined)} testID="button_add" /></Themed>);
    await act(async () => press());
    await waitFor(() => expect(busy()).toBe(false));
    press();
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
