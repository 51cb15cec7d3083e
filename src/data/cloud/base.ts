// The cloud base of every nested collection of a user's records:
// "Users/{uid}/{table}", one document per record named by its `uid`, written
// as merges. Nothing in the cloud is ever removed; a deleted record travels
// as a document whose `deletedAt` is set.
import type { CollectionRef, DocumentData, DocumentSnapshot, QueryResult, StampSpan } from '../../platform/cloud/types';
import { defaultCloudDependencies, type CloudDependencies } from './deps';
import { checkAccountUid, checkSince, mapTimesFromCloud, mapTimesToCloud, timesFromCloudInPlace, type CloudData } from './times';

/** A record as the cloud side takes it: any fields, named by its `uid`. */
export type CloudRecord = { uid?: unknown } & object;

/** The documents of one collection written after a stamp, and the service's cursor of that read. */
export interface CloudChanges {
  created: CloudData[];
  updated: CloudData[];
  /**
   * The service's write stamp at the moment of the read: every write up to it
   * is in this result, every later write is stamped after it.
   */
  cursor: number;
}

/** The document id of a record: its uid, checked before anything is written. */
export function documentIdOf(record: CloudRecord, table: string): string {
  const uid = (record as { uid?: unknown }).uid;
  if (typeof uid !== 'string' || uid === '' || uid.includes('/')) {
    throw new Error(`A ${table} record without a valid uid cannot be uploaded: ${JSON.stringify(uid ?? null)}`);
  }
  return uid;
}

export class Base {
  constructor(
    /** The nested collection's name ("Wallets" ...). */
    readonly table: string,
    protected readonly deps: CloudDependencies = defaultCloudDependencies,
  ) {}

  /** The account's nested collection of this table. */
  getDatabase(uid: string): CollectionRef {
    return this.deps.collection(`Users/${checkAccountUid(uid)}/${this.table}`);
  }

  /** The documents' data of a query result (or a list of documents), times in milliseconds. */
  getData(result: QueryResult | readonly DocumentSnapshot[]): CloudData[] {
    const docs = Array.isArray(result) ? result : (result as QueryResult).docs;
    return docs.map((doc) => this.mapData(doc.data()));
  }

  /** A copy of document data whose times are whole-second milliseconds, or null when absent. */
  mapData(data: DocumentData | null | undefined): CloudData {
    return mapTimesFromCloud(data);
  }

  /**
   * The documents written after `ts`, selected by the service's own write
   * stamps (never by the times the devices wrote): `created` were first
   * written after it; `updated` were first written at or before it and
   * written again after it. `ts` is a cursor of an earlier pull (0: all).
   * Documents last written in one of the `skip` spans (this device's own
   * writes, which it holds) are left out. Each record carries its
   * document's last stamp as `syncStamp`.
   */
  async pullSync(uid: string, ts: number, skip: readonly StampSpan[] = []): Promise<CloudChanges> {
    const changes = await this.getDatabase(uid).changesSince(checkSince(ts), { skip });
    return { created: this.copiesOf(changes.created), updated: this.copiesOf(changes.updated), cursor: changes.cursor };
  }

  /** The documents' data as sync applies it: times in milliseconds, and the stamp of the last write as `syncStamp`. */
  copiesOf(docs: readonly DocumentSnapshot[]): CloudData[] {
    const out = new Array<CloudData>(docs.length);
    for (let i = 0; i < docs.length; i++) {
      const doc = docs[i];
      // Data of our own (taken, or a copy): its times are changed in place, not copied again.
      const copy = timesFromCloudInPlace((doc.takeData ? doc.takeData() : doc.data()) ?? {});
      copy.syncStamp = doc.stamps?.last ?? null;
      out[i] = copy;
    }
    return out;
  }

  /**
   * Writes `created`, then `updated`, as merges of whole records named by
   * their uids, in list order (in as few requests as the service allows,
   * each all or nothing). Every uid is checked before anything is written;
   * on a failure what was written before stays written. Answers the spans
   * of stamps of the requests.
   */
  async pushSync(uid: string, changes: { created?: readonly CloudRecord[]; updated?: readonly CloudRecord[] }): Promise<StampSpan[]> {
    const records = [...(changes.created ?? []), ...(changes.updated ?? [])];
    if (records.length === 0) return [];
    const docs = records.map((record) => ({ id: documentIdOf(record, this.table), data: mapTimesToCloud(record) }));
    return this.getDatabase(uid).setMany(docs, { merge: true });
  }

  /** Sets the record's document with merge: the data's fields replace the stored ones, the others stay. */
  async update(uid: string, recordUid: string, data: object): Promise<StampSpan> {
    const id = documentIdOf({ uid: recordUid }, this.table);
    return this.getDatabase(uid).doc(id).set(mapTimesToCloud(data), { merge: true });
  }
}
