// What each account stores, kept up to date by the writes, for the quotas;
// and the stamp of its latest document write.
import type { ServiceDatabase } from '../db';

export interface AccountUsage {
  /** What the account's documents cost on disk, in bytes (see `documentCost`). */
  documentBytes: number;
  documentCount: number;
  logDocuments: number;
  /** Bytes of the data of its log documents. */
  logBytes: number;
  /** Stamp of the account's latest document write, 0 when it has none. */
  lastStamp: number;
}

export class UsageStore {
  private readonly select;
  private readonly addDocuments;
  private readonly addLog;

  constructor(db: ServiceDatabase) {
    this.select = db.prepare<[string], { document_bytes: number; document_count: number; log_documents: number; log_bytes: number; last_stamp: number }>(
      'SELECT document_bytes, document_count, log_documents, log_bytes, last_stamp FROM usage WHERE uid = ?',
    );
    this.addDocuments = db.prepare<[string, number, number, number]>(
      `INSERT INTO usage (uid, document_bytes, document_count, last_stamp) VALUES (?, ?, ?, ?)
       ON CONFLICT(uid) DO UPDATE SET document_bytes = document_bytes + excluded.document_bytes,
         document_count = document_count + excluded.document_count,
         last_stamp = MAX(last_stamp, excluded.last_stamp)`,
    );
    this.addLog = db.prepare<[string, number]>(
      `INSERT INTO usage (uid, log_documents, log_bytes) VALUES (?, 1, ?)
       ON CONFLICT(uid) DO UPDATE SET log_documents = log_documents + 1, log_bytes = log_bytes + excluded.log_bytes`,
    );
  }

  of(uid: string): AccountUsage {
    const row = this.select.get(uid);
    return {
      documentBytes: row?.document_bytes ?? 0,
      documentCount: row?.document_count ?? 0,
      logDocuments: row?.log_documents ?? 0,
      logBytes: row?.log_bytes ?? 0,
      lastStamp: row?.last_stamp ?? 0,
    };
  }

  /**
   * Counts document writes: adds (or, when negative, takes away) their cost
   * in bytes and the documents they created, and keeps the stamp of the
   * latest; call it in the writes' transaction.
   */
  addDocumentWrites(uid: string, bytes: number, created: number, lastStamp: number): void {
    this.addDocuments.run(uid, bytes, created, lastStamp);
  }

  /** Counts one new log document of that many bytes; call it in the write's transaction. */
  addLogDocument(uid: string, bytes: number): void {
    this.addLog.run(uid, bytes);
  }
}
