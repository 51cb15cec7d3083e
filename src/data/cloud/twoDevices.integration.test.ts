// Two devices of one account, each with its own local database, share one
// service on a loopback port; a third device belongs to another account.
// Each device is its own module graph (database, stores, services, cloud
// objects), as on two phones.
import type { RunningService } from '../../../server/serve';
import { startTestService } from '../../../server/testing/harness';
import type { SyncRunner } from '../../core/state/sync';
import { createDeviceRunner } from './testing/devices';
import type { AuthService } from '../services/auth';
import type { SyncChanges, SyncPullResult } from '../database/sync';
import type { CloudPullResult } from './sync';

/**
 * These two types load nothing, because `typeof import(...)` is erased when compiled. The copies
 * the tests work with come from the `require` calls in `loadDevice`.
 */
type DatabaseModule = typeof import('../database');
type CloudModule = typeof import('./index');

/**
 * `db`, `cloud` and `Auth` must come from the same module graph, so that a device's uploads use
 * its own rows and its own session. `seen` is replaced at the start of each `sync` helper call, so
 * hold on to its result rather than read it later.
 */
interface Device {
  db: DatabaseModule;
  cloud: CloudModule;
  Auth: AuthService;
  /** The app's sync runner over this device's parts. */
  runner: SyncRunner;
  /** What the latest run downloaded and gathered. */
  seen: { pulled: CloudPullResult | null; local: SyncPullResult | null };
  /** Starts the runner afresh, as a new start of the app that no longer knows its own uploads. */
  restart(): void;
}

/** The records an upload's batches write, as a sync set (each write's data in `updated`). */
function changesOf(db: DatabaseModule, batches: ReadonlyArray<{ writes: ReadonlyArray<{ table: string; data: Record<string, unknown> }> }>): SyncChanges {
  // The empty set supplies the pair of lists for each table, and the cast lets a table be looked
  // up by the name a write carries. A name that is not in the set would throw here.
  const changes = db.emptySyncChanges() as unknown as Record<string, { created: unknown[]; updated: unknown[] }>;
  // `created` stays empty even for records that are new, so a check on what was gathered has to
  // look in `updated`, or in both lists as `recordUids` does.
  for (const batch of batches) for (const write of batch.writes) changes[write.table].updated.push(write.data);
  return changes as unknown as SyncChanges;
}

function loadDevice(): Device {
  let modules: Pick<Device, 'db' | 'cloud' | 'Auth'> | undefined;
  // Modules required inside one callback share a fresh registry, which ties a device's database,
  // cloud objects and session together. Moving one of them to a top-level import would make all
  // devices share that module.
  jest.isolateModules(() => {
    modules = {
      db: require('../database') as DatabaseModule,
      cloud: require('./index') as CloudModule,
      Auth: (require('../services/auth') as typeof import('../services/auth')).Auth,
    };
  });
  // The callback has already run by now, since `isolateModules` is synchronous. The compiler
  // cannot see that, hence the assertion.
  const { db, cloud, Auth } = modules!;
  // The cast covers `runner` and `restart`, which are filled in below. They need the `device`
  // object to exist first, because the runner's callbacks write into it.
  const device = { ...modules!, seen: { pulled: null, local: null } } as Device;
  const startRunner = () =>
    createDeviceRunner(
      { db, cloud, auth: Auth },
      {
        // The callbacks look up `device.seen` when they are called, not when the runner is made,
        // so they write to the object that the current `sync` call has put there.
        gathered: (since, batches) => {
          device.seen.local = { changes: changesOf(db, batches), timestamp: since };
        },
        pulled: (result) => {
          device.seen.pulled = result as CloudPullResult;
        },
      },
    );
  device.runner = startRunner();
  // Only the runner is replaced. The database, the signed-in session and the module graph stay, so
  // what was stored in rows survives while what the old runner held in memory does not.
  device.restart = () => {
    device.runner = startRunner();
  };
  return device;
}

