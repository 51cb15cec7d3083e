// The document store: documents by collection path and id, written as sets or
// merges, each write stamped by the service's clock (first and last write).
//
// Pages of changes and of queries are bounded by a number of documents and by
// bytes, and are written out as JSON text while they are read, a few hundred
// KiB at a time, so no answer is ever built whole in memory. The stored data
// is JSON already and goes out as it is stored.
import { DOCUMENT_SIZE_SQL, documentCost, type ServiceDatabase } from '../db';
import { fail } from '../errors';
import type { DocumentPath } from '../paths';
import type { StampClock } from '../stamps';
import { TIMESTAMP_KEY, mergeDocument, type JsonObject } from '../validate';
import type { UsageStore } from './usage';

export interface WriteStamps {
  /** Stamp of the document's first write. */
  first: number;
  /** Stamp of its latest write. */
  last: number;
}

export interface StoredDocument {
  id: string;
  data: JsonObject;
  stamps: WriteStamps;
}

export interface DocumentWrite {
  path: DocumentPath;
  data: JsonObject;
  merge: boolean;
  /** Numbers added to top-level fields after the data is written (a field without a number counts as 0). */
  increment?: Record<string, number>;
  /** The write applies only while the document's last stamp is this one (0: while it does not exist). */
  ifStamp?: number;
}

/** What a set of writes answers: their stamps, in order, and what the account had before them. */
export interface WriteResult {
  stamps: number[];
  /**
   * In order, the data of each written document as stored after its write
   * when the write carried an increment (the writer cannot know the sum),
   * else null.
   */
  documents: Array<JsonObject | null>;
  /**
   * The stamp of the latest earlier write of the account (0: none). Between
   * it and the last of `stamps` the account has no other write, so a device
   * that knew every write up to it knows every write up to the last stamp.
   */
  previous: number;
}

/** Stamps from `after` (left out) to `last` (included). */
export interface StampSpan {
  after: number;
  last: number;
}

/** At most this many spans may be left out of a read of changes. */
export const MAX_SKIPPED_SPANS = 64;

export interface DocumentLimits {
  /** Largest stored document, in bytes of its JSON. */
  maxDocumentBytes: number;
  /** Bytes of documents one account may store, as `documentCost` counts them. */
  quotaBytes: number;
  /** Documents one account may store (no cap when absent). */
  quotaDocuments?: number;
  /** Documents a query looks at in one request before it answers with a cursor to go on (1000 when absent). */
  maxScanRows?: number;
  /** Largest page of changes or of a query, in bytes (at least one document always goes). */
  maxPageBytes: number;
}

/** An account's bookkeeping within one set of writes. */
interface AccountWrites {
  /** Bytes stored before the writes. */
  before: number;
  growth: number;
  /** Documents stored before the writes, and those the writes create. */
  countBefore: number;
  created: number;
  /** Stamp of its latest write before them. */
  lastStamp: number;
}

interface Row {
  doc_id: string;
  data: string;
  first_stamp: number;
  last_stamp: number;
}

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;
/** About what a page piece holds before it is handed on. */
const PIECE_BYTES = 256 * 1024;
/** What a document adds to a page besides its data and id: field names, quotes, stamps. */
const WIRE_OVERHEAD = 80;

function toDocument(row: Row): StoredDocument {
  return { id: row.doc_id, data: JSON.parse(row.data) as JsonObject, stamps: { first: row.first_stamp, last: row.last_stamp } };
}

/** A document on the wire, {id, data, stamps}, from its stored JSON. */
function wireJson(row: Row): string {
  return `{"id":${JSON.stringify(row.doc_id)},"data":${row.data},"stamps":{"first":${row.first_stamp},"last":${row.last_stamp}}}`;
}

/** A stream of the texts a generator gives, as UTF-8; the generator runs only as the reader asks. */
function streamOf(pieces: Generator<string, void, undefined>): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      for (;;) {
        const { value, done } = pieces.next();
        if (done) {
          controller.close();
          return;
        }
        if (value !== '') {
          controller.enqueue(encoder.encode(value));
          return;
        }
      }
    },
    cancel() {
      pieces.return(undefined);
    },
  });
}

