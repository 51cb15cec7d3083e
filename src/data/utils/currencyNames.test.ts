/*
 * Checks the picker labels against the platform's own currency names in three languages, and the
 * fallback used when the platform has none.
 */
import { CURRENCIES } from '../constants/currencies';
import { currencyLabel, currencyName } from './currencyNames';

const item = (code: string) => CURRENCIES.find((c) => c.currency === code)!;

describe('currency names', () => {
  test.each([
    ['USD', 'en', 'US Dollar (USD)'],
    ['USD', 'pt', 'Dólar americano (USD)'],
    ['USD', 'es', 'Dólar estadounidense (USD)'],
    ['BRL', 'es', 'Real brasileño (BRL)'],
    ['EUR', 'en', 'Euro (EUR)'],
  ])('%p in %p is listed as %p', (code, language, label) => {
    expect(currencyLabel(item(code), language)).toBe(label);
  });

  // A name equal to its code comes back as null, which `toMatch` fails on, so the pattern need not
  // tell codes apart.
  test('every listed currency has a name in each language, never its bare code', () => {
    for (const language of ['pt', 'en', 'es']) {
      for (const entry of CURRENCIES) expect(currencyName(entry.currency, language)).toMatch(/^\p{Lu}/u);
    }
  });

  test('without the platform names the stored country name stands in', () => {
    const saved = (Intl as { DisplayNames?: unknown }).DisplayNames;
    try {
      (Intl as { DisplayNames?: unknown }).DisplayNames = undefined;
      // Names are cached per language in the module, and earlier cases have filled 'en'; a fresh
      // copy starts empty and looks up the missing constructor.
      jest.isolateModules(() => {
        const fresh = require('./currencyNames') as typeof import('./currencyNames');
        expect(fresh.currencyLabel(item('USD'), 'en')).toBe('Estados Unidos (USD)');
      });
    } finally {
      (Intl as { DisplayNames?: unknown }).DisplayNames = saved;
    }
  });
});
