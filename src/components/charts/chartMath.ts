// The figures the charts draw: bar shares and their texts, slice colours,
// legend texts, and the scale of the line chart.
import type { ChartItem, ChartPoint } from '../../core/finance/types';
import { arrangeBigString, formatNumber } from '../../data/utils';
import { clampFraction } from '../progress';

/** The fallback slice colours, by position (modulo 24). */
export const PALETTE: readonly string[] = Object.freeze([
  '#4834d4', '#E67E22', '#22a6b3', '#8E44AD', '#95A5A6', '#F1C40F', '#34495E', '#D35400', '#16A085', '#130f40', '#1ABC9C', '#F39C12',
  '#9B59B6', '#2980B9', '#27AE60', '#2C3E50', '#E74C3C', '#2ECC71', '#BDC3C7', '#6ab04c', '#e056fd', '#7ed6df', '#7F8C8D', '#3498DB',
]);

export function paletteColor(index: number): string {
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length];
}

/** A slice's colour: its own, else the palette colour of its position. */
export function sliceColor(item: { color?: string | null }, index: number): string {
  return item.color || paletteColor(index);
}

export interface BarRow {
  /** Filled part of the track, clamped to it. */
  fraction: number;
  /** "12% (25)": the whole percentage and the value to two decimals. */
  text: string;
}

/**
 * One bar of the bar chart: r = value ÷ total, 1 % when r is 0 or not a
 * number. A total that is not a positive number leaves every bar empty at 0 %.
 */
export function barRow(value: number, total: number, locale: string | null = 'en'): BarRow {
  const amount = Number.isFinite(value) ? value : 0;
  const shown = formatNumber(amount, locale, 2);
  if (!Number.isFinite(total) || total <= 0) return { fraction: 0, text: `0% (${shown})` };
  let share = amount / total;
  if (share === 0 || Number.isNaN(share)) share = 0.01;
  return { fraction: clampFraction(share), text: `${Math.floor(100 * share)}% (${shown})` };
}

/** The share of the total in whole percent; 0 when the total is 0. */
export function wholePercent(value: number, total: number): number {
  if (!Number.isFinite(total) || total === 0 || !Number.isFinite(value)) return 0;
  return Math.round((100 * value) / total);
}

export interface LegendRow {
  color: string;
  text: string;
  bold: boolean;
  subcategories: { color: string; text: string }[];
}

function legendText(value: number, total: number, name: string | null | undefined, locale: string | null): string {
  const amount = Number.isFinite(value) ? value : 0;
  return `${wholePercent(amount, total)}% (${formatNumber(amount, locale, 2, true)}) ${arrangeBigString(name ?? '', 12)}`;
}

type PieItem = Omit<ChartItem, 'subcategories'> & { subcategories?: readonly { name?: string; value: number; color?: string | null; uid?: string; categoryId?: string }[] | null };

/** The sum of the series' values. */
export function seriesTotal(items: readonly { value: number }[]): number {
  return items.reduce((sum, item) => sum + (Number.isFinite(item.value) ? item.value : 0), 0);
}

/** The legend of a pie: one row per item, its sub-categories under it, every share taken of the series total. */
export function pieLegend(items: readonly PieItem[], locale: string | null = 'en'): LegendRow[] {
  const total = seriesTotal(items);
  return items.map((item, index) => ({
    color: sliceColor(item, index),
    text: legendText(item.value, total, item.name, locale),
    bold: Array.isArray(item.subcategories),
    subcategories: (item.subcategories ?? []).map((sub) => ({ color: sub.color || paletteColor(index), text: legendText(sub.value, total, sub.name, locale) })),
  }));
}

export interface Slice {
  color: string;
  /** Start and length as fractions of the circle. */
  start: number;
  length: number;
}

/** The donut's slices; a series with nothing to share is one plain ring of `emptyColor`. */
export function pieSlices(items: readonly ChartItem[], emptyColor = 'white'): Slice[] {
  const values = items.map((item) => (Number.isFinite(item.value) && item.value > 0 ? item.value : 0));
  const total = values.reduce((a, b) => a + b, 0);
  if (!(total > 0)) return [{ color: emptyColor, start: 0, length: 1 }];
  let start = 0;
  return values.map((value, index) => {
    const slice = { color: sliceColor(items[index], index), start, length: value / total };
    start += value / total;
    return slice;
  });
}

