// The account's user document: collection "Users", one document per account,
// named by the account's uid, holding the fields of its user record.
import type { DocumentData, StampSpan, WriteStamps } from '../../platform/cloud/types';
import { defaultCloudDependencies, type CloudDependencies } from './deps';
import { checkAccountUid, mapTimesFromCloud, mapTimesToCloud, type CloudData } from './times';

export const USERS_COLLECTION = 'Users';

/** The user document as read, with the service's stamps of its first and last write. */
export interface UserDocumentRead {
  /** The document's data with its times in milliseconds, or null when it does not exist. */
  data: CloudData | null;
  stamps: WriteStamps | null;
}

export class UserCollection {
  constructor(private readonly deps: CloudDependencies = defaultCloudDependencies) {}

  /** The user document of the account, times in milliseconds, or null when it does not exist. */
  async getById(uid: string): Promise<CloudData | null> {
    return (await this.read(uid)).data;
  }

  /** The user document and its write stamps. */
  async read(uid: string): Promise<UserDocumentRead> {
    const snapshot = await this.deps.collection(USERS_COLLECTION).doc(checkAccountUid(uid)).get();
    if (!snapshot.exists) return { data: null, stamps: null };
    return { data: this.mapData(snapshot.data()), stamps: snapshot.stamps ?? null };
  }

  /** A copy of the data whose times are whole-second milliseconds, or null when absent. */
  mapData(data: DocumentData | null | undefined): CloudData {
    return mapTimesFromCloud(data);
  }

  /**
   * Merges the data into the account's user document (created when missing);
   * times are stored as timestamps. Answers the write's span of stamps.
   */
  async update(uid: string, data: object): Promise<StampSpan> {
    return this.deps.collection(USERS_COLLECTION).doc(checkAccountUid(uid)).set(mapTimesToCloud(data), { merge: true });
  }
}

export const UserApi = new UserCollection();
