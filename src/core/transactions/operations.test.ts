/*
 * These tests run the add, update, pay and delete operations and the confirmation sheets against a
 * real database, and judge them mainly by the wallet balances and rows left behind. The context is
 * a fixture whose services, upload, alert and navigation are mocks. The operations report failures
 * to the context instead of throwing, so several tests check that nothing was captured before
 * trusting a balance. Wallets start at 0, so an expected balance is the sum of the moves booked.
 * The clock is fixed at 2024-05-20, which decides the dates of a series that count as past.
 */
import { dropDatabase } from '../../data/database';
import { mapTransaction, type TransactionRecord } from '../../data/database/mappers';
import { TransactionDB, WalletDB } from '../../data/database/stores';
import { addWallets, balances, fakeNow, makeContext, rowsByUid, settle, USER, type TestContext } from './__fixtures__/context';
import { syncTransactions } from './catchUp';
import { createTransactionOperations, type TransactionInput, type TransactionOperations } from './operations';

const TODAY = '2024-05-20';

let ctx: TestContext;
let ops: TransactionOperations;

beforeEach(async () => {
  fakeNow(new Date(2024, 4, 20, 10, 0));
  await dropDatabase();
  await addWallets('A', 'B', 'C');
  ctx = makeContext({ lastSyncTransactions: TODAY });
  ops = createTransactionOperations(ctx);
});

afterEach(() => {
  ctx.scheduler.reset();
  jest.useRealTimers();
});

/**
 * A paid expense of 50 from wallet A, dated today. Overrides come last, so a test can turn it into
 * a series, an income or a computed date by naming just the fields that differ.
 */
const oneOff = (fields: TransactionInput = {}): TransactionInput => ({
  type: 'expense',
  amount: 50,
  paid: true,
  startDate: TODAY,
  endDate: TODAY,
  frequency: 'just_today',
  installment: 0,
  walletId: 'A',
  categoryId: 'cat',
  tags: [],
  description: 'Lunch',
  notification: null,
  ...fields,
});

/**
 * A transfer has no wallet of its own; it names the wallet it takes from and the one it gives to.
 * Paid, the default leaves A at -50 and B at 50.
 */
const transfer = (fields: TransactionInput = {}): TransactionInput =>
  oneOff({ type: 'transfer', walletId: null, categoryId: null, originWalletId: 'A', targetWalletId: 'B', ...fields });

/** Adds one transaction and gives back its stored record. */
async function add(params: TransactionInput): Promise<TransactionRecord> {
  // A uid chosen beforehand lets the row be found again after the add, and a random one keeps
  // several adds in one test from colliding.
  const uid = params.uid ?? `tx-${Math.random()}`;
  await ops.addTransaction({ ...params, uid });
  const row = await TransactionDB.findOneByUid(uid);
  // A failed add resolves normally, so a missing row is the only sign of it here. The captured
  // errors go into the message to show the real cause.
  if (!row) throw new Error(`not stored: ${JSON.stringify(ctx.captureException.mock.calls)}`);
  return mapTransaction(row);
}

