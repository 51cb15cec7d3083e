import type { ToastDuration } from './types';

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS: Readonly<Record<ToastDuration, number>> = { short: 2000, long: 3500 };
