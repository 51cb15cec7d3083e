/*
 * Checks the labels for listed, absent, zero and unlisted scales.
 */
import { getLabelFontSize } from './fontSizes';

test.each([
  [0.8, 'xs'],
  [1.2, 'xl'],
  [1, 'md'],
  [undefined, 'md'],
  [0, 'md'],
  [1.05, 'md'],
])('the scale %p reads %p', (scale, key) => {
  expect(getLabelFontSize(scale)).toBe(key);
});
