/*
 * Checks that crossRates turns one base table into a document per currency, and that it throws on
 * rates or codes it cannot use.
 */
import { crossRates } from './ratesTable';

test('derives every base from the rates of one', () => {
  const documents = crossRates('USD', { brl: 5, eur: 0.8 });
  expect(Object.keys(documents).sort()).toEqual(['brl', 'eur', 'usd']);
  expect(documents.usd).toEqual({ usd: { brl: 5, eur: 0.8, usd: 1 } });
  // Each rate is divided by that of brl: eur 0.8 / 5 = 0.16, usd 1 / 5 = 0.2.
  expect(documents.brl.brl).toEqual({ brl: 1, eur: 0.16, usd: 0.2 });
  expect(documents.eur.eur.brl).toBe(6.25);
});

test.each([[{ brl: 0 }], [{ brl: -1 }], [{ 'b/r': 1 }]])('refuses the table %p', (rates) => {
  expect(() => crossRates('usd', rates as Record<string, number>)).toThrow();
});
