// Node and tests: no interface toolkit. The platform name and the window size
// are plain values that a test may set.
import type { WindowInfo, WindowSize } from './types';

export type { WindowInfo, WindowSize } from './types';

const DEFAULT_PLATFORM = 'node';
const DEFAULT_SIZE: WindowSize = { width: 390, height: 844 };

let platform = DEFAULT_PLATFORM;
let size: WindowSize = { ...DEFAULT_SIZE };

export const windowInfo: WindowInfo = {
  platformName: () => platform,
  windowSize: () => ({ ...size }),
};

/** Test helper: the window size reported from now on. */
export function setWindowSize(next: WindowSize): void {
  size = { width: next.width, height: next.height };
}

/** Test helper: the platform name reported from now on. */
export function setPlatformName(name: string): void {
  platform = name;
}

/** Test helper: back to the defaults. */
export function resetWindowInfo(): void {
  platform = DEFAULT_PLATFORM;
  size = { ...DEFAULT_SIZE };
}
