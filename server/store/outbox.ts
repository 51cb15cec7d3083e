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

interface Row {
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

function toMail(row: Row): QueuedMail {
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

export class Outbox {
  private readonly insert;
  private readonly selectPending;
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
    this.selectPending = db.prepare<[number, number], Row>(
      `SELECT * FROM outbox WHERE sent_at IS NULL AND attempts < ? AND COALESCE(next_attempt_at, 0) <= ? ORDER BY id`,
    );
    this.selectNextAttempt = db.prepare<[number], { at: number | null }>(
      'SELECT MIN(COALESCE(next_attempt_at, 0)) AS at FROM outbox WHERE sent_at IS NULL AND attempts < ?',
    );
    this.selectAll = db.prepare<[], Row>('SELECT * FROM outbox ORDER BY id');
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

  enqueue(mail: OutgoingMail): number {
    const result = this.insert.run(mail.kind, mail.accountUid, mail.sender, mail.recipient, mail.subject, mail.body, this.now());
    return Number(result.lastInsertRowid);
  }

  /** The mails due for an attempt now. */
  pending(): QueuedMail[] {
    return this.selectPending.all(MAX_ATTEMPTS, this.now()).map(toMail);
  }

  /** When the next attempt of a waiting mail is due, or null when none waits. */
  nextAttemptAt(): number | null {
    return this.selectNextAttempt.get(MAX_ATTEMPTS)?.at ?? null;
  }

  all(): QueuedMail[] {
    return this.selectAll.all().map(toMail);
  }

  markSent(id: number): void {
    this.sent.run(this.now(), id);
  }

  /** Counts a failed attempt; the next one waits the retry time, doubled for each failure before. */
  markFailed(id: number, reason: string): void {
    this.failed.run(reason.slice(0, 500), this.now(), this.retryMs, id);
  }
}
