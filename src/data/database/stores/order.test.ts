/*
 * These tests run writeOrder on the category, tag and wallet stores. Each one creates rows, passes
 * their local ids in a new order, and checks the returned count of written rows, in most cases
 * along with the indexes then stored. The database is dropped before each test, so what is read
 * back comes from that test alone.
 */
import { database, dropDatabase } from '../index';
import { CategoryDB, TagDB, WalletDB, writeOrder } from './index';

beforeEach(async () => {
  await dropDatabase();
});

const indexes = async (store: typeof TagDB) =>
  Object.fromEntries((await store.fetch()).map((row) => [row.uid, row.index]));

test('rows seeded with one index take their positions, in one write block', async () => {
  // As an account's seeded categories: every row holds 0.
  const rows = [];
  for (const uid of ['a', 'b', 'c', 'd']) rows.push(await CategoryDB.create({ uid, name: uid, type: 'expense', index: 0 }));
  const blocks = jest.spyOn(database, 'write');
  // Row a already holds 0, its own position, so only d, b and c are written and the count is 3.
  const [a, b, c, d] = rows;
  // d dragged to the second place.
  expect(await writeOrder(CategoryDB, [a!.id, d!.id, b!.id, c!.id])).toBe(3);
  expect(blocks).toHaveBeenCalledTimes(1);
  expect(await indexes(CategoryDB as never)).toEqual({ a: 0, d: 1, b: 2, c: 3 });
  blocks.mockRestore();
});

test('a list already numbered in order rewrites only the moved stretch', async () => {
  const rows = [];
  for (const [i, uid] of ['a', 'b', 'c', 'd', 'e'].entries()) rows.push(await TagDB.create({ uid, name: uid, index: i }));
  const before = Object.fromEntries(rows.map((r) => [r.uid, r.updatedAt.getTime()]));
  const [a, b, c, d, e] = rows.map((r) => r.id);
  // The pause lets the clock move on, so a rewritten row gets an updatedAt that differs from the
  // one noted before.
  await new Promise((resolve) => setTimeout(resolve, 5));
  // The fifth dragged to the third place.
  expect(await writeOrder(TagDB, [a!, b!, e!, c!, d!])).toBe(3);
  const after = await TagDB.fetch();
  expect(Object.fromEntries(after.map((r) => [r.uid, r.index]))).toEqual({ a: 0, b: 1, e: 2, c: 3, d: 4 });
  const touched = after.filter((r) => r.updatedAt.getTime() !== before[r.uid]).map((r) => r.uid).sort();
  expect(touched).toEqual(['c', 'd', 'e']);
});

test('gaps and repeats left by deletions are mended; an order as stored writes nothing; unknown ids are passed over', async () => {
  const w1 = await WalletDB.create({ uid: 'w1', name: 'A', index: 0 });
  const w2 = await WalletDB.create({ uid: 'w2', name: 'B', index: 2 });
  const w3 = await WalletDB.create({ uid: 'w3', name: 'C', index: 2 });
  // The unknown id still takes up position 1, so w1 goes from 0 to 2 and w2 from 2 to 3.
  expect(await writeOrder(WalletDB, [w3.id, 'no-such-row', w1.id, w2.id])).toBe(3);
  expect(await indexes(WalletDB as never)).toEqual({ w3: 0, w1: 2, w2: 3 });
  expect(await writeOrder(WalletDB, [w1.id, w2.id])).toBe(2);
  expect(await writeOrder(WalletDB, [w1.id, w2.id])).toBe(0);
});
