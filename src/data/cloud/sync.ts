// The cloud half of sync: reads every cloud change since a cursor as a sync
// set (each copy with its document's stamp), writes an upload's batches
// (`commit`: all or nothing, with increments and stamp preconditions), and
// writes a local sync set to the cloud (`push`, the user document's way).
//
// Changes are selected by the service's own write stamps, never by the times
// the devices stamped on their records: an edit made offline and uploaded
// late, or written by a device whose clock is wrong, still reaches every other
// device. Records keep their own times. `pull` answers, beside the changes,
// the service's `cursor`; the caller stores it and passes it as the next
// `pull`'s time.
//
// `push` answers the spans of stamps of its writes (see `StampSpan`): the
// caller may pass them to a later `pull`, which then leaves out the
// documents whose last write is still one of those, so a device does not
// download what it uploaded itself.
import { inSpans } from '../../platform/cloud/spans';
import type { StampSpan } from '../../platform/cloud/types';
import { TextError } from '../../platform/errors';
import type { SyncChanges, SyncPair, SyncPullResult, SyncTableKey, UploadBatch, UploadResult } from '../database/sync';
import type { BatchWrite } from '../../platform/cloud/types';
import type { Base, CloudRecord } from './base';
import {
  BudgetCollection,
  CategoryCollection,
  CreditCardCollection,
  GoalCollection,
  SubcategoryCollection,
  TagCollection,
  TransactionCollection,
  WalletCollection,
  BudgetApi,
  CategoryApi,
  CreditCardApi,
  GoalApi,
  SubcategoryApi,
  TagApi,
  TransactionApi,
  WalletApi,
} from './collections';
import { defaultCloudDependencies, type CloudDependencies } from './deps';
import { UserCollection, UserApi } from './user';
import { checkAccountUid, checkSince, mapTimesFromCloud, mapTimesToCloud } from './times';
import { documentIdOf } from './base';

/** What `pull` answers: the cloud's changes, and the cursor to pull from next time. */
export interface CloudPullResult extends SyncPullResult {
  /**
   * The service's write stamp at the read: the smallest cursor of the
   * collections read. Every later write, the user document's included, is
   * stamped after it. Store it as `lastPulledAt`.
   */
  cursor: number;
}

export interface SyncApiParts {
  collections: Record<SyncTableKey, Base>;
  /** Writes documents of any collections in one request, all or nothing. */
  commit: CloudDependencies['commit'];
  users: UserCollection;
  /** The signed-in account's uid, or null. */
  currentUid(): string | null;
}

/** The collections in the order sync reads and writes them. */
export const CLOUD_SYNC_ORDER: readonly SyncTableKey[] = [
  'wallets',
  'categories',
  'subcategories',
  'transactions',
  'budgets',
  'creditCards',
  'goals',
  'tags',
];

export class SyncService {
  constructor(private readonly parts: SyncApiParts) {}

  /**
   * The cloud changes since `ts` (a cursor of an earlier pull; 0: all): the
   * eight collections in order, then the user document, in `users.updated`
   * when it was written after `ts`. Documents whose last write lies in one
   * of the `skip` spans (this device's own uploads) are left out. Fails at
   * the first failing read.
   */
  async pull(uid: string, ts: number, skip: readonly StampSpan[] = []): Promise<CloudPullResult> {
    const since = checkSince(ts);
    const changes: Record<string, SyncPair<unknown>> = {};
    let cursor = Number.POSITIVE_INFINITY;
    for (const key of CLOUD_SYNC_ORDER) {
      const pulled = await this.parts.collections[key].pullSync(uid, since, skip);
      changes[key] = { created: pulled.created, updated: pulled.updated } as SyncPair<unknown>;
      cursor = Math.min(cursor, pulled.cursor);
    }
    // Read after every collection: a write to it after this read is stamped
    // after every cursor above, so the next pull sees it.
    const user = await this.parts.users.read(uid);
    const changed = user.data !== null && user.stamps !== null && user.stamps.last > since && !inSpans(user.stamps.last, skip);
    changes.users = { created: [], updated: changed ? [user.data] : [] } as SyncPair<unknown>;
    return {
      changes: changes as unknown as SyncChanges,
      timestamp: ts,
      cursor: Number.isFinite(cursor) ? cursor : since,
    };
  }

