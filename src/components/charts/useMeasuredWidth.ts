// The width a box takes once laid out, so a chart fits a narrow phone and a
// column of a wide page alike. 0 until the first layout.
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The measured width, rounded down (a box that must fit) or up (a text that must show whole). */
export function useMeasuredWidth(round: (width: number) => number = Math.floor): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = round(event.nativeEvent.layout.width);
      setWidth((current) => (current === next ? current : next));
    },
    [round],
  );
  return [width, onLayout];
}