/**
 * The set-up loads three module graphs (the first one transforms every
 * module: seconds on a cold cache and a busy machine) and opens two accounts
 * at the service.
 */
const SETUP_TIMEOUT_MS = 60_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The same rounding that `millisOf` applies to times read from the cloud: 1714564800750 becomes
 * 1714564800000. Expected times pass through it before they are compared.
 */
const wholeSeconds = (ms: number) => Math.floor(ms / 1000) * 1000;

/** One run of the device's sync runner (a full sync unless told), which must succeed; what it downloaded and gathered. */
async function sync(device: Device, { upload = true, download = true, reset = false } = {}) {
  // Cleared before the run, so that a run without a download leaves `pulled` null instead of
  // showing the result of the run before.
  device.seen = { pulled: null, local: null };
  const result = await device.runner.sync({ toast: false, upload, download, reset });
  // A failed run rethrows its own error, which keeps the cause visible in the test report. Any
  // other reason carries no error here, so one is made from the reason's text.
  if (!result.ok) throw result.reason === 'failed' ? result.error : new Error(`The sync was refused: ${result.reason}`);
  return device.seen;
}

/** The uids of the records of a set of changes, the user's left out, in order. */
function recordUids(changes: SyncChanges | undefined): string[] {
  // A missing set counts as an empty one, so callers can pass `pulled?.changes` directly.
  const pairs = Object.entries(changes ?? {}).filter(([key]) => key !== 'users');
  // Created and updated records are merged, so a test does not depend on which list a record
  // arrived in. Sorting makes the result comparable with a fixed array.
  return pairs.flatMap(([, pair]) => [...pair.created, ...pair.updated].map((record) => String(record.uid))).sort();
}

