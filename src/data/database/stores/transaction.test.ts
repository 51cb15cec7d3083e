/*
 * Checks how transactions are stored and queried, mostly against one seeded month of one-off rows
 * and repeating models. An occurrence of a model must be stored once however often it is asked
 * for. Three queries then split the table: observe lists one-off rows, observeFuture the repeating
 * models, and fetchParams only paid one-off rows. The last parts compare the month-by-month read
 * with the plain one, and tag matching in SQLite with the matching a live list does in memory.
 * Dates are texts in year-month-day form, so their text order is their date order.
 */
import { firstValue } from '../../../platform/db';
import { database, dropDatabase } from '../index';
import { TransactionDB, monthStartsWithin, paramsParts, tagPattern, transactionConditions, type TransactionQuery } from './index';

const W = 'wallet-w';
const X = 'wallet-x';

/**
 * The given fields are spread last, so a test can override any default, including endDate, to
 * build rows that end before they start.
 */
const oneOff = (uid: string, date: string, fields: Record<string, unknown> = {}) => ({
  uid,
  userId: 'user',
  type: 'expense',
  amount: 10,
  paid: false,
  startDate: date,
  endDate: date,
  frequency: 'just_today',
  installment: 0,
  ...fields,
});

/**
 * frequency and endDate follow the spread, so they win over anything in fields.
 */
const model = (uid: string, frequency: string, startDate: string, endDate: string, fields: Record<string, unknown> = {}) => ({
  ...oneOff(uid, startDate, fields),
  frequency,
  endDate,
});

/** A month of one-off rows and a few repeating models around March 2024. */
async function seed() {
  // Each row sits at an edge some query must respect. 'm1#2024-03-10' is a stored occurrence of
  // m1, itself a one-off row linked through transactionId. m2 ends the day before March and m3
  // starts the day after it. t4 and m4 are deleted. The tags 'a_b' and 'axb' differ only where an
  // unescaped underscore would match both.
  const rows = [
    oneOff('t1', '2024-03-05', { walletId: W, paid: true, categoryId: 'c1', subcategoryId: 's1', tags: ['a_b'], creditCardId: 'card' }),
    oneOff('t2', '2024-03-10', { type: 'income', walletId: X, categoryId: 'c2', tags: ['axb', 'other'] }),
    oneOff('t3', '2024-03-12', { type: 'transfer', originWalletId: W, targetWalletId: X, paid: true }),
    oneOff('t4', '2024-03-15', { walletId: W, paid: true, deletedAt: new Date(1) }),
    oneOff('m1#2024-03-10', '2024-03-10', { walletId: W, transactionId: 'm1', paid: true, categoryId: 'c1' }),
    model('m1', 'monthly', '2024-01-10', '3000-01-01', { walletId: W, categoryId: 'c1', tags: ['a_b'] }),
    model('m2', 'weekly', '2024-01-01', '2024-02-29', { walletId: W }),
    model('m3', 'monthly', '2024-04-01', '3000-01-01', { walletId: W }),
    model('m4', 'daily', '2024-01-01', '3000-01-01', { walletId: W, deletedAt: new Date(1) }),
    model('m5', 'yearly', '2023-03-31', '3000-01-01', { type: 'transfer', originWalletId: X, targetWalletId: W, categoryId: null }),
  ];
  for (const row of rows) await TransactionDB.create(row);
}

/**
 * Sorted because these tests compare which rows are found, not their order.
 */
const uids = (rows: { uid: string }[]) => rows.map((r) => r.uid).sort();

beforeEach(async () => {
  await dropDatabase();
});