// The expected figures cover the add and the update together. An edit has to undo the old booking
// and apply the new one: moving a paid 50 on A to a paid 80 on B takes A from -50 back to 0 and B
// to -80. An expense turned into income ends at 50, because 50 comes back and another 50 comes in.
describe('updateTransaction keeps wallet balances right, with nothing left for the form to add', () => {
  test.each<[string, TransactionInput, TransactionInput, Record<string, number>]>([
    ['same wallet, paid 50 to 80', oneOff(), { amount: 80 }, { A: -80, B: 0, C: 0 }],
    ['another wallet, paid 50 to 80', oneOff(), { walletId: 'B', amount: 80 }, { A: 0, B: -80, C: 0 }],
    ['paid to unpaid', oneOff(), { paid: false }, { A: 0, B: 0, C: 0 }],
    ['unpaid to paid', oneOff({ paid: false }), { paid: true }, { A: -50, B: 0, C: 0 }],
    ['unpaid 50 to paid 80 moves by -80 in all', oneOff({ paid: false }), { paid: true, amount: 80 }, { A: -80, B: 0, C: 0 }],
    ['unpaid to unpaid on another wallet', oneOff({ paid: false }), { walletId: 'B' }, { A: 0, B: 0, C: 0 }],
    ['expense to income', oneOff(), { type: 'income' }, { A: 50, B: 0, C: 0 }],
    ['transfer amount 50 to 80', transfer(), { amount: 80 }, { A: -80, B: 80, C: 0 }],
    ['transfer to another target', transfer(), { targetWalletId: 'C' }, { A: -50, B: 0, C: 50 }],
    ['unpaid transfer to paid', transfer({ paid: false }), { paid: true }, { A: -50, B: 50, C: 0 }],
    ['paid transfer to unpaid', transfer(), { paid: false }, { A: 0, B: 0, C: 0 }],
  ])('%s', async (_label, initial, change, expected) => {
    const stored = await add(initial);
    await ops.updateTransaction({ ...stored, ...change });
    // Checked before the balances, because a reported failure could leave them unchanged and make
    // a row that expects no move pass.
    expect(ctx.captureException).not.toHaveBeenCalled();
    expect(await balances('A', 'B', 'C')).toEqual(expected);
    expect(mapTransaction((await TransactionDB.findOneByUid(stored.uid))!)).toMatchObject(change);
  });

  test('a series model moves nothing when its amount or wallet changes', async () => {
    // The series starts after today, so it has no booked dates yet. Any move seen below could only
    // come from the model itself, which must carry no money.
    const model = await add(oneOff({ frequency: 'monthly', startDate: '2024-06-01', endDate: '3000-01-01' }));
    await ops.updateTransaction({ ...model, amount: 80, walletId: 'B' });
    expect(await balances('A', 'B')).toEqual({ A: 0, B: 0 });
  });

  test('an update stores a transfer as a one-off on its day', async () => {
    const stored = await add(oneOff());
    // The series fields are passed on purpose: the update must drop the monthly repeat, the three
    // instalments and the far end date, because a transfer does not repeat.
    await ops.updateTransaction({ ...stored, type: 'transfer', originWalletId: 'A', targetWalletId: 'B', frequency: 'monthly', installment: 3, endDate: '3000-01-01' });
    const row = mapTransaction((await TransactionDB.findOneByUid(stored.uid))!);
    expect(row).toMatchObject({ frequency: 'just_today', installment: 0, endDate: TODAY });
    // The expense's 50 came back to A, the transfer took it from A again and gave it to B.
    expect(await balances('A', 'B')).toEqual({ A: -50, B: 50 });
  });

  test('an unknown row is reported under the operation name, and neither callback nor upload runs', async () => {
    const onDone = jest.fn();
    await ops.updateTransaction({ ...oneOff(), id: 'missing', uid: 'missing' }, onDone);
    expect(ctx.captureException).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ function: 'updateTransaction' }));
    // Both are asserted because each would signal success: the callback to the screen, and the
    // upload of a change that was never made.
    expect([onDone.mock.calls.length, ctx.pushMock.mock.calls.length]).toEqual([0, 0]);
  });

  // Zero, not-a-number and an absent amount are refused alike, before the row is touched, so the
  // stored 50 remains.
  test.each([0, NaN, undefined])('an amount of %p shows "invalidAmount" and writes nothing', async (amount) => {
    const stored = await add(oneOff());
    await ops.updateTransaction({ ...stored, amount: amount as number });
    expect(ctx.toast).toHaveBeenCalledWith('invalidAmount');
    expect((await TransactionDB.findOneByUid(stored.uid))!.amount).toBe(50);
  });
});