// The tests run in order on the same three devices and build on each other's records: `w-bank`,
// `tx-rent` and `cc-1` are created in one test and used in later ones. A test run alone, or moved,
// can fail for lack of them.
describe('two devices of one account', () => {
  let service: RunningService;
  let a: Device;
  let b: Device;
  let stranger: Device;
  let uid: string;

  beforeAll(async () => {
    service = await startTestService();
    // The address is known only once the service has started, and it is set before any device is
    // loaded, so that it is there whenever a device's modules read it.
    process.env.EXPO_PUBLIC_SERVICE_URL = service.url;
    a = loadDevice();
    b = loadDevice();
    stranger = loadDevice();
    uid = (await a.Auth.createUserWithEmailAndPassword('owner@example.com', 'secret1')).user.uid;
    await b.Auth.signInWithEmailAndPassword('owner@example.com', 'secret1');
    await stranger.Auth.signInAnonymously();
    // Only A's row is given the name "Ana". B's row is created without it, so finding that name on
    // B later shows that it came through the cloud.
    await a.db.UserDB.create({ ...a.db.UserDB.getDataIntialUser(uid, 'light', null, null), name: 'Ana' });
    // Device B's own bookkeeping: job dates of its own, never synced yet.
    await b.db.UserDB.create({
      ...b.db.UserDB.getDataIntialUser(uid, 'dark', null, null),
      configs: { lastSyncTransactions: '2024-01-02', lastScheduleNotification: '2024-01-03', lastScheduleNotificationTransactions: '2024-01-04' },
    });
    // Signing B into the existing account downloads everything and uploads nothing.
    await sync(b, { upload: false, reset: true });
  }, SETUP_TIMEOUT_MS);

  afterAll(async () => {
    await service.close();
    delete process.env.EXPO_PUBLIC_SERVICE_URL;
  });

  test('the devices are apart: each has its own database and session', async () => {
    expect(await b.db.WalletDB.fetchCount()).toBe(0);
    // No sync runs between this write and the lookup on B, so the record could reach B only
    // through a shared database.
    await a.db.WalletDB.create({ uid: 'only-on-a', name: 'Local' });
    expect(await b.db.WalletDB.findOneByUid('only-on-a')).toBeUndefined();
    expect([a.Auth.getUid(), b.Auth.getUid()]).toEqual([uid, uid]);
    expect(stranger.Auth.getUid()).not.toBe(uid);
  });

  test('records created on A reach B whole, with their own times in whole seconds; reminders stay', async () => {
    const { db } = a;
    // Noon on 1 May 2024 (months count from 0) plus 750 ms. The fraction is there on purpose: with
    // a whole second, the test could not tell whether it is dropped.
    const created = Date.UTC(2024, 4, 1, 12, 0, 0, 750);
    await db.WalletDB.create({ uid: 'w-bank', userId: uid, name: 'Banco', icon: 'bank', balance: 120.5, isDefault: true, index: 1 });
    await db.CategoryDB.create({ uid: 'c-food', userId: uid, type: 'expense', name: 'Comida', color: '#f00', icon: 'restaurant' });
    await db.SubcategoryDB.create({ uid: 's-lunch', userId: uid, categoryId: 'c-food', name: 'Almoço' });
    await db.TransactionDB.create({
      uid: 'tx-rent', userId: uid, type: 'expense', amount: 900, frequency: 'monthly', startDate: '2024-01-05', endDate: '3000-01-01',
      categoryId: 'c-food', walletId: 'w-bank', tags: ['g-home'], createdAt: created, updatedAt: created,
    });
    await db.TransactionDB.create({
      uid: 'tx-rent#2024-05-05', transactionId: 'tx-rent', userId: uid, type: 'expense', amount: 900, paid: true,
      frequency: 'just_today', startDate: '2024-05-05', endDate: '2024-05-05', walletId: 'w-bank',
    });
    await db.BudgetDB.create({ uid: 'b-food', userId: uid, categoryId: 'c-food', amount: 500 });
    await db.CreditCardDB.create({ uid: 'cc-1', userId: uid, name: 'Cartão', limit: 3000, closingDate: '3', dueDate: '10', walletId: 'w-bank' });
    // The goal is kept because its wallet's uid is not chosen here: `createWallet` makes the
    // wallet on A, and the test needs that uid to find the same wallet on B with the balance of
    // 100.
    const goal = await db.GoalDB.create({
      uid: 'goal-trip', userId: uid, name: 'Viagem', targetAmount: 5000, currentAmount: 100, date: '2025-01-01', createWallet: true,
      dates: [{ date: '2024-05-01', amount: 100, createdAt: 1714564800000, note: 'início' }],
    });
    await db.TagDB.create({ uid: 'g-home', userId: uid, name: 'Casa', color: '#0f0' });
    // Created alongside the synced records, so that the count of 0 on B at the end says something
    // about reminders rather than about an empty table.
    await db.ReminderDB.create({ uid: 'r-week', userId: uid, type: 'reportWeekly', frequency: 'weekly', notification: true });

    // The order matters: A must have uploaded before B downloads, or B would find nothing new.
    await sync(a);
    await sync(b);

    const onB = b.db;
    expect(await onB.WalletDB.findOneByUid('w-bank')).toMatchObject({ name: 'Banco', balance: 120.5, isDefault: true, index: 1 });
    expect(await onB.SubcategoryDB.findOneByUid('s-lunch')).toMatchObject({ categoryId: 'c-food', name: 'Almoço' });
    expect(await onB.TransactionDB.findOneByUid('tx-rent#2024-05-05')).toMatchObject({ transactionId: 'tx-rent', paid: true });
    expect(await onB.BudgetDB.findOneByUid('b-food')).toMatchObject({ amount: 500 });
    expect(await onB.CreditCardDB.findOneByUid('cc-1')).toMatchObject({ limit: 3000, closingDate: '3', dueDate: '10' });
    expect(await onB.TagDB.findOneByUid('g-home')).toMatchObject({ name: 'Casa' });
    expect(await onB.CategoryDB.findOneByUid('c-food')).toMatchObject({ name: 'Comida', type: 'expense' });
    // A goal that arrives keeps its own wallet and its deposits.
    expect(goal.walletId).toEqual(expect.any(String));
    expect(await onB.WalletDB.findOneByUid(goal.walletId!)).toMatchObject({ name: 'Viagem', balance: 100 });
    // The deposit's `createdAt` sits inside `dates`. The time mapping touches only the record's
    // own three time fields, so this number travels as plain data.
    expect(await onB.GoalDB.findOneByUid('goal-trip')).toMatchObject({
      walletId: goal.walletId,
      dates: [{ date: '2024-05-01', amount: 100, createdAt: 1714564800000, note: 'início' }],
    });

    const rent = (await onB.TransactionDB.findOneByUid('tx-rent'))!;
    expect(rent.tags).toEqual(['g-home']);
    // Both times must match what A wrote; an `updatedAt` set to the moment of the download would
    // fail here.
    expect([rent.createdAt.getTime(), rent.updatedAt.getTime()]).toEqual([wholeSeconds(created), wholeSeconds(created)]);
    const fromA = (await a.db.WalletDB.findOneByUid('w-bank'))!;
    expect((await onB.WalletDB.findOneByUid('w-bank'))!.createdAt.getTime()).toBe(wholeSeconds(fromA.createdAt.getTime()));
    expect(await onB.ReminderDB.fetchCount()).toBe(0);
  });

  test('a soft delete travels, and a revived record comes back, both ways', async () => {
    const row = (await a.db.TransactionDB.findOneByUid('tx-rent#2024-05-05'))!;
    await a.db.TransactionDB.delete(row.id);
    await sync(a);
    await sync(b);
    // The second argument includes deleted rows. Without it the lookup gives undefined, as checked
    // two lines below.
    const deletedOnB = (await b.db.TransactionDB.findOneByUid('tx-rent#2024-05-05', true))!;
    expect(deletedOnB.deletedAt).not.toBeNull();
    expect(await b.db.TransactionDB.findOneByUid('tx-rent#2024-05-05')).toBeUndefined();

    // B brings it back; A sees it live again.
    const { updatedAt: _kept, ...revived } = b.db.mapTransaction(deletedOnB);
    // The row goes back under the same uid, with `deletedAt` explicitly null and without the
    // `updatedAt` it was deleted with.
    await b.db.TransactionDB.createOrUpdate({ ...revived, deletedAt: null });
    await sync(b);
    await sync(a);
    expect(await a.db.TransactionDB.findOneByUid('tx-rent#2024-05-05')).toMatchObject({ deletedAt: null, paid: true });
  });

  test('an edit A made offline, uploaded after B last pulled, still reaches B', async () => {
    await sync(a);
    await sync(b);
    const rent = (await a.db.TransactionDB.findOneByUid('tx-rent'))!;
    await a.db.TransactionDB.update({ id: rent.id, uid: rent.uid, amount: 950 });
    const editedAt = (await a.db.TransactionDB.findOneByUid('tx-rent'))!.updatedAt.getTime();
    // Keeps A's edit and B's next pull out of the same millisecond, so that the strict comparison
    // below holds.
    await pause(5);

    // B syncs while A is offline; its next pull starts after this one.
    await b.db.TagDB.create({ uid: 'g-b', userId: uid, name: 'Feito em B' });
    await sync(b);
    const bPulledAt = (await b.db.getCurrentUser())!.configs!.lastPulledAt!;
    // Selecting by the times the devices wrote would miss the edit from here on.
    expect(editedAt).toBeLessThan(bPulledAt);

    // A's upload comes only now, after B's pull point has passed the time of the edit. The change
    // from 900 to 950 must still be selected for B.
    await sync(a);
    await sync(b);
    expect((await b.db.TransactionDB.findOneByUid('tx-rent'))!.amount).toBe(950);
    expect(await a.db.TagDB.findOneByUid('g-b')).toMatchObject({ name: 'Feito em B' });
  });

  test('an edit not uploaded yet survives a download that brings back the device’s own earlier upload', async () => {
    const card = (await a.db.CreditCardDB.findOneByUid('cc-1'))!;
    await a.db.CreditCardDB.update({ id: card.id, uid: card.uid, limit: 3500 });
    await sync(a, { download: false });
    // This second edit stays local: the cloud holds 3500 while A's row says 4000.
    await a.db.CreditCardDB.update({ id: card.id, uid: card.uid, limit: 4000 });
    // Started afresh, A no longer knows its upload: a download-only run (the
    // daily catch-up's) gets A's own upload of 3500 back.
    a.restart();
    const { pulled } = await sync(a, { upload: false });
    // Proves that the older copy really was downloaded. Without this, the 4000 expected next could
    // simply mean that nothing arrived.
    expect(pulled!.changes.creditCards.updated.map((c) => c.limit)).toEqual([3500]);
    expect((await a.db.CreditCardDB.findOneByUid('cc-1'))!.limit).toBe(4000);

    await sync(a);
    await sync(b);
    expect((await b.db.CreditCardDB.findOneByUid('cc-1'))!.limit).toBe(4000);
  });

  describe('a device does not download its own uploads again', () => {
    const tag = (device: Device, uidOfTag: string, name: string) => device.db.TagDB.create({ uid: uidOfTag, userId: uid, name });

    test('uploaded alone (as after each write), they stay out of its next download; what B writes after them comes', async () => {
      await sync(a);
      await sync(b);
      await tag(a, 't-a1', 'A, one');
      await tag(a, 't-a2', 'A, two');
      // Written before the upload's gathering, not in its millisecond (such a row counts as not sent yet).
      await pause(5);
      await sync(a, { download: false });
      // B, after A's upload: a record of its own and an edit of one of A's.
      await sync(b);
      const fromA = (await b.db.TagDB.findOneByUid('t-a2'))!;
      await b.db.TagDB.update({ id: fromA.id, uid: fromA.uid, name: 'A, two, renamed on B' });
      await tag(b, 't-b1', 'B, one');
      await sync(b);

      const { pulled } = await sync(a, { upload: false });
      // `t-a1` is missing because only A wrote it. `t-a2` was A's upload too, but B has rewritten
      // it since, so it must come down.
      expect(recordUids(pulled?.changes)).toEqual(['t-a2', 't-b1']);
      expect((await a.db.TagDB.findOneByUid('t-a2'))!.name).toBe('A, two, renamed on B');
      expect(await a.db.TagDB.findOneByUid('t-b1')).toMatchObject({ name: 'B, one' });
      expect(recordUids((await sync(a)).pulled?.changes)).toEqual([]);
    });

    test('what B wrote after A’s last download and before A’s upload comes too, and the upload still does not', async () => {
      await sync(a);
      await sync(b);
      await tag(b, 't-b2', 'B, before A uploads');
      // B's upload falls between A's last download and A's next upload. If A's upload simply moved
      // its download point forward, `t-b2` would be skipped for good.
      await sync(b);
      await tag(a, 't-a3', 'A, after B');
      const card = (await a.db.CreditCardDB.findOneByUid('cc-1'))!;
      await a.db.CreditCardDB.update({ id: card.id, uid: card.uid, limit: 4100 });
      await sync(a, { download: false });

      const { pulled } = await sync(a);
      expect(recordUids(pulled?.changes)).toEqual(['t-b2']);
      expect(await a.db.TagDB.findOneByUid('t-b2')).toMatchObject({ name: 'B, before A uploads' });
      await sync(b);
      expect((await b.db.CreditCardDB.findOneByUid('cc-1'))!.limit).toBe(4100);
      expect(await b.db.TagDB.findOneByUid('t-a3')).toMatchObject({ name: 'A, after B' });
    });

    test('a full sync with nothing written between its download and its upload moves the download point past the upload', async () => {
      await sync(b);
      await tag(a, 't-a4', 'A, full sync');
      const { local } = await sync(a);
      expect(recordUids(local?.changes)).toContain('t-a4');
      // The point is stored in the user row: a new start of the app downloads nothing of it either.
      a.restart();
      const { pulled } = await sync(a);
      // Checks every table, the user's included, which `recordUids` would leave out.
      expect(Object.values(pulled!.changes).every((pair) => pair.created.length + pair.updated.length === 0)).toBe(true);
    });
  });

  test('a record from a device whose clock is far behind still reaches B, keeping its own times', async () => {
    await sync(b);
    // 86,400,000 ms is 24 hours, so the record's times lie well before B's pull point, which the
    // sync above has just renewed.
    const dayAgo = Date.now() - 86_400_000;
    const changes = a.db.emptySyncChanges();
    changes.wallets.created = [
      { uid: 'w-skewed', id: 'x', userId: uid, name: 'Relógio atrasado', icon: 'wallet', balance: 0, index: 2, isDefault: false, ignoreSum: false, createdAt: dayAgo, updatedAt: dayAgo, deletedAt: null },
    ];
    // Pushed straight through the cloud object, past A's database and runner, so the record goes
    // up with exactly these times.
    await a.cloud.SyncApi.push(uid, changes);
    await sync(b);
    const wallet = (await b.db.WalletDB.findOneByUid('w-skewed'))!;
    expect(wallet.updatedAt.getTime()).toBe(wholeSeconds(dayAgo));
  });

  test('the user record keeps each device’s own configs keys and takes every other from the cloud', async () => {
    const user = (await a.db.getCurrentUser())!;
    await a.db.UserDB.update({
      id: user.id,
      uid: user.uid,
      currency: 'USD',
      configs: {
        ...user.configs,
        lockScreenActive: true,
        lastScheduleNotificationCreditCard: '2024-05-05',
        lastScheduleNotificationTransactions: '2030-12-31',
        qntDays: 4,
      },
    });
    await sync(a);
    // Read before B syncs, because the pull moves `lastPulledAt`, and the test compares the two
    // values.
    const before = (await b.db.getCurrentUser())!.configs!;
    const { pulled } = await sync(b);
    expect(pulled!.changes.users.updated).toHaveLength(1);

    const onB = (await b.db.getCurrentUser())!;
    expect(onB.currency).toBe('USD');
    expect(onB.name).toBe('Ana');
    expect(onB.configs).toMatchObject({
      lockScreenActive: true,
      lastScheduleNotificationCreditCard: '2024-05-05',
      qntDays: 4,
      lastSyncTransactions: '2024-01-02',
      lastScheduleNotification: '2024-01-03',
      lastScheduleNotificationTransactions: '2024-01-04',
    });
    expect(onB.configs!.lastPulledAt).toBeGreaterThan(Number(before.lastPulledAt));
    // The downloaded user record must be merged into B's existing row, not added as a second one.
    expect(await b.db.UserDB.fetchCount()).toBe(1);
  });

  test('the user document comes only when it was written after the cursor', async () => {
    await sync(a);
    await sync(b);
    const cursor = (await b.db.getCurrentUser())!.configs!.lastPulledAt!;
    expect((await b.cloud.SyncApi.pull(uid, cursor)).changes.users.updated).toEqual([]);
    // The document claims to be an hour old (3,600,000 ms), earlier than the cursor. It is still
    // expected in the next pull, so selection goes by when it was written to the service, not by
    // its `updatedAt`.
    await a.cloud.UserApi.update(uid, { theme: 'dark', updatedAt: Date.now() - 3_600_000 });
    expect((await b.cloud.SyncApi.pull(uid, cursor)).changes.users.updated).toEqual([expect.objectContaining({ theme: 'dark' })]);
  });

  test('a failing user-document write fails the push; the records before it stay written', async () => {
    const changes = a.db.emptySyncChanges();
    changes.tags.created = [{ uid: 'g-before-failure', name: 'Antes', createdAt: Date.now(), updatedAt: Date.now(), deletedAt: null } as never];
    // The key `$bad` makes the user-document write fail with `invalid-argument`, while the tag in
    // the same push is valid.
    changes.users.updated = [{ uid, configs: { $bad: true } } as never];
    await expect(a.cloud.SyncApi.push(uid, changes)).rejects.toMatchObject({ code: 'invalid-argument' });
    // A push is not all or nothing: after a rejection, part of the set may already be stored.
    // Pulling from 0 asks for everything, whatever any device has downloaded.
    const { changes: pulled } = await b.cloud.SyncApi.pull(uid, 0);
    expect(pulled.tags.created.map((t) => t.uid)).toContain('g-before-failure');
  });

  describe('another account', () => {
    // A function, not a value, because the table below is built while tests are being collected,
    // before `beforeAll` has set `stranger`. The attempts are wrapped in functions for the same
    // reason. The uid is that of the owner's real wallet.
    const wallets = (): SyncChanges => {
      const changes = stranger.db.emptySyncChanges();
      changes.wallets.created = [{ uid: 'w-bank', name: 'Tomada', createdAt: Date.now(), updatedAt: Date.now(), deletedAt: null } as never];
      return changes;
    };

    test.each([
      ['pull of the changes', () => stranger.cloud.SyncApi.pull(uid, 0)],
      ['push of records', () => stranger.cloud.SyncApi.push(uid, wallets())],
      ['read of the user document', () => stranger.cloud.UserApi.getById(uid)],
      ['write of the user document', () => stranger.cloud.UserApi.update(uid, { name: 'Mallory' })],
      ['write of one record', () => stranger.cloud.WalletApi.update(uid, 'w-bank', { name: 'Tomada' })],
      ['query by a time field', () => stranger.cloud.WalletApi.getDatabase(uid).where('updatedAt', '>', 0).get()],
      ['read of one record', () => stranger.cloud.WalletApi.getDatabase(uid).doc('w-bank').get()],
    ])('is refused: %s', async (_name, attempt) => {
      await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied', status: 403 });
    });

    test('a user record naming the owner goes only to the other account’s own document', async () => {
      const changes = stranger.db.emptySyncChanges();
      changes.users.updated = [{ uid, id: 'x', name: 'Mallory' } as never];
      // The path names the stranger's own account while the record inside names the owner's uid.
      // The document must end up with the stranger's uid, and the owner's must stay as it was.
      await stranger.cloud.SyncApi.push(stranger.Auth.getUid()!, changes);
      expect(await stranger.cloud.UserApi.getById(stranger.Auth.getUid()!)).toMatchObject({ uid: stranger.Auth.getUid(), name: 'Mallory' });
      expect(await a.cloud.UserApi.getById(uid)).toMatchObject({ name: 'Ana' });
      expect((await a.db.WalletDB.findOneByUid('w-bank'))!.name).toBe('Banco');
      expect((await b.cloud.SyncApi.pull(uid, 0)).changes.wallets.created.find((w) => w.uid === 'w-bank')).toMatchObject({ name: 'Banco' });
    });

    test('a signed-out device is refused as unauthenticated', async () => {
      // A newly loaded device has no session yet. The refusal is 401 here, against the 403 a
      // signed-in stranger gets.
      const signedOut = loadDevice();
      await expect(signedOut.cloud.SyncApi.pull(uid, 0)).rejects.toMatchObject({ code: 'unauthenticated', status: 401 });
    });
  });
});
