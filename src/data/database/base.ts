// The generic table store: create, update, soft delete, look-ups by local id
// and by uid, plain and live queries, counts, and both halves of change
// tracking for cloud sync.
import { isPending, parseMarks } from './syncMarks';
import { mergeCloudCopy } from './syncMerge';
import { combine, type WalletMove } from './walletMoves';
import { Q, type Collection, type Condition, type Database, type Model, type Observable, type Query, type Writer } from '../../platform/db';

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

/**
 * Records applied in one write block by `pushSync`. Each block costs a
 * commit, which writes again every index page the block touched (a table's
 * local ids and uids are spread over their indexes): fewer, larger blocks
 * write far less.
 */
export const PUSH_PAGE_SIZE = 20_000;

/**
 * Records whose rows one look-up reads: it binds up to two values per record,
 * well within the 32,766 bound values SQLite takes in each engine this project
 * runs on.
 */
export const LOOKUP_RECORDS = 5000;

export interface PushSyncOptions {
  /**
   * The service's clock in this run (ms): a change made here counts at most
   * as this recent against a cloud copy's field times. Default: no bound.
   */
  cap?: number;
  /** Records per write block (default `PUSH_PAGE_SIZE`). */
  pageSize?: number;
}

/** A record of a `pushSync` page, and whether its local id counts (records of `updated`). */
interface PageRecord {
  record: StoreRecord;
  byId: boolean;
}

