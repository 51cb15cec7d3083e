// The document store on SQLite: documents by collection path and id, written
// as sets or merges, each write stamped by the service's clock (first and
// last write).
//
// Pages of changes and of queries are bounded by a number of documents and by
// bytes, and are written out as JSON text while they are read, a few hundred
// KiB at a time, so no answer is ever built whole in memory. The stored data
// is JSON already and goes out as it is stored.
import { DOCUMENT_SIZE_SQL, type ServiceDatabase } from '../db';
import { fail } from '../errors';
import type { CollectionPath, DocumentPath } from '../paths';
import type { SqliteStampClock } from '../stamps';
import { TIMESTAMP_KEY, type JsonObject } from '../validate';
import type { SqliteBatchKeyStore } from './batchKeys';
import {
  FIELD_NAME,
  WIRE_OVERHEAD,
  checkIfStamp,
  countWrite,
  listPieces,
  queryPageJson,
  streamOf,
  toDocument,
  windowsAfter,
  writtenData,
  type AccountWrites,
  type DocumentLimits,
  type DocumentStore,
  type DocumentWrite,
  type LookedAtRow,
  type PlannedRow,
  type Row,
  type StampSpan,
  type StoredDocument,
  type WriteResult,
} from './documentModel';
import type { UsageStore } from './usage';

/** Rows a "later than" query reads at a time. */
const QUERY_READ_ROWS = 256;

export {
  MAX_SKIPPED_SPANS,
  type DocumentLimits,
  type DocumentStore,
  type DocumentWrite,
  type StampSpan,
  type StoredDocument,
  type WriteResult,
  type WriteStamps,
} from './documentModel';

export class SqliteDocumentStore implements DocumentStore {
  private readonly selectOne;
  private readonly insert;
  private readonly update;
  private readonly planChanges;
  private readonly createdPiece;
  private readonly updatedPiece;
  private readonly selectLater;
  private readonly writeMany: (writes: DocumentWrite[]) => WriteResult;

  constructor(
    db: ServiceDatabase,
    private readonly clock: SqliteStampClock,
    private readonly usage: UsageStore,
    private readonly limits: DocumentLimits,
    private readonly batchKeys?: SqliteBatchKeyStore,
  ) {
    this.selectOne = db.prepare<[string, string], Row>(
      'SELECT doc_id, data, first_stamp, last_stamp FROM documents WHERE collection = ? AND doc_id = ?',
    );
    this.insert = db.prepare<[string, string, string, string, number, number]>(
      'INSERT INTO documents (collection, doc_id, owner_uid, data, first_stamp, last_stamp) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.update = db.prepare<[string, number, string, string]>(
      'UPDATE documents SET data = ?, last_stamp = ? WHERE collection = ? AND doc_id = ?',
    );
    // The stamps and sizes of a page, read without the data, as bare lists
    // of values (quicker to take in than rows with names).
    this.planChanges = db
      .prepare<[string, number, number, number], [number, number, number]>(
        `SELECT first_stamp, last_stamp, ${DOCUMENT_SIZE_SQL} AS size FROM documents
         WHERE collection = ? AND last_stamp > ? AND last_stamp <= ? ORDER BY last_stamp LIMIT ?`,
      )
      .raw(true);
    // A piece of a page: the wire JSON of the documents of a stamp range,
    // {id, data, stamps} as `wireJson` writes it, comma-joined after the
    // separator, as UTF-8 bytes (no text built in JavaScript, nothing to
    // encode again); the data goes out as it is stored. SQLite neither
    // flattens nor drops the ORDER BY of a subquery whose outer query is an
    // aggregate such as group_concat, so the documents come oldest write first.
    const piece = (created: boolean) =>
      db
        .prepare<[string, string, number, number, number], Buffer | null>(
          `SELECT CAST(? || group_concat(wire, ',') AS BLOB) FROM (
             SELECT '{"id":' || json_quote(doc_id) || ',"data":' || data
                    || ',"stamps":{"first":' || first_stamp || ',"last":' || last_stamp || '}}' AS wire
             FROM documents
             WHERE collection = ? AND last_stamp > ? AND last_stamp <= ? AND first_stamp ${created ? '>' : '<='} ?
             ORDER BY last_stamp)`,
        )
        .pluck();
    this.createdPiece = piece(true);
    this.updatedPiece = piece(false);
    // A field is later than the value when it holds a timestamp or a number
    // of milliseconds above it; other kinds of value never match. Every
    // document looked at comes back, by id, with its data only when it
    // matches, so a request stops after a bounded number of them.
    this.selectLater = db.prepare<[string, string, string, number, string, string, number], LookedAtRow>(
      `SELECT doc_id, first_stamp, last_stamp,
         CASE WHEN COALESCE(json_extract(data, ?),
                            CASE WHEN json_type(data, ?) IN ('integer', 'real') THEN json_extract(data, ?) END) > ?
              THEN data END AS data
       FROM documents WHERE collection = ? AND doc_id > ?
       ORDER BY doc_id LIMIT ?`,
    );
    this.writeMany = db.transaction((writes: DocumentWrite[]): WriteResult => {
      const used = new Map<string, AccountWrites>();
      const written = writes.map((write) => this.writeOne(write, used));
      const stamps = written.map((one) => one.stamp);
      let previous = 0;
      for (const [owner, account] of used) {
        this.usage.addDocumentWrites(owner, account.growth, account.created, stamps[stamps.length - 1]);
        previous = Math.max(previous, account.lastStamp);
      }
      const documents = written.map((one, index) => (writes[index].increment ? one.data : null));
      return { stamps, previous, documents };
    });
  }

