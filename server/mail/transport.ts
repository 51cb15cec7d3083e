// Delivery of the outbox. Mails are always written to the outbox first; when a
// transport is set up, the dispatcher hands each waiting mail to it and marks
// it delivered (or counts the failed attempt).
import type { Outbox, QueuedMail } from '../store/outbox';

export interface MailTransport {
  send(mail: QueuedMail): Promise<void>;
}

export interface OutboxDispatcher {
  /** Starts delivering the waiting mails, unless a round is already running. */
  kick(): void;
  /** Resolves when the running round (if any) has finished. */
  idle(): Promise<void>;
}

export function createOutboxDispatcher(outbox: Outbox, transport: MailTransport | null, log: (line: string) => void): OutboxDispatcher {
  let running: Promise<void> | null = null;
  let again = false;

  const round = async () => {
    do {
      again = false;
      for (const mail of outbox.pending()) {
        try {
          await transport!.send(mail);
          outbox.markSent(mail.id);
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          outbox.markFailed(mail.id, reason);
          log(`mail ${mail.id} not delivered: ${reason}`);
        }
      }
    } while (again);
  };

  return {
    kick() {
      if (!transport) return;
      if (running) {
        again = true;
        return;
      }
      running = round().finally(() => {
        running = null;
      });
    },
    idle: () => running ?? Promise.resolve(),
  };
}
