/*
 * Drives the document routes (single documents, batches, changes and queries) through their URLs
 * against a service started once before the tests, with a clock the tests move by hand. Stamps tie
 * the steps together: a write answers its stamp, a read of changes answers a cursor, and later
 * reads, skipped spans and preconditions are built from those numbers. Stored data stays from one
 * test to the next, so tests use ids of their own, read a cursor first or sign in a fresh account
 * when they need an empty history. The restart test is the exception: it starts two services of
 * its own, one after the other, on the same data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningService } from './serve';
import { anonymous, call, manualClock, startTestService, testDatabaseSettings, type TestAccount } from './testing/harness';

/**
 * The wire form of a timestamp: an object whose one key holds whole milliseconds. The refusal
 * table further down shows that a text, a fraction or a second key beside it makes the data
 * invalid.
 */
const ts = (ms: number) => ({ $timestamp: ms });

describe('documents', () => {
  let service: RunningService;
  let base: string;
  let alice: TestAccount;
  let bob: TestAccount;
  // Time moves only when a test advances this clock, so consecutive writes usually fall in the
  // same millisecond and the service has to tell their stamps apart by itself.
  const clock = manualClock();

  beforeAll(async () => {
    // The body limit of 65,536 bytes matters to the test of a merge that grows too large and to
    // the long notes of the paging test; changing it means checking the sizes used there.
    service = await startTestService({ maxBodyBytes: 64 * 1024 }, { now: clock.now });
    base = service.url;
    alice = await anonymous(base);
    bob = await anonymous(base);
  });
  afterAll(() => service.close());

  // Merging is the default here, so a test that needs an exact starting state passes false. The
  // path goes into the URL as it stands, so callers write "#" as "%23".
  const put = (account: TestAccount, path: string, data: unknown, merge = true) =>
    call(base, `/api/docs/${path}`, { method: 'PUT', token: account.token, body: { data, merge } });
  const get = (account: TestAccount, path: string) => call(base, `/api/docs/${path}`, { token: account.token });
  // The text in extra is appended unchanged after since, so it has to begin with "&".
  const changes = (account: TestAccount, collection: string, since: number, extra = '') =>
    call(base, `/api/changes/${collection}?since=${since}${extra}`, { token: account.token });
  // Sorting makes the comparison independent of the order of the answer. Tests that check the
  // order map the documents themselves instead of using this.
  const ids = (docs: Array<{ id: string }>) => docs.map((doc) => doc.id).sort();

  describe('path binding', () => {
    // Every route that names a path, tried with bob's session on alice's subtree.
    const routes: Array<[string, (path: string) => Promise<{ status: number; body: { error: { code: string } } }>]> = [
      ['get', (path) => get(bob, path)],
      ['set', (path) => put(bob, path, { x: 1 })],
      ['batch', (path) => call(base, '/api/batch', { token: bob.token, body: { writes: [{ path, data: { x: 1 } }] } })],
      ['changes', (path) => call(base, `/api/changes/${path.split('/').slice(0, 3).join('/')}?since=0`, { token: bob.token })],
      ['query', (path) => call(base, `/api/query/${path.split('/').slice(0, 3).join('/')}`, { token: bob.token, body: { field: 'createdAt', op: '>', value: 0 } })],
    ];
    // A document of the account itself, one in a collection and one whose id holds an encoded "#".
    // The changes and query attempts cut these to three segments: "Users/u/Wallets/w1" becomes
    // "Users/u/Wallets", while "Users/u" has two and stays whole.
    const paths = (uid: string) => [`Users/${uid}`, `Users/${uid}/Wallets/w1`, `Users/${uid}/Transactions/t1%23x`];

    test.each(routes)("another account's session is refused on %s of every path", async (_name, attempt) => {
      // The wallet has to exist before the attempts: it gives the set and batch attempts something
      // to overwrite, which the read after the loop would reveal.
      await put(alice, `Users/${alice.uid}/Wallets/w1`, { name: 'Mine' });
      for (const path of paths(alice.uid)) {
        const answer = await attempt(path);
        // The path stands in both lists so that a failure inside the loop names the path that
        // caused it.
        expect([path, answer.status, answer.body.error.code]).toEqual([path, 403, 'permission-denied']);
      }
      expect((await get(alice, `Users/${alice.uid}/Wallets/w1`)).body.data).toEqual({ name: 'Mine' });
    });

    // These run with alice's own valid session, so the refusal comes from the path and not from a
    // missing or foreign sign-in.
    test.each([
      ['the top collection', 'Users'],
      ['a top-level log collection', 'UserEvent/2024-05-01T12:00:00.000Z'],
      ['a path that climbs out', `Users/${'..'}/Users/x`],
      ['an empty uid', 'Users//Wallets/w1'],
    ])('%s is outside every subtree', async (_name, path) => {
      expect((await get(alice, path)).status).toBe(403);
      expect((await put(alice, path, { x: 1 })).status).toBe(403);
    });

    test('the query of the whole "Users" collection is refused', async () => {
      expect((await changes(alice, 'Users', 0)).status).toBe(403);
    });

    // With no token there is no header for the pattern in requireSession to match, and it fails
    // before it calls the next handler.
    test('without a session every route is refused as unauthenticated', async () => {
      for (const path of [`/api/docs/Users/${alice.uid}`, `/api/changes/Users/${alice.uid}/Wallets?since=0`]) {
        expect((await call(base, path)).status).toBe(401);
      }
      expect((await call(base, '/api/batch', { body: { writes: [] } })).status).toBe(401);
    });
  });

  describe('set and get', () => {
    test('a merge keeps stored fields, merges maps at every depth and replaces lists and timestamps', async () => {
      const path = `Users/${alice.uid}`;
      // Written without merge, so the result below depends on these two writes and nothing stored
      // earlier.
      await put(alice, path, { name: 'A', configs: { lastPulledAt: 1, theme: 'dark' }, tags: ['a', 'b'], createdAt: ts(1000) }, false);
      await put(alice, path, { configs: { theme: 'light' }, tags: ['c'], createdAt: ts(2000), email: null });
      const doc = (await get(alice, path)).body;
      expect(doc).toMatchObject({ exists: true, id: alice.uid });
      // The map configs keeps lastPulledAt and takes the new theme, while the list becomes ['c']
      // rather than three entries. A timestamp is also an object on the wire, yet it is replaced
      // as one value. The null sent for email is stored as null; it does not remove the field.
      expect(doc.data).toEqual({ name: 'A', configs: { lastPulledAt: 1, theme: 'light' }, tags: ['c'], createdAt: ts(2000), email: null });
    });

    test('a set without merge replaces the document', async () => {
      const path = `Users/${alice.uid}/Tags/replace`;
      await put(alice, path, { name: 'a', color: 'red' });
      await put(alice, path, { name: 'b' }, false);
      // A merge would have left color 'red' in place, so its absence is what proves the
      // replacement.
      expect((await get(alice, path)).body.data).toEqual({ name: 'b' });
    });

    test('a document never written reads back as missing', async () => {
      // A missing document is an ordinary answer and not an error: it carries the id asked for,
      // and neither data nor stamps.
      expect((await get(alice, `Users/${alice.uid}/Goals/none`)).body).toEqual({ exists: false, id: 'none' });
    });

    test('ids may hold "#" (occurrences) when encoded', async () => {
      await put(alice, `Users/${alice.uid}/Transactions/abc%232024-05-01`, { amount: 10 });
      const doc = await get(alice, `Users/${alice.uid}/Transactions/abc%232024-05-01`);
      // The id comes back decoded, so "%23" is a matter of the URL and the stored id holds a real
      // "#".
      expect(doc.body).toMatchObject({ id: 'abc#2024-05-01', data: { amount: 10 } });
    });

    test.each([
      ['data that is not an object', [1, 2]],
      ['a malformed timestamp', { createdAt: { $timestamp: 'soon' } }],
      ['a timestamp with fractions of a millisecond', { createdAt: { $timestamp: 1.5 } }],
      ['a timestamp with other fields', { createdAt: { $timestamp: 1, extra: 2 } }],
      ['a field name starting with "$"', { $where: 1 }],
      ['data nested too deeply', JSON.parse('{"a":'.repeat(25) + '1' + '}'.repeat(25))],
    ])('refuses %s and stores nothing', async (_name, data) => {
      // The rows share one id, and each expects it to be missing afterwards. A row that stored
      // something would therefore also fail the rows after it.
      const path = `Users/${alice.uid}/Budgets/invalid`;
      const answer = await put(alice, path, data);
      expect([answer.status, answer.body.error.code]).toEqual([400, 'invalid-argument']);
      expect((await get(alice, path)).body.exists).toBe(false);
    });

    // The last body is not JSON either, yet it expects 415 rather than 400: the content type
    // decides before the content is looked at.
    test.each([
      ['a body that is not JSON', '{"data":', 'application/json', 400],
      ['a body that is not an object', '[]', 'application/json', 400],
      ['a body of another type', 'data=1', 'text/plain', 415],
    ])('refuses %s', async (_name, raw, type, status) => {
      // Sent as raw text because put would wrap whatever it is given in a well-formed object.
      const answer = await call(base, `/api/docs/Users/${alice.uid}/Tags/t`, {
        method: 'PUT',
        token: alice.token,
        raw,
        headers: { 'Content-Type': type },
      });
      expect(answer.status).toBe(status);
    });

    // JSON.parse turns 1e400 into Infinity, and JSON.stringify writes Infinity as null, so without
    // a check the number would silently be lost. The bodies are written as text because
    // JSON.stringify could not produce such a number.
    test.each([
      ['a set', 'PUT', 'docs', (path: string) => `{"data":{"n":1e400},"merge":false}`],
      ['a merge, deep in a list', 'PUT', 'docs', () => `{"data":{"a":[1,{"b":-1e999}]},"merge":true}`],
      ['a batch', 'POST', 'batch', (path: string) => `{"writes":[{"path":"${path}","data":{"n":1e400}}]}`],
    ])('a number JSON cannot hold (1e400) is refused in %s, and nothing is stored as null', async (_name, method, route, raw) => {
      const path = `Users/${alice.uid}/Goals/huge`;
      // A known value is stored first, so that a null written by mistake shows up as a change.
      // Replacing instead of merging resets it for each row.
      await put(alice, path, { n: 1 }, false);
      const answer = await call(base, route === 'docs' ? `/api/docs/${path}` : '/api/batch', { method, token: alice.token, raw: raw(path) });
      expect([answer.status, answer.body.error.code]).toEqual([400, 'invalid-argument']);
      expect((await get(alice, path)).body.data).toEqual({ n: 1 });
    });

    // The bodies are raw text because in an object literal this key sets the prototype, while
    // JSON.parse makes it an ordinary field. A merge that copied fields by plain assignment would
    // set the prototype as well and lose the data.
    test('a field named "__proto__" is stored as a field like any other, on set and on merge, at any depth', async () => {
      const path = `Users/${alice.uid}/Goals/proto`;
      const write = (raw: string) => call(base, `/api/docs/${path}`, { method: 'PUT', token: alice.token, raw });
      expect((await write('{"data":{"__proto__":{"x":1},"a":{"__proto__":{"y":2}}}}')).status).toBe(200);
      expect((await write('{"data":{"__proto__":{"z":3},"a":{"__proto__":{"w":4}},"b":1},"merge":true}')).status).toBe(200);
      const expected = '{"__proto__":{"x":1,"z":3},"a":{"__proto__":{"y":2,"w":4}},"b":1}';
      const stored = (await get(alice, path)).body.data;
      // Reading the name directly proves nothing, since ordinary objects inherit something under
      // it. Object.hasOwn tells a stored field from the inherited one.
      expect(Object.hasOwn(stored, '__proto__')).toBe(true);
      // Comparing text covers the fields really present and also their order: stored keys keep
      // their place and new ones follow, so x comes before z and b is last.
      expect(JSON.stringify(stored)).toBe(expected);
      const pulled = (await changes(alice, `Users/${alice.uid}/Goals`, 0)).body;
      expect(JSON.stringify([...pulled.created, ...pulled.updated].find((doc: { id: string }) => doc.id === 'proto').data)).toBe(expected);
    });

    test('a batch is written all or nothing', async () => {
      const good = { path: `Users/${alice.uid}/Tags/batch-1`, data: { name: 'one' } };
      const foreign = { path: `Users/${bob.uid}/Tags/batch-2`, data: { name: 'two' } };
      // The permitted write stands first, so a service that wrote as it went would already have
      // stored it when it reached bob's path. The read that follows shows it did not.
      expect((await call(base, '/api/batch', { token: alice.token, body: { writes: [good, foreign] } })).status).toBe(403);
      expect((await get(alice, good.path)).body.exists).toBe(false);
      const answer = await call(base, '/api/batch', { token: alice.token, body: { writes: [good, { ...good, path: `Users/${alice.uid}/Tags/batch-3` }] } });
      expect(answer.body.stamps).toHaveLength(2);
      // The stamps answer the writes in the order they were sent, one for each, and even within
      // one batch they are distinct and rising.
      expect(answer.body.stamps[1]).toBeGreaterThan(answer.body.stamps[0]);
    });

    test('a merge that would make the document larger than the limit is refused', async () => {
      const path = `Users/${alice.uid}/Goals/big`;
      // Each half is 40,960 bytes and fits the limit of 65,536 on its own, but the merged document
      // would hold 81,920. The refusal must therefore come from measuring the result of the merge,
      // not the body that was sent.
      const half = 'x'.repeat(40 * 1024);
      expect((await put(alice, path, { a: half })).status).toBe(200);
      const answer = await put(alice, path, { b: half });
      expect(answer.body.error.code).toBe('invalid-argument');
      expect(Object.keys((await get(alice, path)).body.data)).toEqual(['a']);
    });
  });

  describe('increments and preconditions in a batch', () => {
    const batch = (writes: unknown[]) => call(base, '/api/batch', { token: alice.token, body: { writes } });
    const wallet = (id: string) => `Users/${alice.uid}/Wallets/${id}`;
    const row = (id: string) => `Users/${alice.uid}/Transactions/${id}`;

    // The first change gives 100 - 10 = 90 and the second 90 - 20 = 70. Sending the change instead
    // of a total is what keeps two devices from overwriting each other's balance.
    test('an increment adds to the stored number after the merge, and the answer gives the sum', async () => {
      await put(alice, wallet('inc-1'), { name: 'Bank', balance: 100 });
      // Two devices' expenses, each sent as its change: both count.
      const first = await batch([{ path: wallet('inc-1'), data: {}, merge: true, increment: { balance: -10 } }]);
      // One write may both merge fields and increment; the answer shows the new name together with
      // the sum.
      const second = await batch([{ path: wallet('inc-1'), data: { name: 'Bank 2' }, merge: true, increment: { balance: -20 } }]);
      expect(first.body.documents).toEqual([{ name: 'Bank', balance: 90 }]);
      expect(second.body.documents).toEqual([{ name: 'Bank 2', balance: 70 }]);
      expect((await get(alice, wallet('inc-1'))).body.data).toEqual({ name: 'Bank 2', balance: 70 });
    });

    test.each([
      ['a missing field counts as 0', undefined, { balance: 5 }, 5],
      ['a text counts as 0', 'ten', { balance: 5 }, 5],
      ['a field set in the same write is the base', 40, { balance: 2.5 }, 42.5],
    ])('%s', async (_name, stored, increment, expected) => {
      // The type of the stored value is part of the id because the first two rows both expect 5.
      // Without it they would share a document, and the second would no longer start from its own
      // state.
      const path = wallet(`inc-${expected}-${typeof stored}`);
      // The column "stored" is used in three ways: undefined leaves the document missing, a text
      // is put beforehand, and 40 travels in the same write as the increment, giving 40 + 2.5 =
      // 42.5.
      const data = stored === 40 ? { balance: 40 } : {};
      if (stored !== undefined && stored !== 40) await put(alice, path, { balance: stored });
      const answer = await batch([{ path, data, merge: true, increment }]);
      expect(answer.body.documents[0].balance).toBe(expected);
    });

    test('a batch with a stale precondition writes none of its rows or increments', async () => {
      // A precondition of 0 means the document must not exist yet. The stamp in the answer is what
      // a later write hands back to show which state it was based on.
      const written = await batch([{ path: row('cas-1'), data: { amount: 10 }, merge: true, ifStamp: 0 }]);
      const stamp = written.body.stamps[0];
      await put(alice, wallet('cas-w'), { balance: 0 });
      // Another device's edit after the stamp this device based its change on.
      await put(alice, row('cas-1'), { amount: 15 });
      // The increment stands before the write whose precondition fails, so the batch has to leave
      // it out or undo it. The two reads below expect the old values, 0 and 15.
      const stale = await batch([
        { path: wallet('cas-w'), data: {}, merge: true, increment: { balance: -30 } },
        { path: row('cas-1'), data: { amount: 30 }, merge: true, ifStamp: stamp },
      ]);
      expect([stale.status, stale.body.error.code]).toEqual([409, 'aborted']);
      expect((await get(alice, wallet('cas-w'))).body.data.balance).toBe(0);
      expect((await get(alice, row('cas-1'))).body.data.amount).toBe(15);
      // Based on the document's current stamp, the same batch goes through whole.
      const current = (await get(alice, row('cas-1'))).body.stamps.last;
      const fresh = await batch([
        { path: wallet('cas-w'), data: {}, merge: true, increment: { balance: -30 } },
        { path: row('cas-1'), data: { amount: 30 }, merge: true, ifStamp: current },
      ]);
      expect(fresh.status).toBe(200);
      // The answer has one entry for each write: the whole document after an increment, here 0 -
      // 30 = -30, and null for a write without one.
      expect(fresh.body.documents).toEqual([{ balance: -30 }, null]);
      // A document that must not exist yet, but does.
      expect((await batch([{ path: row('cas-1'), data: { amount: 1 }, ifStamp: 0 }])).status).toBe(409);
    });

    test('a batch sent again with its key writes nothing again and gets the first answer', async () => {
      // An increment shows a repeat best: a missing balance counts as 0, so one run gives -10 and
      // a second run of the same batch would give -20.
      const writes = [{ path: wallet('keyed'), data: { name: 'Keyed' }, merge: true, increment: { balance: -10 } }];
      const send = (key: unknown) => call(base, '/api/batch', { token: alice.token, body: { writes, key } });
      const first = await send('batch-key-0001');
      // The answer was lost: the same batch again.
      const again = await send('batch-key-0001');
      expect(again.body).toEqual(first.body);
      // The last stamp is still that of the first sending, so the repeat did not even rewrite the
      // document with equal data.
      expect((await get(alice, wallet('keyed'))).body).toMatchObject({ data: { balance: -10 }, stamps: { last: first.body.stamps[0] } });
      // Another batch, with its own key, counts.
      expect((await send('batch-key-0002')).body.documents[0].balance).toBe(-20);
      // Bob's key of the same name is his own.
      const bobs = await call(base, '/api/batch', {
        token: bob.token,
        body: { writes: [{ path: `Users/${bob.uid}/Wallets/keyed`, data: {}, merge: true, increment: { balance: 1 } }], key: 'batch-key-0001' },
      });
      // A balance of 1 means bob's batch really ran. Had keys been shared between accounts, he
      // would have been given the answer remembered for alice.
      expect(bobs.body.documents[0].balance).toBe(1);
      // A key that is too short, holds a space or is not a text is refused outright rather than
      // ignored, since ignoring it would let a repeated batch count twice.
      for (const bad of ['short', 'with space in it', 42]) expect((await send(bad)).status).toBe(400);
    });

    test.each([
      ['an increment that is not a map', { increment: 5 }],
      ['an empty increment', { increment: {} }],
      ['an increment of a text', { increment: { balance: '5' } }],
      ['an increment of a nested field', { increment: { 'a.b': 1 } }],
      ['an increment of a field starting with $', { increment: { $balance: 1 } }],
      ['a stamp that is not whole', { ifStamp: 1.5 }],
      ['a negative stamp', { ifStamp: -1 }],
    ])('refuses %s', async (_name, extra) => {
      // The fields of the row are spread over a write that is otherwise valid, so the refusal can
      // only come from the increment or the precondition under test.
      const answer = await batch([{ path: wallet('bad'), data: {}, merge: true, ...extra }]);
      expect([answer.status, answer.body.error.code]).toEqual([400, 'invalid-argument']);
    });

    test('a sum JSON cannot hold is refused and nothing is written', async () => {
      // Both numbers are finite and valid by themselves, but their sum of 3.4e308 lies beyond the
      // largest double, about 1.8e308, and becomes Infinity. The check has to look at the sum.
      await put(alice, wallet('huge'), { balance: 1.7e308 });
      const answer = await batch([{ path: wallet('huge'), data: {}, merge: true, increment: { balance: 1.7e308 } }]);
      expect(answer.status).toBe(400);
      expect((await get(alice, wallet('huge'))).body.data.balance).toBe(1.7e308);
    });
  });

  describe('write stamps and the changes since a stamp', () => {
    test('stamps increase strictly even when the clock stands still or goes back', async () => {
      const stamps = [];
      // The writes are awaited one by one, so the order of the list is the order of writing, which
      // the comparison with the sorted copy relies on.
      for (let i = 0; i < 3; i += 1) stamps.push((await put(alice, `Users/${alice.uid}/Tags/s${i}`, { i })).body.stamp);
      clock.advance(-60_000);
      stamps.push((await put(alice, `Users/${alice.uid}/Tags/s3`, { i: 3 })).body.stamp);
      // Puts the shared clock back where it was, since the tests that follow use the same service.
      clock.advance(60_000);
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
      // The sorted comparison alone would accept equal stamps. Four distinct values rule that out,
      // and the two checks together mean strictly increasing.
      expect(new Set(stamps).size).toBe(4);
    });

    test('created, updated and the cursor follow the stamps, not the times in the records', async () => {
      const wallets = `Users/${alice.uid}/Wallets`;
      await put(alice, `${wallets}/old`, { name: 'old' });
      const first = (await changes(alice, wallets, 0)).body;
      // Other tests have already written wallets for alice, so a read from 0 can only be checked
      // for containing this one. The later reads start at a cursor and can be compared exactly.
      expect(ids(first.created)).toContain('old');
      const t = first.cursor;

      await put(alice, `${wallets}/new`, { name: 'new' });
      await put(alice, `${wallets}/old`, { name: 'old, renamed' });
      const next = (await changes(alice, wallets, t)).body;
      // A document counts as created when its first stamp lies after since, and as updated when it
      // existed by then and was written again. Both writes came after t, but "old" has its first
      // stamp at or before it.
      expect(ids(next.created)).toEqual(['new']);
      expect(ids(next.updated)).toEqual(['old']);
      expect(next.updated[0].data.name).toBe('old, renamed');
      expect(next.updated[0].stamps.first).toBeLessThanOrEqual(t);
      expect(next.cursor).toBeGreaterThan(t);

      // Nothing written since: nothing comes back, and the cursor does not go back.
      const quiet = (await changes(alice, wallets, next.cursor)).body;
      expect([quiet.created, quiet.updated]).toEqual([[], []]);
      // A client stores this cursor for its next read. If a quiet read answered a lower one,
      // changes already delivered would come again.
      expect(quiet.cursor).toBeGreaterThanOrEqual(next.cursor);
    });

    test("an edit made offline long ago and uploaded after another device's pull still reaches that device", async () => {
      const tx = `Users/${alice.uid}/Transactions`;
      const created = Date.UTC(2024, 0, 1);
      await put(alice, `${tx}/late`, { amount: 10, createdAt: ts(created), updatedAt: ts(created) });
      // Device B pulls.
      const pulled = (await changes(alice, tx, 0)).body;
      clock.advance(3_600_000);
      // Device A made its edit offline before B's pull (its updatedAt says so) and uploads it only now.
      await put(alice, `${tx}/late`, { amount: 25, updatedAt: ts(created + 1000) });
      // The upload gets its stamp when it arrives, an hour after the pull, so it lies after the
      // pulled cursor although the record's own updatedAt is only a second after its creation.
      const later = (await changes(alice, tx, pulled.cursor)).body;
      expect(later.updated.map((doc: { id: string; data: { amount: number } }) => [doc.id, doc.data.amount])).toEqual([['late', 25]]);
      // The rule of the record times alone would have missed it.
      const byTimes = (await call(base, `/api/query/${tx}`, { token: alice.token, body: { field: 'updatedAt', op: '>', value: pulled.cursor } })).body;
      expect(byTimes.docs).toEqual([]);
    });

    test('a write made right after a read is after its cursor, even within the same millisecond', async () => {
      const tags = `Users/${alice.uid}/Tags`;
      const read = (await changes(alice, tags, 0)).body;
      await put(alice, `${tags}/same-ms`, { name: 'x' });
      // The clock did not move between the read and the write, so the stamp has to be pushed past
      // the cursor already handed out. Were the two equal, the next read would miss the document
      // for good.
      expect(ids((await changes(alice, tags, read.cursor)).body.created)).toEqual(['same-ms']);
    });

    test('paged reads: pages follow the stamps, and the last page gives the cursor', async () => {
      const goals = `Users/${bob.uid}/Goals`;
      for (let i = 0; i < 5; i += 1) await put(bob, `${goals}/g${i}`, { i });
      const page1 = (await changes(bob, goals, 0, '&limit=2')).body;
      expect(page1).toMatchObject({ more: true });
      expect(ids(page1.created)).toEqual(['g0', 'g1']);
      // Only "after" moves from page to page, while since stays at 0, because since also decides
      // whether a document counts as created or updated. Five documents in pages of two come as 2,
      // 2 and 1.
      const page2 = (await changes(bob, goals, 0, `&limit=2&after=${page1.cursor}`)).body;
      expect(ids(page2.created)).toEqual(['g2', 'g3']);
      const page3 = (await changes(bob, goals, 0, `&limit=2&after=${page2.cursor}`)).body;
      expect(page3).toMatchObject({ more: false });
      expect(ids(page3.created)).toEqual(['g4']);
    });

    test.each([
      ['no since', ''],
      ['a negative since', '?since=-1'],
      ['a page too large', '?since=0&limit=999999'],
    ])('refuses %s', async (_name, query) => {
      expect((await call(base, `/api/changes/Users/${alice.uid}/Wallets${query}`, { token: alice.token })).status).toBe(400);
    });

    test('stamps survive a restart, even with the clock set back', async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stamps-'));
      const file = path.join(dir, 'service.sqlite');
      // The first run writes at about 5,000,000 and reads at about 6,000,000, and the second run's
      // clock stands at 1,000.
      const before = manualClock(5_000_000);
      // On PostgreSQL both runs use one schema, which the first leaves behind.
      const database = testDatabaseSettings();
      const first = await startTestService({ dataFile: file, ...database, databaseSchemaTemporary: false }, { now: before.now });
      const account = await anonymous(first.url);
      const col = `Users/${account.uid}/Tags`;
      await call(first.url, `/api/docs/${col}/a`, { method: 'PUT', token: account.token, body: { data: {} } });
      // The cursor of a read after the last write lies above every stored stamp.
      before.advance(1_000_000);
      // This cursor was handed out by a read and belongs to no stored write. The service has to
      // remember it across the restart; going by the highest stamp among the documents would not
      // be enough.
      const cursor = (await call(first.url, `/api/changes/${col}?since=0`, { token: account.token })).body.cursor;
      await first.close();

      const second = await startTestService({ dataFile: file, ...database }, { now: () => 1_000 });
      try {
        const written = await call(second.url, `/api/docs/${col}/b`, { method: 'PUT', token: account.token, body: { data: {} } });
        // A stamp taken from the clock would be near 1,000, below the cursor, and a client that
        // holds the cursor would never receive document b.
        expect(written.body.stamp).toBeGreaterThan(cursor);
        expect(ids((await call(second.url, `/api/changes/${col}?since=${cursor}`, { token: account.token })).body.created)).toEqual(['b']);
      } finally {
        // The service is closed before its directory is removed, and both happen even when an
        // expectation fails.
        await second.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  });

  describe("a device's own writes", () => {
    const batch = (account: TestAccount, writes: Array<{ path: string; data: unknown }>) =>
      call(base, '/api/batch', { token: account.token, body: { writes } });

    test("each write answers the account's latest earlier write, whatever other accounts wrote", async () => {
      const carol = await anonymous(base);
      const first = (await put(carol, `Users/${carol.uid}`, { name: 'C' })).body;
      // A fresh account is needed here: 0 is the answer for an account that has written nothing
      // before.
      expect(first).toEqual({ stamp: expect.any(Number), previous: 0 });
      // Another account's write in between is not one of this account's.
      await put(bob, `Users/${bob.uid}/Tags/between`, { x: 1 });
      const many = (await batch(carol, [
        { path: `Users/${carol.uid}/Wallets/w1`, data: { n: 1 } },
        { path: `Users/${carol.uid}/Tags/t1`, data: { n: 2 } },
      ])).body;
      expect(many.previous).toBe(first.stamp);
      // The latest earlier write is the last one of the batch, to another collection. The number
      // follows the account, not the document or its collection.
      expect((await put(carol, `Users/${carol.uid}/Wallets/w1`, { n: 3 })).body.previous).toBe(many.stamps[1]);
      // A refused batch changes nothing, the latest write included.
      expect((await batch(carol, [{ path: `Users/${carol.uid}/Tags/t2`, data: { $bad: 1 } }])).status).toBe(400);
      const next = (await put(carol, `Users/${carol.uid}/Tags/t2`, {})).body;
      // The write of w1 with n: 3 came after the batch and its stamp was not kept, so only
      // "greater than" can be checked here. The next line checks the exact link.
      expect(next.previous).toBeGreaterThan(many.stamps[1]);
      expect((await put(carol, `Users/${carol.uid}/Tags/t3`, {})).body.previous).toBe(next.stamp);
    });

    test('a read of changes leaves out the documents last written in a skipped span, and nothing written after it', async () => {
      const dave = await anonymous(base);
      const tx = `Users/${dave.uid}/Transactions`;
      await put(dave, `${tx}/before`, { n: 0 });
      const since = (await changes(dave, tx, 0)).body.cursor;
      const mine = (await batch(dave, ['a', 'b', 'c', 'd'].map((id) => ({ path: `${tx}/${id}`, data: { n: 1 } })))).body;
      // The number before the dash is the stamp of the write before the batch and the one after it
      // is the batch's last stamp, so the span covers exactly the writes this device already
      // knows.
      const span = `${mine.previous}-${mine.stamps[3]}`;
      // Another device of the account writes after the span: a new document, and again one of the four.
      await put(dave, `${tx}/theirs`, { n: 2 });
      await put(dave, `${tx}/b`, { n: 3 });
      await put(dave, `${tx}/before`, { n: 4 });

      const read = (await changes(dave, tx, since, `&skip=${span}`)).body;
      // Only a document's last stamp counts for skipping. The rewrite of b moved it out of the
      // span, so it comes back, and as created because its first stamp still lies after since. The
      // documents a, c and d stay skipped.
      expect([ids(read.created), ids(read.updated)]).toEqual([['b', 'theirs'], ['before']]);
      expect(read.created.find((doc: { id: string }) => doc.id === 'b').data).toEqual({ n: 3 });
      expect(read.cursor).toBeGreaterThan(mine.stamps[3]);
      // Without the span every write comes.
      expect(ids((await changes(dave, tx, since)).body.created)).toEqual(['a', 'b', 'c', 'd', 'theirs']);

      // In pages of one: every document not skipped, once, oldest write first.
      const seen: string[] = [];
      let after = 0;
      // The loop is bounded so that paging which never reports its end fails the comparison below
      // instead of hanging.
      for (let page = 0; page < 10; page += 1) {
        const body = (await changes(dave, tx, since, `&skip=${span}&limit=1&after=${after}`)).body;
        seen.push(...[...body.created, ...body.updated].map((doc: { id: string }) => doc.id));
        if (!body.more) break;
        after = body.cursor;
      }
      expect(seen).toEqual(['theirs', 'b', 'before']);
    });

    test('a page of many pieces, around a skipped span, is every document as stored, each once, oldest write first', async () => {
      const fay = await anonymous(base);
      const tx = `Users/${fay.uid}/Transactions`;
      const write = async (id: string, data: Record<string, unknown>) => {
        const { stamps } = (await batch(fay, [{ path: `${tx}/${id}`, data }])).body;
        // Correct only for a document's first write, where both stamps are the same. The second
        // write of "kept" is therefore put together by hand further down.
        return { id, data, stamps: { first: stamps[0], last: stamps[0] } };
      };
      // Documents of ~30 KB: a page of them goes out in several pieces.
      const note = (i: number) => `${'é€"\\ '.repeat(4_000)}${i}`;
      const updatedBefore = await write('kept', { n: 0 });
      // The cursor is the stamp of "kept" itself, so its later rewrite has to appear under updated
      // while all the others are created.
      const since = updatedBefore.stamps.last;
      const firstHalf = [];
      // The ids hold quotes, a backslash and characters of several bytes to try the escaping. A
      // note takes about 40,000 bytes once escaped, under the body limit, and 24 of them make
      // close to a megabyte of answer.
      for (let i = 0; i < 12; i += 1) firstHalf.push(await write(`a "quoted" \\ id ${i} é😀`, { i, note: note(i), at: ts(i) }));
      const skipped = (await batch(fay, [{ path: `${tx}/mine`, data: { note: note(99) } }])).body;
      const secondHalf = [];
      for (let i = 12; i < 24; i += 1) secondHalf.push(await write(`b${i}`, { i, note: note(i) }));
      const { stamps } = (await batch(fay, [{ path: `${tx}/kept`, data: { n: 1, note: note(0) } }])).body;
      const updated = { ...updatedBefore, data: { n: 1, note: note(0) }, stamps: { first: updatedBefore.stamps.first, last: stamps[0] } };

      // Fetched directly because the test compares the text of the answer, which parsing would
      // hide.
      const response = await fetch(`${base}/api/changes/${tx}?since=${since}&skip=${skipped.previous}-${skipped.stamps[0]}`, {
        headers: { Authorization: `Bearer ${fay.token}` },
      });
      const text = await response.text();
      const { cursor } = JSON.parse(text);
      const wire = (docs: unknown[]) => docs.map((doc) => JSON.stringify(doc)).join(',');
      // The text must match character by character, including the order of keys, which is why the
      // expected objects are built as id, data, stamps. The cursor is taken from the answer, as
      // its exact value cannot be known beforehand.
      expect(text).toBe(`{"created":[${wire([...firstHalf, ...secondHalf])}],"updated":[${wire([updated])}],"cursor":${cursor},"more":false}`);
      expect(cursor).toBeGreaterThanOrEqual(updated.stamps.last);
    });

    test('spans that overlap, lie before "since" or reach past every write are taken as they are', async () => {
      const erin = await anonymous(base);
      const tags = `Users/${erin.uid}/Tags`;
      const one = (await put(erin, `${tags}/one`, {})).body;
      const two = (await put(erin, `${tags}/two`, {})).body;
      const three = (await put(erin, `${tags}/three`, {})).body;
      const created = async (since: number, skip: string) => ids((await changes(erin, tags, since, `&skip=${skip}`)).body.created);
      // A span leaves out its lower end and includes its upper one. The first span is 0 to the
      // stamp of "two" and the second lies within it, so "one" and "two" are skipped once and
      // "three" remains.
      expect(await created(0, `${one.previous}-${two.stamp},0-${one.stamp}`)).toEqual(['three']);
      expect(await created(two.stamp, `0-${one.stamp}`)).toEqual(['three']);
      // The lower end here is the stamp of "two", and "two" is still returned, which pins down
      // that this end is not part of the span.
      expect(await created(0, `${three.previous}-${Number.MAX_SAFE_INTEGER}`)).toEqual(['one', 'two']);
    });

    test.each([
      ['a span that is not two numbers', 'a-b'],
      ['an empty span', '5-5'],
      ['a span that ends before it starts', '6-5'],
      ['a negative stamp', '-1-5'],
      ['too many spans', Array.from({ length: 65 }, (_, i) => `${i * 2}-${i * 2 + 1}`).join(',')],
    ])('refuses %s in "skip"', async (_name, skip) => {
      // The 65 spans of the last row (0-1, 2-3 and so on to 128-129) are each well formed, so it
      // is their number that is refused.
      const answer = await changes(alice, `Users/${alice.uid}/Wallets`, 0, `&skip=${skip}`);
      expect([answer.status, answer.body.error.code]).toEqual([400, 'invalid-argument']);
    });
  });

  describe('the query "later than" on a time field', () => {
    test('compares timestamps and numbers of milliseconds strictly, and nothing else', async () => {
      const col = `Users/${bob.uid}/Categories`;
      const t = Date.UTC(2024, 4, 1, 12, 0, 0);
      await put(bob, `${col}/ts-after`, { createdAt: ts(t + 1) });
      await put(bob, `${col}/ts-equal`, { createdAt: ts(t) });
      await put(bob, `${col}/ms-after`, { createdAt: t + 5 });
      await put(bob, `${col}/text`, { createdAt: 'tomorrow' });
      await put(bob, `${col}/null`, { createdAt: null });
      await put(bob, `${col}/absent`, {});
      const query = (value: unknown) => call(base, `/api/query/${col}`, { token: bob.token, body: { field: 'createdAt', op: '>', value } });
      // Only instants later than t match: t + 1 as a timestamp and t + 5 as a plain number. The
      // equal one, the text, the null and the missing field stay out, and the next line expects
      // the same when t is sent as a timestamp.
      expect(ids((await query(t)).body.docs)).toEqual(['ms-after', 'ts-after']);
      expect(ids((await query(ts(t))).body.docs)).toEqual(['ms-after', 'ts-after']);
      expect(typeof (await query(t)).body.cursor).toBe('number');
    });

    test.each([
      ['an operator other than ">"', { field: 'createdAt', op: '<', value: 0 }],
      ['a field name that is not a plain name', { field: 'a") OR 1=1 --', op: '>', value: 0 }],
      ['a value that is not an instant', { field: 'createdAt', op: '>', value: 'now' }],
    ])('refuses %s', async (_name, body) => {
      // The collection is bob's own, so the 400 answers the query itself and not the path.
      expect((await call(base, `/api/query/Users/${bob.uid}/Categories`, { token: bob.token, body })).status).toBe(400);
    });
  });
});
