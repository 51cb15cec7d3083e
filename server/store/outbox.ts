// Mails waiting to be delivered, and the record of those delivered.
import type { ServiceDatabase } from '../db';

export type MailKind = 'support' | 'password-reset';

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

const MAX_ATTEMPTS = 5;

export class Outbox {
  private readonly insert;
  private readonly selectPending;
  private readonly selectAll;
  private readonly sent;
  private readonly failed;

  constructor(
    db: ServiceDatabase,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare<[string, string | null, string, string, string, string, number]>(
      `INSERT INTO outbox (kind, account_uid, sender, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectPending = db.prepare<[number], Row>(
      'SELECT * FROM outbox WHERE sent_at IS NULL AND attempts < ? ORDER BY id',
    );
    this.selectAll = db.prepare<[], Row>('SELECT * FROM outbox ORDER BY id');
    // A delivered password-reset mail holds a live reset link: its body is not kept.
    this.sent = db.prepare<[number, number]>(
      `UPDATE outbox SET sent_at = ?, attempts = attempts + 1, last_error = NULL,
         body = CASE WHEN kind = 'password-reset' THEN '' ELSE body END WHERE id = ?`,
    );
    this.failed = db.prepare<[string, number]>('UPDATE outbox SET attempts = attempts + 1, last_error = ? WHERE id = ?');
  }

  enqueue(mail: OutgoingMail): number {
    const result = this.insert.run(mail.kind, mail.accountUid, mail.sender, mail.recipient, mail.subject, mail.body, this.now());
    return Number(result.lastInsertRowid);
  }

  pending(): QueuedMail[] {
    return this.selectPending.all(MAX_ATTEMPTS).map(toMail);
  }

  all(): QueuedMail[] {
    return this.selectAll.all().map(toMail);
  }

  markSent(id: number): void {
    this.sent.run(this.now(), id);
  }

  markFailed(id: number, reason: string): void {
    this.failed.run(reason.slice(0, 500), id);
  }
}
