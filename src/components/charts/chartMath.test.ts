/*
 * Pins the numbers and texts the charts draw, with no rendering involved. Bars, pie slices and
 * line paths are checked by calling the helpers directly with small inputs whose results can be
 * worked out by hand. The axis cases chain two helpers the way the line chart does: a range is
 * computed from the values, its ticks are listed from top to bottom, and the labels are made from
 * those ticks. A change to the rounding of steps therefore shows up in the label cases too.
 */
import { axisLabels, barRow, niceStep, linePath, lineRange, linePoints, paletteColor, PALETTE, pieLegend, pieSlices, sliceColor } from './chartMath';

describe('bar rows', () => {
  // Percentages are floored, so 12.5 reads 12. A share of 0, or a value that is not a number, is
  // shown as 1%, and 300 of 200 keeps its 150% text while the fill stops at 1.
  test.each([
    [25, 200, 0.125, '12% (25)'],
    [0, 200, 0.01, '1% (0)'],
    [33.333, 100, 0.33333, '33% (33.33)'],
    [300, 200, 1, '150% (300)'],
    [NaN, 200, 0.01, '1% (0)'],
  ])('%p of %p fills %p and reads %p', (value, total, fraction, text) => {
    const row = barRow(value, total);
    expect(row.fraction).toBeCloseTo(fraction, 5);
    expect(row.text).toBe(text);
  });

  test.each([
    [5, 0],
    [0, 0],
    [5, NaN],
    [5, -10],
  ])('a total that is not positive draws %p of %p empty', (value, total) => {
    // The check on the total comes before the 1% rule, so even 0 of 0 reads 0% here.
    expect(barRow(value, total)).toEqual({ fraction: 0, text: `0% (${Number.isFinite(value) ? value : 0})` });
  });
});

describe('pie slices and legend', () => {
  test('slice colours: own colour, else the palette by position, round again after 24', () => {
    expect(PALETTE).toHaveLength(24);
    expect(sliceColor({ color: '#123' }, 3)).toBe('#123');
    expect(sliceColor({}, 0)).toBe('#4834d4');
    expect(sliceColor({}, 24)).toBe('#4834d4');
    // Position 25 wraps to 25 - 24 = 1, the second palette entry.
    expect(paletteColor(25)).toBe('#E67E22');
  });

  test('legend texts: whole percentage, two decimals, the name cut at 12; bold with sub-categories', () => {
    // The total is 3, from the two items alone; sub-categories are not added to it.
    const legend = pieLegend([
      { name: 'Restaurante', value: 1 },
      { name: 'Supermercado do bairro', value: 2, subcategories: [{ uid: 's', categoryId: 'c', name: 'Feira', value: 0.5 }] },
    ]);
    expect(legend[0]).toMatchObject({ text: '33% (1.00) Restaurante', bold: false, color: '#4834d4' });
    // Bold follows from the item having a `subcategories` array, not from its size or share.
    expect(legend[1]).toMatchObject({ text: '67% (2.00) Supermercado.', bold: true });
    // The share is taken of the series total, not of the parent: 0.5 / 3 is 17%, where 0.5 / 2
    // would be 25%. Without a colour of its own the sub-category takes the palette colour of its
    // parent's position, 1.
    expect(legend[1].subcategories).toEqual([{ color: '#E67E22', text: '17% (0.50) Feira' }]);
  });

  test('a series summing to 0 reads 0 % and draws a plain white ring', () => {
    expect(pieLegend([{ name: 'a', value: 0 }])[0].text).toBe('0% (0.00) a');
    expect(pieSlices([])).toEqual([{ color: 'white', start: 0, length: 1 }]);
    expect(pieSlices([{ value: 0 }])).toEqual([{ color: 'white', start: 0, length: 1 }]);
  });

  test('slices follow each other around the circle', () => {
    // Each start is the sum of the lengths before it, so the second slice starts at 1 / 4.
    expect(pieSlices([{ value: 1 }, { value: 3 }])).toEqual([
      { color: PALETTE[0], start: 0, length: 0.25 },
      { color: PALETTE[1], start: 0.25, length: 0.75 },
    ]);
  });
});