describe('createTransactionInDate', () => {
  const occurrence = oneOff('model#2024-05-01', '2024-05-01', { transactionId: 'model', paid: true });

  test('two concurrent calls for one occurrence store it once', async () => {
    // Both calls start before either has finished, so a lookup made outside the write block could
    // miss the other call's row and store a second one.
    const [a, b] = await Promise.all([
      TransactionDB.createTransactionInDate(occurrence),
      TransactionDB.createTransactionInDate(occurrence),
    ]);
    // Which call wins is not fixed, so the flags are sorted; false sorts before true.
    expect([a.alreadyCreated, b.alreadyCreated].sort()).toEqual([false, true]);
    expect(a.transaction.id).toBe(b.transaction.id);
    expect(await TransactionDB.fetch()).toHaveLength(1);
  });

  // The second call must find the row of the first while the block is still open. The calls run in
  // turn, so here the order of the flags is fixed.
  test('inside a caller write block it uses that block and sees its own writes', async () => {
    const results = await database.write(async (w) => [
      await TransactionDB.createTransactionInDate(occurrence, w),
      await TransactionDB.createTransactionInDate(occurrence, w),
    ]);
    expect(results.map((r) => r.alreadyCreated)).toEqual([false, true]);
    expect(await TransactionDB.fetch()).toHaveLength(1);
  });

  // The stored row wins over the record: amount stays 10 rather than 99 and the deletion date
  // remains. Otherwise an occurrence that had been deleted would come back the next time it was
  // asked for.
  test('a soft-deleted occurrence is returned as already created and stays deleted', async () => {
    const stored = await TransactionDB.create({ ...occurrence, deletedAt: new Date(5) });
    const { transaction, alreadyCreated } = await TransactionDB.createTransactionInDate({ ...occurrence, amount: 99 });
    expect([alreadyCreated, transaction.id, transaction.deletedAt, transaction.amount]).toEqual([true, stored.id, new Date(5), 10]);
    expect(await TransactionDB.fetch()).toHaveLength(1);
  });

  // The uid is what tells one occurrence from another, so without it a repeat could not be
  // recognised.
  test('a record without uid is refused and nothing is written', async () => {
    await expect(TransactionDB.createTransactionInDate({ ...occurrence, uid: undefined })).rejects.toThrow(/uid/);
    expect(await TransactionDB.fetch()).toHaveLength(0);
  });
});

