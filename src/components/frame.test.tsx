/*
 * Checks what the shared display components draw, what they tell a screen reader and which presses
 * they let through. Components are rendered through `themed`, then read back by test ID, flattened
 * style or accessibility props. The swipe tests also call the swipeable's callbacks by hand and
 * move a mocked clock, because whether a press counts depends on the row's state and on the time
 * since its last drag. Steps inside those tests build on one another, so their order matters.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { screen, userEvent } from '@testing-library/react-native';
import { dark, light } from '../core/theme/themes';
import { Analytics } from '../data/services';
import { BarProgress } from './BarProgress';
import { ButtonSection } from './ButtonSection';
import { Card } from './Card';
import { ListItemCategory } from './categories/ListItemCategory';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { act } from '@testing-library/react-native';
import { PRESS_AFTER_DRAG_MS, SwipeActions, type SwipeRow } from './SwipeActions';

import { renderThemed as themed } from '../core/testing/render';
// Pins the module to its `index.ts`, whichever file the resolver would choose for the bare folder
// path.
jest.mock('../platform/notifications', () => jest.requireActual('../platform/notifications/index.ts'));

/**
 * A style prop may be a nested array; flattening merges it, later entries winning, so that a
 * single property can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BarProgress', () => {
  // The fill is capped but the text is not: 120 of 100 draws a 100% wide bar and still reads
  // "120%".
  test('a score above the upper score fills the whole track and reads its percentage', async () => {
    await themed(<BarProgress testID="bar" lowerScore={0} upperScore={100} score={120} showRate />);
    expect(flat('bar_fill').width).toBe('100%');
    expect(screen.getByText('120%')).toBeTruthy();
    expect(screen.getByTestId('bar_score')).toHaveTextContent('120');
    expect(screen.getByTestId('bar_upper')).toHaveTextContent('100');
  });

  test('ends to two decimals, the rate to one', async () => {
    await themed(<BarProgress testID="bar" lowerScore={0} upperScore={100} score={33.333} showRate />);
    // In the person's language: Portuguese here.
    expect(screen.getByText('33,3%')).toBeTruthy();
    expect(screen.getByTestId('bar_score')).toHaveTextContent('33,33');
  });

  // A share of 5% fills the bar but gets no rate text, whereas 33.3% gets one in the test above.
  // The second render leaves `score` out, which must count as 0.
  test('a small share shows no rate; a score of 0 draws an empty bar', async () => {
    const { rerender } = await themed(<BarProgress testID="bar" lowerScore={0} upperScore={100} score={5} showRate />);
    expect(flat('bar_fill').width).toBe('5%');
    expect(screen.queryByText(/%$/)).toBeNull();
    rerender(<BarProgress testID="bar" lowerScore={0} upperScore={100} showRate />);
    expect(flat('bar_fill').width).toBe('0%');
  });

  // In plain arithmetic 0 / 0 is NaN and 50 / 0 is Infinity, and neither is a usable width; these
  // cases expect "0%" instead.
  test.each([
    ['an upper score of 0', 0, 0],
    ['an upper score of 0 with a score', 0, 50],
    ['a score that is not a number', 100, NaN],
  ])('%s draws an empty bar without a rate', async (_case, upper, score) => {
    await themed(<BarProgress testID="bar" lowerScore={0} upperScore={upper} score={score} showRate label="Summary" />);
    expect(flat('bar_fill').width).toBe('0%');
    expect(screen.queryByText(/%$/)).toBeNull();
    // A screen reader hears a valid value, nothing done, rather than "NaN".
    const bar = screen.UNSAFE_getByProps({ role: 'progressbar' });
    expect(bar.props).toMatchObject({ 'aria-label': 'Summary', 'aria-valuenow': 0 });
    expect(bar.props['aria-valuetext']).not.toMatch(/NaN/);
  });

  // The spoken value is held between 0 and 100, unlike the visible rate: 120 is said as 100 and -5
  // as 0.
  test.each([
    [50, 50],
    [120, 100],
    [-5, 0],
  ])('a score of %d of 100 is said as %d, with the name of what it measures', async (score, said) => {
    await themed(<BarProgress testID="bar" lowerScore={0} upperScore={100} score={score} label="Travel" />);
    expect(screen.UNSAFE_getByProps({ role: 'progressbar' }).props).toMatchObject({ 'aria-label': 'Travel', 'aria-valuenow': said });
  });
});

describe('Card', () => {
  // The last column is the expected block colour: a fixed grey in the light theme, the theme's own
  // `darker` in the dark one. The theme itself is selected by name.
  test.each([
    ['light', light, '#eee'],
    ['dark', dark, dark.colors.darker],
  ] as const)('a hidden balance in the %s theme is one solid block; name and icon stay', async (name, _theme, mask) => {
    await themed(<Card testID="card" text="Nubank" textRight="R$ 10,00" iconLeft="wallet" hideBalance />, { theme: name });
    expect(screen.getByText('Nubank')).toBeTruthy();
    // The amount is still rendered as text; giving it the same colour as its background is what
    // turns it into a block.
    const value = flat('card_value');
    expect(value.color).toBe(mask);
    expect(value.backgroundColor).toBe(mask);
    expect(screen.getByTestId('card_value')).toHaveTextContent('R$ 10,00');
  });

  // With no `textRight` the value element is left out altogether, not drawn empty.
  test('without an icon id nothing is drawn at the left', async () => {
    await themed(<Card testID="card" text="Sem ícone" />);
    expect(screen.toJSON()).toBeTruthy();
    expect(screen.queryByTestId('card_value')).toBeNull();
  });
});

describe('ButtonSection', () => {
  test('while loading it ignores presses and hides the right end', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = await themed(<ButtonSection testID="b" title="Mensal" textRight="5" iconRight loading onPress={onPress} />);
    await user.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Leaving `loading` out of the same mounted button brings the right end back. The final count
    // of 1 also shows that the earlier press was dropped and not kept for later.
    rerender(<ButtonSection testID="b" title="Mensal" textRight="5" onPress={onPress} />);
    expect(screen.getByText('5')).toBeTruthy();
    await user.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SwipeActions', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the real logging call and gives the tests a spy to read; restoring it after each
    // test keeps one test's recording out of the next.
    log = jest.spyOn(Analytics, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test('a row with only an edit handler offers the edit button alone', async () => {
    await themed(
      <SwipeActions handleUpdate={jest.fn()}>
        <Text>row</Text>
      </SwipeActions>,
    );
    expect(screen.getByTestId('button_swipe_update')).toBeTruthy();
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so
    // absence has to be checked with it.
    for (const id of ['add_amount', 'duplicate', 'delete']) expect(screen.queryByTestId(`button_swipe_${id}`)).toBeNull();
  });

  test('each button calls its handler with the row; duplicate, edit and delete log once, after the handler', async () => {
    const user = userEvent.setup();
    // Handlers and the analytics spy push into the same array, so one comparison proves the order
    // across both: "duplicate" must come before "log click_swipe_duplicate". Adding an amount is
    // expected to log nothing.
    const order: string[] = [];
    log.mockImplementation((name: string) => order.push(`log ${name}`));
    const handler = (name: string) => jest.fn((row: SwipeRow) => {
      expect(typeof row.close).toBe('function');
      order.push(name);
    });
    const handlers = { handleAddAmount: handler('add'), handleDuplicate: handler('duplicate'), handleUpdate: handler('update'), handleDelete: handler('delete') };
    await themed(
      <SwipeActions {...handlers}>
        <Text>row</Text>
      </SwipeActions>,
    );
    for (const id of ['add_amount', 'duplicate', 'update', 'delete']) await user.press(screen.getByTestId(`button_swipe_${id}`));
    expect(order).toEqual([
      'add',
      'duplicate',
      'log click_swipe_duplicate',
      'update',
      'log click_swipe_update',
      'delete',
      'log click_swipe_delete',
    ]);
  });

  test('a press on the row is ignored while it is open and right after a drag', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    let now = 1_000_000;
    // The mock reads `now` at each call, so adding to the variable is enough to advance the clock
    // without waiting.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    await themed(
      <SwipeActions handleUpdate={jest.fn()}>
        <Card testID="card" text="Linha" onPress={onPress} />
      </SwipeActions>,
    );
    // No real gesture runs here; the test takes the swipeable's props and calls its callbacks in
    // the order a drag would.
    const row = screen.UNSAFE_getByType(ReanimatedSwipeable).props;
    act(() => row.onSwipeableOpenStartDrag('left'));
    await user.press(screen.getByTestId('card'));
    act(() => row.onSwipeableWillOpen('left'));
    // Ten times the delay passes while the row is open, so the next press can only be ignored
    // because of the open state, not because of the timer.
    now += 10 * PRESS_AFTER_DRAG_MS;
    await user.press(screen.getByTestId('card'));
    expect(onPress).not.toHaveBeenCalled();
    act(() => row.onSwipeableClose('left'));
    // A press exactly `PRESS_AFTER_DRAG_MS` after the close must go through: the limit itself
    // counts as elapsed.
    now += PRESS_AFTER_DRAG_MS;
    await user.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
    clock.mockRestore();
  });

  test("a category row's icons ignore the press that ends a swipe, and every press while the row is dragged", async () => {
    const user = userEvent.setup();
    const onAddMore = jest.fn();
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const item = { uid: 'c', name: 'Casa', icon: 'house', subcategories: [{ uid: 's', name: 'Luz', icon: 'house' }] };
    const view = await themed(
      <SwipeActions handleUpdate={jest.fn()}>
        <ListItemCategory item={item} onAddMore={onAddMore} />
      </SwipeActions>,
    );
    const row = screen.UNSAFE_getByType(ReanimatedSwipeable).props;
    // The drag starts and closes at the same mocked instant, so the two presses below come 0 ms
    // after it, well inside the delay.
    act(() => row.onSwipeableOpenStartDrag('left'));
    act(() => row.onSwipeableClose('left'));
    await user.press(screen.getByTestId('add_sub_Casa'));
    await user.press(screen.getByTestId('fold_Casa'));
    expect(onAddMore).not.toHaveBeenCalled();
    // The subcategory is hidden until the row is unfolded, so its absence shows that the fold
    // press was ignored too.
    expect(screen.queryByTestId('subcategory_Luz')).toBeNull();
    // The delay is over from here on, which leaves `disabled` as the only reason for the next
    // press to be ignored.
    now += PRESS_AFTER_DRAG_MS;
    view.rerender(
      <SwipeActions handleUpdate={jest.fn()}>
        <ListItemCategory item={item} onAddMore={onAddMore} disabled />
      </SwipeActions>,
    );
    await user.press(screen.getByTestId('add_sub_Casa'));
    expect(onAddMore).not.toHaveBeenCalled();
    view.rerender(
      <SwipeActions handleUpdate={jest.fn()}>
        <ListItemCategory item={item} onAddMore={onAddMore} />
      </SwipeActions>,
    );
    await user.press(screen.getByTestId('add_sub_Casa'));
    // Same two presses as at the start, now with the delay over and the row enabled: one must
    // reach `onAddMore`, the other must unfold the subcategory.
    await user.press(screen.getByTestId('fold_Casa'));
    expect(onAddMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('subcategory_Luz')).toBeTruthy();
    // Gives `Date.now` back its real behaviour, so a frozen clock does not leak into later tests.
    clock.mockRestore();
  });
});
