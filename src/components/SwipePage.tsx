// A page that a sideways drag moves on: dragged to the right it asks for the
// page before, to the left for the page after. The handler runs as soon as a
// side is about to open; the page then snaps back to rest.
import React, { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';
import ReanimatedSwipeable, { SwipeDirection, type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeRow } from './SwipeActions';

/** Width of the empty side a drag uncovers, as a share of the page. */
export const SWIPE_PAGE_SIDE = 0.3;

export interface SwipePageProps {
  /** Snaps the page back to rest. */
  ref?: Ref<SwipeRow>;
  /** The page before; called when the content is dragged to the right. */
  onPrev?: () => void;
  /** The page after; called when the content is dragged to the left. */
  onNext?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** Which handler a side that is about to open calls: the content moved right opens the left side. */
export function swipeHandler(direction: SwipeDirection, handlers: Pick<SwipePageProps, 'onPrev' | 'onNext'>): (() => void) | undefined {
  return direction === SwipeDirection.RIGHT ? handlers.onPrev : handlers.onNext;
}

export function SwipePage({ ref, onPrev, onNext, children, testID }: SwipePageProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const [width, setWidth] = useState(0);
  useImperativeHandle(ref, () => ({ close: () => swipeable.current?.close() }), []);
  const side = () => <View style={{ width: width * SWIPE_PAGE_SIDE }} />;
  return (
    <View style={{ flex: 1 }} testID={testID} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
        ref={swipeable}
        containerStyle={{ flex: 1 }}
        childrenContainerStyle={{ flex: 1 }}
        renderLeftActions={side}
        renderRightActions={side}
        onSwipeableWillOpen={(direction) => swipeHandler(direction, { onPrev, onNext })?.()}
        onSwipeableOpen={() => swipeable.current?.close()}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}
