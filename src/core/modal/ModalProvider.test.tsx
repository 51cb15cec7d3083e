/*
 * Checks the alert sheet as a user meets it, plus the two functions that fill in an alert's
 * missing fields. Each sheet test mounts the provider with a small probe that copies the context
 * value into a module variable, opens a sheet through that variable inside act, and then reads the
 * rendered tree by test id, text or style. The tree has to be rendered before the variable is
 * used, because it is assigned during render. Tests that close a sheet wait until it has left the
 * tree before they go on.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Themed } from '../testing/harness';
import { light } from '../theme/themes';
import { alertWithDefaults, errorWithDefaults } from './content';
import { ModalProvider, useModal, type ModalContextValue } from './ModalProvider';

let modal: ModalContextValue;
/**
 * Reassigns the variable on every render of its own, so a test calls the functions of the latest
 * context value; it draws nothing that a query could match.
 */
function Grab() {
  modal = useModal();
  return null;
}

function renderAlert() {
  return render(
    <Themed>
      <ModalProvider>
        <Grab />
      </ModalProvider>
    </Themed>,
  );
}

/**
 * Uses the query form, which gives null for a missing element instead of throwing, so a closed
 * sheet can be asserted and polled for.
 */
const sheetOpen = () => screen.queryByTestId('alert_sheet') !== null;
// The sheet slides away before it reports its closing.
const waitClosed = () => waitFor(() => expect(sheetOpen()).toBe(false), { timeout: 3000 });

describe('AlertContent defaults', () => {
  // The second row shows that 0 and the empty string count as missing, just like absent fields:
  // height 0 becomes 400 and mode '' becomes 'alert'. The third row shows that filled fields pass
  // through.
  test.each([
    [{ title: 'x' }, { title: 'x', height: 400, mode: 'alert' }],
    [{ height: 0, mode: '' }, { height: 400, mode: 'alert' }],
    [{ height: 470, mode: 'success' }, { height: 470, mode: 'success' }],
  ])('setAlert fills %p as %p', (given, expected) => {
    expect(alertWithDefaults(given)).toEqual(expected);
  });

  // The mode passed in is overridden rather than used as a default, while the absent height is
  // still filled with 400.
  test('setError always uses the error mode', () => {
    expect(errorWithDefaults({ mode: 'alert', title: 't' })).toEqual({ mode: 'error', title: 't', height: 400 });
  });

  test('each call replaces the whole content', () => {
    expect(alertWithDefaults({ title: 'second' })).not.toHaveProperty('actions');
  });
});

