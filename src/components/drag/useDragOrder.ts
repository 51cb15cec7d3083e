// The rows a reorderable list shows: the live rows as they come, and the
// dropped order at once after a drag, while that order is being stored.
import { useCallback, useEffect, useState } from 'react';
import { Sentry } from '../../data/services/sentry';
import type { DragListDrop } from './DragList';

export interface DragOrder<T> {
  /** The rows to show: the latest live list, or the order just dropped. */
  rows: T[];
  /** The drag list's drop handler: shows the new order, then stores it when a row moved. */
  onDragEnd: (drop: DragListDrop<T>) => void;
}

/**
 * `live` is the list in stored order; each new list replaces what is shown.
 * `store` writes the new order (the rows' local ids in order); it is not
 * waited for, and a failure is reported under `operation` and shows nothing:
 * the next live list shows what is stored.
 */
export function useDragOrder<T extends { id: string }>(
  live: readonly T[],
  store: (ids: string[]) => Promise<unknown>,
  operation: string,
): DragOrder<T> {
  const [rows, setRows] = useState<T[]>(() => live.slice());
  useEffect(() => setRows(live.slice()), [live]);
  const onDragEnd = useCallback(
    ({ data, from, to }: DragListDrop<T>) => {
      setRows(data);
      if (from === to) return;
      store(data.map((row) => row.id)).catch((error: unknown) => Sentry.captureException(error, { error, function: operation }));
    },
    [store, operation],
  );
  return { rows, onDragEnd };
}
