// Delivery of the outbox. Mails are always written to the outbox first; when a
// transport is set up, the dispatcher hands each waiting mail to it and marks
// it delivered (or counts the failed attempt). A failed mail is tried again
// on a timer, later at each failure (see Outbox.markFailed); the outbox is
// resumed when the service starts.
import type { Outbox, QueuedMail } from '../store/outbox';

export interface MailTransport {
  send(mail: QueuedMail): Promise<void>;
}

export interface OutboxDispatcher {
  /** Starts delivering the waiting mails, unless a round is already running. */
  kick(): void;
  /** Resolves when the running round (if any) has finished. */
  idle(): Promise<void>;
  /** Stops the retry timer; nothing more is started. */
  stop(): void;
}

export interface DispatcherTimers {
  now: () => number;
  /** Runs the function after the delay; returns what cancels it. */
  setTimer: (run: () => void, ms: number) => () => void;
}

const realTimers: DispatcherTimers = {
  now: Date.now,
  setTimer(run, ms) {
    const timer = setTimeout(run, ms);
    // A waiting retry does not keep the process alive.
    timer.unref?.();
    return () => clearTimeout(timer);
  },
};

export function createOutboxDispatcher(
  outbox: Outbox,
  transport: MailTransport | null,
  log: (line: string) => void,
  timers: DispatcherTimers = realTimers,
): OutboxDispatcher {
  let running: Promise<void> | null = null;
  let again = false;
  let stopped = false;
  let cancelTimer: (() => void) | null = null;

  const round = async () => {
    do {
      again = false;
      // Each mail is claimed before it is sent, so that of several
      // processes over one database only one sends it.
      for (let after = 0; ; ) {
        const mail = await outbox.claim(after);
        if (!mail) break;
        after = mail.id;
        let failure: string | null = null;
        try {
          await transport!.send(mail);
        } catch (error) {
          failure = error instanceof Error ? error.message : String(error);
        }
        if (failure === null) await outbox.markSent(mail.id);
        else {
          await outbox.markFailed(mail.id, failure);
          log(`mail ${mail.id} not delivered: ${failure}`);
        }
        if (stopped) return;
      }
    } while (again && !stopped);
  };

  /** Wakes up when the next failed mail is due again. */
  const scheduleRetry = async () => {
    cancelTimer?.();
    cancelTimer = null;
    if (stopped) return;
    const at = await outbox.nextAttemptAt();
    if (stopped || at === null) return;
    cancelTimer = timers.setTimer(() => {
      cancelTimer = null;
      kick();
    }, Math.max(0, at - timers.now()));
  };

  const kick = () => {
    if (!transport || stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = round()
      .catch((error: unknown) => log(`mail delivery stopped: ${error instanceof Error ? error.message : String(error)}`))
      .then(() => scheduleRetry())
      .catch((error: unknown) => log(`mail retry not scheduled: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => {
        running = null;
        // Kicked while the retry was being scheduled: another round.
        if (again) kick();
      });
  };

  return {
    kick,
    idle: () => running ?? Promise.resolve(),
    stop() {
      stopped = true;
      cancelTimer?.();
      cancelTimer = null;
    },
  };
}