/**
 * The documents of a keyset read as comma-joined JSON, a piece at a time.
 * Each piece is one read of its own (never a statement left open between
 * pieces, so other requests run in between); `read` gives the rows after a
 * key, in key order.
 */
function* documentsJson<K>(read: (from: K) => Iterable<Row>, from: K, keyOf: (row: Row) => K): Generator<string, void, undefined> {
  let separator = '';
  for (;;) {
    const parts: string[] = [];
    let size = 0;
    let full = false;
    for (const row of read(from)) {
      const text = wireJson(row);
      parts.push(text);
      size += text.length;
      from = keyOf(row);
      if (size >= PIECE_BYTES) {
        full = true;
        break;
      }
    }
    if (parts.length > 0) {
      yield separator + parts.join(',');
      separator = ',';
    }
    if (!full) return;
  }
}

/**
 * The stamp windows after `from`, each (low, high], that the spans leave:
 * in order, the last one open-ended.
 */
function windowsAfter(from: number, skip: readonly StampSpan[]): Array<[number, number]> {
  const windows: Array<[number, number]> = [];
  let low = from;
  for (const span of [...skip].sort((x, y) => x.after - y.after)) {
    if (span.last <= low) continue;
    if (span.after > low) windows.push([low, span.after]);
    low = span.last;
  }
  windows.push([low, Number.MAX_SAFE_INTEGER]);
  return windows;
}

/** The rows of the windows after the key and up to `last`, window by window. */
function* rowsInWindows<R>(
  windows: ReadonlyArray<[number, number]>,
  key: number,
  last: number,
  read: (low: number, high: number) => Iterable<R>,
): Generator<R, void, undefined> {
  for (const [low, high] of windows) {
    if (high <= key) continue;
    if (low >= last) return;
    yield* read(Math.max(low, key), Math.min(high, last));
  }
}

/**
 * The data with each increment added to its top-level field: a field that
 * holds no number counts as 0. A result JSON cannot hold is refused.
 */
function incremented(data: JsonObject, increment: Record<string, number>): JsonObject {
  const result: JsonObject = {};
  const define = (key: string, value: unknown) =>
    Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
  for (const [key, value] of Object.entries(data)) define(key, value);
  for (const [key, by] of Object.entries(increment)) {
    const before = Object.hasOwn(result, key) ? result[key] : undefined;
    const sum = (typeof before === 'number' ? before : 0) + by;
    if (!Number.isFinite(sum)) fail('invalid-argument', `The increment of "${key}" gives a number too large to store.`);
    define(key, sum);
  }
  return result;
}

export class DocumentStore {
  private readonly selectOne;
  private readonly insert;
  private readonly update;
  private readonly planChanges;
  private readonly selectCreated;
  private readonly selectUpdated;
  private readonly selectLater;
  private readonly writeMany: (writes: DocumentWrite[]) => WriteResult;