describe('observe', () => {
  beforeEach(seed);

  // Every case starts from the live one-off rows, so models and t4 are absent throughout. Bounds
  // are inclusive: lowerDate 2024-03-10 keeps t2, dated that day, and drops t1 of 2024-03-05.
  // byWallets finds the transfer t3 through its origin wallet, while walletId looks at the own
  // wallet alone and misses it. A status list with both values restricts nothing.
  test.each<[string, TransactionQuery, string[]]>([
    ['an empty query: every live one-off row', {}, ['m1#2024-03-10', 't1', 't2', 't3']],
    ['empty lists, texts and false add nothing', { byWallets: [], byTags: [], categoryId: '', walletId: null, status: [] }, ['m1#2024-03-10', 't1', 't2', 't3']],
    ['only lowerDate', { lowerDate: '2024-03-10' }, ['m1#2024-03-10', 't2', 't3']],
    ['only upperDate', { upperDate: '2024-03-10' }, ['m1#2024-03-10', 't1', 't2']],
    ['status true', { status: true }, ['m1#2024-03-10', 't1', 't3']],
    ['status [true]', { status: [true] }, ['m1#2024-03-10', 't1', 't3']],
    ['status false', { status: false }, ['t2']],
    ['status [true, false]', { status: [true, false] }, ['m1#2024-03-10', 't1', 't2', 't3']],
    ['byWallets: own, origin or target wallet', { byWallets: [W] }, ['m1#2024-03-10', 't1', 't3']],
    ['walletId: the own wallet only', { walletId: W }, ['m1#2024-03-10', 't1']],
    ['byCategories', { byCategories: ['c1', 'none'] }, ['m1#2024-03-10', 't1']],
    ['categoryId and subcategoryId', { categoryId: 'c1', subcategoryId: 's1' }, ['t1']],
    ['type', { type: 'transfer' }, ['t3']],
    ['creditCardId', { creditCardId: 'card' }, ['t1']],
    ['transactionId: the stored occurrences of one model', { transactionId: 'm1' }, ['m1#2024-03-10']],
    ['byTags "a_b" does not match "axb"', { byTags: ['a_b'] }, ['t1']],
    ['byTags with two tags: either', { byTags: ['a_b', 'axb'] }, ['t1', 't2']],
    ['tagId', { tagId: 'other' }, ['t2']],
    ['keys combine', { lowerDate: '2024-03-01', upperDate: '2024-03-31', byWallets: [W, X], status: [true], type: 'expense' }, ['m1#2024-03-10', 't1']],
  ])('%s', async (_name, query, expected) => {
    expect(uids(await firstValue(TransactionDB.observe(query)))).toEqual(expected);
  });

  test('soft-deleted rows are listed only when asked for', async () => {
    // Passing false lifts the condition on deletion, which adds t4. The deleted model m4 stays out
    // because it repeats.
    expect(uids(await firstValue(TransactionDB.observe({ walletId: W }, false)))).toEqual(['m1#2024-03-10', 't1', 't4']);
  });

  // The two bounds are tested separately: start on or after lowerDate, end on or before upperDate.
  // A row from 2024-04-05 to 2024-03-30 passes both and is kept, though it starts after the
  // window; one from 2024-02-27 to 2024-03-02 fails the first and is left out.
  test('a window keeps the rows starting on or after its start and ending by its end, rows that start after they end too', async () => {
    const month = { lowerDate: '2024-03-01', upperDate: '2024-03-31' };
    const odd = [
      oneOff('inverted-inside', '2024-03-20', { endDate: '2024-03-18' }),
      oneOff('starts-after-the-window', '2024-04-05', { endDate: '2024-03-30' }),
      oneOff('ends-before-the-window', '2024-03-02', { endDate: '2024-02-20' }),
      oneOff('ends-after-the-window', '2024-03-25', { endDate: '2024-04-02' }),
      oneOff('starts-before-the-window', '2024-02-27', { endDate: '2024-03-02' }),
    ];
    const kept = ['ends-before-the-window', 'inverted-inside', 'm1#2024-03-10', 'starts-after-the-window', 't1', 't2', 't3'];
    // Read by SQLite, and matched in memory by a live list as the rows arrive.
    const live: string[][] = [];
    const stop = TransactionDB.observe(month).subscribe((rows) => live.push(uids(rows)));
    // One block for all five rows, written while the subscription is open, so the live list has to
    // judge them itself.
    await database.write(async (w) => {
      for (const row of odd) await TransactionDB.create(row, w);
    });
    stop();
    // Only the last delivery is compared; how many came before it does not matter here.
    expect(live[live.length - 1]).toEqual(kept);
    expect(uids(await firstValue(TransactionDB.observe(month)))).toEqual(kept);
  });

  test('delivers again when a matching row is added, changed or deleted', async () => {
    const seen: string[][] = [];
    const stop = TransactionDB.observe({ walletId: X }).subscribe((rows) => seen.push(uids(rows)));
    // Waiting for another query's first value gives the subscription time to deliver its starting
    // list, so that the added row shows up as a separate delivery.
    await firstValue(TransactionDB.observe());
    const added = await TransactionDB.create(oneOff('t9', '2024-03-20', { walletId: X }));
    await TransactionDB.update({ id: added.id, amount: 5 });
    await TransactionDB.delete(added.id);
    stop();
    // Four deliveries: the start, the added row, the changed amount and the deletion. The second
    // and third hold the same uids because a changed field is delivered even when the set of rows
    // is not.
    expect(seen).toEqual([['t2'], ['t2', 't9'], ['t2', 't9'], ['t2']]);
  });
});

describe('observeFuture', () => {
  beforeEach(seed);

  // A model matches when it starts by upperDate and ends on or after lowerDate, which is overlap
  // and not the containment observe asks for. With lowerDate 2024-03-01, m2 is out because it
  // ended on 2024-02-29; m3, starting 2024-04-01, comes in once upperDate reaches that day. Only
  // the series' range counts, not whether an occurrence falls inside the window.
  test.each<[string, TransactionQuery, string[]]>([
    ['the models that overlap the window', { lowerDate: '2024-03-01', upperDate: '2024-03-31' }, ['m1', 'm5']],
    ['a model that ended the day before lowerDate is out', { lowerDate: '2024-03-01', upperDate: '2024-12-31' }, ['m1', 'm3', 'm5']],
    ['a window ending on a start date holds the model', { lowerDate: '2024-03-01', upperDate: '2024-04-01' }, ['m1', 'm3', 'm5']],
    ['byWallets matches origin and target wallets', { lowerDate: '2024-03-01', upperDate: '2024-03-31', byWallets: [W] }, ['m1', 'm5']],
    ['walletId: own wallet only', { lowerDate: '2024-03-01', upperDate: '2024-03-31', walletId: W }, ['m1']],
    ['byTags', { lowerDate: '2024-03-01', upperDate: '2024-03-31', byTags: ['a_b'] }, ['m1']],
    ['status, subcategoryId and transactionId are ignored', { lowerDate: '2024-03-01', upperDate: '2024-03-31', status: [true], subcategoryId: 's1', transactionId: 'x' }, ['m1', 'm5']],
    ['without dates no model matches', {}, []],
  ])('%s', async (_name, query, expected) => {
    expect(uids(await firstValue(TransactionDB.observeFuture(query)))).toEqual(expected);
  });
});

