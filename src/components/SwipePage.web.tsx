// The web edition's page swipe: a drag with the mouse or a finger, read with
// the toolkit's own responder, so that a first screen that swipes (the
// onboarding) does not load the animation library before it shows. Past a
// share of the page's width the drag asks for the page before or after, once
// per drag; the page follows the drag a little and returns to rest. The page
// is moved through its element's own style (the toolkit's animation module
// would bring its animated lists and scroll views into the entry's script),
// and returns to rest with a CSS transition.
import React, { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { PanResponder, View, type ViewStyle } from 'react-native';
import { SWIPE_PAGE_SIDE, type SwipePageProps } from './swipePageProps';

export { SWIPE_PAGE_SIDE, type SwipePageProps } from './swipePageProps';

/** A text selection that a drag starts would end the drag: the page is not selectable. */
const NOT_SELECTABLE = { flex: 1, userSelect: 'none' } as ViewStyle;

/** How the page returns to rest once let go. */
export const REST_TRANSITION = 'transform 200ms ease-out';

/** The page's element, as react-native-web draws a view; a drag moves it sideways by `x` pixels. */
export function movePage(element: unknown, x: number, settle: boolean): void {
  const style = (element as { style?: CSSStyleDeclaration } | null)?.style;
  if (!style) return;
  style.transition = settle ? REST_TRANSITION : 'none';
  style.transform = x === 0 ? '' : `translateX(${x}px)`;
}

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
  const pageRef = useRef<unknown>(null);
  const latest = useRef({ onPrev, onNext, width });
  latest.current = { onPrev, onNext, width };
  const fired = useRef(false);

  const rest = () => movePage(pageRef.current, 0, true);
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
          movePage(pageRef.current, dx * 0.3, false);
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
    [],
  );

  return (
    <View style={{ flex: 1, overflow: 'hidden' }} testID={testID} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View ref={pageRef as React.Ref<never>} style={NOT_SELECTABLE} {...responder.panHandlers}>
        {children}
      </View>
    </View>
  );
}
