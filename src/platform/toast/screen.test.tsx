/*
 * Renders the toast hosts as the application can stack them, one at the root and one in each open
 * modal sheet, and drives the shared presenter with fake timers. The table replays shows, waits
 * and sheets opening or closing, then checks that the last toast is on the top layer shortly
 * before its time is up and on no host after its slide out. The remaining tests cover a toast
 * shown again while leaving and the layout of a long text.
 */
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { TOAST_DURATION_MS } from './duration';
import { TOAST_EXIT_MS, ToastHost, toastPresenter } from './screen';
import type { ToastLook } from './types';

const look: ToastLook = { background: '#fff', text: '#111', border: '#ddd', edge: '#00f', textSize: 12, minHeight: 60, padding: 8 };
const SHORT = TOAST_DURATION_MS.short;

/** The root's host, with `sheets` modal layers open over it, each with its own host. */
function Layers({ sheets }: { sheets: number }) {
  let over: React.ReactNode = null;
  // Built from the innermost sheet outwards: with two sheets, sheet2 is wrapped first and ends up
  // inside sheet1, so the highest number is the layer on top.
  for (let i = sheets; i >= 1; i--) {
    over = (
      <Modal visible transparent testID={`sheet${i}`}>
        <ToastHost look={look} />
        {over}
      </Modal>
    );
  }
  return (
    <>
      <ToastHost look={look} />
      {over}
    </>
  );
}

/** Time passes in small steps, each one's renders and effects done before the next. */
function wait(ms: number) {
  // The last step takes what is left: 120 ms passes as 50, 50 and 20.
  for (let passed = 0; passed < ms; passed += 50) act(() => jest.advanceTimersByTime(Math.min(50, ms - passed)));
  // The loop does not run for 0 ms, so timers already due are run here.
  if (ms === 0) act(() => jest.advanceTimersByTime(0));
}
const show = (text: string, duration: 'short' | 'long' = 'short') => act(() => toastPresenter.show(text, duration));
/** The layer on top: the last sheet open, else the whole tree. */
const top = (sheets: number) => (sheets > 0 ? within(screen.getByTestId(`sheet${sheets}`)) : screen);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a toast leaves every host once its time is up', () => {
  type Step = ['show', string] | ['long', string] | ['sheets', number] | ['wait', number];
  // Each row ends with the time the last toast still has. Sheets opening or closing do not extend
  // it: after two waits of 500 ms, a short toast of 2000 ms has 1000 left. Showing it again starts
  // its time over, so that row expects the full 2000.
  test.each<[string, Step[], string, number]>([
    ['on the root alone', [['show', 'Saved']], 'Saved', SHORT],
    ['shown again while showing', [['show', 'Saved'], ['wait', 1500], ['show', 'Saved']], 'Saved', SHORT],
    ['a sheet opening under it', [['show', 'Saved'], ['wait', 500], ['sheets', 1]], 'Saved', SHORT - 500],
    ['a sheet opening and closing under it', [['show', 'Saved'], ['wait', 500], ['sheets', 1], ['wait', 500], ['sheets', 0]], 'Saved', SHORT - 1000],
    ['asked for in a sheet that then closes', [['sheets', 1], ['show', 'Saved'], ['wait', 500], ['sheets', 0]], 'Saved', SHORT - 500],
    ['two sheets over each other, closing in turn', [['sheets', 1], ['long', 'Synced'], ['wait', 400], ['sheets', 2], ['wait', 400], ['sheets', 1], ['wait', 400], ['sheets', 0]], 'Synced', TOAST_DURATION_MS.long - 1200],
    [
      'toasts in quick succession while sheets come and go',
      [['show', 'Syncing'], ['wait', 300], ['sheets', 1], ['show', 'Synced'], ['wait', 300], ['sheets', 0], ['show', 'Saved'], ['wait', 300], ['sheets', 1]],
      'Saved',
      SHORT - 300,
    ],
  ])('%s', (_name, steps, last, left) => {
    let sheets = 0;
    const view = render(<Layers sheets={0} />);
    for (const [kind, value] of steps) {
      if (kind === 'show' || kind === 'long') show(value, kind === 'show' ? 'short' : 'long');
      else if (kind === 'wait') wait(value);
      else {
        sheets = value;
        // The same tree is rerendered rather than mounted anew, so the root host keeps its state
        // while sheets come and go.
        view.rerender(<Layers sheets={sheets} />);
        // A host that went away hands the toast on at the next tick.
        wait(0);
      }
    }
    // Still showing, on the layer on top.
    wait(left - 100);
    expect(top(sheets).getByText(last)).toBeTruthy();
    // Its time up and the slide out over: no host holds any of the texts any more.
    wait(100 + TOAST_EXIT_MS);
    // Searches the whole tree, not just the top layer, so a copy left behind on a covered host
    // fails the test.
    expect(screen.queryAllByTestId('toastText1')).toHaveLength(0);
  });

  test('a toast shown again during its slide out stays for its new time', () => {
    render(<Layers sheets={0} />);
    show('Saved');
    // Stops halfway through the slide out, when the toast's time is over but it has not yet gone.
    wait(SHORT + TOAST_EXIT_MS / 2);
    show('Saved');
    wait(SHORT - 100);
    // By now more than the first showing's time and slide out has passed, so only the second
    // showing can keep the text here.
    expect(screen.getByText('Saved')).toBeTruthy();
    wait(100 + TOAST_EXIT_MS);
    expect(screen.queryAllByTestId('toastText1')).toHaveLength(0);
  });
});

test('a long text shows whole: it wraps and the box grows with it from its one-line height', () => {
  render(<Layers sheets={0} />);
  const text = 'An error occurred during synchronization! Could not reach the service: check the connection and try again.';
  show(text);
  const shown = screen.getByText(text);
  // Zero means no limit on lines in React Native, so the text is not cut off.
  expect(shown.props.numberOfLines).toBe(0);
  expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ fontSize: look.textSize, color: look.text });
  const box = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
  // The minimum keeps a one-line toast at the look's height, 60 here, while the automatic height
  // lets wrapped lines push the box taller.
  expect(box).toMatchObject({ height: 'auto', minHeight: look.minHeight });
});
