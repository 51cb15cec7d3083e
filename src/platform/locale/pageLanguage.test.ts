/**
 * @jest-environment jsdom
 */
// The web edition's page speaks the application's language: the browser
// orders its date field's day, month and year by it.
import { changeLanguage } from '../../locales';
import { showPageLanguage } from './pageLanguage.web';
import { pageLanguageTag } from './pageLanguageTag';

jest.mock('./pageLanguage', () => jest.requireActual('./pageLanguage.web'));

afterAll(() => changeLanguage('pt'));

test.each([
  ['pt', 'pt-BR'],
  ['en', 'en'],
  ['es', 'es'],
])('%s is the page language %s', (language, tag) => {
  expect(pageLanguageTag(language)).toBe(tag);
  showPageLanguage(language);
  expect(document.documentElement.getAttribute('lang')).toBe(tag);
});

test('the page follows every switch of the application language', async () => {
  for (const [language, tag] of [['en', 'en'], ['es', 'es'], ['pt', 'pt-BR'], ['xx', 'pt-BR']]) {
    await changeLanguage(language);
    expect(document.documentElement.getAttribute('lang')).toBe(tag);
  }
});
