// What the cloud collection objects need from the rest of the application,
// with the application's own services as defaults. Tests pass their own.
import type { BatchResult, BatchWrite, CollectionRef } from '../../platform/cloud/types';
import { Auth } from '../services/auth';
import { Firestore } from '../services/firestore';

export interface CloudDependencies {
  /** The collection at a path: "Users" or "Users/{uid}/Wallets". */
  collection(path: string): CollectionRef;
  /** The signed-in account's uid, or null. */
  currentUid(): string | null;
  /** Writes documents of any collections in one request, all or nothing. */
  commit(writes: readonly BatchWrite[], key?: string): Promise<BatchResult>;
}

export const defaultCloudDependencies: CloudDependencies = {
  collection: (path) => Firestore.collection(path),
  currentUid: () => Auth.getUid(),
  commit: (writes, key) => Firestore.commit(writes, key),
};
