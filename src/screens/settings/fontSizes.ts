// The text sizes a person can pick, smallest first.

export const FONT_SIZES: readonly { key: string; scale: number }[] = Object.freeze([
  { key: 'xs', scale: 0.8 },
  { key: 'sm', scale: 0.9 },
  { key: 'md', scale: 1 },
  { key: 'lg', scale: 1.1 },
  { key: 'xl', scale: 1.2 },
]);

/** The label key of the stored scale (1 when absent or 0); "md" for a scale of no row. */
export function getLabelFontSize(scale: number | null | undefined): string {
  const value = scale || 1;
  return FONT_SIZES.find((size) => size.scale === value)?.key ?? 'md';
}
