// The names of the currencies a person can choose, in their language.
import type { CurrencyItem } from '../constants/currencies';

type DisplayNamesOf = { of(code: string): string | undefined };
type DisplayNamesConstructor = new (locales: string[], options: { type: 'currency' }) => DisplayNamesOf;

const cache = new Map<string, DisplayNamesOf | null>();

/** The platform's currency names for a language; null where it has none (an engine without Intl.DisplayNames). */
function namesFor(locale: string): DisplayNamesOf | null {
  if (!cache.has(locale)) {
    const DisplayNames = (Intl as unknown as { DisplayNames?: DisplayNamesConstructor }).DisplayNames;
    let names: DisplayNamesOf | null = null;
    try {
      names = DisplayNames ? new DisplayNames([locale], { type: 'currency' }) : null;
    } catch {
      names = null;
    }
    cache.set(locale, names);
  }
  return cache.get(locale) ?? null;
}

/** The currency's name in `locale` with a capital first letter ("Dólar estadounidense"); null when the platform does not know it. */
export function currencyName(code: string, locale: string | null | undefined): string | null {
  const name = namesFor(locale || 'pt')?.of(code);
  if (!name || name === code) return null;
  return name.charAt(0).toLocaleUpperCase(locale || 'pt') + name.slice(1);
}

/**
 * A currency as the pickers list it: its name in the person's language and
 * its code, "US Dollar (USD)"; the stored country name where the platform
 * has no names.
 */
export function currencyLabel(item: Readonly<CurrencyItem>, locale: string | null | undefined): string {
  return `${currencyName(item.currency, locale) ?? item.country} (${item.currency})`;
}
