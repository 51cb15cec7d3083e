/*
 * Covers how a list merges stored rows with the computed occurrences of repeating models. The
 * clock stands still at 2024-03-15 for the whole file, because computing starts at tomorrow, and
 * the dates in the cases are chosen around that day. Results are mostly compared by uid, which
 * shows both what was kept and in which order.
 */
import { getAllTransactionsBetweenInterval } from './list';

// Today is 2024-03-15 (local); tomorrow 2024-03-16.
beforeAll(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0) });
});
afterAll(() => jest.useRealTimers());

const base = {
  id: 'x',
  transactionId: null as string | null,
  userId: 'u',
  type: 'expense',
  amount: 10,
  paid: false,
  reminder: false,
  tags: null,
  description: 'd',
  categoryId: null,
  subcategoryId: null,
  installment: 0,
  notification: null,
  walletId: 'w',
  creditCardId: null,
  originWalletId: null,
  targetWalletId: null,
  createdAt: new Date(0),
  updatedAt: new Date(0),
  deletedAt: null as Date | null,
};

/**
 * Open-ended series, so a window's upper date is what stops them.
 */
const daily = { ...base, uid: 'daily', frequency: 'daily', startDate: '2024-03-01', endDate: '3000-01-01' };
const weekly = { ...base, uid: 'weekly', frequency: 'weekly', startDate: '2024-03-04', endDate: '3000-01-01' };

/**
 * A row as the store would hold it, on one day. Given a uid of the form "daily#2024-03-17", it
 * takes the place of that computed occurrence.
 */
function stored(uid: string, day: string, fields: Partial<typeof base> = {}) {
  return { ...base, uid, frequency: 'just_today', startDate: day, endDate: day, ...fields };
}

const uids = (rows: { uid: string }[]) => rows.map((r) => r.uid);

describe('computed occurrences', () => {
  test('start tomorrow: today and earlier exist only as stored rows', () => {
    // The window opens on 1 March, but the later of that and tomorrow counts, so computing begins
    // on the 16th.
    const rows = getAllTransactionsBetweenInterval([], [daily], '2024-03-01', '2024-03-18');
    expect(uids(rows)).toEqual(['daily#2024-03-16', 'daily#2024-03-17', 'daily#2024-03-18']);
  });

  test('are unpaid and readonly, whatever the model says', () => {
    const [row] = getAllTransactionsBetweenInterval([], [{ ...daily, paid: true }], '2024-03-16', '2024-03-16');
    expect(row).toMatchObject({ uid: 'daily#2024-03-16', paid: false, readonly: true, transactionId: 'daily' });
  });

  // Nothing is sorted by date: the weekly row of the 18th precedes the daily row of the 17th
  // because its model comes first. The stored rows lie outside the window and still appear, since
  // the window limits computed rows alone.
  test('come model after model, then every stored row in its order', () => {
    const rows = getAllTransactionsBetweenInterval(
      [stored('b', '2024-03-20'), stored('a', '2024-03-02')],
      [weekly, daily],
      '2024-03-17',
      '2024-03-19',
    );
    expect(uids(rows)).toEqual(['weekly#2024-03-18', 'daily#2024-03-17', 'daily#2024-03-18', 'daily#2024-03-19', 'b', 'a']);
  });

  test('a window entirely in the past computes nothing', () => {
    expect(getAllTransactionsBetweenInterval([], [daily], '2024-02-01', '2024-03-15')).toEqual([]);
  });

  test('an unset upper date computes nothing', () => {
    expect(uids(getAllTransactionsBetweenInterval([stored('a', '2024-03-02')], [daily], null, null))).toEqual(['a']);
  });
});

describe('stored rows hide the occurrence with their uid', () => {
  test('a stored (paid) occurrence shows once, as the stored row', () => {
    const paid = stored('daily#2024-03-17', '2024-03-17', { paid: true, transactionId: 'daily' });
    const rows = getAllTransactionsBetweenInterval([paid], [daily], '2024-03-16', '2024-03-18');
    expect(uids(rows)).toEqual(['daily#2024-03-16', 'daily#2024-03-18', 'daily#2024-03-17']);
    // The stored row is passed through as the same object, not a copy.
    expect(rows[2]).toBe(paid);
  });

  // Deleted rows must reach the function: their uids are collected before they are dropped. If a
  // caller filtered them out first, the deleted 17th would come back as a computed row.
  test('a deleted occurrence hides the computed one and is dropped itself', () => {
    const deleted = stored('daily#2024-03-17', '2024-03-17', { deletedAt: new Date(2024, 2, 10) });
    const rows = getAllTransactionsBetweenInterval([deleted], [daily], '2024-03-16', '2024-03-18');
    expect(uids(rows)).toEqual(['daily#2024-03-16', 'daily#2024-03-18']);
  });

  test('deleted one-off rows are dropped', () => {
    const rows = getAllTransactionsBetweenInterval([stored('gone', '2024-03-02', { deletedAt: new Date() }), stored('kept', '2024-03-03')], [], '2024-03-01', '2024-03-31');
    expect(uids(rows)).toEqual(['kept']);
  });

  // Occurrences copy deletedAt from the model and are not checked again by the later pass over
  // stored rows, so the model has to be skipped before it is expanded.
  test('a deleted model shows no occurrence', () => {
    expect(getAllTransactionsBetweenInterval([], [{ ...daily, deletedAt: new Date() }], '2024-03-16', '2024-03-18')).toEqual([]);
  });
});

describe('status', () => {
  // Builds fresh rows for each case; the upper date of 2024-03-16 adds exactly one computed
  // occurrence.
  const rows = () => [stored('paid', '2024-03-02', { paid: true }), stored('unpaid', '2024-03-03')];

  test.each([
    [[true], ['paid']],
    [[false], ['daily#2024-03-16', 'unpaid']],
    [[true, false], ['daily#2024-03-16', 'paid', 'unpaid']],
    [[], ['daily#2024-03-16', 'paid', 'unpaid']],
    [null, ['daily#2024-03-16', 'paid', 'unpaid']],
  ])('%j keeps %j', (status, expected) => {
    // Computed rows are unpaid, so [true] leaves them out. An empty list means no filter, the same
    // as null, rather than matching nothing.
    expect(uids(getAllTransactionsBetweenInterval(rows(), [daily], '2024-03-01', '2024-03-16', status))).toEqual(expected);
  });
});
