// The language picked with the flags of the first-run tour, kept in the
// device's key-value store while no account exists on the device: a reload or
// a new start before the sign-in shows the tour in it again, and the account
// made then is made in it. Once an account exists its own language rules and
// the kept choice is forgotten.
import { LocalStorage } from '../../data/services';
import { changeLanguage, LANGUAGE_CODES, type LanguageCode } from '../../locales';

export const TOUR_LANGUAGE_KEY = 'tourLanguage';

/** The kept choice, or null when none (or an unreadable one) is kept. */
export async function readTourLanguage(): Promise<LanguageCode | null> {
  try {
    const stored = await LocalStorage.getItem<unknown>(TOUR_LANGUAGE_KEY);
    return (LANGUAGE_CODES as readonly unknown[]).includes(stored) ? (stored as LanguageCode) : null;
  } catch {
    return null;
  }
}

/** Switches the interface to the language and keeps it for the next start. */
export function chooseTourLanguage(code: LanguageCode): Promise<LanguageCode> {
  LocalStorage.setItem(TOUR_LANGUAGE_KEY, code).catch((error: unknown) => console.warn('The tour language could not be kept', error));
  return changeLanguage(code);
}

/** Forgets the kept choice; the account's language rules from here on. */
export function forgetTourLanguage(): Promise<void> {
  return LocalStorage.removeItem(TOUR_LANGUAGE_KEY).catch(() => undefined);
}
