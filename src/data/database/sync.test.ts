/*
 * Exercises the sync store against the local database, with rows written through the table stores
 * and read back after each step. Pulling sorts stored rows into created and updated by a given
 * time, and pushing applies cloud copies to the local rows by uid. Between the two stand the
 * changes not uploaded yet: gathering turns them into batches of writes, and settling a batch with
 * the service's answer clears them and stores the new stamps. Cloud copies pushed over such
 * changes are merged with them, wallet balances included. Every test starts from a dropped
 * database, so each one first stores the rows it needs.
 */
import { Auth } from '../services/auth';
import { getDateToday } from '../utils/date';
import { database, dropDatabase, getCurrentUser, mapTransaction } from './index';
import {
  BudgetDB,
  CategoryDB,
  CreditCardDB,
  GoalDB,
  ReminderDB,
  SubcategoryDB,
  SyncDB,
  TagDB,
  TransactionDB,
  UserDB,
  WalletDB,
  emptySyncChanges,
  type SyncChanges,
} from './stores';
import type { UserConfigs } from './models';

/**
 * Months count from zero in Date.UTC, so 4 is May: the base instant is 2024-05-01 at 12:00 UTC.
 */
const T0 = Date.UTC(2024, 4, 1, 12, 0, 0);
/**
 * Takes seconds and gives epoch milliseconds: at(10) is T0 + 10,000. The tests order their rows in
 * time by these small offsets.
 */
const at = (seconds: number) => T0 + seconds * 1000;

// Row counts and exact uid lists are asserted below, so a row left by an earlier test would break
// them.
beforeEach(async () => {
  await dropDatabase();
});

// Undoes the spy on Auth.getUid, which would otherwise keep answering 'acc' in later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Sorted, so the assertions compare which rows came and do not depend on the order they were read
 * in.
 */
const uids = (records: Array<{ uid: string }>) => records.map((r) => r.uid).sort();

/** A sync set with only the given entries. */
function changesWith(entries: Partial<SyncChanges>): SyncChanges {
  // The spread replaces a table's whole entry, so a caller that names a table must give both its
  // created and updated lists; tables not named keep their empty ones.
  return { ...emptySyncChanges(), ...entries };
}

