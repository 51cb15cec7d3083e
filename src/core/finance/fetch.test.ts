/*
 * Runs the store-backed finance reads against the real transaction store under a fixed clock, so
 * stored rows, repeating models and date windows meet as they do in use. Before every test the
 * store is emptied and refilled with the same small March 2024 set. The list tests check which
 * rows come back and in what order, and the statistics tests check hand-worked totals. The last
 * test adds 120 generated rows and compares the field-only read with a summary built from whole
 * rows.
 */
import { dropDatabase } from '../../data/database';
import { TransactionDB } from '../../data/database/stores';
import { fetchAllTransactionsBetweenInterval, fetchStatisticsSummary, fetchStatisticsTotals, showsOccurrences } from './fetch';
import { getStatisticsSummary } from './summary';

// Today is 2024-03-15; only the clock is faked, the database's own timers run.
beforeAll(() => {
  // The list rules derive tomorrow from this clock, so occurrences are generated from 2024-03-16.
  // On a later day the expected tv#2024-03-20 would no longer be a coming row. Date months count
  // from 0, so 2 is March.
  jest.useFakeTimers({
    now: new Date(2024, 2, 15, 10),
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
  });
});
afterAll(() => jest.useRealTimers());

/**
 * The overrides are spread last, so a test can replace any default, including the dates and the
 * wallet.
 */
const oneOff = (uid: string, day: string, fields: Record<string, unknown> = {}) => ({
  uid,
  userId: 'user',
  type: 'expense',
  amount: 10,
  paid: false,
  startDate: day,
  endDate: day,
  frequency: 'just_today',
  installment: 0,
  walletId: 'w1',
  ...fields,
});

/**
 * Keeps the order of the rows, so the comparisons below check sorting as well as membership.
 */
const uids = (rows: { uid: string }[]) => rows.map((r) => r.uid);

beforeEach(async () => {
  // Without this the fixed uids would be created again on top of the previous test's rows.
  await dropDatabase();
  // gym and tv are the repeating models; their frequency and endDate come after the spread, so
  // they override the one-off defaults. A uid of the form gym#2024-03-18 matches the one generated
  // for that day's occurrence, which lets a stored row stand in for it.
  const rows = [
    oneOff('rent', '2024-03-05', { paid: true, categoryId: 'home' }),
    oneOff('salary', '2024-03-06', { type: 'income', amount: 1000, paid: true, categoryId: 'job', tags: ['t1'] }),
    oneOff('pending', '2024-03-20'),
    oneOff('gone', '2024-03-21', { deletedAt: new Date(2024, 2, 1) }),
    // The user marked one occurrence paid and deleted another.
    oneOff('gym#2024-03-18', '2024-03-18', { transactionId: 'gym', paid: true, amount: 25 }),
    oneOff('gym#2024-03-25', '2024-03-25', { transactionId: 'gym', deletedAt: new Date(2024, 2, 1) }),
    { ...oneOff('gym', '2024-03-04', { amount: 25, description: 'Gym' }), frequency: 'weekly', endDate: '3000-01-01' },
    { ...oneOff('tv', '2024-01-20', { amount: 100, description: 'TV', installment: 3, creditCardId: 'card' }), frequency: 'monthly', endDate: '2024-03-20' },
  ];
  for (const row of rows) await TransactionDB.create(row);
});

describe('fetchAllTransactionsBetweenInterval', () => {
  test('a month: coming occurrences from tomorrow, stored rows, deleted ones hidden', async () => {
    // From 16 March gym falls on the 18th and 25th: the first is replaced by its stored paid row,
    // the second is hidden by its deleted row. Its anchors on 4 and 11 March are past and not
    // generated.
    const rows = await fetchAllTransactionsBetweenInterval({ lowerDate: '2024-03-01', upperDate: '2024-03-31' });
    expect(uids(rows)).toEqual(['tv#2024-03-20', 'rent', 'salary', 'pending', 'gym#2024-03-18']);
    const tv = rows[0] as { readonly?: boolean; paid: boolean; description: string | null; transactionId: string | null };
    // The monthly anchors from 20 January are 20 January, 20 February and 20 March, so this one is
    // instalment 3 of 3.
    expect(tv).toMatchObject({ readonly: true, paid: false, description: 'TV 3/3', transactionId: 'tv' });
  });

  test('status [true]: stored paid rows only', async () => {
    const rows = await fetchAllTransactionsBetweenInterval({ lowerDate: '2024-03-01', upperDate: '2024-03-31', status: [true] });
    expect(uids(rows)).toEqual(['rent', 'salary', 'gym#2024-03-18']);
  });

  test('status [false]: unpaid rows and coming occurrences', async () => {
    // The stored read is made without the status, so the paid gym row of the 18th still suppresses
    // its occurrence before the status drops that row.
    const rows = await fetchAllTransactionsBetweenInterval({ lowerDate: '2024-03-01', upperDate: '2024-03-31', status: [false] });
    expect(uids(rows)).toEqual(['tv#2024-03-20', 'pending']);
  });

  test('a window of more than 50 days lists stored rows only', async () => {
    // 1 March to 30 April is 60 days apart, so the models are not read and tv is absent.
    const rows = await fetchAllTransactionsBetweenInterval({ lowerDate: '2024-03-01', upperDate: '2024-04-30' });
    expect(uids(rows)).toEqual(['rent', 'salary', 'pending', 'gym#2024-03-18']);
  });

  test('filters reach the store queries', async () => {
    const rows = await fetchAllTransactionsBetweenInterval({ lowerDate: '2024-03-01', upperDate: '2024-03-31', byCategories: ['home'] });
    expect(uids(rows)).toEqual(['rent']);
  });
});

