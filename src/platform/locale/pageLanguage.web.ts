// The web edition: the page's `lang` follows the application's language, so
// the browser reads and orders its own fields (the date input's day, month
// and year) as the person's language does, and reads the page aloud in it.
import { pageLanguageTag } from './pageLanguageTag';

export function showPageLanguage(language: string, doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): void {
  const root = doc?.documentElement;
  if (!root || !language) return;
  const tag = pageLanguageTag(language);
  if (root.getAttribute('lang') !== tag) root.setAttribute('lang', tag);
}
