import { useRef, type MutableRefObject } from 'react';

/** A ref that always holds the value of the latest render, for callbacks made once. */
export function useLatest<T>(value: T): MutableRefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
