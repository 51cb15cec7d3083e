/*
 * Checks how changes made on two devices meet: a cloud copy applied over a row with unsent
 * changes, the wallet moves and goal deposits that follow from it, and the upload that sends marks
 * and then settles them. The cases pass plain records and hand-written marks to functions and
 * compare what comes back. Marks come back as text in `syncChanges`, so they are read with
 * `parseMarks`, where null means nothing is left to upload.
 */
import { batchesOf, settledMarks, uploadWrite, type UploadWrite } from './sync';
import { marksText, parseMarks, type SyncMarks } from './syncMarks';
import { mergeCloudCopy, mergeDeposits, reconcileMoves } from './syncMerge';

/**
 * Larger than every time used here, so it leaves this device's times as they are; the cases
 * passing 420 and 800 test the clamping.
 */
const NO_CAP = Number.MAX_SAFE_INTEGER;
/**
 * Live, paid and one-off, so by default its effect is -100 on `bank`; unpaid or deleted it would
 * move nothing.
 */
const tx = (fields: Record<string, unknown>) => ({ type: 'expense', amount: 100, paid: true, frequency: 'just_today', walletId: 'bank', deletedAt: null, ...fields });

describe('a cloud copy over a row with changes of this device', () => {
  const base = { uid: 'r', name: 'Old', amount: 1, note: 'a' };
  const local = { uid: 'r', name: 'Mine', amount: 1, note: 'a' };
  // Only `name` counts as changed here, at 500, so `amount` and `note` must follow the copy in
  // every case.
  const marks: SyncMarks = { fields: { name: 500 }, base };

  // Columns: title, the copy's field times, cap, resulting name, whether a change stays pending.
  // With cap 420, min(500, 420) = 420 loses to 450 although 500 is later. With `*` 600 and `name`
  // 100 the larger, 600, counts. Missing times count as 0, and a tie keeps the local change.
  test.each<[string, Record<string, number> | undefined, number, string, boolean]>([
    ['an older change elsewhere: this device’s stays, still to upload', { name: 400 }, NO_CAP, 'Mine', true],
    ['a change at the same moment: this device’s stays', { name: 500 }, NO_CAP, 'Mine', true],
    ['a later change elsewhere wins and this one is dropped', { name: 600 }, NO_CAP, 'Theirs', false],
    ['a copy without times (an older app) never wins over a change', undefined, NO_CAP, 'Mine', true],
    ['a clock running ahead wins no later than the service’s time', { name: 450 }, 420, 'Theirs', false],
    ['a whole record written later elsewhere wins over an older time of the field', { '*': 600, name: 100 }, NO_CAP, 'Theirs', false],
    ['a field changed here after the whole record was written stays', { '*': 300 }, NO_CAP, 'Mine', true],
  ])('%s', (_name, times, cap, name, pending) => {
    const cloud = { uid: 'r', name: 'Theirs', amount: 2, note: 'b', ...(times ? { fieldTimes: times } : {}) };
    const { assign } = mergeCloudCopy('tags', local, marks, cloud, 9, cap);
    // Fields this device did not change always take the copy.
    expect(assign).toMatchObject({ amount: 2, note: 'b', syncStamp: 9 });
    // A change that stands is left out of `assign`, since the row already holds it; the fallback
    // is that local value.
    expect(assign.name ?? 'Mine').toBe(name);
    expect(parseMarks(assign.syncChanges) !== null).toBe(pending);
  });

  test('a row without changes takes the copy whole, and its stamp', () => {
    // Null marks take the early return, so no times are compared, and `fieldTimes` is stripped
    // before the fields are assigned.
    expect(mergeCloudCopy('tags', local, null, { uid: 'r', name: 'Theirs', fieldTimes: { name: 1 } }, 4, NO_CAP).assign).toEqual({
      uid: 'r',
      name: 'Theirs',
      syncStamp: 4,
      syncChanges: null,
    });
  });

  test('a wallet’s balance is the cloud’s plus the change here not uploaded yet', () => {
    const wallet: SyncMarks = { fields: {}, base: { uid: 'w', balance: 10 }, delta: -25 };
    const { assign } = mergeCloudCopy('wallets', { uid: 'w', balance: -15 }, wallet, { uid: 'w', balance: 70 }, 3, NO_CAP);
    // 70 + (-25) = 45: the local -15 is not used, as it rests on the old cloud balance of 10. The
    // delta stays pending because the cloud's 70 does not hold it yet.
    expect(assign.balance).toBe(45);
    expect(parseMarks(assign.syncChanges)).toMatchObject({ delta: -25 });
  });
});

