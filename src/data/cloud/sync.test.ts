// The cloud half of sync over a scripted document store: the order of the
// steps, the cursor, and where the user document is written.
import { Timestamp } from '../../platform/cloud/timestamp';
import type { BatchResult, BatchWrite, ChangesResult, CollectionRef, DocumentData, DocumentSnapshot, StampSpan } from '../../platform/cloud/types';
import { emptySyncChanges, type SyncChanges } from '../database/sync';
import { Base } from './base';
import { createSyncApi } from './sync';
import type { CloudDependencies } from './deps';

/**
 * One entry in the log of a scripted store. Which optional fields are filled depends on `op`: a
 * `set` has `data` and `merge`, a `setMany` also has `ids`, a read by stamp has `skip`, and a
 * `get` has none of them.
 */
interface Call {
  op: string;
  path: string;
  ids?: string[];
  data?: DocumentData | DocumentData[];
  merge?: boolean;
  skip?: readonly StampSpan[];
}

/**
 * Each `data()` call hands out a new shallow copy. That matters because `Base.copiesOf` changes
 * times in place on what it receives, which would otherwise alter the scripted document itself.
 * The default stamp of 1 is what shows up later as `syncStamp: 1`.
 */
function snapshot(id: string, data: DocumentData, stamps = { first: 1, last: 1 }): DocumentSnapshot {
  return { id, exists: true, data: () => ({ ...data }), stamps };
}

/** The span a scripted write answers: its place among the calls. */
const spanOf = (call: number) => ({ after: call * 10, last: call * 10 + 5 });

/** A store that answers from a script and records every call. */
function scriptedStore(script: {
  changes?: (path: string) => ChangesResult;
  user?: DocumentSnapshot;
  failWrite?: (path: string) => boolean;
}) {
  // One log shared by the collections, their documents and `commit`, so a test can check the order
  // of requests across all of them.
  const calls: Call[] = [];
  const collection = (path: string): CollectionRef => ({
    path,
    doc: (id) => ({
      id,
      path: `${path}/${id}`,
      async set(data, options) {
        // Recorded before the refusal below, so a failed write still appears in the log and the
        // tests can see where the run stopped.
        calls.push({ op: 'set', path: `${path}/${id}`, data, merge: options?.merge });
        if (script.failWrite?.(`${path}/${id}`)) throw new Error('write refused');
        // The length already counts this call: the first call answers the span 10 to 15, the
        // second 20 to 25, so spans of different calls never overlap.
        return spanOf(calls.length);
      },
      async get() {
        calls.push({ op: 'get', path: `${path}/${id}` });
        return script.user ?? { id, exists: false, data: () => undefined };
      },
    }),
    // Throwing here makes a test fail if sync ever selects documents by the times devices wrote
    // instead of by write stamps.
    where: () => {
      throw new Error('sync never queries by a time field');
    },
    async changesSince(stamp, options) {
      // The stamp is made part of `op`, so comparing the log as text also checks which cursor each
      // collection was asked for.
      calls.push({ op: `changes>${stamp}`, path, skip: options?.skip });
      return script.changes?.(path) ?? { created: [], updated: [], cursor: 1000 };
    },
    async setMany(docs, options) {
      calls.push({ op: 'setMany', path, ids: docs.map((d) => d.id), data: docs.map((d) => d.data), merge: options?.merge });
      if (script.failWrite?.(path)) throw new Error('write refused');
      return [spanOf(calls.length)];
    },
  });
  const commit = async (writes: readonly BatchWrite[]): Promise<BatchResult> => {
    calls.push({ op: 'commit', path: '', data: writes as never });
    if (writes.some((write) => script.failWrite?.(write.path))) throw new Error('write refused');
    const span = spanOf(calls.length);
    // Stamps count up from the start of the span: two writes sent as the first call get 11 and 12,
    // inside 10 to 15.
    return { stamps: writes.map((_, k) => span.after + k + 1), span, documents: writes.map(() => null) };
  };
  return { calls, collection, commit };
}

/**
 * The signed-in account is set apart from the account passed to `pull` or `push`, so the two can
 * differ. Passing null means nobody is signed in; the default applies only when the argument is
 * left out.
 */
function syncApiOver(store: ReturnType<typeof scriptedStore>, signedIn: string | null = 'acc') {
  const deps: CloudDependencies = { collection: store.collection, currentUid: () => signedIn, commit: store.commit };
  return createSyncApi(deps);
}

/**
 * Written out by hand rather than built from `CLOUD_SYNC_ORDER`, so a changed order there makes
 * these tests fail.
 */
const TABLE_PATHS = ['Wallets', 'Categories', 'Subcategories', 'Transactions', 'Budgets', 'CreditCards', 'Goals', 'Tags'].map(
  (name) => `Users/acc/${name}`,
);

