// The list an asynchronous operation gives, with its loading and error state.
import { useEffect, useRef, useState } from 'react';

export interface FetchState<T> {
  data: T[];
  isLoading: boolean;
  error: unknown;
}

/** Runs the operation on mount and whenever another operation is passed; only the latest run's answer counts. */
export function useFetch<T>(operation: () => Promise<T[]>): FetchState<T> {
  const [state, setState] = useState<FetchState<T>>({ data: [], isLoading: true, error: undefined });
  const latest = useRef(0);
  useEffect(() => {
    const request = ++latest.current;
    setState((s) => (s.isLoading ? s : { ...s, isLoading: true }));
    Promise.resolve()
      .then(operation)
      .then(
        (data) => {
          if (request === latest.current) setState({ data: data ?? [], isLoading: false, error: undefined });
        },
        (error: unknown) => {
          if (request === latest.current) setState({ data: [], isLoading: false, error });
        },
      );
    return () => {
      if (request === latest.current) latest.current += 1;
    };
  }, [operation]);
  return state;
}