describe('an edit that makes or widens a series books its past dates as adding it would', () => {
  const series = (fields: TransactionInput = {}) => oneOff({ amount: 30, frequency: 'monthly', endDate: '3000-01-01', ...fields });

  // The paid one-off shows why the old booking must be undone first: its 30 comes back when it
  // becomes a model, then 04-10 and 05-10 are booked at 30 each, giving -60. Leaving the first 30
  // in place would give -90. The last row shows that moving the start forward does not take back
  // dates already booked.
  test.each<[string, TransactionInput, TransactionInput, string[], number]>([
    ['a paid one-off of 40 days ago made monthly', oneOff({ amount: 30, startDate: '2024-04-10', endDate: '2024-04-10' }), { frequency: 'monthly', endDate: '3000-01-01' }, ['2024-04-10', '2024-05-10'], -60],
    ['a series whose start moves back', series({ startDate: '2024-05-10' }), { startDate: '2024-03-10' }, ['2024-03-10', '2024-04-10', '2024-05-10'], -90],
    ['a series that started later now started in the past', series({ startDate: '2024-06-10' }), { startDate: '2024-04-10' }, ['2024-04-10', '2024-05-10'], -60],
    ['an unpaid one-off made monthly books nothing', oneOff({ amount: 30, paid: false, startDate: '2024-04-10', endDate: '2024-04-10' }), { frequency: 'monthly', endDate: '3000-01-01' }, [], 0],
    ['a series whose start moves forward books nothing more', series({ startDate: '2024-04-10' }), { startDate: '2024-05-01' }, ['2024-04-10', '2024-05-10'], -60],
  ])('%s', async (_label, initial, change, days, balance) => {
    const stored = await add(initial);
    await ops.updateTransaction({ ...stored, ...change });
    expect(ctx.captureException).not.toHaveBeenCalled();
    const occurrences = (await TransactionDB.fetch()).filter((r) => r.transactionId === stored.uid);
    // The uid is made of the model's uid and the date, so comparing the sorted list also proves
    // that no date was stored twice.
    expect(occurrences.map((r) => [r.uid, r.paid, r.amount]).sort()).toEqual(days.map((day) => [`${stored.uid}#${day}`, true, 30]));
    expect((await balances('A')).A).toBe(balance);
  });

  test('a date the user deleted stays deleted when the start moves back over it', async () => {
    // Adding the series books 04-10 and 05-10, for -60. Deleting April brings the balance to -30,
    // and the earlier start adds only March, which ends at -60. An April booked again would show
    // as -90.
    const model = await add(series({ startDate: '2024-04-10' }));
    const april = mapTransaction((await TransactionDB.findOneByUid(`${model.uid}#2024-04-10`))!);
    await ops.deleteTransaction(april);
    await ops.updateTransaction({ ...mapTransaction((await TransactionDB.findOneByUid(model.uid))!), startDate: '2024-03-10' });
    expect((await TransactionDB.findOneByUid(`${model.uid}#2024-04-10`, true))!.deletedAt).not.toBeNull();
    expect((await balances('A')).A).toBe(-60);
  });
});

describe('a new notification time of a series', () => {
  // Each entry is written as uid, day/month and hour:minute without padding, so 07:00 appears as
  // "7:0".
  const pending = async () =>
    (await ctx.service.getScheduledNotifications())
      .map((n) => `${String(n.data.uid)} ${n.date!.getDate()}/${n.date!.getMonth() + 1} ${n.date!.getHours()}:${n.date!.getMinutes()}`)
      .sort();

  test('moves the notifications of its stored dates still to come that kept its time; a date with a time of its own keeps it', async () => {
    // Starting on 05-31 keeps the series free of past dates, and only four of its days, 05-31 to
    // 06-03, fall inside the window that ends on 06-03.
    const model = await add(oneOff({ uid: 'm', frequency: 'daily', startDate: '2024-05-31', endDate: '3000-01-01', notification: '09:00' }));
    // Two dates saved apart: one as the series had it, one with a time of its own.
    const date = (day: string, notification: string) =>
      oneOff({ uid: `m#${day}`, transactionId: 'm', startDate: day, endDate: day, notification, paid: false });
    await ops.addTransaction(date('2024-06-01', '09:00'));
    await ops.addTransaction(date('2024-06-02', '07:00'));
    await settle();

    await ops.updateTransaction({ ...model, notification: '18:30' });
    await settle();

    expect(ctx.captureException).not.toHaveBeenCalled();
    // The row had the series' old 09:00, so it counts as following the series. The other row's
    // 07:00 differs from that old time and is left as it is.
    expect((await TransactionDB.findOneByUid('m#2024-06-01'))!.notification).toBe('18:30');
    expect((await TransactionDB.findOneByUid('m#2024-06-02'))!.notification).toBe('07:00');
    // The model announces only the two days without a stored row; the stored dates announce
    // themselves. The expected list is sorted as text because the pending one is.
    expect(await pending()).toEqual(['m 31/5 18:30', 'm 3/6 18:30', 'm#2024-06-01 1/6 18:30', 'm#2024-06-02 2/6 7:0'].sort());
  });
});