describe('SyncDB.pull', () => {
  // One row per table, each with its own uid, so a row that lands under the wrong key shows in the
  // comparison. The tag is deleted softly and must still travel, since other devices learn of the
  // deletion from its deletedAt.
  test('at time 0 gathers every row of every synced table, deleted ones too, and the user; never reminders', async () => {
    await UserDB.create({ uid: 'acc', name: 'Ana', configs: { qntDays: 1 } });
    await WalletDB.create({ uid: 'w', name: 'W' });
    await CategoryDB.create({ uid: 'c', name: 'C', type: 'expense' });
    await SubcategoryDB.create({ uid: 's', categoryId: 'c', name: 'S' });
    await TransactionDB.create({ uid: 't#2024-05-01', transactionId: 't', frequency: 'just_today', walletId: 'w', tags: ['g'] });
    await BudgetDB.create({ uid: 'b', categoryId: 'c', amount: 10 });
    await CreditCardDB.create({ uid: 'cc', name: 'Card', walletId: 'w' });
    await GoalDB.create({ uid: 'goal', name: 'Trip', dates: [{ date: '2024-05-01', amount: 5, createdAt: 1, note: null }] });
    const tag = await TagDB.create({ uid: 'g', name: 'G' });
    await TagDB.delete(tag.id);
    await ReminderDB.create({ uid: 'r', type: 'reportWeekly', frequency: 'weekly' });

    const { changes, timestamp } = await SyncDB.pull(0);
    expect(timestamp).toBe(0);
    // The stored reminder has no key of its own here, not even an empty one.
    expect(Object.keys(changes).sort()).toEqual(
      ['budgets', 'categories', 'creditCards', 'goals', 'subcategories', 'tags', 'transactions', 'users', 'wallets'],
    );
    // Reduces each table's pair to the uids of its created list, so one comparison covers all nine
    // tables. The users list is empty because the user goes in updated, even at time 0.
    const created = Object.fromEntries(Object.entries(changes).map(([key, pair]) => [key, uids(pair.created)]));
    expect(created).toEqual({
      wallets: ['w'], categories: ['c'], subcategories: ['s'], transactions: ['t#2024-05-01'], budgets: ['b'],
      creditCards: ['cc'], goals: ['goal'], tags: ['g'], users: [],
    });
    expect(changes.users.updated.map((u) => [u.uid, u.name])).toEqual([['acc', 'Ana']]);
    // Records are the mappers' plain copies: exactly the record fields, times as instants.
    expect(changes.tags.created[0].deletedAt).toBeInstanceOf(Date);
    expect(changes.transactions.created[0]).toMatchObject({ transactionId: 't', tags: ['g'], walletId: 'w' });
    expect(changes.goals.created[0].dates).toEqual([{ date: '2024-05-01', amount: 5, createdAt: 1, note: null }]);
  });

  // With the pull at 10 s, 'old' (created 0, updated 0) is in neither list, 'edited' (0, 20) is in
  // updated, and 'new' (20, 30) is in created alone although its update is also later. The user
  // has the same times as 'new' but goes to updated.
  test('splits rows around the time; a user created and changed after it travels once, in updated', async () => {
    await WalletDB.create({ uid: 'old', name: 'Old', createdAt: at(0), updatedAt: at(0) });
    await WalletDB.create({ uid: 'edited', name: 'Edited', createdAt: at(0), updatedAt: at(20) });
    await WalletDB.create({ uid: 'new', name: 'New', createdAt: at(20), updatedAt: at(30) });
    await UserDB.create({ uid: 'acc', createdAt: at(20), updatedAt: at(30) });

    const { changes } = await SyncDB.pull(at(10));
    expect(uids(changes.wallets.created)).toEqual(['new']);
    expect(uids(changes.wallets.updated)).toEqual(['edited']);
    expect(changes.users).toEqual({ created: [], updated: [expect.objectContaining({ uid: 'acc' })] });

    // The comparison is strict: a row updated at exactly 30 s does not count as changed since 30
    // s.
    expect((await SyncDB.pull(at(30))).changes.users.updated).toEqual([]);
  });
});

describe('SyncDB.mapConfigs', () => {
  // hideBalanceWallet is set here and missing from the cloud configs, which makes it the
  // local-only key that must go.
  const device: UserConfigs = {
    lastPulledAt: 100,
    lastPushedAt: 200,
    lastSyncTransactions: '2024-05-01',
    lastScheduleNotification: '2024-05-02',
    lastScheduleNotificationTransactions: '2024-05-03',
    lastScheduleNotificationCreditCard: '2024-04-01',
    lockScreenActive: false,
    hideBalanceWallet: true,
  };
  // Each device-only key holds a value unlike the device's, so a value taken from the wrong side
  // shows. The credit card date is not device-only, despite its likeness to its neighbours:
  // 2024-05-09 replaces the device's 2024-04-01.
  const cloud: UserConfigs = {
    lastPulledAt: 9,
    lastPushedAt: 9,
    lastSyncTransactions: '2020-01-01',
    lastScheduleNotification: '2020-01-01',
    lastScheduleNotificationTransactions: '2020-01-01',
    lastScheduleNotificationCreditCard: '2024-05-09',
    lockScreenActive: true,
    qntDays: 12,
  };

  test('device-only keys keep the device values, every other key takes the source, local-only keys go', () => {
    expect(SyncDB.mapConfigs(cloud, device)).toEqual({
      lastPulledAt: 100,
      lastPushedAt: 200,
      lastSyncTransactions: '2024-05-01',
      lastScheduleNotification: '2024-05-02',
      lastScheduleNotificationTransactions: '2024-05-03',
      lastScheduleNotificationCreditCard: '2024-05-09',
      lockScreenActive: true,
      qntDays: 12,
    });
  });

  // Each row gives the source, the device's own configs and the result. In the first, the source's
  // lastPushedAt of 9 is dropped because the device has none: a device-only key is not filled in
  // from the source.
  test.each([
    ['a device-only key the device lacks becomes absent', { lastPulledAt: 9, lastPushedAt: 9, qntDays: 3 }, { lastPulledAt: 1 }, { lastPulledAt: 1, qntDays: 3 }],
    ['no source gives only the device-only keys', null, { lastPushedAt: 2, qntDays: 7 }, { lastPushedAt: 2 }],
    ['no device configs drop every device-only key', { lastSyncTransactions: '2020-01-01', qntDays: 3 }, null, { qntDays: 3 }],
  ])('%s', (_name, source, own, expected) => {
    const result = SyncDB.mapConfigs(source as UserConfigs | null, own as UserConfigs | null);
    expect(result).toEqual(expected);
    // The result must be a new object, so that changing it cannot alter the source record.
    expect(result).not.toBe(source);
  });
});

