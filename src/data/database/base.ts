// The generic table store: create, update, soft delete, look-ups by local id
// and by uid, plain and live queries, counts, and both halves of change
// tracking for cloud sync.
import { Q, type Collection, type Condition, type Database, type Model, type Observable, type Writer } from '../../platform/db';

/** A record as the stores take it: field names of the records, any subset. */
export type StoreRecord = { id?: string | null; uid?: string | null } & Record<string, unknown>;

/** Rows whose local id means something on this device, for this record. */
function sameRecord(row: Model & { uid?: unknown }, record: StoreRecord): boolean {
  return !record.uid || row.uid === record.uid;
}

function withoutId(record: StoreRecord): StoreRecord {
  const { id: _ignored, ...rest } = record;
  return rest;
}

export interface SyncRows<M> {
  created: M[];
  updated: M[];
}

export class Base<M extends Model & { uid: string; deletedAt: Date | null } = Model & { uid: string; deletedAt: Date | null }> {
  readonly db: Collection<M>;

  constructor(
    readonly database: Database,
    readonly table: string,
  ) {
    this.db = database.collections.get<M>(table);
  }

  /** Runs work in the caller's write block, or in a block of its own. */
  protected inWrite<T>(writer: Writer | undefined, work: (w: Writer) => Promise<T>): Promise<T> {
    return writer ? work(writer) : this.database.write(work);
  }

  /** Creates a row from a record; its `id` is left to the database (rows never take `id` from a record). */
  create(record: StoreRecord, writer?: Writer): Promise<M> {
    return this.inWrite(writer, (w) => w.create(this.db, record));
  }

  /**
   * Writes a record over the row it names, or creates it. A local id counts
   * only when that row carries the record's uid: records from other devices
   * carry ids that mean nothing here. A soft-deleted row with the uid counts.
   */
  async createOrUpdate(record: StoreRecord, writer?: Writer): Promise<M> {
    let row: M | null = null;
    if (record.id) {
      const byId = await this.getById(String(record.id));
      if (byId && sameRecord(byId, record)) row = byId;
    }
    if (!row && record.uid) row = (await this.findOneByUid(String(record.uid), true)) ?? null;
    const fields = withoutId(record);
    if (row) {
      const found = row;
      return this.inWrite(writer, (w) => w.update(found, fields));
    }
    const created = await this.create(record, writer);
    if (this.table === 'goals') {
      // The goal store picks the wallet by its own rule; the record's wallet wins.
      return this.inWrite(writer, (w) => w.update(created, fields));
    }
    return created;
  }

  /**
   * Updates the row a record names: by local id when that row carries the
   * record's uid, else the live row with the uid. Null when none matched.
   */
  update(record: StoreRecord, writer?: Writer): Promise<M | null> {
    const fields = withoutId(record);
    return this.inWrite(writer, async (w) => {
      let row: M | null = null;
      if (record.id) {
        const byId = await this.getById(String(record.id));
        if (byId && sameRecord(byId, record)) row = byId;
      }
      if (!row && record.uid) row = (await this.findOneByUid(String(record.uid))) ?? null;
      if (!row) return null;
      return w.update(row, fields);
    });
  }

  /** Soft-deletes the row with this local id; fails when there is none. */
  delete(id: string, writer?: Writer): Promise<void> {
    return this.inWrite(writer, async (w) => {
      const row = await this.db.find(id);
      await w.update(row, (r) => {
        (r as Model & { deletedAt: Date | null }).deletedAt = new Date(this.database.now());
      });
    });
  }

  /** The row with this local id, or null (also for an empty or malformed id). */
  async getById(id: string | null | undefined): Promise<M | null> {
    if (typeof id !== 'string' || !id) return null;
    try {
      return await this.db.find(id);
    } catch {
      return null;
    }
  }

  async findOneByUid(uid: string, withDeleted = false): Promise<M | undefined> {
    const conditions: Condition[] = [Q.where('uid', uid)];
    if (!withDeleted) conditions.push(Q.where('deleted_at', null));
    const [row] = await this.db.query(...conditions, Q.take(1)).fetch();
    return row;
  }

  async findOneByIdOrUid(id: string | null | undefined, uid: string): Promise<M | undefined> {
    return (await this.getById(id)) ?? (await this.findOneByUid(uid));
  }

  /** All rows matching the conditions, deleted ones included unless a condition says otherwise. */
  fetch(...conditions: Condition[]): Promise<M[]> {
    return this.db.query(...conditions).fetch();
  }

  /** Live list of live rows matching the conditions; any change to a listed row redelivers. */
  observe(...conditions: Condition[]): Observable<M[]> {
    return this.db.query(Q.where('deleted_at', null), ...conditions).observe();
  }

  observeCount(): Observable<number> {
    return this.db.query(Q.where('deleted_at', null)).observeCount();
  }

  fetchCount(): Promise<number> {
    return this.db.query(Q.where('deleted_at', null)).fetchCount();
  }

  /** Removes every row for good; runs inside the caller's write block. */
  dropTable(writer: Writer): Promise<void> {
    return writer.destroyAll(this.db as unknown as Collection<Model>);
  }

  /**
   * Rows changed after `ts` (ms), deleted ones included: `created` when
   * created after it, `updated` when created before or at it and changed after.
   */
  async pullSync(ts: number): Promise<SyncRows<M>> {
    const created = await this.db.query(Q.where('created_at', Q.gt(ts))).fetch();
    const updated = await this.db.query(Q.where('created_at', Q.lte(ts)), Q.where('updated_at', Q.gt(ts))).fetch();
    return { created, updated };
  }

  /**
   * Applies records from elsewhere one at a time, in order. Created ones go
   * without their `id`; updated ones try theirs first (it counts only when it
   * names the same uid). Stops at the first failure.
   */
  async pushSync(changes: { created?: StoreRecord[]; updated?: StoreRecord[] }): Promise<void> {
    for (const record of changes.created ?? []) await this.createOrUpdate(withoutId(record));
    for (const record of changes.updated ?? []) await this.createOrUpdate(record);
  }
}
