// The panel height of a bottom sheet.

export type SheetHeight = 'sm' | 'md' | 'lg' | number | string;

/** "sm" and "md" (the default) are design sizes; "lg" is the window less 60; anything else is pixels. */
export function sheetHeight(
  height: SheetHeight | null | undefined,
  fontSize: (size: number) => number,
  windowHeight: number,
): number {
  if (height === undefined || height === null || height === '' || height === 'md') return fontSize(450);
  if (height === 'sm') return fontSize(300);
  if (height === 'lg') return windowHeight - 60;
  const pixels = Number(height);
  return Number.isFinite(pixels) && pixels > 0 ? pixels : fontSize(450);
}
