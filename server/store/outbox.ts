// Mails waiting to be delivered, and the record of those delivered.
import type { ServiceDatabase } from '../db';

export type MailKind = 'support' | 'password-reset' | 'email-change';

export interface OutgoingMail {
  kind: MailKind;
  accountUid: string | null;
  sender: string;
  recipient: string;
  subject: string;
  body: string;
}

export interface QueuedMail extends OutgoingMail {
  id: number;
  createdAt: number;
  sentAt: number | null;
  attempts: number;
}

/** A row of the outbox table, as either engine reads it. */
export interface MailRow {
  id: number;
  kind: MailKind;
  account_uid: string | null;
  sender: string;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
  sent_at: number | null;
  attempts: number;
}

export function toMail(row: MailRow): QueuedMail {
  return {
    id: row.id,
    kind: row.kind,
    accountUid: row.account_uid,
    sender: row.sender,
    recipient: row.recipient,
    subject: row.subject,
    body: row.body,
    createdAt: row.created_at,
    sentAt: row.sent_at,
    attempts: row.attempts,
  };
}

export const MAX_ATTEMPTS = 5;

/** The outbox, on either engine. */
export interface Outbox {
  enqueue(mail: OutgoingMail): Promise<number>;
  /** The mails due for an attempt now. */
  pending(): Promise<QueuedMail[]>;
  /**
   * Takes the first mail due now with an id above `after` for an attempt,
   * or null: a mail taken is given to no one else until it is marked sent
   * or failed (or, on a shared database, until the claim of a process that
   * died runs out).
   */
  claim(after: number): Promise<QueuedMail | null>;
  /** When the next attempt of a waiting mail is due, or null when none waits. */
  nextAttemptAt(): Promise<number | null>;
  all(): Promise<QueuedMail[]>;
  markSent(id: number): Promise<void>;
  /** Counts a failed attempt; the next one waits the retry time, doubled for each failure before. */
  markFailed(id: number, reason: string): Promise<void>;
}

export class SqliteOutbox implements Outbox {
  private readonly insert;
  private readonly selectPending;
  private readonly selectDue;
  private readonly selectNextAttempt;
  private readonly selectAll;
  private readonly sent;
  private readonly failed;

  constructor(
    db: ServiceDatabase,
    private readonly now: () => number,
    /** Wait before the first new attempt at a failed mail; it doubles at each further failure. */
    private readonly retryMs: number = 60_000,
  ) {
    this.insert = db.prepare<[string, string | null, string, string, string, string, number]>(
      `INSERT INTO outbox (kind, account_uid, sender, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectPending = db.prepare<[number, number], MailRow>(
      `SELECT * FROM outbox WHERE sent_at IS NULL AND attempts < ? AND COALESCE(next_attempt_at, 0) <= ? ORDER BY id`,
    );
    this.selectDue = db.prepare<[number, number, number], MailRow>(
      `SELECT * FROM outbox WHERE sent_at IS NULL AND attempts < ? AND COALESCE(next_attempt_at, 0) <= ? AND id > ? ORDER BY id LIMIT 1`,
    );
    this.selectNextAttempt = db.prepare<[number], { at: number | null }>(
      'SELECT MIN(COALESCE(next_attempt_at, 0)) AS at FROM outbox WHERE sent_at IS NULL AND attempts < ?',
    );
    this.selectAll = db.prepare<[], MailRow>('SELECT * FROM outbox ORDER BY id');
    // A delivered password-reset or e-mail change mail holds a live link: its body is not kept.
    this.sent = db.prepare<[number, number]>(
      `UPDATE outbox SET sent_at = ?, attempts = attempts + 1, last_error = NULL,
         body = CASE WHEN kind IN ('password-reset', 'email-change') THEN '' ELSE body END WHERE id = ?`,
    );
    this.failed = db.prepare<[string, number, number, number]>(
      `UPDATE outbox SET attempts = attempts + 1, last_error = ?,
         next_attempt_at = ? + ? * (1 << MIN(attempts, 20)) WHERE id = ?`,
    );
  }

  async enqueue(mail: OutgoingMail): Promise<number> {
    const result = this.insert.run(mail.kind, mail.accountUid, mail.sender, mail.recipient, mail.subject, mail.body, this.now());
    return Number(result.lastInsertRowid);
  }

  async pending(): Promise<QueuedMail[]> {
    return this.selectPending.all(MAX_ATTEMPTS, this.now()).map(toMail);
  }

  /** One process sends this file's mails: a mail due is taken as it is. */
  async claim(after: number): Promise<QueuedMail | null> {
    const row = this.selectDue.get(MAX_ATTEMPTS, this.now(), after);
    return row ? toMail(row) : null;
  }

  async nextAttemptAt(): Promise<number | null> {
    return this.selectNextAttempt.get(MAX_ATTEMPTS)?.at ?? null;
  }

  async all(): Promise<QueuedMail[]> {
    return this.selectAll.all().map(toMail);
  }

  async markSent(id: number): Promise<void> {
    this.sent.run(this.now(), id);
  }

  async markFailed(id: number, reason: string): Promise<void> {
    this.failed.run(reason.slice(0, 500), this.now(), this.retryMs, id);
  }
}