/** The service's stamp a cloud record carries (`syncStamp`), or null. */
function stampOf(record: StoreRecord): number | null {
  const stamp = record.syncStamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : null;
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

  /** The live rows (not deleted) matching the conditions, as a query. */
  live(...conditions: Condition[]): Query<M> {
    return this.db.query(Q.where('deleted_at', null), ...conditions);
  }

  /** Live list of live rows matching the conditions; any change to a listed row redelivers. */
  observe(...conditions: Condition[]): Observable<M[]> {
    return this.live(...conditions).observe();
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
    // Found through the updated_at index: rows created by then are most of the table.
    const updated = await this.db.query(Q.likely(Q.where('created_at', Q.lte(ts))), Q.where('updated_at', Q.gt(ts))).fetch();
    return { created, updated };
  }

  /**
   * Applies copies of records from the cloud, in order, each merged over the
   * row of its uid (see `syncMerge.ts`): `created` ones without their `id`,
   * then `updated` ones trying their `id` first (it counts only when it
   * names the same uid). Nothing applied here is marked as a change of this
   * device. The records go in blocks, each in one write block with one
   * look-up of all its uids and ids; live queries hear of each block once.
   * A block is written whole or not at all: a record whose values a column
   * cannot hold (or a failure of the engine) stops the apply there, the
   * blocks before stay written, nothing of its own block is, and the failure
   * reaches the caller. Resolves with the wallet moves the merges of the
   * written blocks asked for (see `reconcileMoves`), for the caller to apply.
   */
  async pushSync(
    changes: { created?: StoreRecord[]; updated?: StoreRecord[] },
    options: PushSyncOptions = {},
  ): Promise<WalletMove[]> {
    const created = changes.created ?? [];
    const updated = changes.updated ?? [];
    const count = created.length + updated.length;
    const pageSize = Math.max(1, options.pageSize ?? PUSH_PAGE_SIZE);
    const cap = options.cap ?? Number.MAX_SAFE_INTEGER;
    const moves: WalletMove[] = [];
    for (let from = 0; from < count; from += pageSize) {
      const page = new Array<PageRecord>(Math.min(pageSize, count - from));
      for (let k = 0; k < page.length; k++) {
        const at = from + k;
        page[k] = at < created.length ? { record: created[at], byId: false } : { record: updated[at - created.length], byId: true };
      }
      // The block's moves count once it is written.
      const blockMoves: WalletMove[] = [];
      await this.database.write((w) => this.applyPage(w, page, cap, blockMoves), { untracked: true });
      moves.push(...blockMoves);
    }
    return combine(moves);
  }

  /** The merge of a cloud record over the row (none: a new row), its moves added to `moves`. */
  protected mergeOf(row: M | null | undefined, record: StoreRecord, cap: number, moves: WalletMove[]): Record<string, unknown> {
    const marks = row ? parseMarks((row as unknown as { syncChanges?: unknown }).syncChanges) : null;
    // A new row, or one without changes of this device, takes the copy as it is
    // (its `syncStamp` with it; the model has no field of the copy's field times).
    if (!isPending(marks)) return stampOf(record) === record.syncStamp ? record : { ...record, syncStamp: stampOf(record) };
    const local = row ? (row.toJSON() as Record<string, unknown>) : null;
    const merged = mergeCloudCopy(this.table, local, marks, record, stampOf(record), cap);
    moves.push(...merged.moves);
    return merged.assign;
  }

  /** One block of `pushSync` inside its write block; a failure throws, and the block is rolled back. */
  private async applyPage(w: Writer, page: PageRecord[], cap: number, moves: WalletMove[]): Promise<void> {
    // A store with its own create rule (such as the single default wallet)
    // writes record by record; its look-ups then see every write before them.
    if (this.create !== Base.prototype.create) {
      for (const { record, byId } of page) {
        let row: M | null = null;
        if (byId && record.id) {
          const found = await this.getById(String(record.id));
          if (found && sameRecord(found, record)) row = found;
        }
        if (!row && record.uid) row = (await this.findOneByUid(String(record.uid), true)) ?? null;
        const assign = this.mergeOf(row, record, cap, moves);
        if (row) await w.update(row, assign);
        else await this.createOrUpdate(assign, w);
      }
      return;
    }
    const rows = await this.rowsOf(page);
    const byId = new Map<string, M>();
    const byUid = new Map<string, M>();
    for (const row of rows) {
      byId.set(row.id, row);
      if (!byUid.has(row.uid)) byUid.set(row.uid, row);
    }
    const writes: M[] = [];
    const queued = new Set<M>();
    for (const { record, byId: idCounts } of page) {
      let row: M | undefined;
      if (idCounts && record.id) {
        const found = byId.get(String(record.id));
        if (found && sameRecord(found, record)) row = found;
      }
      if (!row && record.uid) row = byUid.get(String(record.uid));
      const assign = this.mergeOf(row, record, cap, moves);
      // Rows never take `id` from a record: the model has no field of that name.
      if (row) {
        // A row already prepared in this block is changed in place and written once.
        const next = w.prepareUpdate(row, assign);
        if (!queued.has(next)) {
          queued.add(next);
          writes.push(next);
        }
        byId.set(next.id, next);
        if (byUid.get(row.uid) === row) byUid.set(next.uid, next);
      } else {
        // A new row's local id is new: only a later record with its uid can name it.
        const next = w.prepareCreate(this.db, assign);
        queued.add(next);
        writes.push(next);
        const uid = next.uid;
        if (!byUid.has(uid)) byUid.set(uid, next);
      }
    }
    await w.batch(writes);
  }

  /**
   * Every row, deleted ones included, whose uid or local id a record of the
   * block carries, in rowid order: one look-up per `LOOKUP_RECORDS` records.
   */
  private async rowsOf(page: PageRecord[]): Promise<M[]> {
    const found: M[] = [];
    for (let from = 0; from < page.length; from += LOOKUP_RECORDS) {
      const uids = new Set<string>();
      const ids = new Set<string>();
      for (const { record, byId } of page.slice(from, from + LOOKUP_RECORDS)) {
        if (record.uid) uids.add(String(record.uid));
        if (byId && record.id) ids.add(String(record.id));
      }
      const conditions: Condition[] = [];
      if (uids.size) conditions.push(Q.where('uid', Q.oneOf([...uids])));
      if (ids.size) conditions.push(Q.where('id', Q.oneOf([...ids])));
      if (!conditions.length) continue;
      found.push(...(await this.db.query(conditions.length === 1 ? conditions[0] : Q.or(...conditions)).fetch()));
    }
    if (page.length <= LOOKUP_RECORDS) return found;
    // A row several look-ups found counts once, in rowid order.
    const byId = new Map<string, M>();
    for (const row of found) byId.set(row.id, row);
    return [...byId.values()].sort((a, b) => rowidOf(a) - rowidOf(b));
  }
}

function rowidOf(row: Model): number {
  return Number(row._raw[row._raw.length - 1]);
}
