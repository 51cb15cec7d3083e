// The smaller stores on PostgreSQL: log documents, the addresses e-mails
// signed in from, the outbox, and the removal of an account.
import type pg from 'pg';
import { fail } from '../../errors';
import type { JsonObject } from '../../validate';
import type { AccountRemoval } from '../accountRemoval';
import { logDocumentId, type LogQuota, type LogStore } from '../logs';
import { MAX_ATTEMPTS, toMail, type MailKind, type MailRow, type OutgoingMail, type Outbox, type QueuedMail } from '../outbox';
import { ADDRESSES_PER_EMAIL, KNOWN_ADDRESS_MS, type SignInAddressStore } from '../signInAddresses';
import { inTransaction, type Queryable } from './pool';

/**
 * Locks the usage rows of the accounts (made when missing), in sorted order
 * so that two transactions never wait on each other: every write of an
 * account takes this lock first, and the rows read come back.
 */
export async function lockUsage(
  db: Queryable,
  uids: string[],
): Promise<Map<string, { document_bytes: number; document_count: number; log_documents: number; log_bytes: number; last_stamp: number }>> {
  const sorted = [...new Set(uids)].sort();
  await db.query('INSERT INTO usage (uid) SELECT unnest($1::text[]) ORDER BY 1 ON CONFLICT (uid) DO NOTHING', [sorted]);
  const { rows } = await db.query(
    'SELECT uid, document_bytes, document_count, log_documents, log_bytes, last_stamp FROM usage WHERE uid = ANY($1::text[]) ORDER BY uid FOR UPDATE',
    [sorted],
  );
  return new Map(rows.map((row) => [row.uid as string, row]));
}

export class PostgresLogStore implements LogStore {
  constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => number,
    private readonly quota: LogQuota,
  ) {}

  create(collection: string, accountUid: string, data: JsonObject): Promise<string> {
    const text = JSON.stringify(data);
    const bytes = Buffer.byteLength(text);
    return inTransaction(this.pool, async (db) => {
      // The usage row's lock: writes on several processes count against the quota one after another.
      const used = (await lockUsage(db, [accountUid])).get(accountUid)!;
      if (used.log_documents + 1 > this.quota.documents || used.log_bytes + bytes > this.quota.bytes) {
        fail('resource-exhausted', 'The account has written all the log documents it may.');
      }
      const receivedAt = this.now();
      for (;;) {
        const id = logDocumentId(receivedAt);
        const inserted = await db.query(
          'INSERT INTO logs (collection, doc_id, account_uid, data, received_at) VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING',
          [collection, id, accountUid, text, receivedAt],
        );
        if (inserted.rowCount === 1) {
          await db.query('UPDATE usage SET log_documents = log_documents + 1, log_bytes = log_bytes + $2 WHERE uid = $1', [accountUid, bytes]);
          return id;
        }
      }
    });
  }
}

export class PostgresSignInAddressStore implements SignInAddressStore {
  constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => number,
  ) {}

  async isKnown(email: string, address: string): Promise<boolean> {
    const { rowCount } = await this.pool.query('SELECT 1 FROM sign_in_addresses WHERE email = $1 AND address = $2 AND last_at > $3', [
      email,
      address,
      this.now() - KNOWN_ADDRESS_MS,
    ]);
    return (rowCount ?? 0) > 0;
  }

  async remember(email: string, address: string): Promise<void> {
    await inTransaction(this.pool, async (db) => {
      await db.query(
        `INSERT INTO sign_in_addresses (email, address, last_at) VALUES ($1, $2, $3)
         ON CONFLICT (email, address) DO UPDATE SET last_at = excluded.last_at`,
        [email, address, this.now()],
      );
      await db.query(
        `DELETE FROM sign_in_addresses WHERE email = $1 AND address NOT IN
           (SELECT address FROM sign_in_addresses WHERE email = $1 ORDER BY last_at DESC LIMIT $2)`,
        [email, ADDRESSES_PER_EMAIL],
      );
    });
  }

  async forget(email: string): Promise<void> {
    await this.pool.query('DELETE FROM sign_in_addresses WHERE email = $1', [email]);
  }
}



/** How long a process holds a mail it claimed: past it, a process that died while sending lets another one try. */
export const MAIL_CLAIM_MS = 10 * 60 * 1000;

