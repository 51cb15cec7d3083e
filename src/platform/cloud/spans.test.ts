/*
 * Checks the span arithmetic on small hand-written stamps, without a service: joining spans,
 * moving a read point through them, and placing single stamps.
 */
import { advancePoint, inSpans, joinSpans } from './spans';

const span = (after: number, last: number) => ({ after, last });

test.each([
  ['spans that touch or overlap join, in order', [span(20, 30), span(0, 10), span(10, 15), span(25, 40)], [span(0, 15), span(20, 40)]],
  ['an empty span adds nothing to one it lies in', [span(0, 10), span(5, 5)], [span(0, 10)]],
  ['none', [], []],
])('joinSpans: %s', (_name, spans, joined) => {
  expect(joinSpans(spans)).toEqual(joined);
});

// Worked through the second row: 90 to 150 starts before the point 100 and moves it to 150, where
// the next span starts, giving 160. In the third row stamps 101 to 105 are unaccounted for, so the
// point must stay.
test.each([
  ['a span from the point moves it to its end', 100, [span(100, 150)], 150, []],
  ['so does one that starts before it', 100, [span(90, 150), span(150, 160)], 160, []],
  ['a span after a gap leaves the point, and stays', 100, [span(105, 150)], 100, [span(105, 150)]],
  ['spans behind the point change nothing', 100, [span(10, 20), span(100, 110), span(120, 130)], 110, [span(120, 130)]],
  ['an empty span past the point moves nothing', 100, [span(120, 120)], 100, [span(120, 120)]],
])('advancePoint: %s', (_name, point, spans, reached, rest) => {
  expect(advancePoint(point, spans)).toEqual({ point: reached, spans: rest });
});

test('inSpans leaves out the start of a span and takes its end', () => {
  expect([10, 11, 20, 21].map((stamp) => inSpans(stamp, [span(10, 20)]))).toEqual([false, true, true, false]);
});
