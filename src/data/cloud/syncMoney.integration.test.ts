// Devices of one account keep every money movement through the app's own
// sync, against the real service: concurrent expenses, goal deposits, clocks
// set wrong, a move against an edit, the order of edits, an upload cut
// part-way and an edit that passes the row's own time back.
import type { RunningService } from '../../../server/serve';
import { startTestService } from '../../../server/testing/harness';
import type { TestDevice } from './testing/devices';
import { accountWith, balances, handParts, recordsOf } from './testing/money';

const DAY = 86_400_000;
/**
 * Covers starting the service, while each test has its own shorter limit below; both replace
 * Jest's five-second default.
 */
const SETUP_TIMEOUT_MS = 60_000;
const TEST_TIMEOUT_MS = 30_000;

let service: RunningService;

beforeAll(async () => {
  service = await startTestService();
  // Set before any device exists, because devices are made by `accountWith` inside the tests and
  // must reach this service.
  process.env.EXPO_PUBLIC_SERVICE_URL = service.url;
}, SETUP_TIMEOUT_MS);

afterAll(async () => {
  await service.close();
  delete process.env.EXPO_PUBLIC_SERVICE_URL;
});

/**
 * `amount` is positive and the type makes it count against the wallet: 10 and 20 in one wallet
 * bring it to -30. The uid doubles as the description, so a record can be recognised by either.
 */
const expense = (uid: string, walletId: string, amount: number) => ({
  uid,
  type: 'expense',
  amount,
  paid: true,
  frequency: 'just_today',
  startDate: '2024-05-10',
  endDate: '2024-05-10',
  walletId,
  description: uid,
});

/**
 * Writes to this device's local database only, so another device has the wallet only after both
 * have synced. An opening `balance` belongs to the hand-set part, as no row accounts for it.
 */
async function wallet(device: TestDevice, uid: string, balance = 0) {
  await device.db.WalletDB.create({ uid, name: uid, icon: 'bank', balance, isDefault: false, index: 0 });
}

/**
 * The `true` makes the lookup return deleted rows too, which the delete cases of test 6 rely on to
 * read `deletedAt`. The uid must exist on the device. The result is the whole stored row, so edits
 * that spread it also pass its old `updatedAt` back.
 */
async function row(device: TestDevice, uid: string) {
  return device.db.mapTransaction((await device.db.TransactionDB.findOneByUid(uid, true))!);
}

/** Syncs the devices in order, `rounds` times over. */
async function rounds(devices: readonly TestDevice[], count = 2) {
  // Each sync is awaited before the next, since the devices share one record of whose sync is
  // running, and that decides whose `cut` and `lose` apply. With [a, b] and two rounds the order
  // is A, B, A, B: A's second turn fetches what B uploaded in its first.
  for (let k = 0; k < count; k++) for (const device of devices) await device.sync();
}

/** Every device holds the same records and balances, and each balance is its rows plus the hand-set part given. */
async function expectAgreed(devices: readonly TestDevice[], hand: Record<string, number>) {
  // The first device is the reference for the others. Names are put into the compared arrays so
  // that a failure tells which device differs. `hand` has to list untouched wallets too, with 0.
  const [first, ...rest] = devices;
  const records = await recordsOf(first);
  for (const device of rest) expect([device.name, await recordsOf(device)]).toEqual([device.name, records]);
  for (const device of devices) expect([device.name, await handParts(device)]).toEqual([device.name, hand]);
}

test('1. expenses recorded on two devices at once both count in the wallet', async () => {
  const [a, b] = await accountWith(['A', 'B']);
  await wallet(a, 'bank');
  await rounds([a, b], 1);
  await a.ops.addTransaction(expense('a-10', 'bank', 10));
  await a.sync();
  // B has downloaded nothing since it signed in.
  await b.ops.addTransaction(expense('b-20', 'bank', 20));
  await rounds([b, a]);
  // Both expenses have to add up, -10 and -20 to -30. If one device's balance simply replaced the
  // other's, the wallet would end at -10 or -20.
  expect([await balances(a), await balances(b)]).toEqual([{ bank: -30 }, { bank: -30 }]);
  await expectAgreed([a, b], { bank: 0 });
}, TEST_TIMEOUT_MS);