const MAIL_COLUMNS = 'id, kind, account_uid, sender, recipient, subject, body, created_at, sent_at, attempts';
const DUE = `sent_at IS NULL AND attempts < ${MAX_ATTEMPTS} AND COALESCE(next_attempt_at, 0) <= $1 AND COALESCE(claimed_until, 0) <= $1`;

export class PostgresOutbox implements Outbox {
  constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => number,
    private readonly retryMs: number = 60_000,
  ) {}

  async enqueue(mail: OutgoingMail): Promise<number> {
    const { rows } = await this.pool.query<{ id: number }>(
      `INSERT INTO outbox (kind, account_uid, sender, recipient, subject, body, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
      [mail.kind, mail.accountUid, mail.sender, mail.recipient, mail.subject, mail.body, this.now()],
    );
    return rows[0].id;
  }

  async pending(): Promise<QueuedMail[]> {
    const { rows } = await this.pool.query<MailRow>(`SELECT ${MAIL_COLUMNS} FROM outbox WHERE ${DUE} ORDER BY id`, [this.now()]);
    return rows.map(toMail);
  }

  /**
   * The claim is one statement: the row is locked while it is looked at
   * (others skip it) and marked as held until the claim runs out, so of
   * several processes exactly one gets each mail.
   */
  async claim(after: number): Promise<QueuedMail | null> {
    const now = this.now();
    const { rows } = await this.pool.query<MailRow>(
      `UPDATE outbox SET claimed_until = $1 + $3 WHERE id =
         (SELECT id FROM outbox WHERE ${DUE} AND id > $2 ORDER BY id LIMIT 1 FOR UPDATE SKIP LOCKED)
       RETURNING ${MAIL_COLUMNS}`,
      [now, after, MAIL_CLAIM_MS],
    );
    return rows[0] ? toMail(rows[0]) : null;
  }

  async nextAttemptAt(): Promise<number | null> {
    const { rows } = await this.pool.query<{ at: number | null }>(
      `SELECT MIN(GREATEST(COALESCE(next_attempt_at, 0), COALESCE(claimed_until, 0))) AS at FROM outbox
       WHERE sent_at IS NULL AND attempts < ${MAX_ATTEMPTS}`,
    );
    return rows[0]?.at ?? null;
  }

  async all(): Promise<QueuedMail[]> {
    const { rows } = await this.pool.query<MailRow>(`SELECT ${MAIL_COLUMNS} FROM outbox ORDER BY id`);
    return rows.map(toMail);
  }

  async markSent(id: number): Promise<void> {
    // A delivered password-reset or e-mail change mail holds a live link: its body is not kept.
    await this.pool.query(
      `UPDATE outbox SET sent_at = $1, attempts = attempts + 1, last_error = NULL, claimed_until = NULL,
         body = CASE WHEN kind IN ('password-reset', 'email-change') THEN '' ELSE body END WHERE id = $2`,
      [this.now(), id],
    );
  }

  async markFailed(id: number, reason: string): Promise<void> {
    await this.pool.query(
      `UPDATE outbox SET attempts = attempts + 1, last_error = $1, claimed_until = NULL,
         next_attempt_at = $2 + $3 * (1::bigint << LEAST(attempts, 20)) WHERE id = $4`,
      [reason.slice(0, 500), this.now(), this.retryMs, id],
    );
  }
}

/** Deletes an account with everything it stored (see accountRemoval.ts), in one transaction. */
export function postgresAccountRemoval(pool: pg.Pool): AccountRemoval {
  return (uid, email) =>
    inTransaction(pool, async (db) => {
      // The usage row's lock: no write of the account runs while its documents go.
      await lockUsage(db, [uid]);
      // "/" sorts just below "0" (paths compare by code point): every collection path that starts with "Users/{uid}/".
      await db.query(`DELETE FROM documents WHERE (collection = 'Users' AND doc_id = $1) OR (collection >= $2 AND collection < $3)`, [
        uid,
        `Users/${uid}/`,
        `Users/${uid}0`,
      ]);
      await db.query('DELETE FROM logs WHERE account_uid = $1', [uid]);
      await db.query('DELETE FROM usage WHERE uid = $1', [uid]);
      await db.query('DELETE FROM batch_keys WHERE owner_uid = $1', [uid]);
      await db.query(`DELETE FROM outbox WHERE account_uid = $1 AND kind <> 'support' AND sent_at IS NULL`, [uid]);
      if (email) await db.query('DELETE FROM sign_in_addresses WHERE email = $1', [email]);
      await db.query('DELETE FROM accounts WHERE uid = $1', [uid]);
    });
}
