// The browser's locale, read from the navigator. The browser names no
// currency. (expo-localization formats numbers in every language on each
// call, which costs tens of milliseconds while the page starts.)
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

interface Navigator {
  languages?: readonly string[];
  language?: string;
}

/** The languages the browser prefers, most preferred first. */
export function browserLanguageTags(nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined): string[] {
  const tags = nav?.languages?.length ? [...nav.languages] : nav?.language ? [nav.language] : [];
  if (tags.length > 0) return tags.filter((tag) => !!tag);
  const resolved = typeof Intl !== 'undefined' ? Intl.DateTimeFormat().resolvedOptions().locale : undefined;
  return [resolved || 'en-US'];
}

export const deviceLocale: DeviceLocale = {
  languageTags: () => browserLanguageTags(),
  currencyCode: () => null,
};

/** Only the Node stand-in takes values by hand; here the browser decides. */
export function setDeviceLocale(_values: { languageTags?: string[]; currencyCode?: string | null }): void {}
