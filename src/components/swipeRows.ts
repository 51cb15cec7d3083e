// Phones: the swipe row's code is part of the application's one script and
// every row swipes from its first frame.
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

export type SwipeRowComponent = typeof ReanimatedSwipeable;

/** The swipe row, once its code has run; null before. */
export function swipeRowComponent(): SwipeRowComponent | null {
  return ReanimatedSwipeable;
}

/** Calls `ready` once the swipe row's code has run (never here: it has); returns the cancel. */
export function whenSwipeRowReady(_ready: () => void): () => void {
  return () => undefined;
}
