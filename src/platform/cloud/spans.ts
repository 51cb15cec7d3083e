// Spans of write stamps in which every write of an account is one of this
// device's own (see `StampSpan`), and what a device knows of an account:
// every write up to a point, which it has read, and its own writes in spans
// after it.
import type { StampSpan } from './types';

/** Whether the stamp lies in one of the spans. */
export function inSpans(stamp: number, spans: readonly StampSpan[]): boolean {
  return spans.some((span) => stamp > span.after && stamp <= span.last);
}

/** The spans in order, those that overlap or touch joined into one. */
export function joinSpans(spans: readonly StampSpan[]): StampSpan[] {
  const joined: StampSpan[] = [];
  for (const span of [...spans].sort((x, y) => x.after - y.after)) {
    const last = joined[joined.length - 1];
    if (last && span.after <= last.last) last.last = Math.max(last.last, span.last);
    else joined.push({ after: span.after, last: span.last });
  }
  return joined;
}

/**
 * A device that knows every write up to `point`, and its own writes in the
 * spans: a span that starts at or before the point moves the point to its
 * end (nothing but the device's own writes lies between); the others stay,
 * after the new point.
 */
export function advancePoint(point: number, spans: readonly StampSpan[]): { point: number; spans: StampSpan[] } {
  let reached = point;
  const rest: StampSpan[] = [];
  for (const span of joinSpans(spans)) {
    if (span.after <= reached) reached = Math.max(reached, span.last);
    else rest.push(span);
  }
  return { point: reached, spans: rest };
}
