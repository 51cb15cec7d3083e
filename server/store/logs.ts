// Create-only log collections. Clients write them and never read them back.
import type { ServiceDatabase } from '../db';
import { randomAlphanumeric } from '../secrets';
import type { JsonObject } from '../validate';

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

export class LogStore {
  private readonly insert;

  constructor(
    db: ServiceDatabase,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare<[string, string, string, string, number]>(
      'INSERT OR IGNORE INTO logs (collection, doc_id, account_uid, data, received_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /**
   * Writes one log document under a new id: the ISO time of its arrival and a
   * random suffix, so two documents of the same millisecond are both kept.
   * The account is the caller's session's, never a field of the data.
   */
  create(collection: string, accountUid: string, data: JsonObject): string {
    const receivedAt = this.now();
    for (;;) {
      const id = `${new Date(receivedAt).toISOString()}-${randomAlphanumeric(10)}`;
      if (this.insert.run(collection, id, accountUid, JSON.stringify(data), receivedAt).changes === 1) return id;
    }
  }
}
