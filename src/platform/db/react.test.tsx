/*
 * Drives the React bindings through rendered text, using two kinds of hand-made observable. One
 * delivers only what a test pushes and exposes its listener count, so a test can check both what
 * is drawn and which subscriptions remain open. The other has its value ready through `current`
 * and counts subscriptions, to show that a first draw needs no second one. Pushes after rendering
 * run inside `act`, so the resulting state updates are applied before the next expectation.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { compose, useObservable, withObservables } from './react';
import { observable, type Observable } from './observable';

/** A hand-driven source: push values, count subscribers. */
function source<T>() {
  // Nothing pushed is remembered: a value sent before anyone subscribes is lost, so tests render
  // first and push afterwards.
  const listeners = new Set<(v: T) => void>();
  const obs: Observable<T> = observable<T>((next) => {
    listeners.add(next);
    return () => listeners.delete(next);
  });
  return { obs, push: (v: T) => listeners.forEach((l) => l(v)), size: () => listeners.size };
}

test('useObservable shows the latest value and resubscribes when a dependency changes', () => {
  const a = source<string>();
  const b = source<string>();
  function View({ which }: { which: 'a' | 'b' }) {
    // The arrow function is new on every render, so `which` in the dependency list is what signals
    // a change of source.
    const value = useObservable(() => (which === 'a' ? a.obs : b.obs), [which]);
    return <Text>{value ?? 'nothing yet'}</Text>;
  }
  const { rerender, unmount } = render(<View which="a" />);
  expect(screen.getByText('nothing yet')).toBeTruthy();
  act(() => a.push('first'));
  expect(screen.getByText('first')).toBeTruthy();
  rerender(<View which="b" />);
  expect([a.size(), b.size()]).toEqual([0, 1]);
  // The value from `a` must not linger under `b`: the hook falls back to undefined until `b`
  // delivers.
  expect(screen.getByText('nothing yet')).toBeTruthy();
  act(() => b.push('second'));
  expect(screen.getByText('second')).toBeTruthy();
  unmount();
  expect(b.size()).toBe(0);
});

test('withObservables draws only once every value arrived, and composes', () => {
  const count = source<number>();
  const name = source<string>();
  const Plain = ({ total, label, suffix }: { total: number; label: string; suffix: string }) => (
    <Text>{`${label}: ${total}${suffix}`}</Text>
  );
  const Bound = compose(
    withObservables([], () => ({ total: count.obs })),
    withObservables([], () => ({ label: name.obs })),
  )(Plain);
  render(<Bound suffix="!" />);
  expect(screen.toJSON()).toBeNull();
  act(() => count.push(3));
  // The count is in but the label is not, so the composed component still draws nothing.
  expect(screen.toJSON()).toBeNull();
  act(() => name.push('wallets'));
  expect(screen.getByText('wallets: 3!')).toBeTruthy();
  act(() => count.push(4));
  expect(screen.getByText('wallets: 4!')).toBeTruthy();
});

test('withObservables rebuilds its observables when a trigger prop changes', () => {
  const sources: Record<string, ReturnType<typeof source<string>>> = { x: source(), y: source() };
  const Bound = withObservables(['which'], ({ which }: { which: string }) => ({ value: sources[which].obs }))(
    ({ value }: { value: string }) => <Text>{value}</Text>,
  );
  const { rerender } = render(<Bound which="x" />);
  act(() => sources.x.push('from x'));
  rerender(<Bound which="y" />);
  expect([sources.x.size(), sources.y.size()]).toEqual([0, 1]);
  expect(screen.getByText('from x')).toBeTruthy(); // kept until the new value arrives
  act(() => sources.y.push('from y'));
  expect(screen.getByText('from y')).toBeTruthy();
});

/** A source whose first value is at hand (as a live list read ahead is), counting subscriptions. */
function atHand<T>(first: T) {
  let subscriptions = 0;
  const obs: Observable<T> = {
    subscribe(next) {
      subscriptions++;
      // Delivers before `subscribe` returns, as the contract of `current` requires, and passes the
      // same reference that `current` gives.
      next(first);
      return () => undefined;
    },
    current: () => ({ value: first }),
  };
  return { obs, subscriptions: () => subscriptions };
}

test('values at hand are drawn in the first pass, and their delivery on subscribing draws nothing again', () => {
  const list = atHand(['a', 'b']);
  const total = atHand(2);
  let draws = 0;
  function Hooked() {
    draws++;
    const value = useObservable(() => list.obs, []);
    return <Text>{value ? value.join(',') : 'nothing yet'}</Text>;
  }
  const Bound = withObservables([], () => ({ items: list.obs, total: total.obs }))(({ items, total: n }: { items: string[]; total: number }) => {
    draws++;
    return <Text>{`${items.length} of ${n}`}</Text>;
  });
  render(
    <>
      <Hooked />
      <Bound />
    </>,
  );
  expect(screen.getByText('a,b')).toBeTruthy();
  expect(screen.getByText('2 of 2')).toBeTruthy();
  // One draw per component; a redraw caused by the delivery on subscribing would push this above
  // 2.
  expect(draws).toBe(2);
  // Both components subscribe to `list`, only `Bound` to `total`; reading `current` adds nothing
  // to these counts.
  expect([list.subscriptions(), total.subscriptions()]).toEqual([2, 1]);
});
