// Scrolls a list of day sections to one section. Rows have no fixed height,
// so a section outside the rows drawn so far cannot be reached at once: the
// list then scrolls to where that row should be, by the rows measured so
// far, and tries again once the rows there are drawn, a few times at most.
import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** Tries after the first one before the list gives up; each waits this long. */
export const SCROLL_RETRIES = 5;
export const SCROLL_RETRY_MS = 100;

export interface ScrollableSections {
  scrollToLocation(params: { sectionIndex: number; itemIndex: number; viewOffset?: number; animated?: boolean }): void;
  getScrollResponder?(): { scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void } | null | undefined;
}

export interface ScrollFailure {
  index: number;
  averageItemLength: number;
  highestMeasuredFrameIndex: number;
}

/** Where a row not yet drawn should stand: its index times the rows' average height; null while none is measured. */
export function estimatedOffset(failure: ScrollFailure): number | null {
  return failure.averageItemLength > 0 ? failure.averageItemLength * failure.index : null;
}

export function useScrollToSection(list: RefObject<ScrollableSections | null>) {
  const target = useRef<number | null>(null);
  const tries = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const go = useCallback(() => {
    if (target.current === null) return;
    list.current?.scrollToLocation({ sectionIndex: target.current, itemIndex: 0, viewOffset: 0 });
  }, [list]);

  const scrollTo = useCallback(
    (sectionIndex: number) => {
      stop();
      target.current = sectionIndex;
      tries.current = 0;
      go();
    },
    [go, stop],
  );

  const onScrollToIndexFailed = useCallback(
    (failure: ScrollFailure) => {
      if (target.current === null || tries.current >= SCROLL_RETRIES) return;
      tries.current += 1;
      const y = estimatedOffset(failure);
      if (y !== null) list.current?.getScrollResponder?.()?.scrollTo?.({ y, animated: false });
      stop();
      timer.current = setTimeout(go, SCROLL_RETRY_MS);
    },
    [go, list, stop],
  );

  return { scrollTo, onScrollToIndexFailed };
}
