/*
 * Runs `chooseLanguage` over a table of stored user language, device tags in order of preference
 * and expected code, covering a language held as it stands, a match through the device and the
 * Portuguese fallback.
 */
import { chooseLanguage } from './language';

describe('the interface language', () => {
  test.each<[string | null | undefined, string[], string]>([
    ['en', ['pt-BR'], 'en'],
    ['es', [], 'es'],
    [null, ['es-MX', 'en-US'], 'es'],
    [undefined, ['fr-FR', 'en-GB'], 'en'],
    ['', ['de-DE'], 'pt'],
    [null, [], 'pt'],
    // A stored language we hold no texts for never reaches the translation library.
    ['pt-BR', ['pt-BR'], 'pt'],
    ['en-US', ['en-GB'], 'en'],
    ['fr', ['fr-FR'], 'pt'],
    ['fr', ['en-US'], 'pt'],
    ['EN', ['en-US'], 'en'],
  ])('user %p on a device with %p gets %p', (userLanguage, deviceTags, expected) => {
    expect(chooseLanguage(userLanguage, deviceTags)).toBe(expected);
  });
});
