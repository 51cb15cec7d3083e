// The document store: documents by collection path and id, written as sets or
// merges, each write stamped by the service's clock (first and last write).
import type { ServiceDatabase } from '../db';
import { fail } from '../errors';
import type { DocumentPath } from '../paths';
import type { StampClock } from '../stamps';
import { TIMESTAMP_KEY, mergeDocument, type JsonObject } from '../validate';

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
}

export interface ChangesPage {
  /** First written after `since`. */
  created: StoredDocument[];
  /** First written at or before `since`, written again after it. */
  updated: StoredDocument[];
  /** Where the next page starts (more true), or the service's stamp at the read (more false). */
  cursor: number;
  more: boolean;
}

export interface QueryPage {
  docs: StoredDocument[];
  cursor: number;
  /** The id to start after for the next page, or null on the last page. */
  next: string | null;
}

interface Row {
  doc_id: string;
  data: string;
  first_stamp: number;
  last_stamp: number;
}

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;

function toDocument(row: Row): StoredDocument {
  return { id: row.doc_id, data: JSON.parse(row.data) as JsonObject, stamps: { first: row.first_stamp, last: row.last_stamp } };
}

export class DocumentStore {
  private readonly selectOne;
  private readonly insert;
  private readonly update;
  private readonly selectChanges;
  private readonly selectLater;
  private readonly writeMany: (writes: DocumentWrite[]) => number[];

  constructor(
    db: ServiceDatabase,
    private readonly clock: StampClock,
    private readonly maxDocumentBytes: number,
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
    this.selectChanges = db.prepare<[string, number, number], Row>(
      `SELECT doc_id, data, first_stamp, last_stamp FROM documents
       WHERE collection = ? AND last_stamp > ? ORDER BY last_stamp LIMIT ?`,
    );
    // A field is later than the value when it holds a timestamp or a number
    // of milliseconds above it; other kinds of value never match.
    this.selectLater = db.prepare<[string, string, string, string, string, number, number], Row>(
      `SELECT doc_id, data, first_stamp, last_stamp FROM documents
       WHERE collection = ? AND doc_id > ?
         AND COALESCE(json_extract(data, ?),
                      CASE WHEN json_type(data, ?) IN ('integer', 'real') THEN json_extract(data, ?) END) > ?
       ORDER BY doc_id LIMIT ?`,
    );
    this.writeMany = db.transaction((writes: DocumentWrite[]) => writes.map((write) => this.writeOne(write)));
  }

  get(path: DocumentPath): StoredDocument | null {
    const row = this.selectOne.get(path.collection, path.id);
    return row ? toDocument(row) : null;
  }

  private writeOne({ path, data, merge }: DocumentWrite): number {
    const existing = this.selectOne.get(path.collection, path.id);
    const next = existing && merge ? mergeDocument(JSON.parse(existing.data) as JsonObject, data) : data;
    const text = JSON.stringify(next);
    if (Buffer.byteLength(text) > this.maxDocumentBytes) {
      fail('invalid-argument', `The document ${path.path} would be larger than ${this.maxDocumentBytes} bytes.`);
    }
    const stamp = this.clock.next();
    if (existing) this.update.run(text, stamp, path.collection, path.id);
    else this.insert.run(path.collection, path.id, path.owner, text, stamp, stamp);
    return stamp;
  }

  /** Sets one document; returns the write's stamp. */
  set(write: DocumentWrite): number {
    return this.writeMany([write])[0];
  }

  /** Sets several documents in one transaction (all or none); each write takes its own stamp, in list order. */
  setMany(writes: DocumentWrite[]): number[] {
    return this.writeMany(writes);
  }

  /**
   * The documents of a collection written after `since`, oldest write first,
   * at most `limit`; `after` (a cursor of the previous page) continues a
   * paged read of the same `since`.
   */
  changesSince(collection: string, since: number, after: number, limit: number): ChangesPage {
    const rows = this.selectChanges.all(collection, Math.max(since, after), limit + 1);
    const more = rows.length > limit;
    const page = more ? rows.slice(0, limit) : rows;
    const created: StoredDocument[] = [];
    const updated: StoredDocument[] = [];
    for (const row of page) (row.first_stamp > since ? created : updated).push(toDocument(row));
    const cursor = more ? page[page.length - 1].last_stamp : this.clock.cursor();
    return { created, updated, cursor, more };
  }

  /** The documents of a collection whose field is later than `value` (milliseconds), by id, at most `limit`. */
  queryLater(collection: string, field: string, value: number, startAfter: string, limit: number): QueryPage {
    if (!FIELD_NAME.test(field)) fail('invalid-argument', 'The field name is not allowed.');
    const fieldPath = `$."${field}"`;
    const rows = this.selectLater.all(
      collection,
      startAfter,
      `${fieldPath}."${TIMESTAMP_KEY}"`,
      fieldPath,
      fieldPath,
      value,
      limit + 1,
    );
    const more = rows.length > limit;
    const page = more ? rows.slice(0, limit) : rows;
    return { docs: page.map(toDocument), cursor: this.clock.cursor(), next: more ? page[page.length - 1].doc_id : null };
  }
}