  constructor(
    db: ServiceDatabase,
    private readonly clock: StampClock,
    private readonly usage: UsageStore,
    private readonly limits: DocumentLimits,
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
    // The stamps and sizes of a page, read without the data.
    this.planChanges = db.prepare<[string, number, number, number], { first_stamp: number; last_stamp: number; size: number }>(
      `SELECT first_stamp, last_stamp, ${DOCUMENT_SIZE_SQL} AS size FROM documents
       WHERE collection = ? AND last_stamp > ? AND last_stamp <= ? ORDER BY last_stamp LIMIT ?`,
    );
    const window = `SELECT doc_id, data, first_stamp, last_stamp FROM documents
       WHERE collection = ? AND last_stamp > ? AND last_stamp <= ?`;
    this.selectCreated = db.prepare<[string, number, number, number], Row>(`${window} AND first_stamp > ? ORDER BY last_stamp`);
    this.selectUpdated = db.prepare<[string, number, number, number], Row>(`${window} AND first_stamp <= ? ORDER BY last_stamp`);
    // A field is later than the value when it holds a timestamp or a number
    // of milliseconds above it; other kinds of value never match. Every
    // document looked at comes back, by id, with its data only when it
    // matches, so a request stops after a bounded number of them.
    this.selectLater = db.prepare<[string, string, string, number, string, string, number], Row & { data: string | null }>(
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

  get(path: DocumentPath): StoredDocument | null {
    const row = this.selectOne.get(path.collection, path.id);
    return row ? toDocument(row) : null;
  }

  private writeOne({ path, data, merge, increment, ifStamp }: DocumentWrite, used: Map<string, AccountWrites>): { stamp: number; data: JsonObject } {
    const existing = this.selectOne.get(path.collection, path.id);
    if (ifStamp !== undefined && (existing?.last_stamp ?? 0) !== ifStamp) {
      fail('aborted', `The document ${path.path} was written after stamp ${ifStamp}.`);
    }
    const merged = existing && merge ? mergeDocument(JSON.parse(existing.data) as JsonObject, data) : data;
    const next = increment ? incremented(merged, increment) : merged;
    const text = JSON.stringify(next);
    const bytes = Buffer.byteLength(text);
    if (bytes > this.limits.maxDocumentBytes) {
      fail('invalid-argument', `The document ${path.path} would be larger than ${this.limits.maxDocumentBytes} bytes.`);
    }
    // The account's stored bytes: a write may always shrink them, and may grow them up to the quota.
    const account = this.accountWrites(path.owner, used);
    const growth = this.costOf(path, bytes) - (existing ? this.costOf(path, Buffer.byteLength(existing.data)) : 0);
    if (growth > 0 && account.before + account.growth + growth > this.limits.quotaBytes) {
      fail('resource-exhausted', `The account's documents may hold at most ${this.limits.quotaBytes} bytes.`);
    }
    if (!existing && account.countBefore + account.created >= (this.limits.quotaDocuments ?? Infinity)) {
      fail('resource-exhausted', `The account may hold at most ${this.limits.quotaDocuments} documents.`);
    }
    account.growth += growth;
    if (!existing) account.created += 1;
    const stamp = this.clock.next();
    if (existing) this.update.run(text, stamp, path.collection, path.id);
    else this.insert.run(path.collection, path.id, path.owner, text, stamp, stamp);
    return { stamp, data: next };
  }

  /** What a document of that path and that many bytes of data costs on disk. */
  private costOf(path: DocumentPath, dataBytes: number): number {
    return documentCost(Buffer.byteLength(path.collection), Buffer.byteLength(path.id), Buffer.byteLength(path.owner), dataBytes);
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

  /** Sets one document: its stamp, and the account's latest write before it. */
  set(write: DocumentWrite): { stamp: number; previous: number } {
    const { stamps, previous } = this.writeMany([write]);
    return { stamp: stamps[0], previous };
  }

  /** Sets several documents in one transaction (all or none); each write takes its own stamp, in list order. */
  setMany(writes: DocumentWrite[]): WriteResult {
    return this.writeMany(writes);
  }

  /**
   * A page of the documents of a collection written after `since`, as the
   * JSON text of {created, updated, cursor, more}: oldest write first, at
   * most `limit` documents and about the page's bytes; `after` (a cursor of
   * the previous page) continues a paged read of the same `since`.
   *
   * The page is laid out at once by stamps: every document written up to
   * its end, and nothing after. A document written again while the page is
   * being sent leaves it for a later stamp, and so comes in the next page,
   * or in the next read after the cursor.
   *
   * Documents whose last write has a stamp in one of the `skip` spans are
   * left out: the reader's own writes, which it holds already. A document
   * written again after such a span has a later stamp and is read as usual.
   */
  changesPage(
    collection: string,
    since: number,
    after: number,
    limit: number,
    skip: readonly StampSpan[] = [],
  ): ReadableStream<Uint8Array> {
    const from = Math.max(since, after);
    const windows = windowsAfter(from, skip);
    let count = 0;
    let bytes = 0;
    let end = from;
    let more = false;
    // The stamps each list of the page spans (its first stamp less one, its last).
    const spans = { created: { after: -1, last: -1 }, updated: { after: -1, last: -1 } };
    const planned = rowsInWindows(windows, from, Number.MAX_SAFE_INTEGER, (low, high) =>
      this.planChanges.iterate(collection, low, high, limit + 1),
    );
    for (const row of planned) {
      const size = row.size + WIRE_OVERHEAD;
      if (count === limit || (count > 0 && bytes + size > this.limits.maxPageBytes)) {
        more = true;
        break;
      }
      count += 1;
      bytes += size;
      end = row.last_stamp;
      const span = row.first_stamp > since ? spans.created : spans.updated;
      if (span.after < 0) span.after = row.last_stamp - 1;
      span.last = row.last_stamp;
    }
    // The whole rest of the collection: every write up to the service's stamp now.
    const cursor = more ? end : this.clock.cursor();
    const byStamp = (row: Row) => row.last_stamp;
    const { selectCreated, selectUpdated } = this;
    const { created, updated } = spans;
    return streamOf(
      (function* pieces() {
        yield '{"created":[';
        if (created.last >= 0) {
          const read = (key: number) =>
            rowsInWindows(windows, key, created.last, (low, high) => selectCreated.iterate(collection, low, high, since));
          yield* documentsJson(read, created.after, byStamp);
        }
        yield '],"updated":[';
        if (updated.last >= 0) {
          const read = (key: number) =>
            rowsInWindows(windows, key, updated.last, (low, high) => selectUpdated.iterate(collection, low, high, since));
          yield* documentsJson(read, updated.after, byStamp);
        }
        yield `],"cursor":${cursor},"more":${more}}`;
      })(),
    );
  }

  /**
   * A page of the documents of a collection whose field is later than
   * `value` (milliseconds), by id, as the JSON text of {docs, cursor, next}:
   * at most `limit` documents and about the page's bytes. A request looks
   * at no more than `maxScanRows` documents: past them it answers what it
   * found (maybe nothing) and a `next` to go on from, so a query that
   * matches little in a large collection never holds the service up.
   */
  queryPage(collection: string, field: string, value: number, startAfter: string, limit: number): ReadableStream<Uint8Array> {
    if (!FIELD_NAME.test(field)) fail('invalid-argument', 'The field name is not allowed.');
    const fieldPath = `$."${field}"`;
    const timestampPath = `${fieldPath}."${TIMESTAMP_KEY}"`;
    const cursor = this.clock.cursor();
    const { selectLater, limits } = this;
    const scanRows = limits.maxScanRows ?? 1000;
    return streamOf(
      (function* pieces() {
        yield '{"docs":[';
        let from = startAfter;
        let count = 0;
        let bytes = 0;
        let scanned = 0;
        let next: string | null = null;
        for (let ended = false; !ended; ) {
          const parts: string[] = [];
          let size = 0;
          ended = true;
          for (const row of selectLater.iterate(timestampPath, fieldPath, fieldPath, value, collection, from, scanRows - scanned)) {
            scanned += 1;
            if (row.data === null) {
              from = row.doc_id;
              continue;
            }
            const text = wireJson(row as Row);
            const textBytes = Buffer.byteLength(text);
            if (count === limit || (count > 0 && bytes + textBytes > limits.maxPageBytes)) {
              next = from;
              break;
            }
            parts.push(text);
            count += 1;
            bytes += textBytes;
            size += textBytes;
            from = row.doc_id;
            if (size >= PIECE_BYTES) {
              ended = false;
              break;
            }
          }
          if (parts.length > 0) yield (count > parts.length ? ',' : '') + parts.join(',');
          // Looked at as many as one request may: the next request goes on after the last one.
          if (ended && next === null && scanned >= scanRows) next = from;
        }
        yield `],"cursor":${cursor},"next":${JSON.stringify(next)}}`;
      })(),
    );
  }
}