describe('fetchParams', () => {
  beforeEach(seed);

  // The paid condition is always applied, so asking for status false contradicts it and gives
  // nothing. byWallets is narrower than in observe: the transfer t3 is paid and leaves wallet-w,
  // yet it is missing.
  test.each<[string, TransactionQuery | undefined, string[]]>([
    ['no query: every paid live one-off row', undefined, ['m1#2024-03-10', 't1', 't3']],
    ['byWallets: the own wallet only, unlike observe', { byWallets: [W] }, ['m1#2024-03-10', 't1']],
    ['status [true] keeps the paid rows', { status: [true] }, ['m1#2024-03-10', 't1', 't3']],
    ['status [false] gives nothing', { status: [false] }, []],
    ['status false gives nothing', { status: false }, []],
    ['the window and a tag', { lowerDate: '2024-03-01', upperDate: '2024-03-06', tagId: 'a_b' }, ['t1']],
    ['transactionId', { transactionId: 'm1' }, ['m1#2024-03-10']],
  ])('%s', async (_name, query, expected) => {
    expect(uids(await TransactionDB.fetchParams(query))).toEqual(expected);
  });
});

describe('fetchParamsFieldRows', () => {
  // Paid rows over the turn of a year, stored out of date order, with the odd
  // ones the window condition keeps or leaves out.
  beforeEach(async () => {
    const paid = { paid: true };
    // The insertion order differs from the date order, so a read that merely returned rows as
    // stored would show. For the window 2023-12-01 to 2024-03-31, 'starts-after-ends-inside'
    // passes both bounds and 'starts-inside-ends-after' fails the upper one. Rows whose start and
    // end lie in different months are the ones a split read could lose or return twice.
    const rows = [
      oneOff('feb-15', '2024-02-15', paid),
      oneOff('dec-31', '2023-12-31', paid),
      oneOff('jan-01', '2024-01-01', paid),
      oneOff('mar-31', '2024-03-31', paid),
      oneOff('jan-31', '2024-01-31', paid),
      oneOff('dec-01', '2023-12-01', { ...paid, type: 'income' }),
      oneOff('apr-01', '2024-04-01', paid),
      oneOff('starts-after-ends-inside', '2024-05-02', { ...paid, endDate: '2024-02-10' }),
      oneOff('starts-inside-ends-after', '2024-02-20', { ...paid, endDate: '2024-04-02' }),
      oneOff('inverted-inside', '2024-02-20', { ...paid, endDate: '2024-01-18' }),
      oneOff('unpaid', '2024-02-16', { paid: false }),
      oneOff('deleted', '2024-02-17', { ...paid, deletedAt: new Date(1) }),
      model('series', 'monthly', '2024-01-10', '3000-01-01', paid),
    ];
    for (const row of rows) await TransactionDB.create(row);
  });

  test.each<[string, TransactionQuery]>([
    ['a window over months and a new year', { lowerDate: '2023-12-01', upperDate: '2024-03-31' }],
    ['a window from one month\'s middle to another\'s', { lowerDate: '2023-12-15', upperDate: '2024-02-15' }],
    ['a window within one month', { lowerDate: '2024-02-01', upperDate: '2024-02-29' }],
    ['a window of one day', { lowerDate: '2024-01-31', upperDate: '2024-01-31' }],
    ['a window with its dates the wrong way round', { lowerDate: '2024-03-31', upperDate: '2023-12-01' }],
    ['a window and a filter', { lowerDate: '2023-12-01', upperDate: '2024-03-31', type: 'income' }],
    ['no window', {}],
  ])('%s: the rows of fetchParams, each once, in its order', async (_name, query) => {
    // The expected list comes from fetchParams itself, so the test holds the two reads to each
    // other, whatever the window condition is.
    const held = await TransactionDB.fetchParamsFieldRows(query, ['uid']);
    const read: unknown[] = [];
    // Each row arrives as an array of the requested fields in the order asked for, here the uid
    // alone.
    held.forEach(([uid]) => read.push(uid));
    // The lists are compared unsorted, so a wrong order fails as well as a missing or repeated
    // row.
    expect(read).toEqual((await TransactionDB.fetchParams(query)).map((r) => r.uid));
    expect(held.length).toBe(read.length);
  });

  test('a long window is read a month at a time', () => {
    // The window touches three calendar months yet yields four parts, so the number of parts is
    // not simply the number of months.
    expect(paramsParts({ lowerDate: '2023-12-15', upperDate: '2024-02-15' })).toHaveLength(4);
    // A window inside one month is not split: its only part is the plain fetchParams condition.
    expect(paramsParts({ lowerDate: '2024-02-01', upperDate: '2024-02-29' })).toEqual([transactionConditions('fetchParams', { lowerDate: '2024-02-01', upperDate: '2024-02-29' })]);
  });

  // Returns the first days of months after lower, up to and including upper. From 2024-02-01 to
  // 2024-02-29 gives none, since lower itself is not counted, while 2024-01-31 to 2024-02-01 gives
  // 2024-02-01. Reversed dates and dates without leading zeros give an empty list.
  test.each<[string, string, string[]]>([
    ['2024-02-01', '2024-02-29', []],
    ['2024-01-31', '2024-02-01', ['2024-02-01']],
    ['2023-11-15', '2024-02-10', ['2023-12-01', '2024-01-01', '2024-02-01']],
    ['2024-03-01', '2024-01-01', []],
    ['2024-3-1', '2024-05-01', []],
  ])('monthStartsWithin(%s, %s)', (lower, upper, expected) => {
    expect(monthStartsWithin(lower, upper)).toEqual(expected);
  });
});

