// A page that a sideways drag moves on: dragged to the right it asks for the
// page before, to the left for the page after. The handler runs as soon as a
// side is about to open; the page then snaps back to rest.
import React, { useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import ReanimatedSwipeable, { SwipeDirection, type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { SWIPE_PAGE_SIDE, type SwipePageProps } from './swipePageProps';

export { SWIPE_PAGE_SIDE, type SwipePageProps } from './swipePageProps';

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
