/*
 * Checks which page handler a swipe picks, on phones and on the web edition, and that the page
 * draws its children. The picking functions are called directly with mocks, so no gesture is
 * simulated; only the drawing test renders.
 */
import React from 'react';
import { Text } from 'react-native';
import { SwipeDirection } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { screen } from '@testing-library/react-native';
import { renderThemed } from '../core/testing/render';
import { SwipePage, swipeHandler } from './SwipePage';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

test('content dragged to the right asks for the page before, to the left for the page after', () => {
  const onPrev = jest.fn();
  const onNext = jest.fn();
  swipeHandler(SwipeDirection.RIGHT, { onPrev, onNext })?.();
  expect([onPrev.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 0]);
  swipeHandler(SwipeDirection.LEFT, { onPrev, onNext })?.();
  // The counts add up over both calls: `onPrev` stays at 1 from the first.
  expect([onPrev.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1]);
  // A missing `onNext` gives undefined, not the other handler.
  expect(swipeHandler(SwipeDirection.LEFT, { onPrev })).toBeUndefined();
});

test('draws its page', async () => {
  await renderThemed(
    <SwipePage testID="page">
      <Text>page one</Text>
    </SwipePage>,
  );
  expect(screen.getByTestId('page')).toBeTruthy();
  expect(screen.getByText('page one')).toBeTruthy();
});

test('on the web edition a drag past 0.3 of the page asks for a page, once the sign says which', () => {
  const { dragHandler } = require('./SwipePage.web') as typeof import('./SwipePage.web');
  const onPrev = jest.fn();
  const onNext = jest.fn();
  expect(dragHandler(-100, 300, { onPrev, onNext })).toBe(onNext);
  expect(dragHandler(100, 300, { onPrev, onNext })).toBe(onPrev);
  // The edge is 300 × 0.3 = 90, so 80 falls short where 100 passed.
  expect(dragHandler(-80, 300, { onPrev, onNext })).toBeUndefined();
  // A width of 0, as before the first layout, refuses every drag.
  expect(dragHandler(-100, 0, { onPrev, onNext })).toBeUndefined();
});
