// Records from elsewhere applied in pages: one write block and one look-up
// per page, each record as `createOrUpdate` would apply it, and local edits
// not uploaded yet kept over older copies.
import { firstValue, type SqlValue } from '../../platform/db';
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
    const first = await TransactionDB.create(tx('shared', { amount: 1 }));
    const second = await TransactionDB.create(tx('shared', { amount: 2 }));
    const other = await TransactionDB.create(tx('other', { amount: 3 }));
    await TransactionDB.create(tx('gone', { amount: 4, deletedAt: new Date(T) }));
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

  test.each([1, 100])('a value no column can hold stops the apply there; the records before it stay (pages of %s)', async (pageSize) => {
    const push = TransactionDB.pushSync({ created: [tx('a'), tx('b'), tx('bad', { createdAt: 'not a time' }), tx('c')] }, { pageSize });
    await expect(push).rejects.toThrow(/Invalid date/);
    expect((await amounts()).map(([uid]) => uid)).toEqual(['a', 'b']);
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

describe('a local edit not uploaded yet', () => {
  const sentUpTo = T + 100;

  test.each([1, 100])('is weighed against the row as it was before the apply began (pages of %s)', async (pageSize) => {
    await TransactionDB.create(tx('edited', { amount: 1, createdAt: T, updatedAt: T + 150 }));
    await TransactionDB.create(tx('sent', { amount: 1, createdAt: T, updatedAt: T + 90 }));
    await TransactionDB.pushSync(
      {
        created: [tx('edited', { amount: 2, updatedAt: T + 120 })],
        updated: [
          tx('sent', { amount: 3, updatedAt: T + 95 }),
          tx('edited', { amount: 4, updatedAt: T + 160 }),
          // Older than the copy just applied, but not older than the local edit: it applies too.
          tx('edited', { amount: 5, updatedAt: T + 155 }),
          // No time at all: never written over the local edit.
          tx('edited', { amount: 6, updatedAt: null }),
        ],
      },
      { keepChangesAfter: sentUpTo, pageSize },
    );
    expect(await amounts()).toEqual([
      ['edited', 5, 'live'],
      ['sent', 3, 'live'],
    ]);
  });

  test('without the option every record applies', async () => {
    await TransactionDB.create(tx('edited', { amount: 1, updatedAt: T + 150 }));
    await TransactionDB.pushSync({ updated: [tx('edited', { amount: 2, updatedAt: T + 120 })] });
    expect(await amounts()).toEqual([['edited', 2, 'live']]);
  });
});