describe('addTransaction', () => {
  test('checks, logs, writes, calls back, then uploads', async () => {
    const order: string[] = [];
    ctx.setUserProperty.mockImplementation((name: string) => order.push(`event:${name}`));
    ctx.pushMock.mockImplementation(async () => {
      order.push('push');
      return { ok: true };
    });
    // An explicitly undefined uid makes the operation generate one, which the pattern below checks
    // by its 36 characters.
    await ops.addTransaction(oneOff({ uid: undefined }), () => order.push('done'));
    expect(order).toEqual(['event:add_expense', 'done', 'push']);
    const [row] = await TransactionDB.fetch();
    expect(row.userId).toBe(USER.uid);
    expect(row.uid).toMatch(/[0-9a-f-]{36}/);
  });

  test('an amount of 0 shows "invalidAmount" and stores nothing', async () => {
    await ops.addTransaction(oneOff({ amount: 0 }));
    expect(ctx.toast).toHaveBeenCalledWith('invalidAmount');
    // The amount is checked before the usage event is set, so a refused add is not counted as one.
    expect(ctx.setUserProperty).not.toHaveBeenCalled();
    expect(await TransactionDB.fetch()).toHaveLength(0);
  });

  // For a one-off only the paid flag decides, so a paid one dated in July moves money today. A
  // series model never moves money itself, so one starting later leaves the wallet at 0 although
  // it is marked paid.
  test.each<[string, TransactionInput, number]>([
    ['a paid one-off dated today', oneOff(), -50],
    ['a paid one-off dated in the future moves its wallet at once', oneOff({ startDate: '2024-07-01', endDate: '2024-07-01' }), -50],
    ['an unpaid one-off', oneOff({ paid: false }), 0],
    ['a paid income', oneOff({ type: 'income' }), 50],
    ['a series that starts later', oneOff({ frequency: 'monthly', startDate: '2024-06-01', endDate: '3000-01-01' }), 0],
  ])('%s moves its wallet by %p', async (_label, params, moved) => {
    await add(params);
    expect((await balances('A')).A).toBe(moved);
  });

  test('a paid monthly expense begun three months ago stores four paid occurrences and books each once', async () => {
    const model = await add(oneOff({ amount: 100, frequency: 'monthly', startDate: '2024-02-20', endDate: '3000-01-01' }));
    const rows = await rowsByUid();
    // The series falls on the 20th, and today is the 20th, so today's date is included: February
    // to May gives four rows of 100 and a balance of -400.
    const stored = ['2024-02-20', '2024-03-20', '2024-04-20', '2024-05-20'].map((day) => rows.get(`${model.uid}#${day}`));
    expect(stored.map((r) => r && [r.paid, r.frequency, r.transactionId, r.userId])).toEqual(
      Array(4).fill([true, 'just_today', model.uid, USER.uid]),
    );
    expect((await balances('A')).A).toBe(-400);

    // A later catch-up over the same days stores nothing more and moves nothing.
    ctx.settings = { lastSyncTransactions: '2024-02-01' };
    const result = await syncTransactions(ctx, ops);
    // Moving the last sync back to February makes the catch-up go over the same days. Their uids
    // are already stored, so it has nothing to add or to book.
    expect(result?.stored).toBe(0);
    expect((await balances('A')).A).toBe(-400);
  });

  test('a transfer is stored as a one-off on its day, so the catch-up never books it again', async () => {
    // Stored as given, this would be a daily series from 05-18, and the catch-up started from
    // 05-10 would find its dates up to today to book. Storing it as a one-off that ends on its own
    // day rules that out.
    const stored = await add(transfer({ frequency: 'daily', installment: 5, startDate: '2024-05-18', endDate: '3000-01-01' }));
    expect(stored).toMatchObject({ frequency: 'just_today', installment: 0, endDate: '2024-05-18' });
    expect(await balances('A', 'B')).toEqual({ A: -50, B: 50 });
    ctx.settings = { lastSyncTransactions: '2024-05-10' };
    await syncTransactions(ctx, ops);
    expect(await balances('A', 'B')).toEqual({ A: -50, B: 50 });
    expect(await TransactionDB.fetch()).toHaveLength(1);
  });

  // The uid built from model and date serves as the guard against double saving: the second add
  // meets the existing row, shows the toast and leaves the wallet at a single -50.
  test('a computed occurrence saved under its own uid is stored once; a second save is refused with "error"', async () => {
    const occurrence = oneOff({ uid: 'model#2024-06-01', transactionId: 'model', startDate: '2024-06-01', endDate: '2024-06-01' });
    await ops.addTransaction(occurrence);
    await ops.addTransaction(occurrence);
    expect(ctx.toast.mock.calls).toEqual([['error']]);
    expect(await TransactionDB.fetch()).toHaveLength(1);
    expect((await balances('A')).A).toBe(-50);
  });

  test('adding a past series while the catch-up runs stores and books each occurrence once', async () => {
    ctx.settings = { lastSyncTransactions: '2024-04-30' };
    const model = oneOff({ uid: 'm', amount: 10, frequency: 'daily', startDate: '2024-05-01', endDate: '3000-01-01' });
    // The catch-up must see the model: store it first, unbooked, then race the two.
    await Promise.all([ops.addTransaction(model), syncTransactions(ctx, ops), ops.makeTransaction(mapTransaction(model), '2024-05-01', TODAY)]);
    const occurrences = (await TransactionDB.fetch()).filter((r) => r.transactionId === 'm');
    expect(occurrences).toHaveLength(20);
    expect(new Set(occurrences.map((r) => r.uid)).size).toBe(20);
    expect((await balances('A')).A).toBe(-200);
  });

  test('a failing store write is reported; no callback, no upload, no toast', async () => {
    const onDone = jest.fn();
    // Only the first wallet lookup fails. The failure therefore strikes while money is being
    // booked, and the later balance check can use the real store again.
    const lookUp = jest.spyOn(WalletDB, 'findOneByUid').mockRejectedValueOnce(new Error('disk'));
    await ops.addTransaction(oneOff({ frequency: 'monthly', startDate: '2024-03-20', endDate: '3000-01-01' }), onDone);
    lookUp.mockRestore();
    expect(ctx.captureException).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ function: 'addTransaction' }));
    // A failed write shows no toast, unlike a refused duplicate; it only reaches the error report.
    expect([onDone.mock.calls.length, ctx.pushMock.mock.calls.length, ctx.toast.mock.calls.length]).toEqual([0, 0, 0]);
    // The write block rolled back: no model or occurrence without its money.
    expect(await TransactionDB.fetch()).toHaveLength(0);
    expect((await balances('A')).A).toBe(0);
  });
});

