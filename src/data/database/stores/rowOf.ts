// Finding the stored row a record names, for the stores' own rules.
import type { Model } from '../../../platform/db';
import type { Base, StoreRecord } from '../base';

type Row = Model & { uid: string; deletedAt: Date | null };

/**
 * The row a record names: by local id when that row carries the record's uid
 * (a local id from another device means nothing here), else the live row with
 * the uid. Fails when neither finds one, before anything is written.
 */
export async function rowOf<M extends Row>(store: Base<M>, record: StoreRecord): Promise<M> {
  if (record.id) {
    const byId = await store.getById(String(record.id));
    if (byId && (!record.uid || byId.uid === record.uid)) return byId;
  }
  const byUid = record.uid ? await store.findOneByUid(String(record.uid)) : undefined;
  if (byUid) return byUid;
  throw new Error(`No ${store.table} row ${String(record.id ?? record.uid ?? '')}`);
}
