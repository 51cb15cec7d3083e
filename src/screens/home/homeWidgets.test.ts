/*
 * Checks the pure functions behind the home screen's widget list and its chart figures. No
 * database or rendering is involved: dates, rows and totals are passed in, so the results do not
 * depend on the day of the run. The list cases chain widgetList into withChartWidgets, where null
 * means nothing to add. The growth cases fix today's total and check the earlier points worked
 * back from it.
 */
import { HOME_WIDGETS } from '../../data/constants';
import { balanceGrowth, lastTwelveMonths, walletsTotal, widgetList, withChartWidgets } from './homeWidgets';

describe('the widget list', () => {
  // toBe asks for the default array itself, not an equal copy.
  test('the settings without a list give the default seven, which need nothing added', () => {
    expect(widgetList(undefined)).toBe(HOME_WIDGETS);
    expect(withChartWidgets(widgetList(undefined))).toBeNull();
  });

  // The entries are deliberately not in index order: the stored order and the hidden flags must
  // come through untouched.
  test('a stored list of the five first widgets gains the two chart widgets at its end, visible', () => {
    const five = [
      { id: 'goals', visible: false, index: 4 },
      { id: 'wallets', visible: true, index: 0 },
      { id: 'budgets', visible: true, index: 1 },
      { id: 'monthlyBalance', visible: false, index: 2 },
      { id: 'creditCards', visible: true, index: 3 },
    ] as const;
    expect(withChartWidgets(five)).toEqual([
      ...five,
      { id: 'historicTransactions', visible: true, index: 5 },
      { id: 'balanceGrowth', visible: true, index: 6 },
    ]);
  });

  // The history entry alone decides: a list that has it, even hidden and without the growth
  // widget, gives null.
  test('an empty stored list stays empty until the two are added; a list holding the history is left alone', () => {
    expect(widgetList([])).toEqual([]);
    expect(withChartWidgets([])?.map((e) => e.id)).toEqual(['historicTransactions', 'balanceGrowth']);
    expect(withChartWidgets([{ id: 'historicTransactions', visible: false, index: 5 }])).toBeNull();
  });
});

// Eleven months back from 31 March lands in April, which has 30 days; the lower bound must still
// be 1 April and not slip into May.
test('the window: twelve calendar months ending with the current one', () => {
  expect(lastTwelveMonths('2026-03-31')).toEqual({ lowerDate: '2025-04-01', upperDate: '2026-03-31' });
  expect(lastTwelveMonths('2026-01-15')).toEqual({ lowerDate: '2025-02-01', upperDate: '2026-01-31' });
});

describe('balance growth', () => {
  const row = (startDate: string, type: string, amount: number, paid = true) => ({ startDate, type, amount, paid });

  // March's net is 50 - 20 = 30, so the running figure starts at 970 and ends on 1000.
  test('one month of rows: one point, today\'s total', () => {
    expect(balanceGrowth([row('2026-03-02', 'income', 50), row('2026-03-09', 'expense', 20)], 1000)).toEqual({ labels: ['mar'], points: [1000] });
  });

  // The rows come unsorted. May's net, 100.005 - 30, is rounded to 70.01 before it is taken off,
  // hence 500 - 70.01 = 429.99 for March.
  test('rows in March and May only: no April point; March is the total less May\'s net', () => {
    const rows = [row('2026-05-20', 'expense', 30), row('2026-03-10', 'income', 200), row('2026-05-01', 'income', 100.005)];
    expect(balanceGrowth(rows, 500)).toEqual({ labels: ['mar', 'mai'], points: [429.99, 500] });
  });

  // February has rows, so it gets a point, but its net is 0: the unpaid expense and the transfer
  // add nothing.
  test('a month of unpaid rows or transfers only repeats the point before it', () => {
    const rows = [row('2026-01-05', 'income', 10), row('2026-02-05', 'expense', 99, false), row('2026-02-06', 'transfer', 40)];
    expect(balanceGrowth(rows, 100).points).toEqual([100, 100]);
  });

  test('the total leaves out the wallets kept out of sums', () => {
    expect(walletsTotal([{ balance: 100 }, { balance: 50, ignoreSum: true }, { balance: null }])).toBe(100);
  });
});