describe('markAsPaid', () => {
  test('toggles a stored expense and its wallet, calling back before it writes', async () => {
    const stored = await add(oneOff({ paid: false }));
    // The add above has already started an upload, so the count is cleared to leave just those of
    // the two toggles.
    ctx.pushMock.mockClear();
    let paidWhenCalledBack: boolean | undefined;
    await ops.markAsPaid(stored, () => {
      // Nothing is written yet when the callback runs.
      void TransactionDB.findOneByUid(stored.uid).then((r) => (paidWhenCalledBack = r?.paid));
    });
    expect(paidWhenCalledBack).toBe(false);
    expect((await balances('A')).A).toBe(-50);
    // The copy passed in says paid, matching the row after the first toggle, so this call turns it
    // back and the 50 returns to the wallet.
    await ops.markAsPaid({ ...stored, paid: true });
    expect((await balances('A')).A).toBe(0);
    expect((await TransactionDB.findOneByUid(stored.uid))!.paid).toBe(false);
    expect(ctx.pushMock).toHaveBeenCalledTimes(2);
  });

  test('a stale copy does not turn the row over twice', async () => {
    const stored = await add(oneOff({ paid: false }));
    await ops.markAsPaid(stored);
    // The copy still says unpaid, so it asks for paid again and the row already is. Flipping
    // whatever the row holds would instead undo the first call and bring the balance back to 0.
    await ops.markAsPaid(stored);
    expect((await balances('A')).A).toBe(-50);
  });

  test.each<[string, boolean, Record<string, number>]>([
    ['an unpaid transfer becoming paid moves both wallets', false, { A: -50, B: 50 }],
    ['a paid transfer becoming unpaid gives both back', true, { A: 0, B: 0 }],
  ])('%s', async (_label, paid, expected) => {
    const stored = await add(transfer({ paid }));
    await ops.markAsPaid(stored);
    expect(await balances('A', 'B')).toEqual(expected);
  });

  test('a computed occurrence is stored under its uid once and booked once', async () => {
    // The id belongs to the model, not to this date, so the row has to be looked up by uid. With
    // the id the operation would reach for the wrong row.
    const occurrence = { ...oneOff({ uid: 'm#2024-06-01', transactionId: 'm', startDate: '2024-06-01', endDate: '2024-06-01', paid: false }), readonly: true, id: 'model-local-id' };
    await ops.markAsPaid(occurrence, undefined, false);
    await ops.markAsPaid(occurrence, undefined, false);
    const rows = await TransactionDB.fetch();
    expect(rows.map((r) => [r.uid, r.paid])).toEqual([['m#2024-06-01', true]]);
    expect((await balances('A')).A).toBe(-50);
    // The third argument, false, turns off the upload that markAsPaid otherwise starts, as the
    // first test of this group counts.
    expect(ctx.pushMock).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  test.each<[string, TransactionInput, Record<string, number>]>([
    ['a paid expense gives its amount back', oneOff({ amount: 30 }), { A: 0, B: 0 }],
    ['an unpaid expense touches no wallet', oneOff({ paid: false }), { A: 0, B: 0 }],
    ['a paid transfer is reversed on both wallets', transfer(), { A: 0, B: 0 }],
    ['an unpaid transfer touches no wallet', transfer({ paid: false }), { A: 0, B: 0 }],
  ])('%s', async (_label, params, expected) => {
    const stored = await add(params);
    await ops.deleteTransaction(stored);
    expect(await balances('A', 'B')).toEqual(expected);
    // A delete keeps the row and stamps deletedAt, so a deleted date stays known under its uid and
    // is not booked again.
    expect((await TransactionDB.findOneByUid(stored.uid, true))!.deletedAt).not.toBeNull();
  });

  test('deleting the same row twice gives its amount back once', async () => {
    const stored = await add(oneOff());
    await ops.deleteTransaction(stored);
    // The copy still looks live and paid. The operation has to go by the stored state, or the
    // second delete would add another 50 and leave A at 50.
    await ops.deleteTransaction(stored);
    expect((await balances('A')).A).toBe(0);
  });

  test('one computed date is stored as a deleted row under its uid; the following ones end the series', async () => {
    const model = await add(oneOff({ frequency: 'monthly', startDate: '2024-06-05', endDate: '3000-01-01' }));
    const occurrence = (day: string): TransactionInput => ({
      ...model,
      uid: `${model.uid}#${day}`,
      transactionId: model.uid,
      frequency: 'just_today',
      startDate: day,
      endDate: day,
      paid: false,
      readonly: true,
    });
    // A computed date has no row to mark, so a row is created already deleted. It is unpaid, so
    // the wallet does not move.
    await ops.deleteTransaction(occurrence('2024-06-05'));
    await ops.deleteTransaction(occurrence('2024-08-05'), undefined, true);
    const rows = await rowsByUid();
    expect(rows.get(`${model.uid}#2024-06-05`)?.deletedAt).not.toBeNull();
    expect(rows.get(model.uid)).toMatchObject({ endDate: '2024-08-04', deletedAt: null });
    // Ending the series on 08-04 already excludes 08-05 and later dates, so no deleted row is
    // needed for that date.
    expect(rows.has(`${model.uid}#2024-08-05`)).toBe(false);
    expect((await balances('A')).A).toBe(0);
  });

  test('a stored occurrence with the following ones: its money comes back and the series ends the day before', async () => {
    const model = await add(oneOff({ frequency: 'monthly', startDate: '2024-04-20', endDate: '3000-01-01' }));
    expect((await balances('A')).A).toBe(-100);
    // The series has booked 04-20 and 05-20, hence -100. Deleting May gives 50 back and ends the
    // series on 05-19, while April lies before that end and keeps its booking, leaving -50.
    const may = mapTransaction((await TransactionDB.findOneByUid(`${model.uid}#2024-05-20`))!);
    await ops.deleteTransaction(may, undefined, true);
    expect((await balances('A')).A).toBe(-50);
    expect((await TransactionDB.findOneByUid(model.uid))!.endDate).toBe('2024-05-19');
  });
});

describe('the confirmation sheets', () => {
  // The second of six instalments of 20, computed from a model "m" that is not stored unless a
  // test adds it.
  const occurrence = (): TransactionInput => ({
    ...oneOff({ uid: 'm#2024-06-01', transactionId: 'm', installment: 6, amount: 20, startDate: '2024-06-01', endDate: '2024-06-01', description: 'TV 2/6' }),
    id: 'x',
    readonly: true,
  });
  // Plays the user's tap on the sheet opened last. The handler is started but not awaited, so a
  // test whose action touches the database must settle before it looks at the result. An id the
  // sheet does not offer makes the test fail.
  const press = (testID: string) => {
    const [content] = ctx.setAlertMock.mock.calls.at(-1)!;
    content.actions.find((a: { testID: string }) => a.testID === testID).onPress?.();
  };

  test('delete of an occurrence offers this date, the following ones and back, height 470, after the delay', () => {
    ops.handleDeleteTransaction(occurrence(), 200);
    const [content, delay] = ctx.setAlertMock.mock.calls[0];
    // The delay goes to the alert as its second argument instead of postponing the call, so the
    // sheet can be inspected at once.
    expect(delay).toBe(200);
    expect(content).toMatchObject({ title: 'wantDeleteTransaction', text: 'warningDeleteTransactionFrequency', height: 470 });
    expect(content.actions.map((a: { testID: string; title: string }) => [a.testID, a.title])).toEqual([
      ['today', 'justToday'],
      ['nexts', 'todayAndNexts'],
      ['no', 'back'],
    ]);
  });

  test('delete from the details screen goes back once the row is deleted', async () => {
    const stored = await add(oneOff());
    ops.handleDeleteTransaction(stored, 200);
    // A one-off has no following dates, so the sheet asks a plain yes or no.
    expect(ctx.setAlertMock.mock.calls[0][0].actions.map((a: { testID: string }) => a.testID)).toEqual(['yes', 'no']);
    press('yes');
    await settle();
    expect(ctx.goBackMock).toHaveBeenCalledTimes(1);
    expect((await balances('A')).A).toBe(0);
  });

  test('duplicating one instalment date opens a one-off of today: no series, no instalments', () => {
    ops.handleDuplicateTransaction(occurrence(), 0);
    // Opening the sheet must change nothing by itself; the tab is set only once a choice is made.
    expect(ctx.setAppMock).not.toHaveBeenCalled();
    press('justThisDate');
    const [route, params] = ctx.navigateMock.mock.calls[0];
    expect(route).toBe('Add');
    expect(params.transaction).toMatchObject({ transactionId: null, installment: 0, frequency: 'just_today', startDate: TODAY, endDate: TODAY, amount: 20 });
    // Without uid and id the form holds a new transaction, so saving it cannot be taken for the
    // date it was copied from.
    expect(params.transaction).not.toHaveProperty('uid');
    expect(params.transaction).not.toHaveProperty('id');
    expect(ctx.setAppMock).toHaveBeenCalledWith({ tab: 'expense' });
  });

  test('duplicating the series opens its model with the total amount, today as start and no identity', async () => {
    // The model stores the amount of one instalment, while the form is given the total: 20 times 6
    // is 120. Its uid has to equal the occurrence's transactionId, as the model is looked up
    // through it.
    await add(oneOff({ uid: 'm', amount: 20, installment: 6, frequency: 'monthly', startDate: '2024-06-01', endDate: '2024-11-01' }));
    ops.handleDuplicateTransaction(occurrence(), 0);
    expect(ctx.setAppMock).not.toHaveBeenCalled();
    press('modelFrequency');
    await settle();
    const [, params] = ctx.navigateMock.mock.calls[0];
    expect(params.transaction).toMatchObject({ amount: 120, startDate: TODAY, installment: 6 });
    expect(params.transaction).not.toHaveProperty('uid');
  });

  test('editing the series of a missing model shows "transactionNotFound"', async () => {
    // No model "m" was added, so the lookup behind the series choice finds nothing. The sheet
    // still opens, because it is built from the computed date alone.
    ops.handleUpdateTransaction(occurrence(), 0);
    press('modelFrequency');
    await settle();
    expect(ctx.toast).toHaveBeenCalledWith('transactionNotFound');
    expect(ctx.navigateMock).not.toHaveBeenCalled();
  });

  test('editing a one-off opens the form at once with its record', async () => {
    const stored = await add(oneOff());
    ops.handleUpdateTransaction(stored, 0);
    // There is no choice between one date and a series here, so the handler navigates directly,
    // without a sheet and without anything to wait for.
    expect(ctx.setAlertMock).not.toHaveBeenCalled();
    expect(ctx.navigateMock).toHaveBeenCalledWith('Add', { transaction: expect.objectContaining({ uid: stored.uid }), readonly: false });
  });
});
