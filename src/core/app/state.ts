// The device-only interface state: the entry type last chosen, the theme and
// the text-size factor. Stored whole under the key "app"; never synchronised.
import { TAB, type TabType } from '../../data/constants';

export const APP_STORAGE_KEY = 'app';

export interface AppLocalState {
  /** The transaction type last chosen ("income", "expense" or "transfer"). */
  tab?: TabType | string;
  /** "light" or "dark". */
  theme?: string;
  /** Multiplies the theme's sizes. */
  fontSizeScale?: number;
}

/** The state of a first start: expense, the device's colour scheme (else light), factor 1. */
export function defaultAppState(colorScheme: string | null | undefined): AppLocalState {
  return {
    tab: TAB.EXPENSE,
    theme: colorScheme === 'dark' || colorScheme === 'light' ? colorScheme : 'light',
    fontSizeScale: 1,
  };
}

/** A stored value replaces the state whole when it is an object; anything else means nothing is stored. */
export function storedAppState(value: unknown): AppLocalState | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as AppLocalState) : null;
}
