/*
 * Pins the size function, the metrics and the two themes to literal results, so a changed constant
 * or colour shows up here. Sizes depend on the current window, which is state shared through the
 * platform module: a test that needs a known screen sets the window first and then calls
 * `fontSize`. The other size tests compare two calls under the same window, so they hold at
 * whatever size that is.
 */
import { resetWindowInfo, setWindowSize } from '../../platform/window';
import { colors } from './colors';
import { fontSize, getMetrics, metrics } from './metrics';
import { dark, getColorTransaction, getStyleShadow, light, themeForName } from './themes';

// A window size set by one test would otherwise carry over and change the sizes the next one
// computes.
afterEach(() => resetWindowInfo());

describe('fontSize', () => {
  test('factor 1 and no factor give the same size; a larger factor a larger one', () => {
    expect(fontSize(14, 1)).toBe(fontSize(14));
    expect(fontSize(14, 1.2)).toBeGreaterThan(fontSize(14));
  });

  test('follows the screen within bounds', () => {
    setWindowSize({ width: 390, height: 844 });
    // The shorter side is 390, so the factor is 390 / 390 = 1 and the design size comes back as it
    // stands.
    expect(fontSize(100)).toBe(100);
    setWindowSize({ width: 320, height: 568 });
    // 320 / 390 is about 0.82, below the lower bound, so 0.85 applies and 100 becomes 85.
    expect(fontSize(100)).toBe(85);
    setWindowSize({ width: 1920, height: 1080 });
    // In landscape the height is the shorter side: 1080 / 390 is about 2.77, which is cut to 1.15.
    expect(fontSize(100)).toBe(115);
  });
});

describe('getMetrics', () => {
  test('every space, font and component size is the size function at the factor', () => {
    const m = getMetrics(1.2);
    expect(m.space).toEqual({ smaller: fontSize(4, 1.2), small: fontSize(8, 1.2), medium: fontSize(12, 1.2), big: fontSize(16, 1.2), bigger: fontSize(22, 1.2) });
    expect(m.font).toEqual({ smaller: fontSize(10, 1.2), small: fontSize(12, 1.2), medium: fontSize(14, 1.2), big: fontSize(18, 1.2), bigger: fontSize(26, 1.2) });
    expect(m.component).toEqual({
      input: fontSize(30, 1.2),
      button: fontSize(39, 1.2),
      card: fontSize(42, 1.2),
      chart: fontSize(170, 1.2),
      add: fontSize(50, 1.2),
      icon: fontSize(22, 1.2),
      iconBig: fontSize(30, 1.2),
    });
    // The size function itself is not bound to the factor.
    expect(m.fontSize(24)).toBe(fontSize(24));
  });

  // None of these is a finite number above 0, so `getMetrics` falls back to factor 1 instead of
  // giving zero, negative or NaN sizes.
  test.each([0, undefined, null, -1, Number.NaN])('factor %p gives the factor-1 metrics', (scale) => {
    expect(getMetrics(scale)).toEqual(getMetrics(1));
  });

  test('the exported metrics and palette never change', () => {
    getMetrics(2);
    // `metrics` was computed when its module loaded, while `fontSize(14)` is computed now. They
    // agree only if the window has the same screen factor at both times.
    expect(metrics.font.medium).toBe(fontSize(14));
    expect(Object.isFrozen(metrics.space)).toBe(true);
    expect(Object.isFrozen(colors)).toBe(true);
  });
});

describe('themes', () => {
  test('both themes carry the whole palette unchanged, plus their own keys', () => {
    for (const theme of [light, dark]) {
      // A theme's own colours are spread after the palette, so an own key with a palette name
      // would replace the shared colour. This loop catches that.
      for (const [key, value] of Object.entries(colors)) expect(theme.colors[key as keyof typeof colors]).toBe(value);
    }
    expect([light.colors.background, dark.colors.background]).toEqual(['#fff', '#111']);
    expect([light.colors.textSection, dark.colors.textSection]).toEqual(['#333', '#fff']);
    // Both themes need the same keys, or a style reading one colour would get undefined after a
    // theme switch.
    expect(Object.keys(light.colors).sort()).toEqual(Object.keys(dark.colors).sort());
    expect(Object.keys(light.colors)).toHaveLength(18 + 14);
  });

  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['blue', 'dark'],
    [undefined, 'dark'],
    [null, 'dark'],
  ])('the name %p shows the %p theme', (name, title) => {
    expect(themeForName(name).title).toBe(title);
  });

  test('the raised-box style uses the theme shadow for shadow and border', () => {
    expect(getStyleShadow(dark)).toEqual({
      elevation: 5,
      shadowColor: '#222',
      borderColor: '#222',
      borderWidth: 1,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.2,
      shadowRadius: 2,
    });
  });

  test.each([
    ['income', '#47CF3B'],
    ['expense', '#FF6347'],
    ['transfer', '#536DFE'],
    ['other', undefined],
  ])('a %p transaction is coloured %p', (type, colour) => {
    expect(getColorTransaction(type)).toBe(colour);
  });
});
