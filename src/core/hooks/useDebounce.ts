// A value that follows another once it has stayed unchanged for a while.
import { useEffect, useState } from 'react';

export const DEFAULT_DEBOUNCE_MS = 500;

/** The value, once it stayed unchanged for delayMs (500 when 0 or absent); the first value at first. */
export function useDebounce<T>(value: T, delayMs?: number): T {
  const [held, setHeld] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setHeld(() => value), delayMs || DEFAULT_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return held;
}