/** The points of a line series; an empty or absent one is a single unlabelled point at 0. */
export function linePoints(points: readonly ChartPoint[] | null | undefined): ChartPoint[] {
  return points && points.length ? points.slice() : [{ label: '', data: 0 }];
}

/** A round step near the given one: 1, 2, 2.5 or 5 times a power of ten. */
export function niceStep(raw: number): number {
  if (!(raw > 0) || !Number.isFinite(raw)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = raw / power;
  const nice = f <= 1 ? 1 : f <= 2 ? 2 : f <= 2.5 ? 2.5 : f <= 5 ? 5 : 10;
  return nice * power;
}

/**
 * The value range of a line chart: with `fromZero` (the default) 0 always
 * inside, else fitted to the values; never empty, widened to round steps of
 * about a quarter of it. A fitted range of one value (a single month, a flat
 * balance) spreads a round step of about a quarter of the value to either
 * side, so its axis reads in the value's own magnitude.
 */
export function lineRange(values: readonly number[], lines = 4, fromZero = true): { min: number; max: number; step: number } {
  const finite = values.filter(Number.isFinite);
  const floor = fromZero || finite.length === 0 ? [0] : [];
  let low = Math.min(...floor, ...finite);
  let high = Math.max(...floor, ...finite);
  if (high === low && low === 0) high = 1;
  else if (high === low) {
    const spread = niceStep(Math.abs(low) / lines);
    low -= spread;
    high += spread;
  }
  const step = niceStep((high - low) / lines);
  return { min: Math.floor(low / step) * step, max: Math.ceil(high / step) * step, step };
}

/** The fewest decimals that write the number exactly (at most 6). */
function decimalsOf(value: number): number {
  for (let d = 0; d < 6; d++) {
    const scaled = Math.abs(value) * 10 ** d;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-6 * Math.max(1, scaled)) return d;
  }
  return 6;
}

/** The scale of a compact amount: millions, thousands, or the number itself. */
function compactScale(size: number): { scale: number; suffix: string } {
  if (size >= 1e6) return { scale: 1e6, suffix: 'M' };
  if (size >= 1e3) return { scale: 1e3, suffix: 'k' };
  return { scale: 1, suffix: '' };
}

/** A compact value written with the given scale and decimals; zero reads 0, never "-0" or "0.00". */
function compact(value: number, scale: number, suffix: string, decimals: number): string {
  const shown = (value / scale).toFixed(decimals);
  return Number(shown) === 0 ? '0' : `${shown}${suffix}`;
}

/**
 * The labels of one axis, top to bottom as given: one scale for all (that of
 * the largest value) and one number of decimals, the fewest that write every
 * value exactly, so an axis reads "2k, 1.5k, 1k" as "2.0k, 1.5k, 1.0k, 0.5k, 0"
 * and a small series keeps its decimals ("1.00, 0.75, 0.50, 0.25, 0").
 */
export function axisLabels(values: readonly number[]): string[] {
  const finite = values.filter(Number.isFinite);
  let { scale, suffix } = compactScale(Math.max(0, ...finite.map(Math.abs)));
  const decimalsAt = (by: number) => Math.max(0, ...finite.map((value) => decimalsOf(value / by)));
  // Steps finer than the scale writes in two decimals ("2.98850k") read as plain numbers.
  if (scale > 1 && decimalsAt(scale) > 2) [scale, suffix] = [1, ''];
  const decimals = decimalsAt(scale);
  return values.map((value) => (Number.isFinite(value) ? compact(value, scale, suffix, decimals) : ''));
}

/** The path through the points: straight segments, or curves that leave and reach each point level. */
export function linePath(points: readonly { x: number; y: number }[], bezier: boolean): string {
  return points
    .map((p, i) => {
      if (i === 0) return `M${p.x},${p.y}`;
      if (!bezier) return `L${p.x},${p.y}`;
      const prev = points[i - 1];
      const mid = (prev.x + p.x) / 2;
      return `C${mid},${prev.y} ${mid},${p.y} ${p.x},${p.y}`;
    })
    .join(' ');
}

/** A series with nothing to draw: no item, or every item at 0. */
export function isEmptySeries(items: readonly { value?: number | null }[] | null | undefined): boolean {
  return !(items ?? []).some((item) => Number(item.value) !== 0 && Number.isFinite(Number(item.value)));
}
