// A content area that steps the period when dragged sideways: a drag that
// opens the left edge goes to the period before, the right edge to the one after.
import React, { useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import ReanimatedSwipeable, { SwipeDirection, type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

/** Width of the edge a drag opens, as a share of the area. */
const EDGE_SHARE = 0.3;

export interface PeriodSwipeProps {
  enabled: boolean;
  prev: () => void;
  next: () => void;
  children?: ReactNode;
}

export function PeriodSwipe({ enabled, prev, next, children }: PeriodSwipeProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const [width, setWidth] = useState(0);
  if (!enabled) return <View style={{ flex: 1 }}>{children}</View>;
  const edge = () => <View style={{ width: width * EDGE_SHARE }} />;
  return (
    <View style={{ flex: 1 }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
        ref={swipeable}
        containerStyle={{ flex: 1 }}
        childrenContainerStyle={{ flex: 1 }}
        renderLeftActions={edge}
        renderRightActions={edge}
        onSwipeableOpen={(direction) => {
          // The content moved right opens the left edge: the period before.
          if (direction === SwipeDirection.RIGHT) prev();
          else next();
          swipeable.current?.close();
        }}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}
