/*
 * Runs the service against an in-memory cloud store with a fixed platform and clock, then compares
 * the log documents that reached it. Every test but the missing-store one gets its own service and
 * recording array from `setup`, so nothing carries over between cases. Because `create` returns no
 * promise, the tests that write wait on `flush` before they check the outcome.
 */
import type { CloudStore, CollectionRef, DocumentData } from '../../platform/cloud/types';
import { VERSION } from '../constants';
import { FirestoreService } from './firestore';

function setup(options: { uid?: string | null; fail?: 'reject' | 'throw' } = {}) {
  const writes: Array<{ collection: string; data: DocumentData }> = [];
  const collection = jest.fn((path: string) => ({ path }) as unknown as CollectionRef);
  const cloud: CloudStore = {
    collection,
    commit: async () => ({ stamps: [], span: { after: 0, last: 0 }, documents: [] }),
    createLog: async (name, data) => {
      // Inside an async function this gives a rejected promise as well; it differs from 'reject'
      // in leaving no entry in `writes`.
      if (options.fail === 'throw') throw new Error('offline');
      writes.push({ collection: name, data });
      if (options.fail === 'reject') throw new Error('permission denied');
    },
  };
  const firestore = new FirestoreService({
    cloud: () => cloud,
    platformName: () => 'ios',
    currentUid: () => options.uid ?? null,
    now: () => new Date('2024-05-01T12:34:56.789Z'),
  });
  return { firestore, writes, collection };
}

/**
 * A setImmediate callback runs after the pending promise callbacks, so the `catch` inside `create`
 * has run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('Firestore', () => {
  test('create writes platform, appversion and createdAt, then the data', async () => {
    const { firestore, writes } = setup();
    expect(firestore.create('TrackingDeferredAppLink', { url: 'https://x.test' })).toBeUndefined();
    await flush();
    expect(writes).toEqual([
      {
        collection: 'TrackingDeferredAppLink',
        data: { platform: 'ios', appversion: VERSION, createdAt: '2024-05-01T12:34:56.789Z', url: 'https://x.test' },
      },
    ]);
  });

  // `create` spreads the data after its own fields, so a caller's field of the same name wins.
  test('a data field named platform replaces the platform', async () => {
    const { firestore, writes } = setup();
    firestore.create('Log', { platform: 'tablet' });
    await flush();
    expect(writes[0].data.platform).toBe('tablet');
  });

  test.each(['reject', 'throw'] as const)('a write that fails (%s) reaches nobody', async (fail) => {
    const { firestore } = setup({ fail });
    expect(() => firestore.create('Log', { type: 'syncing_error' })).not.toThrow();
    await flush();
  });

  // Here the throw is synchronous, before any promise exists, so the try block in `create` has to
  // stop it rather than the `catch` on the promise.
  test('a missing cloud store does not reach the caller', () => {
    const firestore = new FirestoreService({
      cloud: () => {
        throw new Error('not configured');
      },
      platformName: () => 'web',
      currentUid: () => null,
    });
    expect(() => firestore.log({ type: 'x' })).not.toThrow();
  });

  // The choice uses `||`, so an empty uid counts as absent: '' gives way to 'acct'. With neither a
  // user nor an account, both `user` and `userId` are stored as null.
  test.each([
    ['the user record', { uid: 'u-1' }, 'acct', 'u-1'],
    ['the signed-in account', { uid: '' }, 'acct', 'acct'],
    ['nobody', null, null, null],
  ])('saveUserEvent takes userId from %s', async (_label, user, uid, expected) => {
    const { firestore, writes } = setup({ uid });
    firestore.saveUserEvent(user, 'click_ad_full_bf1', { eventName: 'bf1', title: 'Oferta', url: 'https://o.test' });
    await flush();
    expect(writes[0]).toEqual({
      collection: 'UserEvent',
      data: expect.objectContaining({
        event: 'click_ad_full_bf1',
        userId: expected,
        user,
        eventName: 'bf1',
        title: 'Oferta',
        url: 'https://o.test',
      }),
    });
  });

  test.each([
    ['suggestFeature', 'SuggestFeature'],
    ['reportBug', 'ReportBug'],
    ['nps', 'NPS'],
    ['log', 'Log'],
  ] as const)('%s writes to %s', async (operation, collection) => {
    const { firestore, writes } = setup();
    const data = { description: 'd', user: { uid: 'u' }, email: 'e@x.test' };
    firestore[operation](data);
    await flush();
    // Partial match, since `create` also adds platform, appversion and createdAt.
    expect(writes).toEqual([{ collection, data: expect.objectContaining(data) }]);
  });

  test('collection and dateNow', () => {
    const { firestore, collection } = setup();
    firestore.collection('Users/u-1/Transactions');
    expect(collection).toHaveBeenCalledWith('Users/u-1/Transactions');
    expect(firestore.dateNow()).toBe('2024-05-01T12:34:56.789Z');
  });
});
