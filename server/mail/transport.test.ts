/*
 * Checks how the dispatcher retries mails, against a real outbox. The first two tests use a manual
 * clock and a timer fired by hand: advancing the clock decides which mails are due, and firing the
 * timer wakes the dispatcher. The two are independent, so a test must move both, then wait for
 * idle before it looks at the results. The last test closes one app and opens another on the same
 * settings to see that waiting mails survive.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createApp } from '../app';
import { openDatabase } from '../db';
import { SqliteOutbox, type QueuedMail } from '../store/outbox';
import { manualClock, testSettings } from '../testing/harness';
import { createOutboxDispatcher } from './transport';

const MINUTE = 60_000;
const mail = { kind: 'support' as const, accountUid: 'u', sender: 'a@example.com', recipient: 'b@example.com', subject: 's', body: 'b' };

/** A timer the test fires by hand. */
function handTimer() {
  const waiting: Array<{ run: () => void; ms: number }> = [];
  return {
    waiting,
    setTimer(run: () => void, ms: number) {
      const entry = { run, ms };
      waiting.push(entry);
      return () => waiting.splice(waiting.indexOf(entry), 1);
    },
    fire() {
      // The entry leaves the list before it runs, so what is in the list afterwards was set by the
      // new round.
      const entry = waiting.shift();
      if (!entry) throw new Error('no timer is waiting');
      entry.run();
    },
  };
}

test('a failed mail is tried again on a timer, later after each failure, until it goes', async () => {
  const db = openDatabase(':memory:');
  const clock = manualClock();
  const outbox = new SqliteOutbox(db, clock.now, MINUTE);
  const timer = handTimer();
  const attempts: number[] = [];
  const dispatcher = createOutboxDispatcher(
    outbox,
    {
      async send() {
        attempts.push(clock.now());
        // The first two attempts fail and the third goes through.
        if (attempts.length < 3) throw new Error('the server is away');
      },
    },
    () => undefined,
    { now: clock.now, setTimer: timer.setTimer },
  );
  const start = clock.now();
  await outbox.enqueue(mail);
  dispatcher.kick();
  await dispatcher.idle();
  expect(timer.waiting.map((entry) => entry.ms)).toEqual([MINUTE]);

  // Woken before its time, nothing is sent and the timer is set again.
  clock.advance(MINUTE / 2);
  // The clock is only half a minute on, so the round finds no mail to claim. The dispatcher then
  // sets a timer for what is left of the minute.
  timer.fire();
  await dispatcher.idle();
  expect(attempts).toHaveLength(1);
  expect(timer.waiting.map((entry) => entry.ms)).toEqual([MINUTE / 2]);

  clock.advance(MINUTE / 2);
  timer.fire();
  await dispatcher.idle();
  expect(timer.waiting.map((entry) => entry.ms)).toEqual([2 * MINUTE]);
  clock.advance(2 * MINUTE);
  timer.fire();
  await dispatcher.idle();
  // The first failure waits one minute and the second two, so the attempts fall at 0, 1 and 1 + 2
  // = 3 minutes after the start.
  expect(attempts).toEqual([start, start + MINUTE, start + 3 * MINUTE]);
  expect((await outbox.all())[0]).toMatchObject({ sentAt: start + 3 * MINUTE, attempts: 3 });
  expect(timer.waiting).toEqual([]);
  db.close();
});

test('a mail that failed five times is left alone', async () => {
  const db = openDatabase(':memory:');
  const clock = manualClock();
  const outbox = new SqliteOutbox(db, clock.now, MINUTE);
  const timer = handTimer();
  let tries = 0;
  const dispatcher = createOutboxDispatcher(
    outbox,
    {
      async send() {
        tries += 1;
        throw new Error('refused');
      },
    },
    () => undefined,
    { now: clock.now, setTimer: timer.setTimer },
  );
  await outbox.enqueue(mail);
  dispatcher.kick();
  await dispatcher.idle();
  // Each pass advances the clock by exactly the delay asked for, so the mail is due when the timer
  // fires. The loop ends because no timer is set after the fifth failure.
  while (timer.waiting.length > 0) {
    clock.advance(timer.waiting[0].ms);
    timer.fire();
    await dispatcher.idle();
  }
  expect(tries).toBe(5);
  db.close();
});

test('mails left in the outbox by an earlier run go out when the service starts', async () => {
  // The data has to outlive the first app, which a database in memory would not.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'service-outbox-'));
  const settings = testSettings({ dataFile: path.join(folder, 'service.sqlite') });
  try {
    // On PostgreSQL the first run leaves its schema for the second.
    const before = await createApp({ ...settings, databaseSchemaTemporary: false });
    // This app is given no transport, so the mail stays waiting in the outbox.
    await before.outbox.enqueue(mail);
    await before.close();
    const delivered: QueuedMail[] = [];
    const after = await createApp(settings, { mailTransport: { send: async (queued) => void delivered.push(queued) } });
    // The test never kicks the dispatcher itself: createApp must have started the round by now, or
    // idle would resolve at once with nothing delivered.
    await after.dispatcher.idle();
    expect(delivered.map((queued) => queued.recipient)).toEqual(['b@example.com']);
    expect(await after.outbox.pending()).toEqual([]);
    await after.close();
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