describe('SyncApi.pull', () => {
  test('reads the eight collections in order by write stamps, then the user document, and keeps the smallest cursor', async () => {
    // The smallest cursor belongs to a collection in the middle. The first one read answers 900
    // and the last 950, so keeping either of those instead of the minimum would not give 700.
    const cursors: Record<string, number> = { 'Users/acc/Transactions': 700, 'Users/acc/Tags': 950 };
    const store = scriptedStore({
      changes: (path) => ({
        created: path.endsWith('Wallets') ? [snapshot('w', { uid: 'w', createdAt: new Timestamp(1714564800, 750_000_000) })] : [],
        updated: [],
        cursor: cursors[path] ?? 900,
      }),
      user: snapshot('acc', { uid: 'acc', updatedAt: Timestamp.fromMillis(5) }, { first: 10, last: 600 }),
    });
    const result = await syncApiOver(store).pull('acc', 500);
    expect(store.calls.map((c) => `${c.op} ${c.path}`)).toEqual([
      ...TABLE_PATHS.map((path) => `changes>500 ${path}`),
      'get Users/acc',
    ]);
    expect(result.cursor).toBe(700);
    // The timestamp is the time the caller asked with, handed back unchanged; it is not the new
    // cursor.
    expect(result.timestamp).toBe(500);
    // Times read back are whole seconds times 1000; each copy carries its document’s last stamp.
    expect(result.changes.wallets.created).toEqual([{ uid: 'w', createdAt: 1714564800000, updatedAt: null, deletedAt: null, syncStamp: 1 }]);
    // The user document was written after 500 (its stamp), whatever its own updatedAt says.
    expect(result.changes.users).toEqual({ created: [], updated: [{ uid: 'acc', createdAt: null, updatedAt: 0, deletedAt: null }] });
  });

  // The comparison is strict. With a last stamp of 600, asking since 600 finds nothing, as a
  // cursor already covers every write up to itself, while 599 finds the document.
  test.each([
    ['last written at the time asked', 600, 0],
    ['last written before it', 601, 0],
    ['written after it', 599, 1],
  ])('the user document %s (pulled since %s)', async (_name, since, count) => {
    const store = scriptedStore({ user: snapshot('acc', { uid: 'acc' }, { first: 10, last: 600 }) });
    expect((await syncApiOver(store).pull('acc', since)).changes.users.updated).toHaveLength(count);
  });

  test("leaves out the device's own uploads: every collection is read without them, and so is the user document", async () => {
    const skip = [{ after: 100, last: 200 }, { after: 300, last: 400 }];
    // 350 is later than 50, so only the span from 300 to 400 can keep this document out.
    const own = scriptedStore({ user: snapshot('acc', { uid: 'acc' }, { first: 10, last: 350 }) });
    const result = await syncApiOver(own).pull('acc', 50, skip);
    // The scripted store does not filter by `skip`; this checks only that the same spans reach
    // every collection.
    expect(own.calls.filter((c) => c.op.startsWith('changes')).map((c) => c.skip)).toEqual(TABLE_PATHS.map(() => skip));
    expect(result.changes.users.updated).toEqual([]);
    // Written again after the spans, it comes.
    const theirs = scriptedStore({ user: snapshot('acc', { uid: 'acc' }, { first: 10, last: 401 }) });
    expect((await syncApiOver(theirs).pull('acc', 50, skip)).changes.users.updated).toHaveLength(1);
  });

  test('a failing read fails the pull at once', async () => {
    const store = scriptedStore({
      changes: (path) => {
        if (path.endsWith('Subcategories')) throw new Error('offline');
        return { created: [], updated: [], cursor: 1 };
      },
    });
    await expect(syncApiOver(store).pull('acc', 0)).rejects.toThrow('offline');
    // Wallets, Categories and the failing Subcategories; neither the later collections nor the
    // user document are asked for.
    expect(store.calls).toHaveLength(3);
  });

  // A slash in the account would change the depth of the path "Users/{uid}/{table}", so it must be
  // refused before any request is made.
  test.each([['', 0], ['a/b', 0], ['acc', Number.NaN]])('refuses the account %j with time %s before reading', async (uid, ts) => {
    const store = scriptedStore({});
    await expect(syncApiOver(store).pull(uid, ts)).rejects.toThrow(/Not a valid/);
    expect(store.calls).toEqual([]);
  });
});