// The limit is inclusive: 1 March to 20 April is exactly 50 days apart, and 21 April makes 51. A
// single boolean status counts as a one-item list.
test.each([
  [{ lowerDate: '2024-03-01', upperDate: '2024-04-20' }, true],
  [{ lowerDate: '2024-03-01', upperDate: '2024-04-21' }, false],
  [{ lowerDate: null, upperDate: null }, false],
  [{ lowerDate: '2024-03-01', upperDate: '2024-03-31', status: [true] }, false],
  [{ lowerDate: '2024-03-01', upperDate: '2024-03-31', status: true }, false],
  [{ lowerDate: '2024-03-01', upperDate: '2024-03-31', status: [true, false] }, true],
])('showsOccurrences(%j) is %j', (query, expected) => {
  expect(showsOccurrences(query)).toBe(expected);
});

test('fetchStatisticsSummary sums the paid one-off rows of the window', async () => {
  const summary = await fetchStatisticsSummary(
    { lowerDate: '2024-03-01', upperDate: '2024-03-31' },
    {
      categories: [
        { uid: 'home', name: 'Home', subcategories: [] },
        { uid: 'job', name: 'Job', subcategories: [] },
      ],
      tags: [{ uid: 't1', name: 'Main' }],
      wallets: [{ uid: 'w1', name: 'Bank' }],
      creditCards: [],
    },
  );
  // Points are weeks ending on Saturday: the rent of the 5th falls in the one ending 03-09, the
  // gym payment of the 18th in the one ending 03-23.
  expect(summary.expenses.map((p) => p.data)).toEqual([0, 10, 0, 25, 0, 0]);
  expect(summary.incomes.map((p) => p.data)).toEqual([0, 1000, 0, 0, 0, 0]);
  expect(summary.balance[1]).toEqual({ label: '03-09', data: 990 });
  // The paid gym row has no category, so its 25 is missing here but counts in the wallet total
  // below, 10 + 25 = 35.
  expect(summary.expensesByCategories).toEqual([{ value: 10, name: 'Home', uid: 'home', subcategories: [] }]);
  expect(summary.incomesByCategories).toEqual([{ value: 1000, name: 'Job', uid: 'job', subcategories: [] }]);
  expect(summary.incomesByTags).toEqual([{ value: 1000, name: 'Main' }]);
  expect(summary.expensesByTags).toEqual([]);
  expect(summary.expensesByWallets).toEqual([{ value: 35, name: 'Bank' }]);
  expect(summary.incomesByWallets).toEqual([{ value: 1000, name: 'Bank' }]);
  expect(summary.expensesByCreditCards).toEqual([]);
});

test.each([
  ['a month', { lowerDate: '2024-03-01', upperDate: '2024-03-31' }],
  ['a year, read a month at a time', { lowerDate: '2024-01-01', upperDate: '2024-12-31' }],
])('the statistics of %s read from the summed fields alone equal the summary of the whole rows, for any lists', async (_name, query) => {
  const kinds = ['expense', 'income', 'transfer'];
  // Stored out of date order; amounts whose float sums change with the order of adding.
  const amounts = [0, 0.1, 0.2, 0.3, 0.7, 2.5, 1.1];
  for (let i = 0; i < 120; i++) {
    // Odd rows all land in March and even ones jump between the odd months (January, November,
    // September and so on). Days stay within 1 to 28, so each date exists in every month.
    const month = i % 2 ? 3 : ((i * 5) % 12) + 1;
    await TransactionDB.create(
      oneOff(`s${i}`, `2024-${String(month).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`, {
        type: kinds[i % 3],
        amount: amounts[i % 7],
        paid: i % 5 !== 0,
        walletId: i % 6 === 0 ? null : `w${i % 3}`,
        categoryId: `c${i % 4}`,
        subcategoryId: i % 2 ? `c${i % 4}-s` : null,
        tags: i % 3 === 0 ? ['t1', 't2', 't1'] : i % 3 === 1 ? ['t2'] : null,
        creditCardId: i % 4 === 0 ? 'card' : null,
      }),
    );
  }
  // t1, w0 and w2 are left unnamed on purpose of coverage: rows pointing at uids absent from the
  // lists must be treated alike by both paths.
  const named = {
    categories: [0, 1, 2, 3].map((c) => ({ uid: `c${c}`, name: `C${c}`, subcategories: [{ uid: `c${c}-s`, categoryId: `c${c}`, name: 'S' }] })),
    tags: [{ uid: 't2', name: 'Two' }],
    wallets: [{ uid: 'w1', name: 'One' }],
    creditCards: [{ uid: 'card', name: 'Card' }],
  };
  const rows = await TransactionDB.fetchParams(query);
  const totals = await fetchStatisticsTotals(query);
  // One totals object serves both lists, so a summary that altered the running sums would fail on
  // the second pass. The equality is exact, so both sides must add the floats in the same order.
  for (const lists of [named, {}]) {
    expect(totals.summary(lists)).toEqual(getStatisticsSummary(rows, lists, query.lowerDate, query.upperDate));
  }
  expect(await fetchStatisticsSummary(query, named)).toEqual(getStatisticsSummary(rows, named, query.lowerDate, query.upperDate));
});