describe('SyncDB.push', () => {
  test('applies every table, keeps the cloud times, soft-deletes and revives by uid', async () => {
    // Rows applied from the cloud before: nothing of this device is kept over the copies.
    const live = await database.write(async (w) => {
      // 'back-again' starts deleted and 'gone-later' live, so the push has to turn each the other
      // way. The block returns the live row for its local id. Being untracked, the writes leave no
      // unsent changes that a merge would keep over the cloud copies.
      await TransactionDB.create({ uid: 'back-again', amount: 2, deletedAt: new Date(at(1)) }, w);
      return TransactionDB.create({ uid: 'gone-later', amount: 1 }, w);
    }, { untracked: true });
    // The ids 'elsewhere' and 'not-here' match no local row, so 'back-again' can be found by its
    // uid alone, and that look-up has to include deleted rows.
    await SyncDB.push(
      changesWith({
        wallets: { created: [{ id: 'elsewhere', uid: 'w', name: 'Cloud wallet', createdAt: at(1), updatedAt: at(2), deletedAt: null } as never], updated: [] },
        transactions: {
          created: [],
          updated: [
            { id: live.id, uid: 'gone-later', amount: 1, deletedAt: at(5), updatedAt: at(5) } as never,
            { id: 'not-here', uid: 'back-again', amount: 3, deletedAt: null, updatedAt: at(6) } as never,
          ],
        },
        goals: { created: [{ uid: 'goal', name: 'Trip', walletId: 'w', createdAt: at(1), updatedAt: at(1), deletedAt: null } as never], updated: [] },
      }),
    );
    const wallet = (await WalletDB.findOneByUid('w'))!;
    // Local ids belong to one device: a row made from a cloud record gets an id of its own, while
    // the uid ties the copies together.
    expect(wallet.id).not.toBe('elsewhere');
    // The stored times are the record's, not the moment of the write; otherwise an applied row
    // would look newly changed to a pull by time.
    expect([wallet.createdAt.getTime(), wallet.updatedAt.getTime()]).toEqual([at(1), at(2)]);
    // The second argument includes deleted rows. The same look-up without it finds nothing, which
    // shows that the row was kept and only marked.
    expect((await TransactionDB.findOneByUid('gone-later', true))!.deletedAt!.getTime()).toBe(at(5));
    expect(await TransactionDB.findOneByUid('gone-later')).toBeUndefined();
    expect(await TransactionDB.findOneByUid('back-again')).toMatchObject({ amount: 3, deletedAt: null });
    // A new goal keeps the wallet the record carried.
    expect((await GoalDB.findOneByUid('goal'))!.walletId).toBe('w');
  });

  // Tables are applied in a fixed order, and the bad record sits between two good ones: wallets
  // come before transactions and stay, budgets come after and are not reached. The push as a whole
  // is therefore not one write block.
  test('stops at the first failing table; what came before stays applied', async () => {
    const push = SyncDB.push(
      changesWith({
        wallets: { created: [{ uid: 'w', name: 'W' } as never], updated: [] },
        transactions: { created: [{ uid: 'bad', createdAt: 'not a time' } as never], updated: [] },
        budgets: { created: [{ uid: 'b', amount: 1 } as never], updated: [] },
      }),
    );
    await expect(push).rejects.toThrow(/Invalid date/);
    expect(await WalletDB.findOneByUid('w')).toBeDefined();
    expect(await BudgetDB.findOneByUid('b')).toBeUndefined();
  });

  describe('changes of this device not uploaded yet', () => {
    // Read while the tests are being collected, so it is no later than any write the tests make.
    const NOW = Date.now();
    /** The writes of the next upload, by uid. */
    const gathered = async (cap = NOW + 3_600_000) => {
      // Flattens the batches and keys the writes by uid, which works because each test gives its
      // rows distinct uids. Gathering clears nothing, so it can be repeated within a test;
      // settling is what clears.
      const writes = (await SyncDB.gather(NOW + 3_600_000, cap)).flatMap((batch) => batch.writes);
      return new Map(writes.map((write) => [write.uid, write]));
    };
    /** Uploads everything as the service would answer, stamps from 100 on, sums as given. */
    const uploaded = async (sums: Record<string, Record<string, unknown>> = {}) => {
      // Stamps and documents are matched to the batch's writes by position, so both lists need one
      // entry per write. A write without a given sum gets null. With a single write the row ends
      // with stamp 100.
      for (const batch of await SyncDB.gather(0, Number.MAX_SAFE_INTEGER)) {
        const stamps = batch.writes.map((_, k) => 100 + k);
        await SyncDB.settle(batch, { stamps, documents: batch.writes.map((write) => sums[write.uid] ?? null) });
      }
    };
    // A copy as the cloud would hold it. Its times are old on purpose, so a change found later
    // comes from the tracking and not from updatedAt.
    const copy = (fields: Record<string, unknown>, stamp: number) => ({ ...fields, syncStamp: stamp, createdAt: at(0), updatedAt: at(0), deletedAt: null });

    test('a write marks the row whatever time the caller passes; the upload sends only the changed fields, based on the stamp held', async () => {
      await SyncDB.push(changesWith({ transactions: { created: [copy({ uid: 't', amount: 100, description: 'x' }, 7) as never], updated: [] } }));
      // A pulled copy is no change of this device.
      expect((await gathered()).size).toBe(0);
      // The whole record is passed back with only the amount altered. The description is therefore
      // written too, but with the value it had, and must not count as a change.
      const row = (await TransactionDB.findOneByUid('t'))!;
      // The caller passes the row's own (old) time back, as the screens do.
      await TransactionDB.update({ ...mapTransaction(row), amount: 130 });
      // The argument caps the field times: the write happened after NOW - 5, so its times are sent
      // as NOW - 5. The stamp 7 is the one the pushed copy carried.
      const write = (await gathered(NOW - 5)).get('t')!;
      expect(write).toMatchObject({ ifStamp: 7, data: { uid: 't', amount: 130, fieldTimes: { amount: NOW - 5, deletedAt: NOW - 5 } } });
      expect(write.data).not.toHaveProperty('description');
      await uploaded();
      // Settling stores the answered stamp, which the next upload will be based on, and empties
      // the list of changes, so nothing is gathered a second time.
      expect((await TransactionDB.findOneByUid('t'))!).toMatchObject({ syncStamp: 100, syncChanges: null });
      expect((await gathered()).size).toBe(0);
    });

    test('a balance travels as the sum of its changes here; the service’s sum comes back with what is still unsent', async () => {
      await SyncDB.push(changesWith({ wallets: { created: [copy({ uid: 'w', name: 'Bank', balance: 50 }, 3) as never], updated: [] } }));
      const wallet = (await WalletDB.findOneByUid('w'))!;
      // A relative change takes 50 to 40; the update after it sets 25 outright, which counts as
      // -15. Together they travel as -25, whichever way the balance was written.
      await database.write((w) => w.update(wallet, (r) => void (r.balance -= 10)));
      await WalletDB.update({ id: wallet.id, uid: 'w', balance: 25, name: 'Bank 2' });
      // Not a whole value: the change, with the name's time and the stamp it was based on.
      expect((await gathered()).get('w')).toMatchObject({ ifStamp: 3, increment: { balance: -25 }, data: { name: 'Bank 2' } });
      // Sending the balance as a value as well would overwrite what other devices added or took in
      // the meantime.
      expect((await gathered()).get('w')!.data).not.toHaveProperty('balance');
      // Meanwhile another device took 20 from it: the service answers 50 - 20 - 25.
      await uploaded({ w: { uid: 'w', name: 'Bank 2', balance: 5 } });
      // The local 25 gives way to the service's 5. Nothing is unsent by then, so nothing is added
      // on top.
      expect(await WalletDB.findOneByUid('w')).toMatchObject({ balance: 5, syncChanges: null });
    });

    test('a row made here goes whole, only while the cloud has no document of its uid', async () => {
      await WalletDB.create({ uid: 'new', name: 'New', balance: 40 });
      // A stamp of 0 stands for no document yet. The data holds balance 0 and the increment the
      // whole 40, so the two add up to 40 rather than counting it twice.
      expect((await gathered()).get('new')).toMatchObject({ ifStamp: 0, data: { uid: 'new', name: 'New', balance: 0 }, increment: { balance: 40 } });
    });

    test('a copy merged over a changed transaction moves the wallets by what the merge changed', async () => {
      // The bank's -100 already contains the expense of 100, as the balances and transactions of
      // one pull belong together.
      await SyncDB.push(
        changesWith({
          wallets: { created: [copy({ uid: 'bank', balance: -100 }, 1) as never, copy({ uid: 'other', balance: 0 }, 2) as never], updated: [] },
          transactions: {
            created: [copy({ uid: 't', type: 'expense', amount: 100, paid: true, frequency: 'just_today', walletId: 'bank' }, 3) as never],
            updated: [],
          },
        }),
      );
      // Here: 100 becomes 130 (the operations move the wallet with it).
      const row = (await TransactionDB.findOneByUid('t'))!;
      // Leaves two unsent changes: the amount, now 130, and -30 on the bank, which stands at -130.
      await database.write(async (w) => {
        await w.update(row, { amount: 130 });
        const bank = (await WalletDB.findOneByUid('bank'))!;
        await w.update(bank, (r) => void (r.balance -= 30));
      });
      // Elsewhere, earlier: moved to the other wallet (its balances came with it).
      const earlier = Date.now() - 60_000;
      // The wallets come first: the bank becomes 0 - 30 = -30 and the other wallet -100. The
      // transaction then keeps the amount changed here and takes the wallet changed there. Moving
      // its 130 gives the bank 30 back, for 0, and takes 30 more from the other wallet, for -130,
      // since the cloud had already charged it 100.
      await SyncDB.push(
        changesWith({
          wallets: { created: [], updated: [copy({ uid: 'bank', balance: 0 }, 4) as never, copy({ uid: 'other', balance: -100 }, 5) as never] },
          transactions: {
            created: [],
            updated: [copy({ uid: 't', type: 'expense', amount: 100, paid: true, frequency: 'just_today', walletId: 'other', fieldTimes: { walletId: earlier } }, 6) as never],
          },
        }),
      );
      expect(await TransactionDB.findOneByUid('t')).toMatchObject({ amount: 130, walletId: 'other' });
      // The merged row takes 130 from the other wallet and nothing from the bank.
      expect([(await WalletDB.findOneByUid('bank'))!.balance, (await WalletDB.findOneByUid('other'))!.balance]).toEqual([0, -130]);
      const writes = await gathered();
      // The bank's change here is undone by the merge: nothing of it is left to send.
      expect([writes.has('bank'), writes.get('other')?.increment]).toEqual([false, { balance: -30 }]);
    });
  });

  test('never applies reminders', async () => {
    // Reminders are no part of the sync set, hence the cast; the extra key is passed over without
    // an error.
    await SyncDB.push({ ...changesWith({}), reminders: { created: [{ uid: 'r', type: 'reportWeekly' }], updated: [] } } as never);
    expect(await ReminderDB.fetchCount()).toBe(0);
  });

  describe('a cloud user record', () => {
    const deviceConfigs: UserConfigs = {
      lastPulledAt: 111,
      lastPushedAt: 222,
      lastSyncTransactions: '2024-05-01',
      lastScheduleNotification: '2024-05-01',
      lastScheduleNotificationTransactions: '2024-05-01',
      lastScheduleNotificationCreditCard: '2024-04-01',
      lockScreenActive: false,
      hideBalanceWallet: true,
    };
    // Both the id and the device-only configs differ from the local ones, so each test can tell
    // which side a value came from.
    const cloudUser = {
      id: 'id-on-another-device',
      uid: 'acc',
      name: 'Ana',
      currency: 'USD',
      createdAt: at(0),
      updatedAt: at(9),
      deletedAt: null,
      configs: {
        lastPulledAt: 1,
        lastPushedAt: 1,
        lastSyncTransactions: '2000-01-01',
        lastScheduleNotification: '2000-01-01',
        lastScheduleNotificationTransactions: '2000-01-01',
        lastScheduleNotificationCreditCard: '2024-05-05',
        lockScreenActive: true,
      },
    };
    const apply = (record: object) => SyncDB.push(changesWith({ users: { created: [], updated: [record as never] } }));

    test('updates the local row and keeps this device’s own configs keys', async () => {
      await UserDB.create({ uid: 'acc', name: 'Old', currency: 'BRL', configs: deviceConfigs });
      await apply(cloudUser);
      const user = (await getCurrentUser())!;
      expect([user.name, user.currency, user.updatedAt.getTime()]).toEqual(['Ana', 'USD', at(9)]);
      // The credit card date and the lock come from the cloud, the other keys from the device.
      // hideBalanceWallet is gone, as the cloud record lacks it.
      expect(user.configs).toEqual({
        lastPulledAt: 111,
        lastPushedAt: 222,
        lastSyncTransactions: '2024-05-01',
        lastScheduleNotification: '2024-05-01',
        lastScheduleNotificationTransactions: '2024-05-01',
        lastScheduleNotificationCreditCard: '2024-05-05',
        lockScreenActive: true,
      });
      // The record's foreign id did not lead to a second user row.
      expect(await UserDB.fetchCount()).toBe(1);
    });

    test('without configs leaves the local configs as they were', async () => {
      await UserDB.create({ uid: 'acc', configs: deviceConfigs });
      // Taking configs out of the record differs from sending them empty: no merge takes place, so
      // even hideBalanceWallet stays.
      const { configs: _none, ...withoutConfigs } = cloudUser;
      await apply(withoutConfigs);
      expect((await getCurrentUser())!.configs).toEqual(deviceConfigs);
    });

    test('without a uid finds the row of the signed-in account', async () => {
      // The record names no account, so the signed-in uid is what leads to the row.
      jest.spyOn(Auth, 'getUid').mockReturnValue('acc');
      await UserDB.create({ uid: 'acc', name: 'Old', configs: deviceConfigs });
      const { uid: _none, ...withoutUid } = cloudUser;
      await apply(withoutUid);
      expect((await getCurrentUser())!.name).toBe('Ana');
    });

    test('with no live user row creates one whose sync times are now and whose job dates are today', async () => {
      // Taken before the push, as a lower bound for sync times read from the clock during it.
      const before = Date.now();
      await apply(cloudUser);
      const user = (await getCurrentUser())!;
      expect(user.uid).toBe('acc');
      expect(user.id).not.toBe('id-on-another-device');
      const configs = user.configs!;
      expect(configs.lastPulledAt).toBeGreaterThanOrEqual(before);
      // Both sync times are one and the same instant, not two readings of the clock.
      expect(configs.lastPushedAt).toBe(configs.lastPulledAt);
      expect([configs.lastSyncTransactions, configs.lastScheduleNotification]).toEqual([getDateToday(), getDateToday()]);
      // There is no device value to keep, and the cloud's 2000-01-01 is not taken over, so the key
      // stays unset.
      expect(configs.lastScheduleNotificationTransactions).toBeUndefined();
      expect([configs.lockScreenActive, configs.lastScheduleNotificationCreditCard]).toEqual([true, '2024-05-05']);
    });
  });
});
