import i18next, { type LanguageDetectorModule } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import en from './en';
import es from './es';
import pt from './pt';
import type { LanguageCode, LanguageResource } from './types';

export type { LanguageCode, LanguageResource } from './types';
export { useTranslation };

// The only namespace, and the default one of every lookup.
export const NAMESPACE = 'shared';

export const LANGUAGE_CODES: readonly LanguageCode[] = ['pt', 'en', 'es'];

// Every start begins in Portuguese; the account provider switches afterwards.
export const DEFAULT_LANGUAGE: LanguageCode = 'pt';

export const AVAILABLE_LANGUAGES: Readonly<
  Record<LanguageCode, { readonly [NAMESPACE]: LanguageResource }>
> = {
  en: { [NAMESPACE]: en },
  es: { [NAMESPACE]: es },
  pt: { [NAMESPACE]: pt },
};

// Maps anything that is not one of our language codes to Portuguese, so only
// a code we hold texts for can ever become the active language.
export function toLanguageCode(value: unknown): LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value)
    ? (value as LanguageCode)
    : DEFAULT_LANGUAGE;
}

// Always answers Portuguese and remembers nothing: the chosen language lives
// only in the user record.
const fixedLanguageDetector: LanguageDetectorModule = {
  type: 'languageDetector',
  init: () => undefined,
  detect: () => DEFAULT_LANGUAGE,
  cacheUserLanguage: () => undefined,
};

export const i18n = i18next.createInstance();

// All resources are in memory, so the set-up finishes before init returns.
i18n
  .use(fixedLanguageDetector)
  .use(initReactI18next)
  .init({
    resources: AVAILABLE_LANGUAGES,
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    fallbackLng: false,
    initAsync: false,
    nsSeparator: false,
    keySeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    // A key the active language lacks comes back exactly as given: no
    // placeholder filling or nesting is applied to it, so a name the user typed
    // (say "{{x}}" or "$t(bank)") is shown unchanged.
    parseMissingKeyHandler: (key: string, defaultValue?: string) => defaultValue ?? key,
  })
  .catch(() => undefined);

// The text of `key` in the active language, with each "{{name}}" filled from
// `values` as given (no escaping). No key gives "", a missing key the key.
export function t(key?: string | number | null, values?: Record<string, unknown>): string {
  if (key === undefined || key === null || key === '') return '';
  const text: unknown = i18n.t(String(key), values);
  return typeof text === 'string' ? text : String(key);
}

// Makes `language` the active language; anything other than "pt", "en" or
// "es" becomes "pt". The switch is done when the call returns; the promise
// settles with the code applied. Nothing is stored.
export function changeLanguage(language: unknown): Promise<LanguageCode> {
  const code = toLanguageCode(language);
  return i18n.changeLanguage(code).then(
    () => code,
    () => code,
  );
}