test('2. a goal deposit reaches the other device, and a rename there keeps it', async () => {
  const [a, b] = await accountWith(['A', 'B']);
  const { addDeposit } = require('../../components/cards/goalDeposit') as typeof import('../../components/cards/goalDeposit');
  await a.db.GoalDB.create({ uid: 'trip', name: 'Trip', targetAmount: 1000, currentAmount: 0, date: '2030-01-01', icon: 'plane' });
  await rounds([a, b], 1);
  // The deposit sheet's write: the goal as held, its old updatedAt included.
  const goal = a.db.mapGoal((await a.db.GoalDB.findOneByUid('trip'))!);
  const deposit = { date: '2024-05-10', amount: 50, createdAt: 1_715_000_000_000, note: null };
  await a.db.GoalDB.update({ ...goal, ...addDeposit(goal, deposit, 'start') });
  await a.sync();
  await b.sync();
  expect((await b.db.GoalDB.findOneByUid('trip'))!.currentAmount).toBe(50);
  const onB = (await b.db.GoalDB.findOneByUid('trip'))!;
  // Passes only the name, so the deposit has to survive in fields this write doesn't mention.
  await b.db.GoalDB.update({ id: onB.id, uid: 'trip', name: 'Trip to the sea' });
  await rounds([b, a]);
  for (const device of [a, b]) {
    expect(await device.db.GoalDB.findOneByUid('trip')).toMatchObject({ name: 'Trip to the sea', currentAmount: 50 });
    // The goal was created without `dates`; after the first deposit it holds a zero entry followed
    // by the 50, in that order.
    expect((await device.db.GoalDB.findOneByUid('trip'))!.dates!.map((entry) => entry.amount)).toEqual([0, 50]);
  }
}, TEST_TIMEOUT_MS);

test('3. a device that synced with its clock a day ahead still uploads what it does after the clock is set right', async () => {
  const [a, b] = await accountWith(['A', 'B']);
  await wallet(a, 'bank');
  // The skew moves both the row stamps and the time the sync runner reads. Once it is back at 0,
  // new edits carry stamps a day earlier than that sync, so choosing uploads by time alone would
  // pass over them.
  a.skew = DAY;
  await a.ops.addTransaction(expense('ahead', 'bank', 5));
  await a.sync();
  a.skew = 0;
  await a.ops.addTransaction(expense('seven', 'bank', 7));
  // A's own later edit of the record it wrote while ahead.
  await a.ops.updateTransaction({ ...(await row(a, 'ahead')), description: 'edited after' });
  for (let k = 0; k < 4; k++) await a.sync();
  await b.sync();
  expect((await row(b, 'seven')).amount).toBe(7);
  expect((await row(b, 'ahead')).description).toBe('edited after');
  // 5 from the expense recorded while ahead plus 7 from the one after.
  expect(await balances(b)).toEqual({ bank: -12 });
  await expectAgreed([a, b], { bank: 0 });
}, TEST_TIMEOUT_MS);

test('4. a record stamped in the future is not sent again by the devices that downloaded it, and a later edit stays', async () => {
  const [a, b, c] = await accountWith(['A', 'B', 'C']);
  await wallet(a, 'bank');
  a.skew = DAY;
  await a.ops.addTransaction({ ...expense('future', 'bank', 111) });
  await a.sync();
  a.skew = 0;
  await b.sync();
  await c.sync();
  // C's clock is right, so this edit is made at a time earlier than the stamp on the row it
  // downloaded, and still has to win.
  await c.ops.updateTransaction({ ...(await row(c, 'future')), amount: 333 });
  await c.sync();
  await rounds([b, a, c, b]);
  for (const device of [a, b, c]) expect([device.name, (await row(device, 'future')).amount]).toEqual([device.name, 333]);
  // B never took the downloaded record for a change of its own.
  expect((await b.db.SyncDB.gather(0, Number.MAX_SAFE_INTEGER)).flatMap((batch) => batch.writes.map((write) => write.uid))).toEqual([]);
  await expectAgreed([a, b, c], { bank: 0 });
}, TEST_TIMEOUT_MS);

test('5. an offline edit of the amount against a move to another wallet leaves no phantom balance', async () => {
  const [a, b] = await accountWith(['A', 'B']);
  await wallet(a, 'bank');
  await wallet(a, 'other');
  await a.ops.addTransaction(expense('t', 'bank', 100));
  await rounds([a, b], 1);
  await a.ops.updateTransaction({ ...(await row(a, 't')), amount: 130 });
  await b.ops.updateTransaction({ ...(await row(b, 't')), walletId: 'other' });
  // Before this, A holds bank -130, and B holds bank 0 and other -100. The edits touch different
  // fields, so both survive: 130 in `other`. Adding up the two devices' balance changes instead
  // would leave bank -30 and other -100.
  await rounds([a, b, a]);
  for (const device of [a, b]) expect([device.name, await row(device, 't')]).toMatchObject([device.name, { amount: 130, walletId: 'other' }]);
  expect(await balances(a)).toEqual({ bank: 0, other: -130 });
  await expectAgreed([a, b], { bank: 0, other: 0 });
}, TEST_TIMEOUT_MS);

