// What both engines of the document store share: the shapes of documents,
// writes and pages, the wire form of a stored document, the layout of pages
// of changes by stamp windows, and the rules of one write (merge,
// increments, size and quotas).
import { documentCost } from '../db';
import { fail } from '../errors';
import type { CollectionPath, DocumentPath } from '../paths';
import type { ServerSettings } from '../settings';
import { mergeDocument, type JsonObject } from '../validate';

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
export interface AccountWrites {
  /** Bytes stored before the writes. */
  before: number;
  growth: number;
  /** Documents stored before the writes, and those the writes create. */
  countBefore: number;
  created: number;
  /** Stamp of its latest write before them. */
  lastStamp: number;
}

export interface Row {
  doc_id: string;
  data: string;
  first_stamp: number;
  last_stamp: number;
}

export const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;
/** About what a page piece holds before it is handed on. */
export const PIECE_BYTES = 256 * 1024;
/** What a document adds to a page besides its data and id: field names, quotes, stamps. */
export const WIRE_OVERHEAD = 80;

export function toDocument(row: Row): StoredDocument {
  return { id: row.doc_id, data: JSON.parse(row.data) as JsonObject, stamps: { first: row.first_stamp, last: row.last_stamp } };
}

/** A document on the wire, {id, data, stamps}, from its stored JSON. */
export function wireJson(row: Row): string {
  return `{"id":${JSON.stringify(row.doc_id)},"data":${row.data},"stamps":{"first":${row.first_stamp},"last":${row.last_stamp}}}`;
}

/** A piece of an answer: text, or UTF-8 bytes read as they are stored. */
export type Piece = string | Uint8Array;

/** A stream of the pieces a generator gives (sync or async), as UTF-8; the generator runs only as the reader asks. */
export function streamOf(pieces: Generator<Piece, void, undefined> | AsyncGenerator<Piece, void, undefined>): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      for (;;) {
        const { value, done } = await pieces.next();
        if (done) {
          controller.close();
          return;
        }
        if (value.length > 0) {
          controller.enqueue(typeof value === 'string' ? encoder.encode(value) : value);
          return;
        }
      }
    },
    async cancel() {
      await pieces.return(undefined);
    },
  });
}

/** A row a "later than" query looked at: its data only when it matched. */
export type LookedAtRow = Omit<Row, 'data'> & { data: string | null };

export interface QueryPageOptions {
  startAfter: string;
  limit: number;
  /** Documents one request looks at, at most. */
  scanRows: number;
  maxPageBytes: number;
  cursor: number;
  /** Rows asked for in one read. */
  readRows: number;
}

/**
 * The JSON text of a query's page, {docs, cursor, next}, a piece at a time.
 * `read` gives up to `count` rows after an id, in id order, each looked at
 * once (its data null when it did not match). Past `scanRows` documents
 * looked at, the page ends with a `next` to go on from, so a query that
 * matches little in a large collection never holds the service up.
 */
export async function* queryPageJson(
  read: (from: string, count: number) => Iterable<LookedAtRow> | Promise<Iterable<LookedAtRow>>,
  { startAfter, limit, scanRows, maxPageBytes, cursor, readRows }: QueryPageOptions,
): AsyncGenerator<string, void, undefined> {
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
    scan: for (;;) {
      const want = Math.min(readRows, scanRows - scanned);
      if (want <= 0) break;
      let got = 0;
      for (const row of await read(from, want)) {
        got += 1;
        scanned += 1;
        if (row.data === null) {
          from = row.doc_id;
          continue;
        }
        const text = wireJson(row as Row);
        const textBytes = Buffer.byteLength(text);
        if (count === limit || (count > 0 && bytes + textBytes > maxPageBytes)) {
          next = from;
          break scan;
        }
        parts.push(text);
        count += 1;
        bytes += textBytes;
        size += textBytes;
        from = row.doc_id;
        if (size >= PIECE_BYTES) {
          ended = false;
          break scan;
        }
      }
      if (got < want) break;
    }
    if (parts.length > 0) yield (count > parts.length ? ',' : '') + parts.join(',');
    // Looked at as many as one request may: the next request goes on after the last one.
    if (ended && next === null && scanned >= scanRows) next = from;
  }
  yield `],"cursor":${cursor},"next":${JSON.stringify(next)}}`;
}

/** A document of a page as the plan sees it: its stamps and its bytes (data and id). */
export interface PlannedRow {
  first_stamp: number;
  last_stamp: number;
  size: number;
}

/** The stamp ranges (after, last] that split a list of a page into pieces of about PIECE_BYTES. */
export function pieceRanges(rows: readonly PlannedRow[]): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  let after = rows.length > 0 ? rows[0].last_stamp - 1 : 0;
  let size = 0;
  rows.forEach((row, index) => {
    size += row.size + WIRE_OVERHEAD;
    if (size >= PIECE_BYTES || index === rows.length - 1) {
      ranges.push([after, row.last_stamp]);
      after = row.last_stamp;
      size = 0;
    }
  });
  return ranges;
}

/** The windows' parts within the range (after, last]. */
export function windowsWithin(windows: ReadonlyArray<[number, number]>, after: number, last: number): Array<[number, number]> {
  const within: Array<[number, number]> = [];
  for (const [low, high] of windows) {
    if (high <= after || low >= last) continue;
    within.push([Math.max(low, after), Math.min(high, last)]);
  }
  return within;
}