  async get(path: DocumentPath): Promise<StoredDocument | null> {
    const row = this.selectOne.get(path.collection, path.id);
    return row ? toDocument(row) : null;
  }

  private writeOne(write: DocumentWrite, used: Map<string, AccountWrites>): { stamp: number; data: JsonObject } {
    const { path } = write;
    const existing = this.selectOne.get(path.collection, path.id);
    checkIfStamp(write, existing?.last_stamp);
    const { next, text, bytes } = writtenData(existing?.data, write, this.limits);
    const account = this.accountWrites(path.owner, used);
    countWrite(account, path, existing ? Buffer.byteLength(existing.data) : undefined, bytes, this.limits);
    const stamp = this.clock.next();
    if (existing) this.update.run(text, stamp, path.collection, path.id);
    else this.insert.run(path.collection, path.id, path.owner, text, stamp, stamp);
    return { stamp, data: next };
  }

  /** The account's bookkeeping within the writes, read from its usage at its first write. */
  private accountWrites(owner: string, used: Map<string, AccountWrites>): AccountWrites {
    let account = used.get(owner);
    if (!account) {
      const usage = this.usage.of(owner);
      account = { before: usage.documentBytes, growth: 0, countBefore: usage.documentCount, created: 0, lastStamp: usage.lastStamp };
      used.set(owner, account);
    }
    return account;
  }

  async set(write: DocumentWrite): Promise<{ stamp: number; previous: number }> {
    const { stamps, previous } = this.writeMany([write]);
    return { stamp: stamps[0], previous };
  }

  async setMany(writes: DocumentWrite[], batch?: { owner: string; key: string }): Promise<WriteResult> {
    if (!batch) return this.writeMany(writes);
    if (!this.batchKeys) throw new Error('batch keys are not kept by this store');
    return this.batchKeys.once(batch.owner, batch.key, () => this.writeMany(writes));
  }

  /**
   * The page is laid out at once by stamps: every document written up to
   * its end, and nothing after. A document written again while the page is
   * being sent leaves it for a later stamp, and so comes in the next page,
   * or in the next read after the cursor. A document written again after a
   * skipped span has a later stamp and is read as usual.
   */
  async changesPage(
    { collection }: CollectionPath,
    since: number,
    after: number,
    limit: number,
    skip: readonly StampSpan[] = [],
  ): Promise<ReadableStream<Uint8Array>> {
    const from = Math.max(since, after);
    const windows = windowsAfter(from, skip);
    const { planned, more } = this.planPage(collection, windows, limit);
    // The whole rest of the collection: every write up to the service's stamp now.
    const cursor = more ? planned[planned.length - 1].last_stamp : this.clock.cursor();
    const created = planned.filter((row) => row.first_stamp > since);
    const updated = planned.filter((row) => row.first_stamp <= since);
    const { createdPiece, updatedPiece } = this;
    return streamOf(
      (async function* pieces() {
        yield '{"created":[';
        yield* listPieces(created, windows, (low, high, separator) => createdPiece.get(separator, collection, low, high, since) ?? null);
        yield '],"updated":[';
        yield* listPieces(updated, windows, (low, high, separator) => updatedPiece.get(separator, collection, low, high, since) ?? null);
        yield `],"cursor":${cursor},"more":${more}}`;
      })(),
    );
  }

  /** The documents of a page, oldest write first: at most `limit`, and about the page's bytes (at least one). */
  private planPage(collection: string, windows: ReadonlyArray<[number, number]>, limit: number): { planned: PlannedRow[]; more: boolean } {
    const planned: PlannedRow[] = [];
    let bytes = 0;
    for (const [low, high] of windows) {
      for (const [first, last, size] of this.planChanges.all(collection, low, high, limit + 1 - planned.length)) {
        const wireSize = size + WIRE_OVERHEAD;
        if (planned.length === limit || (planned.length > 0 && bytes + wireSize > this.limits.maxPageBytes)) return { planned, more: true };
        planned.push({ first_stamp: first, last_stamp: last, size });
        bytes += wireSize;
      }
    }
    return { planned, more: false };
  }

  /**
   * A request looks at no more than `maxScanRows` documents: past them it
   * answers what it found (maybe nothing) and a `next` to go on from, so a
   * query that matches little in a large collection never holds the service up.
   */
  async queryPage(
    { collection }: CollectionPath,
    field: string,
    value: number,
    startAfter: string,
    limit: number,
  ): Promise<ReadableStream<Uint8Array>> {
    if (!FIELD_NAME.test(field)) fail('invalid-argument', 'The field name is not allowed.');
    const fieldPath = `$."${field}"`;
    const timestampPath = `${fieldPath}."${TIMESTAMP_KEY}"`;
    const cursor = this.clock.cursor();
    const { selectLater, limits } = this;
    const scanRows = limits.maxScanRows ?? 1000;
    // Read a bounded number of rows at a time: never a statement left open between pieces.
    return streamOf(
      queryPageJson((from, count) => selectLater.all(timestampPath, fieldPath, fieldPath, value, collection, from, count), {
        startAfter,
        limit,
        scanRows,
        maxPageBytes: limits.maxPageBytes,
        cursor,
        readRows: QUERY_READ_ROWS,
      }),
    );
  }
}