describe('line chart', () => {
  test('an empty series is one unlabelled point at 0; the range always holds 0', () => {
    expect(linePoints([])).toEqual([{ label: '', data: 0 }]);
    expect(linePoints(undefined)).toEqual([{ label: '', data: 0 }]);
    expect(lineRange([0])).toEqual({ min: 0, max: 1, step: 0.25 });
    // 50 / 4 = 12.5 rounds up to a step of 20, and the top goes to the next multiple, 60. The axis
    // thus has three steps, not four: `lines` is only a target.
    expect(lineRange([10, 50])).toEqual({ min: 0, max: 60, step: 20 });
    expect(lineRange([-20, 5])).toEqual({ min: -20, max: 10, step: 10 });
    expect(lineRange([1100])).toEqual({ min: 0, max: 1500, step: 500 });
  });

  test('a range fitted to the values leaves 0 out', () => {
    const fitted = lineRange([1000, 1200], 4, false);
    expect(fitted.min).toBeGreaterThan(0);
    expect(fitted.min).toBeLessThanOrEqual(1000);
    expect(fitted.max).toBeGreaterThanOrEqual(1200);
    // 900 / 4 = 225 gives a spread of 250, so 650 to 1150. The step is 500 / 4 = 125, rounded to
    // 200, and the ends move out to multiples of it: 600 and 1200.
    expect(lineRange([900], 4, false)).toEqual({ min: 600, max: 1200, step: 200 });
    // With no values there is nothing to fit, so 0 is put in even when `fromZero` is false.
    expect(lineRange([], 4, false)).toEqual({ min: 0, max: 1, step: 0.25 });
  });

  test('round steps', () => {
    // The step is rounded up and never down; 7 is past 5 and goes to 10.
    expect([0.3, 1, 1.5, 2.2, 4, 7, 12.5, 275].map(niceStep)).toEqual([0.5, 1, 2, 2.5, 5, 10, 20, 500]);
    // Zero has no logarithm, so it falls back to 1, which keeps a step usable as a divisor.
    expect(niceStep(0)).toBe(1);
  });

  test('paths and axis labels', () => {
    expect(linePath([{ x: 0, y: 10 }, { x: 10, y: 0 }], false)).toBe('M0,10 L10,0');
    // Both control points sit at the middle x, 5, each at the height of its own end, which makes
    // the curve level there.
    expect(linePath([{ x: 0, y: 10 }, { x: 10, y: 0 }], true)).toBe('M0,10 C5,10 5,0 10,0');
    expect(axisLabels([1500])).toEqual(['1.5k']);
    expect(axisLabels([2_500_000])).toEqual(['2.5M']);
    expect(axisLabels([7])).toEqual(['7']);
  });

  test.each([
    // A one-month balance-growth chart: one value, fitted.
    [[2988.5], ['4.0k', '3.5k', '3.0k', '2.5k', '2.0k', '1.5k']],
    [[-50], ['-30', '-40', '-50', '-60', '-70']],
    [[0.4], ['0.50', '0.45', '0.40', '0.35', '0.30']],
  ])('a fitted axis of the one value %j reads %j', (values, labels) => {
    const { min, max, step } = lineRange(values, 4, false);
    expect(min).toBeLessThan(values[0]);
    expect(max).toBeGreaterThan(values[0]);
    // The quotient is rounded because fractional steps such as 0.05 may not divide exactly.
    const ticks = Array.from({ length: Math.round((max - min) / step) + 1 }, (_, i) => max - step * i);
    expect(axisLabels(ticks)).toEqual(labels);
  });

  test('steps finer than a hundredth of the scale read as plain numbers', () => {
    // In thousands 2988.75 would be 2.98875, more than two decimals, so the whole axis drops the
    // suffix.
    expect(axisLabels([2988.75, 2988.5, 2988.25])).toEqual(['2988.75', '2988.50', '2988.25']);
    expect(axisLabels([2000, 1500])).toEqual(['2.0k', '1.5k']);
  });

  test('the axis of an empty or all-zero series reads its quarter steps apart', () => {
    const { min, max, step } = lineRange([0, 0, 0]);
    const ticks = Array.from({ length: Math.round((max - min) / step) + 1 }, (_, i) => max - step * i);
    expect(axisLabels(ticks)).toEqual(['1.00', '0.75', '0.50', '0.25', '0']);
  });

  /** The decimals a label is written with ("1.50k" has 2, "0" and "750" none). */
  const decimals = (label: string) => label.replace(/[^\d.]/g, '').split('.')[1]?.length ?? 0;

  test.each([
    // An all-zero series: the range 0 to 1 in quarters.
    [[0], true, ['1.00', '0.75', '0.50', '0.25', '0']],
    [[0, 2], true, ['2.0', '1.5', '1.0', '0.5', '0']],
    [[-20, 5], true, ['10', '0', '-10', '-20']],
    // Thousands: one scale and one number of decimals for the whole axis.
    [[1000, 2000], true, ['2.0k', '1.5k', '1.0k', '0.5k', '0']],
    [[0, 1500], true, ['1.5k', '1.0k', '0.5k', '0']],
    [[0, 900], true, ['1.00k', '0.75k', '0.50k', '0.25k', '0']],
    [[0, 3000], true, ['3k', '2k', '1k', '0']],
    // Steps finer than the thousands write in two decimals: plain numbers.
    [[1200, 1300], false, ['1300', '1275', '1250', '1225', '1200']],
    [[-1500, 500], true, ['0.5k', '0', '-0.5k', '-1.0k', '-1.5k']],
    [[0, 2_500_000], true, ['3M', '2M', '1M', '0']],
    [[0, 1_500_000], true, ['1.5M', '1.0M', '0.5M', '0']],
  ])('the axis of %p (from zero: %p) reads %p', (values, fromZero, expected) => {
    const { min, max, step } = lineRange(values, 4, fromZero);
    const ticks = [];
    // The half step of slack keeps the bottom tick when repeated subtraction drifts slightly below
    // `min`.
    for (let value = max; value >= min - step / 2; value -= step) ticks.push(value);
    const labels = axisLabels(ticks);
    expect(labels).toEqual(expected);
    // Neighbours read apart, and every label but zero has the same decimals.
    expect(new Set(labels).size).toBe(labels.length);
    // Zero is left out because it is written "0" whatever the decimals of the rest.
    expect(new Set(labels.filter((label) => label !== '0').map(decimals)).size).toBe(1);
  });
});
