/*
 * Checks the pure figures behind the record cards: first the colour of a limit, then the sums for
 * budgets and credit cards. Days are passed in as ISO texts, which sort in date order, so no
 * result depends on the clock.
 */
import { budgetFigures, creditCardFigures, usageColor } from './usage';

const TODAY = '2024-03-15';

describe('the usage colour of a limit', () => {
  // At 100 of 100 the first strict comparison fails but 100 > 90 holds, so the end date decides
  // between pending and primary. With limit 0, unused gives 0 > 0, false twice, hence primary.
  test.each([
    ['over the limit', 101, 100, '2024-03-31', 'expense'],
    ['over the limit in an ended interval', 101, 100, '2024-03-14', 'expense'],
    ['exactly the limit while running', 100, 100, '2024-03-31', 'pending'],
    ['exactly the limit, interval ended', 100, 100, '2024-03-14', 'primary'],
    ['exactly 90 %', 90, 100, '2024-03-31', 'primary'],
    ['95 % ending today', 95, 100, TODAY, 'pending'],
    ['95 % that ended yesterday', 95, 100, '2024-03-14', 'primary'],
    ['95 % over all time', 95, 100, null, 'primary'],
    ['nothing used', 0, 100, '2024-03-31', 'primary'],
    ['a limit of 0 unused', 0, 0, '2024-03-31', 'primary'],
    ['a limit of 0 used', 5, 0, '2024-03-31', 'expense'],
  ] as const)('%s: %s', (_case, used, limit, upperDate, colour) => {
    expect(usageColor(used, limit, upperDate, TODAY)).toBe(colour);
  });
});

describe('card figures', () => {
  test('a budget without expenses has its whole amount left; an exceeded one a negative rest', () => {
    expect(budgetFigures(500, [])).toEqual({ spent: 0, remaining: 500 });
    expect(budgetFigures(500, [{ amount: 300 }, { amount: 250 }])).toEqual({ spent: 550, remaining: -50 });
  });

  test('a card adds its instalments after the invoice to the current expenses', () => {
    const series = { amount: 100, installment: 4, frequency: 'monthly', startDate: '2024-02-10', endDate: '2024-05-10' };
    // Of the monthly dates from 10 February, 10 April and 10 May fall after 14 March: 2 × 100 =
    // 200 future, leaving 1000 - 300 - 200 = 500.
    expect(creditCardFigures(1000, [{ amount: 200 }, { amount: 100 }], [series], '2024-03-14')).toEqual({
      current: 300,
      invoice: 300,
      future: 200,
      total: 500,
      available: 500,
    });
    expect(creditCardFigures(1000, [{ amount: 50 }], [], '2024-03-14')).toEqual({ current: 50, invoice: 50, future: 0, total: 50, available: 950 });
  });
});