  /**
   * Writes one batch of an upload to the account `uid`, all or nothing: its
   * fields merged into the documents, its increments added by the service,
   * each write refused (and with it the batch, code "aborted") when its
   * document was written after the stamp it was based on. Answers each
   * write's stamp, the documents of the increments as stored (times in
   * milliseconds), and the request's span of stamps. A batch sent again with
   * its `key` gets the first answer and is not written twice.
   */
  async commit(uid: string, batch: UploadBatch, key?: string): Promise<UploadResult & { span: StampSpan | null }> {
    if (batch.writes.length === 0) return { stamps: [], documents: [], span: null };
    const account = checkAccountUid(uid);
    const writes: BatchWrite[] = batch.writes.map((write) => {
      const collection = this.parts.collections[write.table];
      const id = documentIdOf({ uid: write.uid }, collection.table);
      return {
        path: `Users/${account}/${collection.table}/${id}`,
        data: mapTimesToCloud(write.data),
        merge: true,
        ...(write.increment ? { increment: write.increment } : {}),
        ...(write.ifStamp !== undefined ? { ifStamp: write.ifStamp } : {}),
      };
    });
    const result = await this.parts.commit(writes, key);
    return {
      stamps: result.stamps,
      documents: result.documents.map((data) => (data ? mapTimesFromCloud(data) : null)),
      span: result.span,
    };
  }

  /**
   * Writes a local sync set: the eight collections in order, then each user
   * record of `users.updated` into the signed-in account's own user document
   * (never under a uid the record names). Fails at the first failing write;
   * what was written before stays written. Answers the spans of stamps of
   * its requests to the account `uid`, in order.
   */
  async push(uid: string, changes: Partial<SyncChanges>): Promise<StampSpan[]> {
    const spans: StampSpan[] = [];
    for (const key of CLOUD_SYNC_ORDER) {
      const pair = changes[key];
      if (!pair) continue;
      spans.push(...(await this.parts.collections[key].pushSync(uid, pair as { created: CloudRecord[]; updated: CloudRecord[] })));
    }
    const users = changes.users?.updated ?? [];
    if (users.length === 0) return spans;
    const account = this.parts.currentUid();
    if (!account) throw new TextError('noSignedInAccount', 'No account is signed in: the user document cannot be written');
    for (const record of users) {
      const written = await this.parts.users.update(account, { ...record, uid: account });
      // A span of another account's document says nothing of this one's.
      if (account === uid) spans.push(written);
    }
    return spans;
  }
}

/** The cloud sync over its own set of collection objects (tests, tools). */
export function createSyncApi(deps: CloudDependencies): SyncService {
  return new SyncService({
    collections: {
      wallets: new WalletCollection(deps),
      categories: new CategoryCollection(deps),
      subcategories: new SubcategoryCollection(deps),
      transactions: new TransactionCollection(deps),
      budgets: new BudgetCollection(deps),
      creditCards: new CreditCardCollection(deps),
      goals: new GoalCollection(deps),
      tags: new TagCollection(deps),
    },
    users: new UserCollection(deps),
    currentUid: () => deps.currentUid(),
    commit: (writes, key) => deps.commit(writes, key),
  });
}

export const SyncApi = new SyncService({
  collections: {
    wallets: WalletApi,
    categories: CategoryApi,
    subcategories: SubcategoryApi,
    transactions: TransactionApi,
    budgets: BudgetApi,
    creditCards: CreditCardApi,
    goals: GoalApi,
    tags: TagApi,
  },
  users: UserApi,
  currentUid: () => defaultCloudDependencies.currentUid(),
  commit: (writes, key) => defaultCloudDependencies.commit(writes, key),
});
