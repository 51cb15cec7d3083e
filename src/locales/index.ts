import i18next, { type LanguageDetectorModule } from 'i18next';
import { useMemo } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import en from './en';
import es from './es';
import pt from './pt';
import { showPageLanguage } from '../platform/locale/pageLanguage';
import type { FaqEntry, LanguageCode, LanguageLists, LanguageResource, ListKey, OnboardingStep } from './types';

export type { TranslationKey } from './pt';
export type { FaqEntry, LanguageCode, LanguageLists, LanguageResource, ListKey, OnboardingStep } from './types';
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
    // A list value looked up as a text ("faq") also comes back as its key.
    returnedObjectHandler: (key: string) => key,
  })
  .catch(() => undefined);

// The web edition's page speaks the active language. Only changes are shown:
// the page's own script may have set it from what the first paint shows, and
// every start switches to the language of the account or of the tour.
i18n.on('languageChanged', (language: string) => showPageLanguage(language));

type Lookup = (key: string, values?: Record<string, unknown>) => unknown;

function lookUp(translate: Lookup, key?: string | number | null, values?: Record<string, unknown>): string {
  if (key === undefined || key === null || key === '') return '';
  const text = translate(String(key), values);
  return typeof text === 'string' ? text : String(key);
}

// The text of `key` in the active language, with each "{{name}}" filled from
// `values` as given (no escaping). No key gives "", a missing key the key.
export function t(key?: string | number | null, values?: Record<string, unknown>): string {
  return lookUp((k, v) => i18n.t(k, v), key, values);
}

// The same lookup in a given language, whatever the active one is: for texts
// shown before the user's language is known.
export function translateIn(
  language: LanguageCode,
  key?: string | number | null,
  values?: Record<string, unknown>,
): string {
  const fixed = i18n.getFixedT(toLanguageCode(language));
  return lookUp((k, v) => fixed(k, v), key, values);
}

// Checks of one element of each list value: only elements whose fields are
// all texts are kept.
const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const LIST_ELEMENTS: { readonly [K in ListKey]: (value: unknown) => LanguageLists[K][number] | null } = {
  faq: (value): FaqEntry | null =>
    isRecord(value) && isText(value.question) && isText(value.answer)
      ? Object.freeze({ question: value.question, answer: value.answer })
      : null,
  onboardingSteps: (value): OnboardingStep | null =>
    isRecord(value) && isText(value.img) && isText(value.title) && isText(value.text)
      ? Object.freeze({ img: value.img, title: value.title, text: value.text })
      : null,
};

// The checked copy of each stored list, made once, so a language keeps
// handing out the same array.
const checkedLists = new WeakMap<object, readonly unknown[]>();

function listFrom<K extends ListKey>(key: K, stored: unknown): LanguageLists[K] {
  if (!Array.isArray(stored)) return Object.freeze([]) as LanguageLists[K];
  const known = checkedLists.get(stored);
  if (known) return known as LanguageLists[K];
  const check = LIST_ELEMENTS[key] as (value: unknown) => LanguageLists[K][number] | null;
  const checked = Object.freeze(stored.map(check).filter((element) => element !== null));
  checkedLists.set(stored, checked);
  return checked as LanguageLists[K];
}

// The list value `key` ("faq", "onboardingSteps") of the active language, or
// of `language` when given. A language without the list, or a value that is
// not a list, gives an empty list; malformed elements are left out. The
// elements are frozen and the same array comes back on every call.
export function tList<K extends ListKey>(key: K, language?: LanguageCode): LanguageLists[K] {
  const lng = language ?? toLanguageCode(i18n.language);
  return listFrom(key, i18n.t(key, { lng, returnObjects: true }));
}

// The list value `key` of the active language, for screens: the component is
// drawn again with the new list when the language changes.
export function useList<K extends ListKey>(key: K): LanguageLists[K] {
  const { i18n: handle } = useTranslation();
  const language = toLanguageCode(handle.language);
  return useMemo(() => tList(key, language), [key, language]);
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
