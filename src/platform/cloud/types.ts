// The contract of our cloud document store client. The implementation speaks
// to our own service (server/) over fetch, with the signed-in session's token.
//
// Values: a `Date` or a `Timestamp` (./timestamp) in written data is stored
// as a timestamp and reads back as a `Timestamp`; everything else is stored
// as its JSON value.
//
// Write stamps: the service stamps every document write with its own
// strictly increasing clock (milliseconds). `changesSince` selects by those
// stamps, so a write reaches every reader whatever the writing device's clock
// said and however late it was uploaded.

export type DocumentData = Record<string, unknown>;

/** The service's stamps of a document's first and latest write. */
export interface WriteStamps {
  first: number;
  last: number;
}

/**
 * What one write request answers: every write of the account with a stamp
 * after `after`, up to `last` included, is one of that request's writes.
 * A reader that holds what it wrote there may leave those stamps out of its
 * next read of changes; anything written later has a greater stamp.
 */
export interface StampSpan {
  /**
   * The account's latest write before the request (0: none); `last` itself
   * when the service did not say, so that the span claims nothing.
   */
  after: number;
  /** The request's last write. */
  last: number;
}

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  /** The document's data, a new copy at each call: the caller may change it. */
  data(): DocumentData | undefined;
  /**
   * The data once, without a copy, for a reader that goes through many
   * documents once (sync's download): the caller may change it. Afterwards
   * the snapshot holds no data, and `data()` fails. Absent: use `data()`.
   */
  takeData?(): DocumentData | undefined;
  /** The document's write stamps; absent when it does not exist. */
  stamps?: WriteStamps;
}

export interface QueryResult {
  docs: DocumentSnapshot[];
  /** The service's own write stamp at the moment of the read; the next pull starts after it. */
  cursor: number;
}

/** The documents of one collection written after a stamp. */
export interface ChangesResult {
  /** First written after the stamp. */
  created: DocumentSnapshot[];
  /** First written at or before the stamp and written again after it. */
  updated: DocumentSnapshot[];
  /**
   * The service's stamp at the moment of the read: every write up to it is
   * in this result or an earlier one, every later write has a greater stamp.
   * Pass it to the next `changesSince`. When combining several collections,
   * keep the smallest cursor (re-reading a document is harmless).
   */
  cursor: number;
}

export interface DocumentRef {
  readonly id: string;
  /** The document's full path, "Users/{uid}" or "Users/{uid}/Wallets/{id}". */
  readonly path: string;
  /** Sets the document; answers the write's span of stamps. */
  set(data: DocumentData, options?: { merge?: boolean }): Promise<StampSpan>;
  get(): Promise<DocumentSnapshot>;
}

export interface Query {
  get(): Promise<QueryResult>;
}

export interface CollectionRef {
  readonly path: string;
  doc(id: string): DocumentRef;
  /**
   * Documents of this collection whose field is later than the instant:
   * milliseconds, a Date or a Timestamp, compared with fields that hold a
   * timestamp or a number of milliseconds. The comparison is strict.
   */
  where(field: string, op: '>', value: number | Date | { toMillis(): number }): Query;
  /**
   * The documents written after the stamp (0: all), split into created and
   * updated by their write stamps. `skip` leaves out the documents whose
   * last write lies in one of the spans (the reader's own writes).
   */
  changesSince(stamp: number, options?: { skip?: readonly StampSpan[] }): Promise<ChangesResult>;
  /**
   * Sets several documents of this collection, each named by its id, in as
   * few requests as the service allows (each request all or nothing). Every
   * write is stamped in list order. Answers each request's span of stamps,
   * in order.
   */
  setMany(docs: ReadonlyArray<{ id: string; data: DocumentData }>, options?: { merge?: boolean }): Promise<StampSpan[]>;
}

/** One write of a batch (see `CloudStore.commit`). */
export interface BatchWrite {
  /** The document's full path, "Users/{uid}/Wallets/{id}". */
  path: string;
  data: DocumentData;
  merge?: boolean;
  /** Numbers the service adds to top-level fields after the data is written (a field without a number counts as 0). */
  increment?: Record<string, number>;
  /** The write applies only while the document's last stamp is this one (0: while it does not exist). */
  ifStamp?: number;
}

/** What a batch answers. */
export interface BatchResult {
  /** The stamps of the writes, in order. */
  stamps: number[];
  /** The request's span of stamps. */
  span: StampSpan;
  /** In order, the stored data of each write that carried an increment, else null. */
  documents: Array<DocumentData | null>;
}

export interface CloudStore {
  /**
   * Writes documents of any collections in one request, all or nothing, each
   * stamped in list order. A write whose `ifStamp` no longer holds fails the
   * whole batch with the code "aborted". With `key` (8 to 64 of A-Z, a-z,
   * 0-9, "-", "_"), a batch sent again with the same key gets the first
   * answer and writes nothing again.
   */
  commit(writes: readonly BatchWrite[], key?: string): Promise<BatchResult>;
  /** A collection by its path: "Users" or "Users/{uid}/Transactions". */
  collection(path: string): CollectionRef;
  /** Create-only log collections ("UserEvent", "Log", ...): the service names the document. */
  createLog(collection: string, data: DocumentData): Promise<void>;
}
