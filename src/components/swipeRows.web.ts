// The web edition: the swipe row brings the gesture kit and the animation
// runtime, whose start costs a returning visitor's Home some 20 ms in its
// first frame (its cards are swipe rows). Their code runs once the first
// screen has shown and the page is idle; rows drawn before then are drawn
// plain (the same look, without their covered buttons) and take the swipe
// row then.
import type ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { afterFirstScreen } from '../core/firstScreen';

export type SwipeRowComponent = typeof ReanimatedSwipeable;

let loaded: SwipeRowComponent | null = null;
const waiting = new Set<() => void>();

/** The swipe row, once its code has run; null before. */
export function swipeRowComponent(): SwipeRowComponent | null {
  return loaded;
}

/** Calls `ready` once the swipe row's code has run; returns the cancel. */
export function whenSwipeRowReady(ready: () => void): () => void {
  if (loaded) {
    ready();
    return () => undefined;
  }
  waiting.add(ready);
  return () => waiting.delete(ready);
}

function load(): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('react-native-gesture-handler/ReanimatedSwipeable') as { default: SwipeRowComponent }).default;
  } catch (error) {
    console.warn('The swipe rows could not be loaded', error);
    return;
  }
  for (const ready of [...waiting]) ready();
  waiting.clear();
}

function whenIdle(run: () => void): void {
  const g = globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => void };
  if (g.requestIdleCallback) g.requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}

afterFirstScreen(() => whenIdle(load));
