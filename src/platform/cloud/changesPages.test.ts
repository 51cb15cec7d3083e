// Reading changes in pages: the next page is asked for with the cursor the
// answer ends with, before the answer is parsed; an answer that ends
// otherwise is parsed first, and the next page asked for from what it holds.
import { createCloudStore } from './client';

type Doc = { id: string; data: Record<string, unknown>; stamps: { first: number; last: number } };

/** A service of three pages of changes, each answer written by `write`. */
function pagedService(write: (page: object) => string) {
  const docs: Doc[] = [1, 2, 3, 4, 5].map((n) => ({ id: `d${n}`, data: { uid: `d${n}`, at: { $timestamp: n * 1000 } }, stamps: { first: n * 10, last: n * 10 } }));
  const asked: number[] = [];
  const fetch = async (url: string) => {
    const after = Number(new URL(url, 'http://service').searchParams.get('after'));
    asked.push(after);
    const rest = docs.filter((doc) => doc.stamps.last > after);
    const page = rest.slice(0, 2);
    const more = rest.length > 2;
    const cursor = more ? page[page.length - 1].stamps.last : 99;
    return new Response(write({ created: page, updated: [], cursor, more }), { status: 200 });
  };
  return { asked, cloud: createCloudStore({ baseUrl: 'http://service', fetch, pageSize: 2 }) };
}

describe('a read of changes in pages', () => {
  test.each([
    ['compact, as the service writes it', (page: object) => JSON.stringify(page)],
    ['laid out with spaces and new lines', (page: object) => `${JSON.stringify(page, null, 2)}\n`],
  ])('answers %s: every page asked for once, from the cursor before it', async (_, write) => {
    const { asked, cloud } = pagedService(write);
    const read = await cloud.collection('Users/u/Tags').changesSince(0);
    expect(read.created.map((doc) => doc.id)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
    expect(read.cursor).toBe(99);
    expect(asked).toEqual([0, 20, 40]);
    expect(read.created[2].data()).toEqual({ uid: 'd3', at: expect.objectContaining({ seconds: 3 }) });
  });
});
