/*
 * Checks the chart totals on small hand-made row lists: per period, wallet, card, tag and
 * category. Every case passes plain rows and records straight to the exported functions, so
 * neither a database nor a mounted interface is involved. The expected arrays fix the order of the
 * items as well as their sums.
 */
import {
  getBalanceByPeriod,
  getExpensesByCreditCards,
  getExpensesByPeriod,
  getExpensesByTags,
  getExpensesByWallets,
  getIncomesByPeriod,
  getIncomesByTags,
  getIncomesByWallets,
  getTransactionsBySubCategories,
} from './aggregates';
import type { AmountRow } from './types';

/**
 * Builds a one-off row, starting and ending on the same day, with no wallet, card, category or
 * tags unless given. Period totals skip a row whose two dates differ, so a test that wants one
 * overrides endDate.
 */
function row(type: string, amount: number, day: string, fields: Partial<AmountRow> = {}): AmountRow {
  return {
    type,
    amount,
    startDate: day,
    endDate: day,
    walletId: null,
    creditCardId: null,
    categoryId: null,
    subcategoryId: null,
    tags: null,
    ...fields,
  };
}

describe('getBalanceByPeriod', () => {
  // The upper date comes first, as the period functions take it.
  const MARCH = ['2024-03-31', '2024-03-01'] as const;

  test('sums each type per bucket, rounded to cents; balance is income minus expense', () => {
    // The first two rows share the bucket 01-02: 10.005 + 0.004 = 10.009, which is rounded to
    // 10.01. In 03-09 the balance is 100 - 30.5 = 69.5.
    const rows = [
      row('expense', 10.005, '2024-03-01'),
      row('expense', 0.004, '2024-03-02'),
      row('income', 100, '2024-03-04'),
      row('expense', 30.5, '2024-03-09'),
    ];
    const { expenses, incomes, balance } = getBalanceByPeriod(rows, ...MARCH);
    expect(expenses.slice(0, 2)).toEqual([
      { label: '01-02', data: 10.01 },
      { label: '03-09', data: 30.5 },
    ]);
    expect(incomes[1]).toEqual({ label: '03-09', data: 100 });
    expect(balance[1]).toEqual({ label: '03-09', data: 69.5 });
    // A bucket with expenses alone has a negative balance: 0 - 10.01.
    expect(balance[0].data).toBe(-10.01);
    // The window has six buckets; the four after the first two hold no rows and still appear, as
    // zeros.
    expect(balance.slice(2).map((p) => p.data)).toEqual([0, 0, 0, 0]);
  });

  test('transfers, model rows and rows outside the buckets count nowhere', () => {
    // Each row fails for its own reason: a transfer is neither income nor expense, the second row
    // ends on another day than it starts, and the last two lie one day before and one day after
    // the window.
    const rows = [
      row('transfer', 500, '2024-03-05'),
      { ...row('expense', 70, '2024-03-05'), endDate: '3000-01-01' },
      row('expense', 40, '2024-02-29'),
      row('income', 40, '2024-04-01'),
    ];
    const { expenses, incomes } = getBalanceByPeriod(rows, ...MARCH);
    expect([...expenses, ...incomes].every((p) => p.data === 0)).toBe(true);
  });

  test('a window without rows gives one zero point per bucket', () => {
    // A whole year is divided into months, hence twelve points in each series.
    const { expenses, incomes, balance } = getBalanceByPeriod([], '2024-12-31', '2024-01-01');
    expect([expenses.length, incomes.length, balance.length]).toEqual([12, 12, 12]);
    expect(balance.every((p) => p.data === 0)).toBe(true);
  });

  test('monthly buckets collect their month', () => {
    // The dates sit on month edges: January gets 1, February 2 + 4 = 6 including the leap day,
    // March 0. The expense of 31 December lands in the last bucket, index 11.
    const rows = [row('income', 1, '2024-01-31'), row('income', 2, '2024-02-01'), row('income', 4, '2024-02-29'), row('expense', 3, '2024-12-31')];
    expect(getIncomesByPeriod(rows, '2024-12-31', '2024-01-01').map((p) => p.data).slice(0, 3)).toEqual([1, 6, 0]);
    expect(getExpensesByPeriod(rows, '2024-12-31', '2024-01-01')[11].data).toBe(3);
  });
});

describe('per wallet and per card', () => {
  const wallets = [
    { uid: 'w1', name: 'Bank' },
    { uid: 'w2', name: 'Cash' },
  ];
  // By hand, the expenses are w1 10 + 5 = 15, w2 30, w3 10 and w4 0. The income and the transfer
  // of 99 would stand out in any expense sum that let them in. Wallets w3 and w4 have no record,
  // so their items carry no name.
  const rows = [
    row('expense', 10, '2024-03-01', { walletId: 'w1' }),
    row('expense', 30, '2024-03-02', { walletId: 'w2', creditCardId: 'c1' }),
    row('expense', 10, '2024-03-03', { walletId: 'w3' }),
    row('income', 99, '2024-03-03', { walletId: 'w1' }),
    row('transfer', 99, '2024-03-03', { walletId: 'w2' }),
    row('expense', 5, '2024-03-04', { walletId: 'w1', creditCardId: 'c2' }),
    row('expense', 0, '2024-03-04', { walletId: 'w4' }),
  ];

  test('expenses per wallet, largest first, equal values in order of appearance, zeros kept', () => {
    expect(getExpensesByWallets(rows, wallets)).toEqual([
      { value: 30, name: 'Cash' },
      { value: 15, name: 'Bank' },
      { value: 10 },
      { value: 0 },
    ]);
  });

  test('incomes per wallet', () => {
    expect(getIncomesByWallets(rows, wallets)).toEqual([{ value: 99, name: 'Bank' }]);
  });

  test('card expenses only for rows with a card', () => {
    // Card c1 is missing from the records, so its 30 stays in the list unnamed; the rows without a
    // card add no item.
    expect(getExpensesByCreditCards(rows, [{ uid: 'c2', name: 'Gold' }])).toEqual([{ value: 30 }, { value: 5, name: 'Gold' }]);
  });

  test('equal sums keep the order in which their keys first appear', () => {
    // The rows name w2 before w1 while the wallet list has them the other way round, so the result
    // shows that the rows decide the order of ties, not the records.
    const tied = [row('expense', 5, '2024-03-01', { walletId: 'w2' }), row('expense', 5, '2024-03-01', { walletId: 'w1' })];
    expect(getExpensesByWallets(tied, wallets).map((i) => i.name)).toEqual(['Cash', 'Bank']);
  });
});