describe('tag patterns', () => {
  const tagged = async (uid: string, tags: string[]) => TransactionDB.create(oneOff(uid, '2024-03-01', { tags }));

  // Underscore and percent are wildcards in a LIKE pattern and the backslash escapes them, so each
  // must match only itself: '50%' must not find '500'. Tag 'a' against 'ab' and 'ba' shows that a
  // whole tag is matched, not a part of one.
  test.each([
    ['a_b', ['axb'], false],
    ['a_b', ['a_b'], true],
    ['50%', ['500'], false],
    ['50%', ['50%'], true],
    ['a\\b', ['a\\b'], true],
    ['a\\b', ['ab'], false],
    ['a', ['ab', 'ba'], false],
    ['quote"d', ['quote"d'], true],
  ])('tag %j against a row tagged %j: %s', async (tag, tags, matches) => {
    await tagged('row', tags);
    const found = await firstValue(TransactionDB.observe({ byTags: [tag] }));
    expect(found.length === 1).toBe(matches);
    // The live query's own matching agrees with SQLite's when a row arrives later.
    const seen: number[] = [];
    // This half uses tagId where the one above used byTags, so both ways of asking for a tag are
    // covered.
    const stop = TransactionDB.observe({ tagId: tag }).subscribe((rows) => seen.push(rows.length));
    await firstValue(TransactionDB.observe());
    await tagged('later', tags);
    stop();
    // The last list holds the first row and the later one when the tag matches, and neither of
    // them when it does not.
    expect(seen[seen.length - 1]).toBe(matches ? 2 : 0);
  });

  test('the pattern holds the tag quoted and escaped', () => {
    // Without the source escaping the pattern reads %"a\_b\%"%. The outer percent signs let other
    // tags stand around it, the quotes mark where the tag begins and ends, and the inner signs are
    // taken literally.
    expect(tagPattern('a_b%')).toBe('%"a\\_b\\%"%');
  });
});
