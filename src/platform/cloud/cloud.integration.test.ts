// The document store client, driven through fetch against the real service on
// a loopback port: two devices of one account, and a stranger.
import type { RunningService } from '../../../server/serve';
import { queryRows, startTestService } from '../../../server/testing/harness';
import { createAuthClient } from '../auth/client';
import type { AuthClient } from '../auth/types';
import { createMemoryStore } from '../storage';
import { createCloudStore } from './client';
import { ServiceError } from './http';
import { Timestamp } from './timestamp';
import type { CloudStore, DocumentSnapshot } from './types';

/**
 * Each Device holds its own session: `cloud` sends through the `fetch` of the same `auth`, so
 * whichever account signs in on `auth` is the one its reads and writes run as.
 */
interface Device {
  auth: AuthClient;
  cloud: CloudStore;
}

describe('the document store client', () => {
  let service: RunningService;
  let deviceA: Device;
  let deviceB: Device;
  let stranger: Device;
  let uid: string;

  // Reads `service.url`, so it can be called only once the service has started. Each call gets a
  // fresh memory store, which keeps two devices of one account from sharing a session. Without
  // `pageSize` the client's defaults hold: 1000 documents for a query, 5000 for changes.
  const device = (pageSize?: number): Device => {
    const auth = createAuthClient({ baseUrl: service.url, store: createMemoryStore(), refreshOnRestore: false });
    return { auth, cloud: createCloudStore({ baseUrl: service.url, fetch: auth.fetch, pageSize }) };
  };
  // Sorted, so these comparisons ignore the order of arrival; the tests where order matters map
  // the ids themselves.
  const ids = (docs: DocumentSnapshot[]) => docs.map((doc) => doc.id).sort();

  beforeAll(async () => {
    service = await startTestService();
    deviceA = device();
    // Small pages make this device's reads span several requests: five tags need at least two,
    // 1201 goals at least 401.
    deviceB = device(3);
    stranger = device();
    // The account must exist before device B can sign in to it, and `uid` must be set before any
    // test runs, since the collection paths are built from it.
    uid = (await deviceA.auth.createUserWithEmailAndPassword('owner@example.com', 'secret1')).user.uid;
    await deviceB.auth.signInWithEmailAndPassword('owner@example.com', 'secret1');
    // The stranger has a valid session of a different account, so its refusals are about
    // permission (403) and not about a missing sign-in.
    await stranger.auth.signInAnonymously();
  });
  afterAll(() => service.close());

  test('a document written with timestamps reads back with Timestamps, on the other device too', async () => {
    // The 750 ms show both readings of a Timestamp: `seconds` drops them, while `toMillis()` must
    // give them back.
    const created = new Date(Date.UTC(2024, 4, 1, 12, 0, 0, 750));
    const ref = deviceA.cloud.collection(`Users/${uid}/Wallets`).doc('w-1');
    await ref.set({ uid: 'w-1', name: 'Carteira', balance: 10.5, createdAt: created, updatedAt: Timestamp.fromDate(created), deletedAt: null });
    const snapshot = await deviceB.cloud.collection(`Users/${uid}/Wallets`).doc('w-1').get();
    expect(snapshot.exists).toBe(true);
    const data = snapshot.data()!;
    expect(data).toMatchObject({ uid: 'w-1', name: 'Carteira', balance: 10.5, deletedAt: null });
    expect(data.createdAt).toBeInstanceOf(Timestamp);
    expect((data.createdAt as Timestamp).seconds * 1000).toBe(Date.UTC(2024, 4, 1, 12, 0, 0));
    expect((data.updatedAt as Timestamp).toMillis()).toBe(created.getTime());
    expect(snapshot.stamps!.first).toBe(snapshot.stamps!.last);
  });

  test('a merge keeps the fields it does not name; the user document works like any other', async () => {
    const users = deviceA.cloud.collection('Users');
    await users.doc(uid).set({ uid, name: 'Ana', configs: { theme: 'dark', lastPulledAt: 5 } }, { merge: true });
    // The merge reaches into nested maps: `configs` names only `theme` here, yet `lastPulledAt: 5`
    // from the first write must survive.
    await users.doc(uid).set({ email: 'owner@example.com', configs: { theme: 'light' } }, { merge: true });
    expect((await deviceB.cloud.collection('Users').doc(uid).get()).data()).toEqual({
      uid,
      name: 'Ana',
      email: 'owner@example.com',
      configs: { theme: 'light', lastPulledAt: 5 },
    });
    // Reading a document that was never written resolves with `exists` false; it does not reject.
    expect((await deviceA.cloud.collection(`Users/${uid}/Goals`).doc('never-written').get()).exists).toBe(false);
  });

  test('changesSince: created and updated by the service stamps, across pages, with the cursor to go on from', async () => {
    const tags = (d: Device) => d.cloud.collection(`Users/${uid}/Tags`);
    await tags(deviceA).setMany([1, 2, 3, 4, 5].map((n) => ({ id: `t${n}`, data: { uid: `t${n}`, name: `Tag ${n}` } })));
    const first = await tags(deviceB).changesSince(0);
    expect(ids(first.created)).toEqual(['t1', 't2', 't3', 't4', 't5']);
    expect(first.updated).toEqual([]);

    // Device A edits offline with a record time older than B's pull, and uploads afterwards.
    await tags(deviceA).doc('t2').set({ name: 'Renamed', updatedAt: new Date(Date.UTC(2020, 0, 1)) }, { merge: true });
    await tags(deviceA).doc('t6').set({ uid: 't6', name: 'New' });
    // `t2` was first stamped before `first.cursor` and last stamped after it, so it counts as
    // updated; `t6` has both stamps after it, so it counts as created. The 2020 `updatedAt` has no
    // say in this.
    const second = await tags(deviceB).changesSince(first.cursor);
    expect(ids(second.created)).toEqual(['t6']);
    expect(ids(second.updated)).toEqual(['t2']);
    expect(second.updated[0].data()).toMatchObject({ uid: 't2', name: 'Renamed' });
    expect(second.cursor).toBeGreaterThan(first.cursor);
    expect(await tags(deviceB).changesSince(second.cursor)).toMatchObject({ created: [], updated: [] });
  });

  test('changesSince: a document written again while its pages are read comes once, its latest copy in its latest place', async () => {
    const cards = (d: Device) => d.cloud.collection(`Users/${uid}/CreditCards`);
    await cards(deviceA).setMany(['c1', 'c2', 'c3', 'c4', 'c5'].map((id) => ({ id, data: { uid: id, name: id, createdAt: new Date(1000) } })));
    // Device B reads in pages of 2; before its second page is asked for, device A writes c1 again.
    let wrote = false;
    const reader = createCloudStore({
      baseUrl: service.url,
      pageSize: 2,
      fetch: async (url, init) => {
        // The first page is asked for with `after=0`, which the pattern does not match, so the
        // write happens ahead of the second request. The flag is set before the await so that c1
        // is written again only once.
        if (!wrote && /[?&]after=[1-9]/.test(url)) {
          wrote = true;
          await cards(deviceA).doc('c1').set({ name: 'again' }, { merge: true });
        }
        return deviceB.auth.fetch(url, init);
      },
    });
    const read = await reader.collection(`Users/${uid}/CreditCards`).changesSince(0);
    expect(wrote).toBe(true);
    // c1 arrives in the first page and again at the end; the client empties its earlier place and
    // keeps the later one. It stays under created because its first stamp is still after 0.
    expect(read.created.map((doc) => doc.id)).toEqual(['c2', 'c3', 'c4', 'c5', 'c1']);
    const latest = read.created[4];
    // Taken once, without a copy: its times decoded, the snapshot empty after.
    const taken = latest.takeData!()!;
    expect(taken).toMatchObject({ uid: 'c1', name: 'again' });
    expect(taken.createdAt).toBeInstanceOf(Timestamp);
    expect(() => latest.data()).toThrow(/taken/);
    // Unlike `takeData`, `data()` decodes afresh on each call and can be repeated.
    expect(read.created[0].data()).toEqual(read.created[0].data());
  });

  test('setMany sends large lists in several requests, each write stamped in order', async () => {
    const goals = deviceA.cloud.collection(`Users/${uid}/Goals`);
    // 1201 small writes go out as batches of 500, 500 and 201. The zero padding makes text order
    // equal write order; unpadded, g10 would sort before g2.
    await goals.setMany(Array.from({ length: 1201 }, (_, i) => ({ id: `g${String(i).padStart(4, '0')}`, data: { i } })));
    const all = await deviceB.cloud.collection(`Users/${uid}/Goals`).changesSince(0);
    expect(all.created).toHaveLength(1201);
    const byStamp = [...all.created].sort((a, b) => a.stamps!.last - b.stamps!.last).map((doc) => doc.id);
    expect(byStamp).toEqual([...byStamp].sort());
  });

  test('writes answer their spans of stamps; a read of changes leaves out what was last written in them', async () => {
    const budgets = (d: Device) => d.cloud.collection(`Users/${uid}/Budgets`);
    // Taken before the writes below, so the later read covers only what this test writes.
    const since = (await budgets(deviceB).changesSince(0)).cursor;
    // One write more than `BATCH_WRITES`, so the list splits into requests of 500 and 1.
    const spans = await budgets(deviceA).setMany(Array.from({ length: 501 }, (_, i) => ({ id: `b${i}`, data: { i } })));
    // Two requests, one after the other with nothing between: each span starts where the one before ended.
    expect(spans).toHaveLength(2);
    expect(spans[1].after).toBe(spans[0].last);
    const alone = await budgets(deviceA).doc('b0').set({ i: -1 }, { merge: true });
    expect(alone.after).toBe(spans[1].last);
    await budgets(deviceB).doc('b1').set({ i: 'from B' }, { merge: true });

    const read = await budgets(deviceA).changesSince(since, { skip: [...spans, alone] });
    // b0 was last written within `alone` and the others within `spans`, so they are left out.
    // Device B's write moved b1's last stamp past all of these, so b1 comes back.
    expect([ids(read.created), ids(read.updated)]).toEqual([['b1'], []]);
    expect(read.cursor).toBeGreaterThan(alone.last);
    // The spans are well formed (0-1, 2-3, ...), so only their number, 65 against a limit of 64,
    // can cause the RangeError.
    const tooMany = Array.from({ length: 65 }, (_, i) => ({ after: 2 * i, last: 2 * i + 1 }));
    await expect(budgets(deviceA).changesSince(since, { skip: tooMany })).rejects.toThrow(RangeError);
  });

  test('where(field, ">", instant) selects by the stored time, strictly', async () => {
    const budgets = deviceA.cloud.collection(`Users/${uid}/Budgets`);
    const t = Date.UTC(2024, 4, 1);
    await budgets.doc('before').set({ createdAt: new Date(t - 1) });
    await budgets.doc('equal').set({ createdAt: new Date(t) });
    await budgets.doc('after').set({ createdAt: new Date(t + 1) });
    // A time stored as a plain number is compared as milliseconds too, so t + 2 is selected.
    await budgets.doc('number').set({ createdAt: t + 2 });
    // The client reduces all three forms to the same milliseconds before asking.
    for (const value of [t, new Date(t), Timestamp.fromMillis(t)]) {
      const result = await deviceB.cloud.collection(`Users/${uid}/Budgets`).where('createdAt', '>', value).get();
      expect(ids(result.docs)).toEqual(['after', 'number']);
      expect(result.cursor).toBeGreaterThan(0);
    }
  });

  test('ids holding "#" travel intact', async () => {
    const tx = deviceA.cloud.collection(`Users/${uid}/Transactions`);
    // Unescaped, "#" would begin the URL's fragment and cut the id short; the client encodes each
    // path segment.
    await tx.doc('model-1#2024-05-01').set({ amount: 3 });
    const read = await deviceB.cloud.collection(`Users/${uid}/Transactions`).changesSince(0);
    expect(ids(read.created)).toEqual(['model-1#2024-05-01']);
  });

  test("another account's session is refused on every operation, with permission-denied", async () => {
    const theirs = stranger.cloud.collection(`Users/${uid}/Wallets`);
    // Kept as functions so that each request starts only when the loop awaits it, leaving no
    // rejection unhandled meanwhile.
    const attempts: Array<() => Promise<unknown>> = [
      () => theirs.doc('w-1').get(),
      () => theirs.doc('w-1').set({ name: 'stolen' }, { merge: true }),
      () => theirs.setMany([{ id: 'w-2', data: {} }]),
      () => theirs.changesSince(0),
      () => theirs.where('createdAt', '>', 0).get(),
      () => stranger.cloud.collection('Users').doc(uid).get(),
    ];
    for (const attempt of attempts) {
      await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied', status: 403 });
    }
    // The refused merge must have left no trace: the name is still the one written by the first
    // test, which has to run before this.
    expect((await deviceA.cloud.collection(`Users/${uid}/Wallets`).doc('w-1').get()).data()?.name).toBe('Carteira');
  });

  test('log documents are written and named by the service', async () => {
    await deviceA.cloud.createLog('Log', { type: 'syncing_error', createdAt: '2024-05-01T12:00:00.000Z' });
    const rows = await queryRows<{ doc_id: string; account_uid: string }>(service, `SELECT doc_id, account_uid FROM logs WHERE collection = 'Log'`);
    // The call passes no uid, so the row's account comes from the session.
    expect(rows.pop()).toMatchObject({ account_uid: uid });
    await expect(deviceA.cloud.createLog('Wallets', {})).rejects.toBeInstanceOf(ServiceError);
  });

  test('after sign-out, requests are unauthenticated', async () => {
    const leaving = device();
    // The path uses this device's own uid, so the refusal can only come from the ended session,
    // not from another account's data.
    const { user } = await leaving.auth.signInAnonymously();
    await leaving.auth.signOut();
    await expect(leaving.cloud.collection(`Users/${user.uid}/Tags`).changesSince(0)).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
