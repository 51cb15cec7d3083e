// Sizes: the screen-relative size function and the size scales built on it.
import { windowInfo, type WindowInfo } from '../../platform/window';

/** The shorter window side, in pixels, at which a design size is drawn as it stands. */
export const DESIGN_SHORT_SIDE = 390;
/** Bounds of the screen factor, so tablets and desktop windows do not blow sizes up. */
export const MIN_SCREEN_FACTOR = 0.85;
export const MAX_SCREEN_FACTOR = 1.15;

let sizeSource: WindowInfo = windowInfo;

/** Tests: the window whose size the size function follows. */
export function setSizeSource(info: WindowInfo): void {
  sizeSource = info;
}

function screenFactor(): number {
  const { width, height } = sizeSource.windowSize();
  const shortSide = Math.min(width, height);
  if (!Number.isFinite(shortSide) || shortSide <= 0) return 1;
  return Math.min(MAX_SCREEN_FACTOR, Math.max(MIN_SCREEN_FACTOR, shortSide / DESIGN_SHORT_SIDE));
}

/**
 * A design size in device pixels for the current screen, multiplied by the
 * user's text-size factor `scale` (1 when omitted). Rounded to hundredths.
 */
export function fontSize(size: number, scale = 1): number {
  return Math.round(size * screenFactor() * scale * 100) / 100;
}

export interface SizeScale {
  smaller: number;
  small: number;
  medium: number;
  big: number;
  bigger: number;
}

export interface ComponentSizes {
  input: number;
  button: number;
  card: number;
  chart: number;
  add: number;
  icon: number;
  iconBig: number;
}

export interface Metrics {
  space: SizeScale;
  font: SizeScale;
  component: ComponentSizes;
  /** The size function itself, not bound to the user's factor. */
  fontSize: (size: number, scale?: number) => number;
}

const SPACE: SizeScale = { smaller: 4, small: 8, medium: 12, big: 16, bigger: 22 };
const FONT: SizeScale = { smaller: 10, small: 12, medium: 14, big: 18, bigger: 26 };
const COMPONENT: ComponentSizes = { input: 30, button: 39, card: 42, chart: 170, add: 50, icon: 22, iconBig: 30 };

function scaled<T extends object>(design: T, scale: number): T {
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(design)) out[key] = fontSize(value as number, scale);
  return out as T;
}

/** The size scales at the user's text-size factor; 0 or a missing factor counts as 1. */
export function getMetrics(scale?: number | null): Metrics {
  const factor = typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
  return {
    space: scaled(SPACE, factor),
    font: scaled(FONT, factor),
    component: scaled(COMPONENT, factor),
    fontSize,
  };
}

/** The metrics at factor 1, made once at load. */
export const metrics: Readonly<Metrics> = (() => {
  const m = getMetrics(1);
  return Object.freeze({
    space: Object.freeze(m.space),
    font: Object.freeze(m.font),
    component: Object.freeze(m.component),
    fontSize: m.fontSize,
  });
})();
