// The web edition's page swipe: a drag with the mouse or a finger, read with
// the toolkit's own responder, so that a first screen that swipes (the
// onboarding) does not load the animation library before it shows. Past a
// share of the page's width the drag asks for the page before or after, once
// per drag; the page follows the drag a little and returns to rest.
import React, { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, View, type ViewStyle } from 'react-native';
import { SWIPE_PAGE_SIDE, type SwipePageProps } from './swipePageProps';

export { SWIPE_PAGE_SIDE, type SwipePageProps } from './swipePageProps';

/** A text selection that a drag starts would end the drag: the page is not selectable. */
const NOT_SELECTABLE = { flex: 1, userSelect: 'none' } as ViewStyle;

/** Which handler a drag of `dx` pixels over a page `width` wide calls, if any. */
export function dragHandler(dx: number, width: number, handlers: Pick<SwipePageProps, 'onPrev' | 'onNext'>): (() => void) | undefined {
  const edge = width * SWIPE_PAGE_SIDE;
  if (edge <= 0 || Math.abs(dx) < edge) return undefined;
  return dx > 0 ? handlers.onPrev : handlers.onNext;
}

/** Kept for the same exports as the phones' module: the side a drag opens is told by its sign here. */
export function swipeHandler(direction: string, handlers: Pick<SwipePageProps, 'onPrev' | 'onNext'>): (() => void) | undefined {
  return direction === 'right' ? handlers.onPrev : handlers.onNext;
}

export function SwipePage({ ref, onPrev, onNext, children, testID }: SwipePageProps) {
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ onPrev, onNext, width });
  latest.current = { onPrev, onNext, width };
  const fired = useRef(false);

  const rest = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  useImperativeHandle(ref, () => ({ close: rest }), []);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Only a mostly sideways drag is the page's; taps and scrolls stay with the content.
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 2,
        onPanResponderGrant: () => {
          fired.current = false;
        },
        onPanResponderMove: (_event, { dx }) => {
          offset.setValue(dx * 0.3);
          if (fired.current) return;
          const handler = dragHandler(dx, latest.current.width, latest.current);
          if (handler) {
            fired.current = true;
            handler();
          }
        },
        onPanResponderRelease: rest,
        onPanResponderTerminate: rest,
      }),
    // The handlers are read through `latest`.
    [offset],
  );

  return (
    <View style={{ flex: 1, overflow: 'hidden' }} testID={testID} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View style={[NOT_SELECTABLE, { transform: [{ translateX: offset }] }]} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}
