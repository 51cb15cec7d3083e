/*
 * Checks how budgetItems shares out a month's expenses among the budgets and adds up the totals.
 * The rows are built by the real mapper, and the clock is frozen because the outcome depends on
 * which dates of a repeating expense are still to come. Stored rows and the repeating series go in
 * as separate arguments, as budgetItems expects them.
 */
import { mapTransaction } from '../../data/database/mappers';
import { budgetItems } from './budgetItems';

// Today is 2026-03-15; occurrences are computed from tomorrow on.
beforeAll(() => jest.useFakeTimers({ now: new Date(2026, 2, 15, 10) }));
// Gives the real clock back once the tests are done.
afterAll(() => jest.useRealTimers());

// Every other field of a record is null.
const row = { type: 'expense', paid: true, installment: 0, deletedAt: null as Date | null, transactionId: null as string | null, subcategoryId: null as string | null };
/**
 * A one-off expense on a single day. `fields` is spread last, so a test can override any default,
 * the category included.
 */
const stored = (uid: string, day: string, amount: number, fields: Partial<typeof row> & { categoryId?: string } = {}) => mapTransaction({
  ...row,
  uid,
  amount,
  categoryId: 'food',
  frequency: 'just_today',
  startDate: day,
  endDate: day,
  ...fields,
});
// 20 on the 20th of every month from January on.
const rent = mapTransaction({ ...row, uid: 'rent', amount: 20, categoryId: 'food', frequency: 'monthly', startDate: '2026-01-20', endDate: '3000-01-01' });
const budgets = [
  { id: '1', uid: 'b1', categoryId: 'food', amount: 100 },
  { id: '2', uid: 'b2', categoryId: 'car', amount: 50 },
];
/**
 * The uids under each budget, in order, so a comparison also checks the order of the expenses.
 */
const spent = (list: ReturnType<typeof budgetItems>) => list.items.map((item) => item.expenses.map((e) => e.uid));

test.each([
  ['a past month counts only stored expenses', '2026-02-01', '2026-02-28', [['feb']], 30],
  ['the current month adds the dates from tomorrow on', '2026-03-01', '2026-03-31', [['rent#2026-03-20', 'mar', 'unpaid']], 20 + 10 + 5],
  ['a future month counts every date of the series', '2026-04-01', '2026-04-30', [['rent#2026-04-20']], 20],
])('%s', (_, lowerDate, upperDate, expected, total) => {
  // The filter narrows the rows to the month and to the budget's category before the call, which
  // is why the 'fuel' row never reaches budgetItems. Dates written year first compare correctly as
  // text.
  const rows = [
    stored('feb', '2026-02-03', 30),
    stored('mar', '2026-03-03', 10),
    stored('unpaid', '2026-03-25', 5, { paid: false }),
    stored('car-rows-elsewhere', '2026-03-03', 7, { categoryId: 'fuel' }),
  ].filter((r) => r.startDate >= lowerDate && r.startDate <= upperDate && r.categoryId === 'food');
  const list = budgetItems(budgets.slice(0, 1), rows, [rent], lowerDate, upperDate);
  expect(spent(list)).toEqual(expected);
  expect(list.totalExpense).toBe(total);
  expect(list.totalBudget).toBe(100);
});

test('a deleted coming date stays hidden and counts nowhere; a deleted one-off counts nowhere', () => {
  // The first row carries the uid of the computed date, 'rent#2026-04-20', and names its series in
  // transactionId. It therefore takes that date's place, and being deleted it removes the 20 from
  // April.
  const rows = [
    stored('rent#2026-04-20', '2026-04-20', 20, { transactionId: 'rent', deletedAt: new Date(1) }),
    stored('gone', '2026-04-02', 8, { deletedAt: new Date(1) }),
  ];
  const list = budgetItems(budgets.slice(0, 1), rows, [rent], '2026-04-01', '2026-04-30');
  expect(spent(list)).toEqual([[]]);
  expect(list.totalExpense).toBe(0);
});

test('each budget counts the expenses of its own category, whatever the sub-category; two budgets of one category both count them', () => {
  const rows = [stored('a', '2026-03-02', 10, { subcategoryId: 'bakery' }), stored('b', '2026-03-03', 4, { categoryId: 'car' })];
  const twice = [...budgets, { id: '3', uid: 'b3', categoryId: 'food', amount: 30 }];
  const list = budgetItems(twice, rows, [], '2026-03-01', '2026-03-10');
  expect(spent(list)).toEqual([['a'], ['b'], ['a']]);
  // Budgets give 100 + 50 + 30 = 180. Expense 'a' counts under both food budgets, so the spent
  // total is 10 + 4 + 10 = 24.
  expect([list.totalBudget, list.totalExpense]).toEqual([180, 24]);
});

test('no budget: no items and zero totals', () => {
  expect(budgetItems([], [stored('a', '2026-03-02', 10)], [], '2026-03-01', '2026-03-31')).toEqual({ items: [], totalBudget: 0, totalExpense: 0 });
});
