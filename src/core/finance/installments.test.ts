/*
 * Checks the sum of instalments still to come after a day, with plain objects and no store. A
 * builder supplies a ten-month series of 50, and the cases move its end, its step or the upper
 * day. An expected total is the number of instalment days after the upper day, up to the series
 * end, times the amount.
 */
import { futuresExpensesInstallments } from './installments';

/**
 * The defaults span ten monthly days, 10 January to 10 October, in step with installment; moving
 * the end alone breaks that match.
 */
const series = (fields: Record<string, unknown>) => ({
  frequency: 'monthly',
  startDate: '2024-01-10',
  endDate: '2024-10-10',
  amount: 50,
  installment: 10,
  ...fields,
});

describe('futuresExpensesInstallments', () => {
  test('ten instalments of 50 from 2024-01-10: after 2024-03-31, seven remain', () => {
    expect(futuresExpensesInstallments([series({})], '2024-03-31')).toBe(350);
  });

  test('a plain repeating series adds nothing and changes no other contribution', () => {
    const plain = series({ installment: 0, endDate: '3000-01-01' });
    expect(futuresExpensesInstallments([plain, series({}), plain], '2024-03-31')).toBe(350);
  });

  // A series cut short by "this and following" keeps installment = 10 but
  // ends early: only the occurrences up to its new end are still to come.
  test.each([
    ['2024-05-09', 50],
    ['2024-04-10', 50],
    ['2024-04-09', 0],
    ['2024-03-31', 0],
  ])('a series cut to end %s leaves %d after 2024-03-31', (endDate, expected) => {
    // Counting starts on 2024-04-01 and includes the end: an end of 2024-04-10 still takes that
    // day's 50, while one day earlier takes nothing.
    expect(futuresExpensesInstallments([series({ endDate })], '2024-03-31')).toBe(expected);
  });

  test('a series cut before its first instalment adds nothing', () => {
    expect(futuresExpensesInstallments([series({ endDate: '2024-01-09' })], '2023-12-31')).toBe(0);
  });

  // The upper day itself is excluded: after 2024-01-10 nine of the ten remain, 9 × 50 = 450.
  test.each([
    ['2023-12-31', 500],
    ['2024-01-10', 450],
    ['2024-10-09', 50],
    ['2024-10-10', 0],
    ['2025-01-01', 0],
  ])('after %s: %d', (upperDate, expected) => {
    expect(futuresExpensesInstallments([series({})], upperDate)).toBe(expected);
  });

  test('month-end instalments are counted by their anchors', () => {
    // 2024-01-31, 02-29, 03-31, 04-30: after 2024-02-29 two remain.
    const sofa = series({ startDate: '2024-01-31', endDate: '2024-04-30', installment: 4, amount: 100 });
    expect(futuresExpensesInstallments([sofa], '2024-02-29')).toBe(200);
    expect(futuresExpensesInstallments([sofa], '2024-02-28')).toBe(300);
  });

  test('weekly instalments', () => {
    const gym = series({ frequency: 'weekly', startDate: '2024-03-04', endDate: '2024-03-25', installment: 4, amount: 25 });
    expect(futuresExpensesInstallments([gym], '2024-03-12')).toBe(50);
  });

  test('no models, no debt; an unset upper date means today', () => {
    expect(futuresExpensesInstallments([], '2024-03-31')).toBe(0);
    expect(futuresExpensesInstallments(null)).toBe(0);
    jest.useFakeTimers({ now: new Date(2024, 2, 31, 20) });
    try {
      expect(futuresExpensesInstallments([series({})])).toBe(350);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
