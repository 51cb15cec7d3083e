// The application's access to the cloud document store: collections for the
// cloud collection objects, and the documents of the top-level log collections.
import { cloud } from '../../platform/cloud';
import type { BatchResult, BatchWrite, CloudStore, CollectionRef, DocumentData } from '../../platform/cloud/types';
import { windowInfo } from '../../platform/window';
import { VERSION } from '../constants';
import { Auth } from './auth';

/** A problem report or a feature suggestion typed by the user. */
export interface FeedbackMessage {
  description: string;
  user: ({ uid?: string | null } & Record<string, unknown>) | null | undefined;
  email: string;
}

export interface FirestoreDependencies {
  cloud: () => CloudStore;
  platformName: () => string;
  /** The signed-in account's uid, or null. */
  currentUid: () => string | null | undefined;
  now?: () => Date;
}

export class FirestoreService {
  constructor(private readonly deps: FirestoreDependencies) {}

  /** The collection at the path: "Users" or "Users/{uid}/Transactions". */
  collection(path: string): CollectionRef {
    return this.deps.cloud().collection(path);
  }

  /** Writes documents of any collections in one request, all or nothing (see `CloudStore.commit`). */
  commit(writes: readonly BatchWrite[], key?: string): Promise<BatchResult> {
    return this.deps.cloud().commit(writes, key);
  }

  /** The current instant as ISO 8601 text in UTC with milliseconds. */
  dateNow(): string {
    return (this.deps.now?.() ?? new Date()).toISOString();
  }

  /**
   * Starts the write of one log document {platform, appversion, createdAt,
   * ...data} and returns at once; a failed write is dropped. The service names
   * the document by its creation time, so documents of the same millisecond
   * are all kept.
   */
  create(collectionName: string, data: DocumentData = {}): void {
    try {
      const createdAt = this.dateNow();
      const document: DocumentData = {
        platform: this.deps.platformName(),
        appversion: VERSION,
        createdAt,
        ...data,
      };
      this.deps
        .cloud()
        .createLog(collectionName, document)
        .catch(() => undefined);
    } catch {
      // Logging never disturbs the caller.
    }
  }

  saveUserEvent(
    user: ({ uid?: string | null } & Record<string, unknown>) | null | undefined,
    event: string,
    extra: DocumentData = {},
  ): void {
    this.create('UserEvent', { event, userId: user?.uid || this.currentUid(), user: user ?? null, ...extra });
  }

  suggestFeature(message: FeedbackMessage): void {
    this.create('SuggestFeature', { ...message });
  }

  reportBug(message: FeedbackMessage): void {
    this.create('ReportBug', { ...message });
  }

  nps(answer: DocumentData): void {
    this.create('NPS', answer);
  }

  log(data: DocumentData): void {
    this.create('Log', data);
  }

  private currentUid(): string | null {
    try {
      return this.deps.currentUid() || null;
    } catch {
      return null;
    }
  }
}

export const Firestore = new FirestoreService({
  cloud: () => cloud,
  platformName: () => windowInfo.platformName(),
  currentUid: () => Auth.getUid(),
});
