// The device's locale through expo-localization (phones and the browser).
import { getLocales } from 'expo-localization';
import type { DeviceLocale } from './types';

export function expoDeviceLocale(): DeviceLocale {
  const locales = () => {
    try {
      // A throw here counts as no locales, so the tags come out empty and the currency null.
      return getLocales();
    } catch {
      return [];
    }
  };
  return {
    languageTags: () => locales().map((locale) => locale.languageTag).filter((tag): tag is string => !!tag),
    // The first locale naming a currency wins, even behind more preferred ones.
    currencyCode: () => locales().find((locale) => locale.currencyCode)?.currencyCode ?? null,
  };
}