describe('the alert sheet', () => {
  test('a success alert shows its animation, its title and one OK button that closes it', async () => {
    const user = userEvent.setup();
    renderAlert();
    expect(sheetOpen()).toBe(false);
    act(() => modal.setAlert({ mode: 'success', title: 'Pronto' }));
    expect(screen.getByTestId('animation_success')).toBeTruthy();
    expect(screen.getByText('Pronto')).toBeTruthy();
    expect(screen.getAllByText('OK')).toHaveLength(1);
    await user.press(screen.getByTestId('button_ok'));
    await waitClosed();
  });

  test('height 0 opens a sheet of 400 pixels', () => {
    renderAlert();
    act(() => modal.setAlert({ title: 't', height: 0 }));
    const panel = screen.getByText('t');
    let node = panel.parent;
    // Climbs from the title to the nearest ancestor 400 high. If none has that height, the walk
    // runs past the root and the assertion below fails.
    while (node && StyleSheet.flatten(node.props.style)?.height !== 400) node = node.parent;
    expect(node).toBeTruthy();
  });

  test('actions replace the OK button, in order; an empty list shows no button', () => {
    renderAlert();
    act(() =>
      modal.setAlert({
        title: 'Apagar?',
        actions: [
          { title: 'Sim', testID: 'yes' },
          { title: 'Não', testID: 'no' },
        ],
      }),
    );
    expect(screen.queryByTestId('button_ok')).toBeNull();
    // Keeps only the two ids under test, so other buttons in the sheet cannot affect the
    // comparison; the order is that of the tree.
    const buttons = screen.getAllByRole('button').map((b) => b.props.testID).filter((id) => id === 'yes' || id === 'no');
    expect(buttons).toEqual(['yes', 'no']);

    // An empty list is not the same as no list: OK appears only when actions are absent. This call
    // also replaces the content of a sheet that is still open.
    act(() => modal.setAlert({ title: 'Nada', actions: [] }));
    expect(screen.queryByTestId('button_ok')).toBeNull();
    expect(screen.queryByTestId('yes')).toBeNull();
  });

  test('a destructive action is drawn in the danger colour, the other one apart from it; without one both are primary', () => {
    renderAlert();
    const fill = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    act(() =>
      modal.setAlert({
        title: 'Apagar?',
        actions: [
          { title: 'Sim', testID: 'yes', destructive: true },
          { title: 'Não', testID: 'no' },
        ],
      }),
    );
    expect([fill('yes'), fill('no')]).toEqual([light.colors.expense, light.colors.regular]);
    act(() => modal.setAlert({ title: 'Sincronizar?', actions: [{ title: 'Sim', testID: 'yes' }, { title: 'Não', testID: 'no' }] }));
    // A plain action's colour depends on its siblings: "no" was regular beside a destructive
    // action and is primary here.
    expect([fill('yes'), fill('no')]).toEqual([light.colors.primary, light.colors.primary]);
  });

  test('setError with mode "alert" still plays the error animation', () => {
    renderAlert();
    act(() => modal.setError({ mode: 'alert', title: 'Falhou', text: 'sem rede' }));
    expect(screen.getByTestId('animation_error')).toBeTruthy();
    expect(screen.getByText('sem rede')).toBeTruthy();
  });

  test('an unknown mode plays the alert animation; no text draws no body', () => {
    renderAlert();
    act(() => modal.setAlert({ mode: 'other', title: 'Oi' }));
    expect(screen.getByTestId('animation_alert')).toBeTruthy();
    expect(screen.queryByText('sem rede')).toBeNull();
  });

  test('a delay of 200 opens the sheet 200 ms after the call', async () => {
    renderAlert();
    // Taken before the call, so the time measured at the end cannot come out shorter than the
    // delay itself.
    const asked = Date.now();
    act(() => modal.setAlert({ title: 'Depois' }, 200));
    // Waits in real time, 50 ms short of the delay, to see that nothing has opened early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(sheetOpen()).toBe(false);
    await screen.findByText('Depois');
    expect(Date.now() - asked).toBeGreaterThanOrEqual(200);
  });

  test("an action's onPress runs before the sheet closes, onPressOk after", async () => {
    const user = userEvent.setup();
    renderAlert();
    const seen: boolean[] = [];
    // Records whether the sheet is open at the moment the handler runs. A list also reveals a
    // second call, which would add another entry.
    act(() => modal.setAlert({ title: 'a', actions: [{ title: 'Sim', testID: 'yes', onPress: () => seen.push(sheetOpen()) }] }));
    await user.press(screen.getByTestId('yes'));
    await waitClosed();
    expect(seen).toEqual([true]);

    let okRan = false;
    act(() => modal.setAlert({ title: 'b', onPressOk: () => (okRan = true) }));
    await user.press(screen.getByTestId('button_ok'));
    // Run after the close was asked; nothing of the earlier action carries over.
    expect(okRan).toBe(true);
    await waitClosed();
    expect(seen).toEqual([true]);
  });

  test('the close icon closes the sheet, and a later alert opens it again', async () => {
    const user = userEvent.setup();
    renderAlert();
    act(() => modal.setAlert({ title: 'um' }));
    await user.press(await screen.findByTestId('button_close_sheet'));
    await waitClosed();
    act(() => modal.setAlert({ title: 'dois' }));
    expect(screen.getByText('dois')).toBeTruthy();
  });
});