describe('6. the later edit wins, whichever device syncs last', () => {
  test.each([
    ['A then B', (a: TestDevice, b: TestDevice) => [a, b]],
    ['B then A', (a: TestDevice, b: TestDevice) => [b, a]],
  ])('edits of one amount, synced %s', async (_order, order) => {
    const [a, b] = await accountWith(['A', 'B']);
    await wallet(a, 'bank');
    await a.ops.addTransaction(expense('t', 'bank', 100));
    await rounds([a, b], 1);
    await a.ops.updateTransaction({ ...(await row(a, 't')), amount: 130 });
    // Two seconds later, on B.
    b.skew = 2000;
    await b.ops.updateTransaction({ ...(await row(b, 't')), amount: 170 });
    // Reset before syncing, so only the edit's stamp is ahead, not the sync itself.
    b.skew = 0;
    // Each device has seen the other's edit once the first to sync syncs again.
    await rounds(order(a, b), 1);
    await order(a, b)[0].sync();
    for (const device of [a, b]) expect((await row(device, 't')).amount).toBe(170);
    // Further syncs must not bring the earlier 130 back.
    await rounds(order(a, b), 2);
    for (const device of [a, b]) expect((await row(device, 't')).amount).toBe(170);
    await expectAgreed([a, b], { bank: 0 });
  }, TEST_TIMEOUT_MS);

  test.each([
    ['a later edit undoes an earlier delete', 'delete', 'edit', false],
    ['a later delete undoes an earlier edit', 'edit', 'delete', true],
  ])('%s', async (_name, first, second, deleted) => {
    const [a, b] = await accountWith(['A', 'B']);
    await wallet(a, 'bank');
    await a.ops.addTransaction(expense('t', 'bank', 100));
    await rounds([a, b], 1);
    // No sync runs between the two acts, so each device works on its copy from the opening round
    // and knows nothing of the other's change.
    const act = async (device: TestDevice, what: string) => {
      if (what === 'delete') await device.ops.deleteTransaction(await row(device, 't'));
      else await device.ops.updateTransaction({ ...(await row(device, 't')), amount: 170 });
    };
    await act(a, first);
    b.skew = 2000;
    await act(b, second);
    b.skew = 0;
    // The later one syncs first: the earlier one arrives last and must not win.
    await rounds([b, a, b, a]);
    for (const device of [a, b]) expect([device.name, (await row(device, 't')).deletedAt !== null]).toEqual([device.name, deleted]);
    // A delete gives the 100 back, leaving 0; an edit that wins leaves the row alive at 170.
    expect(await balances(a)).toEqual({ bank: deleted ? 0 : -170 });
    await expectAgreed([a, b], { bank: 0 });
  }, TEST_TIMEOUT_MS);
});

test('7. an upload cut part-way shows no other device a balance without its rows, and a retry loses nothing', async () => {
  const [a, b] = await accountWith(['A', 'B']);
  await wallet(a, 'bank');
  await rounds([a, b], 1);
  await a.ops.addTransaction(expense('a-10', 'bank', 10));
  // The connection drops once the wallets are written, before the transactions.
  a.cut = (url, body) => url.endsWith('/api/batch') && body.includes('/Transactions/');
  // `trySync` reports the failure as false where `sync` would throw. The matched request is
  // rejected before it is sent, so the service never receives those transactions.
  expect(await a.trySync()).toBe(false);
  a.cut = null;
  await b.sync();
  // Had A's -10 arrived without its row, B would show a hand-set part of -10.
  expect(await handParts(b)).toEqual({ bank: 0 });
  await b.ops.addTransaction(expense('b-7', 'bank', 7));
  await b.sync();
  await rounds([a, b, a]);
  expect(await balances(b)).toEqual({ bank: -17 });
  await expectAgreed([a, b], { bank: 0 });
}, TEST_TIMEOUT_MS);

test('8. an edit that passes the stored row back, with its own updatedAt, is uploaded', async () => {
  const [a, b] = await accountWith(['A', 'B']);
  await wallet(a, 'bank');
  await a.ops.addTransaction(expense('t', 'bank', 100));
  await rounds([a, b], 1);
  // The spread row carries the `updatedAt` of the version already synced. Were that kept as the
  // edit's time, the change could look already uploaded and B would stay at 100.
  await a.ops.updateTransaction({ ...(await row(a, 't')), amount: 250 });
  await a.sync();
  await b.sync();
  expect((await row(b, 't')).amount).toBe(250);
  expect(await balances(b)).toEqual({ bank: -250 });
  await expectAgreed([a, b], { bank: 0 });
}, TEST_TIMEOUT_MS);

test('an upload whose answer is lost after the service wrote it counts once when it is sent again', async () => {
  const [a, b] = await accountWith(['A', 'B']);
  await wallet(a, 'bank', 100);
  await rounds([a, b], 1);
  const held = (await a.db.WalletDB.findOneByUid('bank'))!;
  // Set by hand in the wallet form, and an expense.
  await a.db.WalletDB.update({ id: held.id, uid: 'bank', balance: 500 });
  await a.ops.addTransaction(expense('lost-answer', 'bank', 40));
  a.lose = (url) => url.endsWith('/api/batch');
  // Unlike `cut`, `lose` lets the request reach the service and then fails the answer, so A
  // believes nothing was stored and sends it again.
  expect(await a.trySync({ download: false })).toBe(false);
  a.lose = null;
  await rounds([a, b]);
  // The hand-set 500 less 40 is 460. From the opening 100 that is a change of +360; counted twice
  // it would give 820.
  expect([await balances(a), await balances(b)]).toEqual([{ bank: 460 }, { bank: 460 }]);
  await expectAgreed([a, b], { bank: 500 });
}, TEST_TIMEOUT_MS);
