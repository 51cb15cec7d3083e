/*
 * Checks how the web edition picks its language tags: a non-empty list wins over the single
 * language, blank entries are dropped, and the runtime's own locale serves when there is no
 * navigator.
 */
import { browserLanguageTags, deviceLocale } from './index.web';

test.each([
  ['the preferred list', { languages: ['pt-BR', 'en-US'], language: 'en-US' }, ['pt-BR', 'en-US']],
  ['the one language when no list', { languages: [], language: 'es-ES' }, ['es-ES']],
  ['empty entries dropped', { languages: ['', 'en'] }, ['en']],
])('%s', (_name, nav, expected) => {
  expect(browserLanguageTags(nav)).toEqual(expected);
});

test('without a navigator the runtime locale is used, and the browser names no currency', () => {
  expect(browserLanguageTags(undefined)).toEqual([Intl.DateTimeFormat().resolvedOptions().locale || 'en-US']);
  expect(deviceLocale.currencyCode()).toBeNull();
});
