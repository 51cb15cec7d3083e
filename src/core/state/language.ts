// The interface language of a user: the user's own when it is one we hold
// texts for, else the device's best match, else Portuguese. Only "pt", "en"
// or "es" ever comes out.
import { DEFAULT_LANGUAGE, LANGUAGE_CODES, type LanguageCode } from '../../locales';

const primary = (tag: string): string => tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';

function isLanguageCode(value: string): value is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(value);
}

/**
 * The first candidate that one of the device's tags matches, in the device's
 * order of preference: the same tag, or the same language ("pt-BR" matches "pt").
 */
export function bestMatch(candidates: readonly string[], deviceTags: readonly string[]): string | null {
  for (const tag of deviceTags) {
    if (!tag) continue;
    const exact = candidates.find((candidate) => candidate.toLowerCase() === tag.toLowerCase());
    if (exact) return exact;
    const sameLanguage = candidates.find((candidate) => primary(candidate) === primary(tag));
    if (sameLanguage) return sameLanguage;
  }
  return null;
}

export function chooseLanguage(userLanguage: string | null | undefined, deviceTags: readonly string[]): LanguageCode {
  const own = typeof userLanguage === 'string' ? userLanguage : '';
  if (isLanguageCode(own)) return own;
  const candidates = own ? [own] : [...LANGUAGE_CODES];
  const match = bestMatch(candidates, deviceTags);
  const code = match ? primary(match) : '';
  return isLanguageCode(code) ? code : DEFAULT_LANGUAGE;
}
