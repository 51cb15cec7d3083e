// The answers of batches sent with a key: a batch sent again with the same
// key (a client that lost the answer) gets the first answer and writes
// nothing again, so its increments count once. Each account keeps the
// answers of its latest batches.
import type { ServiceDatabase } from '../db';
import type { WriteResult } from './documents';

/** Answers kept per account: a client sends a batch again before any new one. */
export const KEPT_BATCH_KEYS = 32;

export class SqliteBatchKeyStore {
  private readonly select;
  private readonly insert;
  private readonly prune;
  readonly transaction: <T>(work: () => T) => T;

  constructor(db: ServiceDatabase) {
    this.select = db.prepare<[string, string], { answer: string }>('SELECT answer FROM batch_keys WHERE owner_uid = ? AND key = ?');
    this.insert = db.prepare<[string, string, string]>('INSERT INTO batch_keys (owner_uid, key, answer) VALUES (?, ?, ?)');
    this.prune = db.prepare<[string, string, number]>(
      'DELETE FROM batch_keys WHERE owner_uid = ? AND seq NOT IN (SELECT seq FROM batch_keys WHERE owner_uid = ? ORDER BY seq DESC LIMIT ?)',
    );
    this.transaction = <T>(work: () => T) => db.transaction(work)();
  }

  /** The batch's answer: the one kept for its key, or the writes' own, kept for next time; in one transaction. */
  once(owner: string, key: string, write: () => WriteResult): WriteResult {
    return this.transaction(() => {
      const kept = this.select.get(owner, key);
      if (kept) return JSON.parse(kept.answer) as WriteResult;
      const result = write();
      this.insert.run(owner, key, JSON.stringify(result));
      this.prune.run(owner, owner, KEPT_BATCH_KEYS);
      return result;
    });
  }
}
