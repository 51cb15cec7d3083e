// Readable colours: the contrast between two colours as the accessibility
// guidelines measure it, and the shades of the palette's tints that text in
// a theme is drawn in, so that a word in "primary" green or "expense" red
// still reads on a white or a near-black screen.
import { colors } from './colors';
import type { AppTheme } from './themes';

/** The least contrast of ordinary text with what it stands on. */
export const MIN_TEXT_CONTRAST = 4.5;

type Rgb = [number, number, number];

/** "#rgb", "#rrggbb" or "rgb(r, g, b)" as three channels 0..255; anything else gives null. */
export function parseColor(color: string): Rgb | null {
  const text = color.trim().toLowerCase();
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (m) return [m[1], m[2], m[3]].map((h) => parseInt(h + h, 16)) as Rgb;
  m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (m) return [m[1], m[2], m[3]].map((h) => parseInt(h, 16)) as Rgb;
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*1(?:\.0*)?\s*)?\)$/.exec(text);
  if (m) return [m[1], m[2], m[3]].map(Number) as Rgb;
  return null;
}

const hex = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two opaque colours, 1 to 21; null when either is not a plain colour. */
export function contrastRatio(a: string, b: string): number | null {
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return null;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` shifted towards black (on light grounds) or white (on dark ones)
 * in small steps until it reads on every one of `grounds`; unchanged when it
 * already does, or when it is not a plain colour.
 */
export function shadeToRead(color: string, grounds: readonly string[], min = MIN_TEXT_CONTRAST): string {
  const rgb = parseColor(color);
  const parsed = grounds.map(parseColor).filter((g): g is Rgb => g !== null);
  if (!rgb || parsed.length === 0) return color;
  const reads = (c: Rgb) => parsed.every((g) => contrastRatio(hex(c), hex(g))! >= min);
  if (reads(rgb)) return color;
  const darkGround = parsed.every((g) => luminance(g) < 0.2);
  const target = darkGround ? 255 : 0;
  for (let step = 1; step <= 50; step++) {
    const t = step / 50;
    const next = rgb.map((c) => c + (target - c) * t) as Rgb;
    if (reads(next)) return hex(next);
  }
  return darkGround ? '#ffffff' : '#000000';
}

/** The palette's tints that words are drawn in: shaded to read in the theme. */
const TINTS: ReadonlySet<string> = new Set(
  [colors.primary, colors.income, colors.expense, colors.red, colors.transfer, colors.pending, colors.active, colors.green, colors.blue, colors.yellow, colors.light].map(
    (c) => c.toLowerCase(),
  ),
);

const cache = new Map<string, string>();

/**
 * The colour a word given in `color` is drawn in on the theme's screens and
 * cards: a palette tint is shaded until it reads on both; any other colour
 * (white on a coloured button, a colour the person picked) stays as given.
 */
export function textColor(color: string, theme: AppTheme): string {
  if (!TINTS.has(color.toLowerCase())) return color;
  const key = `${theme.title}:${color}`;
  let shaded = cache.get(key);
  if (shaded === undefined) {
    shaded = shadeToRead(color, [theme.colors.background, theme.colors.surface]);
    cache.set(key, shaded);
  }
  return shaded;
}

/** White or near-black, whichever reads better on a filled `background` (a button, a badge). */
export function textOnFill(background: string): string {
  const white = contrastRatio('#fff', background);
  const black = contrastRatio('#111', background);
  if (white === null || black === null) return colors.white;
  return white >= MIN_TEXT_CONTRAST || white >= black ? colors.white : '#111';
}