describe('SyncApi.push', () => {
  // Builds a new set on every call so no test sees another's changes. Times are given both as
  // `Date` and as milliseconds, and the user record names a foreign uid that must not decide where
  // it is written.
  const changes = (): SyncChanges => {
    const set = emptySyncChanges();
    set.wallets.created = [{ uid: 'w1', name: 'A', createdAt: new Date(1000), updatedAt: new Date(1000), deletedAt: null } as never];
    set.wallets.updated = [{ uid: 'w0', name: 'B', updatedAt: 2500 } as never];
    set.transactions.created = [{ uid: 't#2024-05-01', amount: 3, deletedAt: new Date(4000) } as never];
    set.users.updated = [{ uid: 'some-other-uid', id: 'local', name: 'Ana', configs: { qntDays: 2 } } as never];
    return set;
  };

  test('merges whole records in collection order, created before updated, then the signed-in account’s user document', async () => {
    const store = scriptedStore({});
    await syncApiOver(store, 'acc').push('acc', changes());
    // Only three requests: a collection with no records sends none, and created and updated
    // wallets share one `setMany`.
    expect(store.calls.map((c) => [c.op, c.path, c.ids ?? null, c.merge])).toEqual([
      ['setMany', 'Users/acc/Wallets', ['w1', 'w0'], true],
      ['setMany', 'Users/acc/Transactions', ['t#2024-05-01'], true],
      ['set', 'Users/acc', null, true],
    ]);
    const [wallets, , user] = store.calls;
    // Every time goes as a stored timestamp, milliseconds included.
    expect((wallets.data as DocumentData[])[1].updatedAt).toEqual(Timestamp.fromMillis(2500));
    // A `Date` is expected to arrive as an equal `Date`, while the plain number 2500 becomes a
    // `Timestamp`.
    expect((wallets.data as DocumentData[])[0].createdAt).toEqual(new Date(1000));
    expect(user.data).toEqual({ uid: 'acc', id: 'local', name: 'Ana', configs: { qntDays: 2 } });
  });

  test('answers the spans of stamps of its requests, in order', async () => {
    const store = scriptedStore({});
    expect(await syncApiOver(store, 'acc').push('acc', changes())).toEqual([1, 2, 3].map(spanOf));
    expect(await syncApiOver(store, 'acc').push('acc', emptySyncChanges())).toEqual([]);
    // The user document goes to the signed-in account's own: its span is not one of the account pushed to.
    const users = emptySyncChanges();
    users.users.updated = changes().users.updated;
    expect(await syncApiOver(store, 'other').push('acc', users)).toEqual([]);
  });

  test('a failing user-document write fails the push after the collections were written', async () => {
    // The exact match hits only the user document, since collection paths go on after "Users/acc".
    const store = scriptedStore({ failWrite: (path) => path === 'Users/acc' });
    await expect(syncApiOver(store).push('acc', changes())).rejects.toThrow('write refused');
    expect(store.calls.map((c) => c.op)).toEqual(['setMany', 'setMany', 'set']);
  });

  test('stops at the first failing collection', async () => {
    const store = scriptedStore({ failWrite: (path) => path.endsWith('Wallets') });
    await expect(syncApiOver(store).push('acc', changes())).rejects.toThrow('write refused');
    expect(store.calls).toHaveLength(1);
  });

  test('without a signed-in account the user document is not written anywhere', async () => {
    const store = scriptedStore({});
    await expect(syncApiOver(store, null).push('acc', changes())).rejects.toThrow(/No account is signed in/);
    // Only `set` is ruled out, because the account is checked after the collections, whose
    // `setMany` requests have already gone out by then.
    expect(store.calls.some((c) => c.op === 'set')).toBe(false);
  });

  test('a record without a valid uid is refused before anything of its collection is written', async () => {
    const store = scriptedStore({});
    const set = emptySyncChanges();
    // The valid record comes first on purpose: all ids are checked before the request, so it is
    // not written either.
    set.tags.created = [{ uid: 'fine' } as never, { uid: 'a/b' } as never];
    await expect(syncApiOver(store).push('acc', set)).rejects.toThrow(/Tags record without a valid uid/);
    expect(store.calls).toEqual([]);
  });
});

describe('the cloud Base', () => {
  const api = new Base('Wallets', { ...scriptedStore({}), currentUid: () => 'acc' });

  // Times are cut to the second, not rounded: 1999 gives 1000, where rounding would give 2000.
  test.each([
    ['a timestamp keeps its whole seconds', Timestamp.fromMillis(Date.UTC(2024, 4, 1, 12, 0, 0, 750)), Date.UTC(2024, 4, 1, 12)],
    ['a number of milliseconds too', 1999, 1000],
    ['absent is null', undefined, null],
    ['null is null', null, null],
    ['text is not a time', '2024-05-01', null],
  ])('mapData: %s', (_name, value, expected) => {
    const mapped = api.mapData({ uid: 'w', createdAt: value, updatedAt: value, deletedAt: value, name: 'W' });
    expect(mapped).toEqual({ uid: 'w', name: 'W', createdAt: expected, updatedAt: expected, deletedAt: expected });
  });
});
