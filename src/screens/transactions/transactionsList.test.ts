// The transactions tab's search, summary and scroll target.
import { findBestDate, searchRows, summaryOf } from './transactionsList';

describe('search', () => {
  // Reduced to digits the amounts read 125, 125, 3125, 1205 and 300. So "12,5" finds the first
  // three but not 12.05, and the null description shows that a row without text can still match by
  // its amount.
  const rows = [
    { description: 'Mercado', amount: 12.5 },
    { description: 'Aluguel', amount: 125 },
    { description: null, amount: 31.25 },
    { description: 'Cinema', amount: 12.05 },
    { description: 'Padaria', amount: 300 },
  ];
  test.each([
    ['letters match descriptions only, case-blind', 'mer', ['Mercado']],
    ['12,5 matches every amount whose digits hold 125', '12,5', ['Mercado', 'Aluguel', null]],
    // The amount's own text is "12.5": its digits do not hold 1250.
    ['12,50 does not find 12.5', '12,50', []],
    ['a search of digits finds 300', '30', ['Padaria']],
    ['an empty search keeps every row', '', ['Mercado', 'Aluguel', null, 'Cinema', 'Padaria']],
  ])('%s', (_name, search, expected) => {
    // Comparing the descriptions as a list also checks that the rows keep their order.
    expect(searchRows(rows, search).map((r) => r.description)).toEqual(expected);
  });
});

// The unpaid income of 50 is what sets paid (100) apart from total (150).
test('the summary counts paid and total incomes and expenses, never transfers', () => {
  expect(
    summaryOf([
      { type: 'income', amount: 100, paid: true },
      { type: 'income', amount: 50, paid: false },
      { type: 'expense', amount: 40, paid: true },
      { type: 'transfer', amount: 999, paid: true },
    ]),
  ).toEqual({ income: { paid: 100, total: 150 }, expense: { paid: 40, total: 40 } });
});

describe('the section to scroll to', () => {
  // Newest first, as findBestDate expects; the expected numbers are indexes into this list. From
  // 19 May the 20th is one day off, giving 1; from 15 May the 16th and the 14th tie, and the
  // earlier index, 2, stays.
  const month = ['2024-05-31', '2024-05-20', '2024-05-16', '2024-05-14', '2024-05-01'];
  test.each([
    ['the nearest date to today', month, '2024-05-19', 1],
    ['of two dates equally near, the newer', month, '2024-05-15', 2],
    ['today outside the interval: none', month, '2024-06-02', null],
    ['no sections: none', [], '2024-05-15', null],
  ])('%s', (_name, dates, today, expected) => {
    expect(findBestDate(dates as string[], '2024-05-01', '2024-05-31', today as string)).toBe(expected);
  });

  // Today lies among the dates here, so the null can only come from the missing bounds.
  test('without both dates (all time) there is no scroll', () => {
    expect(findBestDate(month, null, null, '2024-05-15')).toBeNull();
  });
});
