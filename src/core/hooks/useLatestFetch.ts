// A value read asynchronously and read again when its inputs change. Only the
// answer of the latest read is kept: an earlier read that answers later is
// dropped, so a slow answer for old inputs never replaces a newer one.
import { useEffect, useRef, useState } from 'react';
import { useDepsVersion } from './deps';

export interface LatestFetchOptions {
  /** Told of a failed read; the value held stays. */
  onError?: (error: unknown) => void;
}

export function useLatestFetch<T>(read: () => Promise<T>, deps: readonly unknown[], initial: T, options: LatestFetchOptions = {}): T {
  const [value, setValue] = useState<T>(initial);
  const version = useDepsVersion(deps);
  const latest = useRef(0);
  const readRef = useRef(read);
  readRef.current = read;
  const onError = useRef(options.onError);
  onError.current = options.onError;

  useEffect(() => {
    const request = ++latest.current;
    let answer: Promise<T>;
    try {
      answer = readRef.current();
    } catch (error) {
      onError.current?.(error);
      return;
    }
    answer.then(
      (result) => {
        if (request === latest.current) setValue(() => result);
      },
      (error: unknown) => {
        if (request === latest.current) onError.current?.(error);
      },
    );
  }, [version]);

  // Answers arriving after the component went away are dropped too.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return value;
}
