/*
 * Runs sheetHeight over a table: design doubles sizes, so "sm" gives 600, unusable values give
 * 900, and "lg" gives 800 − 60 = 740.
 */
import { sheetHeight } from './sheetHeight';

const design = (size: number) => size * 2;

test.each<[Parameters<typeof sheetHeight>[0], number]>([
  ['sm', 600],
  ['md', 900],
  [undefined, 900],
  ['lg', 740],
  [400, 400],
  ['320', 320],
  [0, 900],
  ['tall', 900],
])('height %p in a window 800 high gives %p', (height, expected) => {
  expect(sheetHeight(height, design, 800)).toBe(expected);
});