describe('the wallet moves of a merged transaction', () => {
  // Columns: base, local, cloud, merged, expected moves. Moves are merged - cloud - local + base.
  // First row: `other` gets -130 + 100 = -30, `bank` gets 130 - 100 = 30. Third: the cloud's
  // delete had given back 100, so the surviving row takes it again. Last: with no base both
  // devices charged 100, so one charge is returned.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, Record<string, number>]>([
    // Base 100 on the bank; here 130; elsewhere moved to the other wallet; merged: 130 on the other.
    ['an amount edit against a move', tx({}), tx({ amount: 130 }), tx({ walletId: 'other' }), tx({ amount: 130, walletId: 'other' }), { bank: 30, other: -30 }],
    ['both sides the same change', tx({}), tx({ amount: 130 }), tx({ amount: 130 }), tx({ amount: 130 }), { bank: 30 }],
    ['deleted elsewhere earlier, edited here later: it lives', tx({}), tx({ amount: 130 }), tx({ deletedAt: 5 }), tx({ amount: 130 }), { bank: -100 }],
    ['made on both devices under one uid (a series’ date)', null as never, tx({}), tx({}), tx({}), { bank: 100 }],
  ])('%s', (_name, base, local, cloud, merged, expected) => {
    const moves = Object.fromEntries(reconcileMoves(base, local, cloud, merged).map((move) => [move.walletId, move.amount]));
    expect(moves).toEqual(expected);
  });
});

describe('the deposits of a goal changed on both sides', () => {
  // `createdAt` follows from the date by default, so entries of one day share the key that
  // `mergeDeposits` matches on.
  const entry = (date: string, amount: number, createdAt = `${date}T10:00:00.000Z`) => ({ date, amount, createdAt, note: null });

  // The second case gives 25 + (40 - 10) = 55: only what this device added since the base goes
  // onto the cloud's amount. In the first, the cloud's order leads and the local 50 comes last.
  test.each([
    ['a new entry on each side: both kept', [entry('2024-05-01', 0)], [entry('2024-05-01', 0), entry('2024-05-02', 50)], [entry('2024-05-01', 0), entry('2024-05-03', 20)], [0, 20, 50]],
    ['both added into one day’s entry: the sum of both', [entry('2024-05-01', 10)], [entry('2024-05-01', 40)], [entry('2024-05-01', 25)], [55]],
  ])('%s', (_name, base, local, cloud, amounts) => {
    expect(mergeDeposits(base, local, cloud).map((item) => item.amount)).toEqual(amounts);
  });
});

describe('an upload and what it leaves', () => {
  const record = { uid: 'w', name: 'Bank 2', balance: 75, updatedAt: new Date(1000) };

  test('a changed wallet sends its changed fields with their times at most the cap, its balance as an increment, based on its stamp', () => {
    const marks: SyncMarks = { fields: { name: 900 }, base: { uid: 'w', name: 'Bank', balance: 100 }, delta: -25 };
    // The change time 900 is cut to the cap, 800. The balance goes as the change -25, not as the
    // total 75, so changes from other devices still add up.
    expect(uploadWrite('wallets', record, marks, 7, 800)).toMatchObject({
      ifStamp: 7,
      increment: { balance: -25 },
      data: { uid: 'w', name: 'Bank 2', fieldTimes: { name: 800 } },
    });
  });

  test('what the write sent is taken away; a change made since stays', () => {
    const marks: SyncMarks = { fields: { name: 900 }, base: null, delta: -25 };
    const write = uploadWrite('wallets', record, marks, 7, NO_CAP);
    // `name` changed again at 950, after the 900 that was sent, so it stays pending; of the delta,
    // -35 - (-25) = -10 is left.
    const later: SyncMarks = { fields: { name: 950, icon: 960 }, base: null, delta: -35 };
    expect(settledMarks(later, write)).toMatchObject({ fields: { name: 950, icon: 960 }, delta: -10 });
    expect(marksText(settledMarks(marks, write))).toBeNull();
  });

  test('batches split a wallet’s increment so that each carries what its transactions moved', () => {
    const moved = (uid: string, amount: number): UploadWrite => ({
      table: 'transactions',
      uid,
      data: { uid, pad: 'x'.repeat(2000) },
      sent: { fields: {} },
      record: {},
      moves: [{ walletId: 'bank', amount }],
    });
    // -1000 is what the 400 rows move together (400 × -2.5); 300 is the wallet's own change.
    const wallet: UploadWrite = { table: 'wallets', uid: 'bank', data: { uid: 'bank' }, increment: { balance: -1000 + 300 }, sent: { fields: {} }, record: {} };
    // 400 rows of -2.5 and more bytes than one batch takes.
    const writes = [wallet, ...Array.from({ length: 400 }, (_, k) => moved(`t${k}`, -2.5))];
    const batches = batchesOf(writes);
    expect(batches.length).toBeGreaterThan(1);
    const increments = batches.map((batch) => batch.writes.filter((w) => w.uid === 'bank').reduce((sum, w) => sum + (w.increment?.balance ?? 0), 0));
    // Multiples of 2.5 are exact in binary, so the sums can be compared with `toEqual`.
    const rows = batches.map((batch) => batch.writes.filter((w) => w.table === 'transactions').length * -2.5);
    // The first batch also carries the wallet's own change (300 set by hand).
    expect(increments).toEqual(rows.map((amount, k) => (k === 0 ? amount + 300 : amount)));
    // One wallet write per batch, so a batch's rows and the balance change they cause travel
    // together.
    for (const batch of batches) expect(batch.writes.filter((w) => w.uid === 'bank')).toHaveLength(1);
  });
});
