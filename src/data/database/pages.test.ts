// Records from elsewhere applied in pages: one write block and one look-up
// per page, each record as `createOrUpdate` would apply it, and local edits
// not uploaded yet kept over older copies.
import { firstValue, Q, type SqlValue } from '../../platform/db';
import { LOOKUP_RECORDS } from './base';
import { database, dropDatabase } from './index';
import { TransactionDB, WalletDB } from './stores';

const T = 1_700_000_000_000;

beforeEach(() => dropDatabase());
afterEach(() => jest.restoreAllMocks());

const tx = (uid: string, fields: Record<string, unknown> = {}) => ({ uid, frequency: 'just_today', amount: 1, ...fields });
const amounts = async () =>
  (await TransactionDB.fetch()).map((r) => [r.uid, r.amount, r.deletedAt === null ? 'live' : 'deleted']);

async function spyOnReads() {
  const driver = await database.engine();
  const values = driver.values.bind(driver);
  const sent: Array<{ sql: string; params: readonly SqlValue[] }> = [];
  jest.spyOn(driver, 'values').mockImplementation((sql, params = []) => {
    sent.push({ sql, params });
    return values(sql, params);
  });
  return sent;
}

describe('pages', () => {
  test('each page is one write block with one look-up, and a live list hears of each page once', async () => {
    const live: string[][] = [];
    const stop = TransactionDB.db.query().observe().subscribe((rows) => live.push(rows.map((r) => r.uid)));
    await firstValue(TransactionDB.db.query().observe());
    const write = jest.spyOn(database, 'write');
    const sent = await spyOnReads();
    await TransactionDB.pushSync({ created: [tx('a'), tx('b'), tx('c')], updated: [tx('d'), tx('e')] }, { pageSize: 2 });
    expect(write).toHaveBeenCalledTimes(3);
    const lookups = sent.filter(({ sql }) => sql.includes('"uid" IN'));
    expect(lookups.map(({ params }) => params)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(live.slice(-3)).toEqual([['a', 'b'], ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd', 'e']]);
    stop();
  });

  test('records apply as createOrUpdate applies them', async () => {
    // Rows as applied from the cloud earlier: no change of this device is kept over the copies.
    const [first, second, other] = await database.write(
      async (w) => {
        const rows = [];
        for (const [uid, amount] of [['shared', 1], ['shared', 2], ['other', 3]] as const) rows.push(await TransactionDB.create(tx(uid, { amount }), w));
        await TransactionDB.create(tx('gone', { amount: 4, deletedAt: new Date(T) }), w);
        return rows;
      },
      { untracked: true },
    );
    await TransactionDB.pushSync({
      // A created record's id is never looked at, even when it names a row here.
      created: [{ ...tx('new', { amount: 10 }), id: other.id }],
      updated: [
        // The id counts when its row carries the record's uid; else the first row with the uid.
        { ...tx('shared', { amount: 20 }), id: second.id },
        { ...tx('other', { amount: 30 }), id: first.id },
        // An id alone finds its row.
        { id: first.id, amount: 11 },
        // A soft-deleted row with the uid is found, and a record with deletedAt null revives it.
        { ...tx('gone', { amount: 40 }), deletedAt: null },
        // The same new uid twice: one row, with the later values.
        tx('twice', { amount: 50 }),
        tx('twice', { amount: 51 }),
      ],
    });
    expect(await amounts()).toEqual([
      ['shared', 11, 'live'],
      ['shared', 20, 'live'],
      ['other', 30, 'live'],
      ['gone', 40, 'live'],
      ['new', 10, 'live'],
      ['twice', 51, 'live'],
    ]);
  });

  test.each([
    [1, ['a', 'b']],
    [2, ['a', 'b']],
    [3, []],
    [100, []],
  ])('a value no column can hold stops the apply: the blocks before stay, nothing of its own block is written (blocks of %s)', async (pageSize, kept) => {
    const push = TransactionDB.pushSync({ created: [tx('a'), tx('b'), tx('bad', { createdAt: 'not a time' }), tx('c')] }, { pageSize });
    await expect(push).rejects.toThrow(/Invalid date/);
    expect((await amounts()).map(([uid]) => uid)).toEqual(kept);
  });

  test('a block that fails leaves the rows, the marks and the live lists as they were, and asks for no wallet move', async () => {
    await WalletDB.pushSync({ created: [{ uid: 'w1', name: 'One', balance: 0 }] });
    await TransactionDB.pushSync({ created: [tx('edited', { amount: 1, walletId: 'w1', type: 'expense', paid: true })] });
    const row = (await TransactionDB.findOneByUid('edited'))!;
    await TransactionDB.update({ id: row.id, uid: 'edited', amount: 10 });
    const before = await TransactionDB.fetch();
    const live: string[][] = [];
    const stop = TransactionDB.db.query().observe().subscribe((rows) => live.push(rows.map((r) => `${r.uid}:${r.amount}`)));
    await firstValue(TransactionDB.db.query().observe());
    const delivered = live.length;
    const later = Date.now() + 60_000;
    const push = TransactionDB.pushSync({
      updated: [
        // A later amount from elsewhere: merged, it would move the wallet.
        tx('edited', { amount: 2, walletId: 'w1', type: 'expense', paid: true, fieldTimes: { amount: later } }),
        tx('fresh', { amount: 3 }),
        tx('bad', { updatedAt: 'not a time' }),
      ],
    });
    await expect(push).rejects.toThrow(/Invalid date/);
    expect((await TransactionDB.fetch()).map((r) => r._raw)).toEqual(before.map((r) => r._raw));
    expect(live).toHaveLength(delivered);
    stop();
  });

  test('a block longer than one look-up finds each row once: local edits kept, the same uid twice stored once', async () => {
    await TransactionDB.pushSync({ created: [tx('plain', { amount: 1 }), tx('edited', { amount: 1 })] });
    const edited = (await TransactionDB.findOneByUid('edited'))!;
    await TransactionDB.update({ id: edited.id, uid: 'edited', description: 'mine' });
    const older = Date.now() - 60_000;
    const fillers = Array.from({ length: LOOKUP_RECORDS }, (_, i) => tx(`f${i}`));
    const write = jest.spyOn(database, 'write');
    await TransactionDB.pushSync({
      // The first look-up: the two rows here, a new uid, and as many others as it takes.
      created: [tx('plain', { amount: 2 }), tx('twice', { amount: 5 }), tx('edited', { amount: 2, description: 'theirs', fieldTimes: { description: older } }), ...fillers],
      // The second look-up: the same uids again.
      updated: [tx('plain', { amount: 3 }), tx('twice', { amount: 6 }), tx('edited', { amount: 4, description: 'again', fieldTimes: { description: older } })],
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(await TransactionDB.fetchCount()).toBe(3 + LOOKUP_RECORDS);
    const rows = await TransactionDB.fetch(Q.where('uid', Q.oneOf(['plain', 'edited', 'twice'])));
    expect(rows.map((r) => [r.uid, r.amount, r.description ?? null])).toEqual([
      ['plain', 3, null],
      ['edited', 4, 'mine'],
      ['twice', 6, null],
    ]);
    expect(Object.keys(JSON.parse(rows[1].syncChanges!).fields)).toContain('description');
    expect(rows[0].syncChanges).toBeNull();
  });

  test('a store with its own create rule applies record by record: the last default wallet is the only one', async () => {
    await WalletDB.pushSync({
      created: [
        { uid: 'w1', name: 'One', isDefault: true },
        { uid: 'w2', name: 'Two', isDefault: true },
      ],
    });
    expect((await WalletDB.fetch()).map((w) => [w.uid, w.isDefault])).toEqual([
      ['w1', false],
      ['w2', true],
    ]);
  });
});

describe('a change of this device not uploaded yet', () => {
  test.each([1, 100])('keeps each changed field against older copies and takes it from a later one (pages of %s)', async (pageSize) => {
    await TransactionDB.pushSync({ created: [tx('edited', { amount: 1 }), tx('other', { amount: 1 })] });
    const row = (await TransactionDB.findOneByUid('edited'))!;
    await TransactionDB.update({ id: row.id, uid: 'edited', amount: 10, description: 'mine' });
    const now = Date.now();
    const [older, later] = [now - 60_000, now + 60_000];
    await TransactionDB.pushSync(
      {
        updated: [
          tx('edited', { amount: 2, description: 'theirs', fieldTimes: { amount: older, description: older } }),
          tx('other', { amount: 3 }),
          // The amount changed later elsewhere: it wins; the description stays this device's.
          tx('edited', { amount: 4, description: 'later', fieldTimes: { amount: later } }),
          // A copy without field times (an older app's): never over a change of this device.
          tx('edited', { amount: 6, description: 'untimed' }),
        ],
      },
      { pageSize },
    );
    expect(await amounts()).toEqual([
      ['edited', 6, 'live'],
      ['other', 3, 'live'],
    ]);
    const edited = (await TransactionDB.findOneByUid('edited'))!;
    expect(edited.description).toBe('mine');
    expect(Object.keys(JSON.parse(edited.syncChanges!).fields).sort()).toEqual(['deletedAt', 'description']);
    expect((await TransactionDB.findOneByUid('other'))!.syncChanges).toBeNull();
  });
});
