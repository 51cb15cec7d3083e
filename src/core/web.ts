// Tells the web edition apart and holds its content to a readable width.
import { windowInfo } from '../platform/window';
import type { WindowInfo, WindowSize } from '../platform/window';

/** The widest content width, in pixels, on the web edition. */
export const MAX_WIDTH_WEB = 1200;

/** The widest column of a short form or list (sign-in, settings) on the web edition. */
export const FORM_WIDTH_WEB = 560;

/** True exactly when the toolkit's platform name is "web". */
export function isWeb(info: WindowInfo = windowInfo): boolean {
  return info.platformName() === 'web';
}

/**
 * The window's size now. On the web edition the width is capped at
 * `MAX_WIDTH_WEB`; on phones it is the window width. The height is never capped.
 */
export function getDimensions(info: WindowInfo = windowInfo): WindowSize {
  const { width, height } = info.windowSize();
  return { height, width: isWeb(info) ? Math.min(width, MAX_WIDTH_WEB) : width };
}