describe('per tag', () => {
  const tags = [
    { uid: 'a', name: 'Trip' },
    { uid: 'b', name: 'Work' },
  ];

  test('a row counts fully for each distinct tag; unknown tags have no name', () => {
    // Tag b gets 10 + 5 = 15, since its repetition within one row counts once, and tag a gets 10.
    // The two rows of 100 have an empty list or none and add nothing. Because a row counts in full
    // for every tag, the items add up to 32 although the tagged expenses come to 22.
    const rows = [
      row('expense', 10, '2024-03-01', { tags: ['a', 'b'] }),
      row('expense', 5, '2024-03-01', { tags: ['b', 'b'] }),
      row('expense', 7, '2024-03-01', { tags: ['gone'] }),
      row('expense', 100, '2024-03-01', { tags: [] }),
      row('expense', 100, '2024-03-01'),
      row('income', 3, '2024-03-01', { tags: ['a'] }),
    ];
    expect(getExpensesByTags(rows, tags)).toEqual([
      { value: 15, name: 'Work' },
      { value: 10, name: 'Trip' },
      { value: 7 },
    ]);
    expect(getIncomesByTags(rows, tags)).toEqual([{ value: 3, name: 'Trip' }]);
  });
});

describe('getTransactionsBySubCategories', () => {
  // The sub-categories come as a filled list, an empty one and none at all; the last two both give
  // an empty list in the result.
  const categories = [
    {
      uid: 'food',
      name: 'Food',
      subcategories: [
        { uid: 'market', categoryId: 'food', name: 'Market' },
        { uid: 'bakery', categoryId: 'food', name: 'Bakery' },
        { uid: 'wine', categoryId: 'food', name: 'Wine' },
      ],
    },
    { uid: 'home', name: 'Home', subcategories: [] },
    { uid: 'car', name: 'Car' },
    { uid: 'empty', name: 'Empty', subcategories: [{ uid: 'none', categoryId: 'empty', name: 'None' }] },
    { uid: 'salary', name: 'Salary' },
  ];

  test('each category with its non-zero sub-categories, largest first; empty categories left out', () => {
    // Food totals 20 + 5 + 10 + 5 - 5 = 35, while its listed sub-categories make up only 25: the
    // row of 10 has no sub-category and counts for the category alone. Wine (5 - 5) and Car (8 -
    // 8) cancel out to 0 and are left out. The row of an unknown category is dropped, because
    // items are built from the category list and not from the rows.
    const rows = [
      row('expense', 20, '2024-03-01', { categoryId: 'food', subcategoryId: 'market' }),
      row('expense', 5, '2024-03-01', { categoryId: 'food', subcategoryId: 'bakery' }),
      row('expense', 10, '2024-03-01', { categoryId: 'food' }),
      row('expense', 5, '2024-03-01', { categoryId: 'food', subcategoryId: 'wine' }),
      row('expense', -5, '2024-03-01', { categoryId: 'food', subcategoryId: 'wine' }),
      row('expense', 50, '2024-03-01', { categoryId: 'home' }),
      row('expense', 8, '2024-03-01', { categoryId: 'car' }),
      row('expense', -8, '2024-03-01', { categoryId: 'car' }),
      row('income', 900, '2024-03-01', { categoryId: 'salary' }),
      row('expense', 1, '2024-03-01', { categoryId: 'unknown' }),
    ];
    // Home moves ahead of Food by its total, although the category list has Food first.
    expect(getTransactionsBySubCategories(rows, categories, 'expense')).toEqual([
      { value: 50, name: 'Home', uid: 'home', subcategories: [] },
      {
        value: 35,
        name: 'Food',
        uid: 'food',
        subcategories: [
          { uid: 'market', categoryId: 'food', name: 'Market', value: 20 },
          { uid: 'bakery', categoryId: 'food', name: 'Bakery', value: 5 },
        ],
      },
    ]);
    expect(getTransactionsBySubCategories(rows, categories, 'income')).toEqual([
      { value: 900, name: 'Salary', uid: 'salary', subcategories: [] },
    ]);
  });

  test('no rows, no entries', () => {
    expect(getTransactionsBySubCategories([], categories, 'expense')).toEqual([]);
    // Null stands for an empty list in both places, so callers may pass data that has not arrived
    // yet.
    expect(getTransactionsBySubCategories(null, null, 'expense')).toEqual([]);
  });
});
