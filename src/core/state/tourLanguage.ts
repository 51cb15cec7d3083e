// The language picked with the flags of the first-run tour, kept in the
// device's key-value store while no account exists on the device: a reload or
// a new start before the sign-in shows the tour in it again, and the account
// made then is made in it. Once an account exists its own language rules and
// the kept choice is forgotten.
import { LocalStorage } from '../../data/services';
import { changeLanguage, LANGUAGE_CODES, type LanguageCode } from '../../locales';
import { shellTour } from '../shell/tourShell';

export const TOUR_LANGUAGE_KEY = 'tourLanguage';

/** Picked during this run: it holds over a read of the store that was under way when it was picked. */
let pickedNow: LanguageCode | null = null;

/** The choice: one picked during this run (on the tour or its stand-in), else the kept one, else null. */
export async function readTourLanguage(): Promise<LanguageCode | null> {
  let stored: unknown = null;
  try {
    stored = await LocalStorage.getItem<unknown>(TOUR_LANGUAGE_KEY);
  } catch {
    // unreadable: nothing kept
  }
  const kept = (LANGUAGE_CODES as readonly unknown[]).includes(stored) ? (stored as LanguageCode) : null;
  return pickedNow ?? shellTour()?.language ?? kept;
}

/** Switches the interface to the language and keeps it for the next start. */
export function chooseTourLanguage(code: LanguageCode): Promise<LanguageCode> {
  pickedNow = code;
  LocalStorage.setItem(TOUR_LANGUAGE_KEY, code).catch((error: unknown) => console.warn('The tour language could not be kept', error));
  return changeLanguage(code);
}

/** Forgets the kept choice; the account's language rules from here on. */
export function forgetTourLanguage(): Promise<void> {
  pickedNow = null;
  return LocalStorage.removeItem(TOUR_LANGUAGE_KEY).catch(() => undefined);
}