/**
 * The pieces of one list of a page, comma-joined: one read for each piece
 * range and window (never a statement left open between pieces, so other
 * requests run in between). A read gives the wire JSON of the documents of
 * its range, comma-joined after the separator it is given, or null when none
 * is left there.
 */
export async function* listPieces(
  rows: readonly PlannedRow[],
  windows: ReadonlyArray<[number, number]>,
  read: (low: number, high: number, separator: string) => Piece | null | Promise<Piece | null>,
): AsyncGenerator<Piece, void, undefined> {
  let separator = '';
  for (const [after, last] of pieceRanges(rows)) {
    for (const [low, high] of windowsWithin(windows, after, last)) {
      const piece = await read(low, high, separator);
      if (piece === null || piece.length === 0) continue;
      yield piece;
      separator = ',';
    }
  }
}

/**
 * The stamp windows after `from`, each (low, high], that the spans leave:
 * in order, the last one open-ended.
 */
export function windowsAfter(from: number, skip: readonly StampSpan[]): Array<[number, number]> {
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

/**
 * The data with each increment added to its top-level field: a field that
 * holds no number counts as 0. A result JSON cannot hold is refused.
 */
export function incremented(data: JsonObject, increment: Record<string, number>): JsonObject {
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


/** The document store, on either engine. */
export interface DocumentStore {
  get(path: DocumentPath): Promise<StoredDocument | null>;
  /** Sets one document: its stamp, and the account's latest write before it. */
  set(write: DocumentWrite): Promise<{ stamp: number; previous: number }>;
  /**
   * Sets several documents in one transaction (all or none); each write
   * takes its own stamp, in list order. With a batch key, a batch sent again
   * with the same key gets the first answer and writes nothing again.
   */
  setMany(writes: DocumentWrite[], batch?: { owner: string; key: string }): Promise<WriteResult>;
  /**
   * A page of the documents of a collection written after `since`, as the
   * JSON text of {created, updated, cursor, more}: oldest write first, at
   * most `limit` documents and about the page's bytes; `after` (a cursor of
   * the previous page) continues a paged read of the same `since`.
   * Documents whose last write has a stamp in one of the `skip` spans are
   * left out: the reader's own writes, which it holds already.
   */
  changesPage(collection: CollectionPath, since: number, after: number, limit: number, skip?: readonly StampSpan[]): Promise<ReadableStream<Uint8Array>>;
  /**
   * A page of the documents of a collection whose field is later than
   * `value` (milliseconds), by id, as the JSON text of {docs, cursor, next}.
   */
  queryPage(collection: CollectionPath, field: string, value: number, startAfter: string, limit: number): Promise<ReadableStream<Uint8Array>>;
}

/** The data a write leaves in its document, and its JSON text and bytes; too large a document is refused. */
export function writtenData(
  existing: string | undefined,
  { path, data, merge, increment }: DocumentWrite,
  limits: DocumentLimits,
): { next: JsonObject; text: string; bytes: number } {
  const merged = existing !== undefined && merge ? mergeDocument(JSON.parse(existing) as JsonObject, data) : data;
  const next = increment ? incremented(merged, increment) : merged;
  const text = JSON.stringify(next);
  const bytes = Buffer.byteLength(text);
  if (bytes > limits.maxDocumentBytes) {
    fail('invalid-argument', `The document ${path.path} would be larger than ${limits.maxDocumentBytes} bytes.`);
  }
  return { next, text, bytes };
}

/** What a document of that path and that many bytes of data costs on disk. */
export function costOf(path: DocumentPath, dataBytes: number): number {
  return documentCost(Buffer.byteLength(path.collection), Buffer.byteLength(path.id), Buffer.byteLength(path.owner), dataBytes);
}

/**
 * Counts one write against its account's quotas, or refuses it: a write may
 * always shrink the account's bytes, and may grow them up to the quota.
 */
export function countWrite(
  account: AccountWrites,
  path: DocumentPath,
  existingBytes: number | undefined,
  bytes: number,
  limits: DocumentLimits,
): void {
  const growth = costOf(path, bytes) - (existingBytes !== undefined ? costOf(path, existingBytes) : 0);
  if (growth > 0 && account.before + account.growth + growth > limits.quotaBytes) {
    fail('resource-exhausted', `The account's documents may hold at most ${limits.quotaBytes} bytes.`);
  }
  if (existingBytes === undefined && account.countBefore + account.created >= (limits.quotaDocuments ?? Infinity)) {
    fail('resource-exhausted', `The account may hold at most ${limits.quotaDocuments} documents.`);
  }
  account.growth += growth;
  if (existingBytes === undefined) account.created += 1;
}

/** The precondition of a write: its document's last stamp must still be the one given (0: it must not exist). */
export function checkIfStamp(write: DocumentWrite, lastStamp: number | undefined): void {
  if (write.ifStamp !== undefined && (lastStamp ?? 0) !== write.ifStamp) {
    fail('aborted', `The document ${write.path.path} was written after stamp ${write.ifStamp}.`);
  }
}

/** The limits of the document store, from the settings. */
export function documentLimitsOf(settings: ServerSettings): DocumentLimits {
  return {
    maxDocumentBytes: settings.maxBodyBytes,
    quotaBytes: settings.quotaDocumentBytes,
    quotaDocuments: settings.quotaDocuments,
    maxScanRows: settings.queryScanRows,
    maxPageBytes: settings.maxPageBytes,
  };
}
