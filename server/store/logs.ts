// Create-only log collections. Clients write them and never read them back.
import type { ServiceDatabase } from '../db';
import { fail } from '../errors';
import { randomAlphanumeric } from '../secrets';
import type { JsonObject } from '../validate';
import type { UsageStore } from './usage';

export interface LogQuota {
  /** Log documents one account may write, and bytes of their data. */
  documents: number;
  bytes: number;
}

export const LOG_COLLECTIONS: readonly string[] = Object.freeze([
  'UserEvent',
  'SuggestFeature',
  'ReportBug',
  'NPS',
  'Log',
  'ErrorLog',
  'TrackingDeferredAppLink',
]);

export function isLogCollection(name: string): boolean {
  return LOG_COLLECTIONS.includes(name);
}

/** The log collections' store, on either engine. */
export interface LogStore {
  /**
   * Writes one log document under a new id: the ISO time of its arrival and a
   * random suffix, so two documents of the same millisecond are both kept.
   * The account is the caller's session's, never a field of the data.
   * Past the account's quota of log documents it is refused.
   */
  create(collection: string, accountUid: string, data: JsonObject): Promise<string>;
}

/** A log document's id: the ISO time of its arrival and a random suffix. */
export function logDocumentId(receivedAt: number): string {
  return `${new Date(receivedAt).toISOString()}-${randomAlphanumeric(10)}`;
}

export class SqliteLogStore implements LogStore {
  private readonly insert;
  private readonly write: (collection: string, accountUid: string, text: string) => string;

  constructor(
    db: ServiceDatabase,
    private readonly now: () => number,
    private readonly usage: UsageStore,
    private readonly quota: LogQuota,
  ) {
    this.insert = db.prepare<[string, string, string, string, number]>(
      'INSERT OR IGNORE INTO logs (collection, doc_id, account_uid, data, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.write = db.transaction((collection: string, accountUid: string, text: string) => {
      const bytes = Buffer.byteLength(text);
      const used = this.usage.of(accountUid);
      if (used.logDocuments + 1 > this.quota.documents || used.logBytes + bytes > this.quota.bytes) {
        fail('resource-exhausted', 'The account has written all the log documents it may.');
      }
      const receivedAt = this.now();
      for (;;) {
        const id = logDocumentId(receivedAt);
        if (this.insert.run(collection, id, accountUid, text, receivedAt).changes === 1) {
          this.usage.addLogDocument(accountUid, bytes);
          return id;
        }
      }
    });
  }

  async create(collection: string, accountUid: string, data: JsonObject): Promise<string> {
    return this.write(collection, accountUid, JSON.stringify(data));
  }
}
