// The window's size, renewed when it changes; on the web edition the width is
// capped at the readable width.
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import type { WindowSize } from '../../platform/window';
import { getDimensions } from '../web';

export function useDimensions(): WindowSize {
  const [size, setSize] = useState<WindowSize>(() => getDimensions());
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => setSize(getDimensions()));
    // The size may have changed between the first draw and the subscription.
    setSize((current) => {
      const now = getDimensions();
      return now.width === current.width && now.height === current.height ? current : now;
    });
    return () => subscription.remove();
  }, []);
  return size;
}
