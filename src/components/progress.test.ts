/*
 * Pins down the number handling behind the bars, one function at a time and without rendering
 * anything. Percentages may pass 100 and are NaN when they cannot be computed, while fills and
 * shares turn such input into 0 and stay between 0 and 1.
 */
import { clampFraction, progressFill, progressPercent, shareOf, trackWidth } from './progress';

describe('progress percentages and fills', () => {
  test.each([
    [50, 0, 100, 50],
    [12.5, 0, 100, 12.5],
    [133.333, 0, 100, 133.3],
    [33.333, 0, 100, 33.3],
    [15, 10, 20, 50],
  ])('score %p from %p to %p is %p %%', (score, lower, upper, percent) => {
    expect(progressPercent(score, lower, upper)).toBe(percent);
  });

  test.each([
    ['an empty range', 5, 10, 10],
    ['a score that is not a number', NaN, 0, 100],
    ['a limit that is not a number', 5, 0, NaN],
    ['an infinite limit', 5, 0, Infinity],
  ])('%s has no percentage', (_case, score, lower, upper) => {
    expect(progressPercent(score, lower, upper)).toBeNaN();
  });

  // 0.4 would fill 0.004 of the track, so the 0.01 floor applies. Infinity counts as no number and
  // gives 0, not a full bar.
  test.each([
    [120, 1],
    [100, 1],
    [5, 0.05],
    [0.4, 0.01],
    [0, 0],
    [-40, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('a percentage of %p fills %p of the track', (percent, fill) => {
    expect(progressFill(percent)).toBeCloseTo(fill, 10);
  });

  test('shares are clamped to the track, and nothing is taken of a total of 0', () => {
    expect(shareOf(25, 200)).toBe(0.125);
    expect(shareOf(300, 200)).toBe(1);
    expect(shareOf(-5, 200)).toBe(0);
    expect(shareOf(5, 0)).toBe(0);
    expect(shareOf(0, 0)).toBe(0);
    expect(shareOf(5, NaN)).toBe(0);
    expect(clampFraction(NaN)).toBe(0);
    expect(trackWidth(2)).toBe('100%');
    expect(trackWidth(NaN)).toBe('0%');
  });
});
