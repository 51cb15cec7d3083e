/*
 * Checks that an invoice's label is the month and year of its last day, in capitals and in the
 * active language, and empty without a date.
 */
import { changeLanguage } from '../../locales';
import { invoiceLabel } from './IntervalInvoices';

afterAll(() => changeLanguage('pt'));

test.each([
  ['en', '2026-04-09', 'APRIL 2026'],
  ['pt', '2026-04-09', 'ABRIL 2026'],
  ['en', '2026-04-30', 'APRIL 2026'],
  ['en', null, ''],
])('in %s the invoice ending %s is named after the month of its last day: %s', async (language, upperDate, label) => {
  // Must come first: `invoiceLabel` uses its language argument only for the capitals, while
  // `formatDate` is given none.
  await changeLanguage(language);
  expect(invoiceLabel(upperDate, language)).toBe(label);
});
