// Widths of progress bars and chart bars as fractions of their track. Every
// width is clamped to [0, 1]; a share with nothing to be taken of (a limit or
// total of 0, a value that is not a number) is 0, never infinite or NaN.

/** 100 × (score − lower) ÷ (upper − lower) to one decimal; NaN when the range is empty or a value is not a number. */
export function progressPercent(score: number, lowerScore: number, upperScore: number): number {
  const range = upperScore - lowerScore;
  if (!Number.isFinite(range) || range === 0 || !Number.isFinite(score)) return NaN;
  const percent = (100 * (score - lowerScore)) / range;
  return Number.isFinite(percent) ? Math.round(percent * 10) / 10 : NaN;
}

/** Clamps a fraction to the track; what is not a finite number is 0. */
export function clampFraction(fraction: number): number {
  if (!Number.isFinite(fraction) || fraction <= 0) return 0;
  return fraction >= 1 ? 1 : fraction;
}

/**
 * The filled part of a progress bar: at least 1 % of the track for any
 * progress, at most the whole track; no progress (0 or less) or a percentage
 * that is not a number leaves the bar empty.
 */
export function progressFill(percent: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return clampFraction(Math.max(percent / 100, 0.01));
}

/** value ÷ total, clamped to the track; 0 when the total is not a positive number. */
export function shareOf(value: number, total: number): number {
  if (!Number.isFinite(total) || total <= 0) return 0;
  return clampFraction(value / total);
}

/** Width of a fraction of the track as a style percentage. */
export function trackWidth(fraction: number): `${number}%` {
  return `${clampFraction(fraction) * 100}%`;
}
