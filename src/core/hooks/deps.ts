// Dependency lists of any length, compared element by element by identity.
import { useRef } from 'react';

/** A number that grows whenever an element of the list differs (Object.is) from the last render's, or the length changes. */
export function useDepsVersion(deps: readonly unknown[]): number {
  const ref = useRef<{ deps: readonly unknown[]; version: number } | null>(null);
  const last = ref.current;
  if (!last) {
    ref.current = { deps, version: 0 };
  } else if (last.deps.length !== deps.length || deps.some((d, i) => !Object.is(d, last.deps[i]))) {
    ref.current = { deps, version: last.version + 1 };
  }
  return ref.current!.version;
}
