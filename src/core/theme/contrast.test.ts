/*
 * Checks the contrast arithmetic against known ratios, then uses that same arithmetic to judge the
 * shades and text colours built on it. The cases run on the real palette and both theme objects,
 * so changing a tint, a ground or a placeholder colour can fail here with the functions untouched.
 */
import { colors, darkColors, lightColors } from './colors';
import { contrastRatio, MIN_TEXT_CONTRAST, parseColor, shadeToRead, textColor, textOnFill } from './contrast';
import { dark, light } from './themes';

describe('contrast', () => {
  test.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777777', '#ffffff', 4.48],
    ['rgb(41, 205, 131)', '#fff', 2.07],
  ])('%p on %p is %p to one', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  // The rgba text is refused for its alpha of 0.8; with an alpha of 1 it would parse.
  test.each([['transparent'], ['rgba(0, 0, 0, 0.8)'], ['red'], ['#12']])('%p is not a plain colour', (text) => {
    expect(parseColor(text)).toBeNull();
    expect(contrastRatio(text, '#fff')).toBeNull();
  });
});

describe('the shades words are drawn in', () => {
  const tints = [colors.primary, colors.income, colors.expense, colors.transfer, colors.pending, colors.light];

  test.each(tints)('%p reads on the screens and cards of both themes', (tint) => {
    for (const theme of [light, dark]) {
      const shade = textColor(tint, theme);
      for (const ground of [theme.colors.background, theme.colors.surface]) {
        expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }
    }
  });

  test('a tint that already reads stays as it is; it is shaded towards black on light grounds', () => {
    expect(textColor(colors.primary, dark)).toBe(colors.primary);
    const shade = parseColor(textColor(colors.primary, light))!;
    const tint = parseColor(colors.primary)!;
    expect(shade.every((channel, at) => channel <= tint[at])).toBe(true);
  });

  test('white on a coloured button, and a colour a person picked, are left alone', () => {
    // White on the light background is only 1 to one, yet it comes back unchanged: membership in
    // the tint set is tested before contrast.
    expect(textColor(colors.white, light)).toBe(colors.white);
    expect(textColor('#8E44AD', light)).toBe('#8E44AD');
  });

  test('a shade towards white on dark grounds; a colour that cannot be read at all ends at black or white', () => {
    expect(shadeToRead('#333', ['#111'])).not.toBe('#333');
    expect(contrastRatio(shadeToRead('#333', ['#111']), '#111')).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    // The contrasts of one colour with white and with black multiply to 21, so both cannot reach
    // 10. The white ground makes the shading go towards black, and all 50 steps fail.
    expect(shadeToRead('#777', ['#fff', '#000'], 10)).toBe('#000000');
  });

  test.each([
    [colors.primary, '#111'],
    [colors.expense, '#111'],
    ['#1565C0', colors.white],
    [darkColors.regular, colors.white],
    [lightColors.regular, '#111'],
  ])('text on a fill of %p is %p', (fill, text) => {
    // White is taken once it reaches 4.5, otherwise the better of the two: on primary it gives
    // 2.07 against about 9.1 for #111.
    expect(textOnFill(fill)).toBe(text);
  });

  test('the placeholder and the other tabs read in both themes', () => {
    for (const theme of [light, dark]) {
      expect(contrastRatio(theme.colors.placeholder, theme.colors.background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      expect(contrastRatio(theme.colors.inactiveTabBar, theme.colors.background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });
});
