// Several service processes over one PostgreSQL database act as one service:
// two applications over one schema stand for two processes. These tests run
// only on PostgreSQL (TEST_DATABASE_URL set); the SQLite engine serves one
// process.
import net, { type AddressInfo } from 'node:net';
import pg from 'pg';
import type { RunningService } from './serve';
import type { QueuedMail } from './store/outbox';
import { TEST_DATABASE_URL, anonymous, call, signUp, startTestService, testDatabaseSettings, waitFor } from './testing/harness';
import type { ServerSettings } from './settings';
import type { AppDependencies } from './app';

/**
 * Without a database address these suites are reported as skipped, not failed.
 */
const onPostgres = TEST_DATABASE_URL ? describe : describe.skip;

/** Two services over one fresh schema; the second drops it when it closes. */
async function twoProcesses(overrides: Partial<ServerSettings> = {}, deps: [AppDependencies, AppDependencies] = [{}, {}]) {
  // Called once and spread into both services, so that they get the same schema name.
  const database = testDatabaseSettings();
  // The flag comes after the overrides, so no caller can make the first service drop the schema
  // that the second still uses.
  const a = await startTestService({ ...database, ...overrides, databaseSchemaTemporary: false }, deps[0]);
  const b = await startTestService({ ...database, ...overrides }, deps[1]);
  return {
    a,
    b,
    schema: database.databaseSchema!,
    async close() {
      // The order matters: b removes the schema as it closes, so a has to be finished with it
      // first.
      await a.close();
      await b.close();
    },
  };
}

/** A connection of the test's own to the schema. */
async function rawClient(schema: string): Promise<pg.Client> {
  // The search path lets the tests' SQL name tables and functions without the schema.
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL!, options: `-c search_path=${schema}` });
  await client.connect();
  return client;
}

/**
 * Reads the feed from `since` to its end, in pages of at most 50. `since` stays fixed while
 * `after` moves to each page's cursor. The cursor of the last page is returned, and callers pass
 * it as the next `since` to continue from there.
 */
async function changes(service: RunningService, token: string, collection: string, since: number) {
  const seen: Array<{ id: string; stamp: number }> = [];
  let after = 0;
  for (;;) {
    const page = await call(service.url, `/api/changes/${collection}?since=${since}&after=${after}&limit=50`, { token });
    if (page.status !== 200) throw new Error(`changes: ${page.status} ${JSON.stringify(page.body)}`);
    // A document that changes between two pages can be listed twice, so callers that want one
    // stamp per document fold the list into a Map.
    for (const doc of [...page.body.created, ...page.body.updated]) seen.push({ id: doc.id, stamp: doc.stamps.last });
    if (!page.body.more) return { seen, cursor: page.body.cursor as number };
    after = page.body.cursor;
  }
}

onPostgres('two processes over one database', () => {
  test('an account made on one signs in on the other, and a session ended on one ends on both', async () => {
    const { a, b, close } = await twoProcesses();
    try {
      await signUp(a.url, 'both@example.com', 'secret-one');
      const signedIn = await call(b.url, '/api/auth/sign-in', { body: { email: 'both@example.com', password: 'secret-one' } });
      expect(signedIn.status).toBe(200);
      const token = signedIn.body.token as string;
      // The token was issued by b, so a can accept it only if the session is kept where both
      // processes read it.
      expect((await call(a.url, '/api/auth/user', { token })).status).toBe(200);
      expect((await call(a.url, '/api/auth/sign-out', { token, body: {} })).status).toBe(200);
      expect((await call(b.url, '/api/auth/user', { token })).status).toBe(401);
    } finally {
      await close();
    }
  });

  test('stamps are strictly increasing across both, whichever clock is ahead', async () => {
    // One process's clock is two seconds behind the other's: its stamps still come after the other's.
    const { a, b, close } = await twoProcesses({}, [{ now: () => Date.now() }, { now: () => Date.now() - 2000 }]);
    try {
      const account = await anonymous(a.url);
      const stamps: number[] = [];
      for (let i = 0; i < 20; i += 1) {
        // Writes alternate and each is awaited, so the stamps are listed in the order the writes
        // happened. Were a stamp just the process's clock, the second one, from b, would fall
        // about 2000 below the first.
        const service = i % 2 === 0 ? a : b;
        const written = await call(service.url, `/api/docs/Users/${account.uid}/Tags/t${i}`, { method: 'PUT', token: account.token, body: { data: {} } });
        stamps.push(written.body.stamp);
      }
      // Sorting a copy numerically shows that no stamp goes down, but equal neighbours would pass;
      // the size of the Set on the next line rules those out.
      expect(stamps).toEqual([...stamps].sort((x, y) => x - y));
      expect(new Set(stamps).size).toBe(stamps.length);
    } finally {
      await close();
    }
  });

  test('16 writers split over both, with a reader alternating between them, lose no write from the feed', async () => {
    const { a, b, close } = await twoProcesses();
    try {
      const account = await anonymous(a.url);
      const collection = `Users/${account.uid}/Transactions`;
      // The stamp each write was answered with, by document id; the feed has to show the same one.
      const acknowledged = new Map<string, number>();
      let writing = true;
      // Eight writers use each service. Of a writer's 12 rounds, 0, 3, 6 and 9 are batches of
      // three documents and the other eight write one document each.
      const writer = async (index: number) => {
        const service = index % 2 === 0 ? a : b;
        for (let round = 0; round < 12; round += 1) {
          if (round % 3 === 0) {
            const ids = [0, 1, 2].map((k) => `w${index}-r${round}-${k}`);
            const answer = await call(service.url, '/api/batch', {
              token: account.token,
              body: { writes: ids.map((id) => ({ path: `${collection}/${id}`, data: { index, round } })) },
            });
            expect(answer.status).toBe(200);
            // The batch answers with one stamp per write, in the order the writes were sent, so
            // index k pairs them.
            ids.forEach((id, k) => acknowledged.set(id, answer.body.stamps[k]));
          } else {
            const id = `w${index}-r${round}`;
            const answer = await call(service.url, `/api/docs/${collection}/${id}`, { method: 'PUT', token: account.token, body: { data: { index, round } } });
            expect(answer.status).toBe(200);
            acknowledged.set(id, answer.body.stamp);
          }
        }
      };
      // Not awaited yet, so that the reader below runs alongside. The flag is lowered in finally
      // because a failed writer would otherwise leave the reading loop running for good.
      const writers = Promise.all(Array.from({ length: 16 }, (_, index) => writer(index))).finally(() => {
        writing = false;
      });
      const seen = new Map<string, number>();
      let cursor = 0;
      let reads = 0;
      // Reads while the writers write, one process and then the other, and one more after they are done.
      for (let last = false; !last; reads += 1) {
        // The flag is read before the pass starts, so the last pass begins after every write was
        // acknowledged. Read after the pass, it could end the loop on one that began before the
        // final commits.
        last = !writing;
        const page = await changes(reads % 2 === 0 ? a : b, account.token, collection, cursor);
        for (const { id, stamp } of page.seen) seen.set(id, stamp);
        expect(page.cursor).toBeGreaterThanOrEqual(cursor);
        // Each pass starts where the one before ended. A write that becomes visible with a stamp
        // at or below this cursor would never be read again, and that is the loss this test looks
        // for.
        cursor = page.cursor;
      }
      // A failure inside a writer surfaces here, before the counts are compared.
      await writers;
      // One id per round is 16 * 12 = 192, and the two further ids of each of the four batch
      // rounds add 16 * 4 * 2 = 128, so 320 distinct documents.
      expect(acknowledged.size).toBe(16 * 12 + 16 * 4 * 2);
      // Comparing stamps as well as ids also catches a document that the feed lists with a stamp
      // other than the acknowledged one.
      const missed = [...acknowledged.keys()].filter((id) => seen.get(id) !== acknowledged.get(id));
      expect(missed).toEqual([]);
      // More than one pass means that at least the first began while writers were still at work; a
      // single pass would have tested no overlap.
      expect(reads).toBeGreaterThan(1);
    } finally {
      await close();
    }
  });

  test('a write that took its stamp and commits late is in the feed: a read waits for it rather than hand out a cursor past it', async () => {
    const { a, b, schema, close } = await twoProcesses();
    const slow = await rawClient(schema);
    // Out of any transaction: the activity it reads is fresh at each statement.
    const watch = await rawClient(schema);
    try {
      const account = await anonymous(a.url);
      const collection = `Users/${account.uid}/Wallets`;
      await call(a.url, `/api/docs/${collection}/early`, { method: 'PUT', token: account.token, body: { data: {} } });
      // A writer of the account as another process runs it: the account's lock, a stamp, the row, and no commit yet.
      await slow.query('BEGIN');
      // The lock is taken before the stamp, so whoever holds a stamp not yet committed also holds
      // this row. FOR UPDATE conflicts with the reader's FOR SHARE, which is what makes the read
      // wait.
      await slow.query('SELECT 1 FROM usage WHERE uid = $1 FOR UPDATE', [account.uid]);
      const stamp = (await slow.query('SELECT take_stamps($1, 1) AS stamp', [Date.now()])).rows[0].stamp as number;
      await slow.query(
        `INSERT INTO documents (collection, doc_id, owner_uid, data, first_stamp, last_stamp) VALUES ($1, 'late', $2, '{}', $3, $3)`,
        [collection, account.uid, stamp],
      );
      // Left unawaited on purpose: the read cannot finish until the commit below, so awaiting it
      // here would hang the test.
      const reading = changes(b, account.token, collection, 0);
      // The read waits on the account's lock…
      await waitFor(
        async () =>
          (await watch.query(`SELECT 1 FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND query LIKE '%FROM usage%FOR SHARE'`)).rowCount! > 0,
        'the read to wait for the writer',
      );
      // Ends the transaction, which makes the row visible and releases the lock together.
      await slow.query('COMMIT');
      // …and then sees the late write, or hands out a cursor below its stamp.
      const first = await reading;
      // Continues from the first cursor on the other process. If the first read had passed the
      // late stamp without showing the row, this one would miss it too.
      const next = await changes(a, account.token, collection, first.cursor);
      const ids = [...first.seen, ...next.seen].map((doc) => doc.id).sort();
      // The exact list also demands that neither document is handed out twice over the two reads.
      expect(ids).toEqual(['early', 'late']);
    } finally {
      await slow.end();
      await watch.end();
      await close();
    }
  });

  test('the sign-in limit of an e-mail is counted across both', async () => {
    // The limit per e-mail alone is set far above the six guesses, so only the limit of three per
    // e-mail and address can refuse them.
    const { a, b, close } = await twoProcesses({
      signInFailureLimit: { count: 3, windowMs: 60_000 },
      signInEmailFailureLimit: { count: 100, windowMs: 60_000 },
    });
    try {
      await signUp(a.url, 'guessed@example.com', 'the-right-one');
      const codes: string[] = [];
      for (let i = 0; i < 6; i += 1) {
        // Guesses 0, 2 and 4 go to a, and 1, 3 and 5 to b. With a count per process, each would
        // see only three, and all six would be answered as wrong passwords; a shared count refuses
        // from the fourth on.
        const answer = await call(i % 2 === 0 ? a.url : b.url, '/api/auth/sign-in', { body: { email: 'guessed@example.com', password: `guess-${i}` } });
        codes.push(answer.body.error.code);
      }
      expect(codes).toEqual([
        'auth/wrong-password',
        'auth/wrong-password',
        'auth/wrong-password',
        'auth/too-many-requests',
        'auth/too-many-requests',
        'auth/too-many-requests',
      ]);
    } finally {
      await close();
    }
  });

  test('the quota of documents holds across both when they write at once', async () => {
    const { a, b, close } = await twoProcesses({ quotaDocuments: 10 });
    try {
      const account = await anonymous(a.url);
      // All twenty requests start together, ten to each process. A quota checked against a count
      // of each process's own would let all of them through.
      const statuses = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          call((i % 2 === 0 ? a : b).url, `/api/docs/Users/${account.uid}/Tags/t${i}`, { method: 'PUT', token: account.token, body: { data: {} } }),
        ),
      );
      expect(statuses.filter((answer) => answer.status === 200)).toHaveLength(10);
      // Together with the ten successes this accounts for all twenty, so no request may end with
      // another status.
      expect(statuses.filter((answer) => answer.status === 429)).toHaveLength(10);
    } finally {
      await close();
    }
  });

  test('each mail of the outbox is sent once, whichever process sends it', async () => {
    const delivered: QueuedMail[] = [];
    // Both processes deliver into the same array, so a mail sent by each of them would appear in
    // it twice.
    const transport = { send: async (mail: QueuedMail) => void delivered.push(mail) };
    const { a, b, close } = await twoProcesses({}, [{ mailTransport: transport }, { mailTransport: transport }]);
    try {
      for (let i = 0; i < 20; i += 1) {
        await a.service.outbox.enqueue({ kind: 'support', accountUid: null, sender: 's@example.com', recipient: `r${i}@example.com`, subject: 's', body: 'b' });
      }
      // Both dispatchers are kicked before either is awaited, so their rounds can compete for the
      // same mails.
      a.service.dispatcher.kick();
      b.service.dispatcher.kick();
      await Promise.all([a.service.dispatcher.idle(), b.service.dispatcher.idle()]);
      // Sorted on both sides because the order of delivery between two dispatchers is not fixed; a
      // duplicate or a missing mail still changes the list.
      expect(delivered.map((mail) => mail.recipient).sort()).toEqual(Array.from({ length: 20 }, (_, i) => `r${i}@example.com`).sort());
      // The outbox's own record has to agree: one attempt per mail means none was tried a second
      // time.
      expect((await b.service.outbox.all()).every((mail) => mail.sentAt !== null && mail.attempts === 1)).toBe(true);
    } finally {
      await close();
    }
  });

  test('a mail claimed by a process that died is sent by another once the claim runs out', async () => {
    // Both services read this one variable through their clocks, so moving it ages the claim for
    // both without any waiting.
    let now = Date.now();
    const delivered: string[] = [];
    // Only b is given the recording transport, so whatever lands in `delivered` was sent by b.
    const { a, b, close } = await twoProcesses({}, [{ now: () => now }, { now: () => now, mailTransport: { send: async (mail) => void delivered.push(mail.recipient) } }]);
    try {
      // B's round at start-up is over: the mail below waits for a kick.
      await b.service.dispatcher.idle();
      await a.service.outbox.enqueue({ kind: 'support', accountUid: null, sender: 's@example.com', recipient: 'r@example.com', subject: 's', body: 'b' });
      // A claims it and dies before sending.
      expect(await a.service.outbox.claim(0)).toMatchObject({ recipient: 'r@example.com' });
      // The claim made by a is still fresh, so this round has to leave the mail alone.
      b.service.dispatcher.kick();
      await b.service.dispatcher.idle();
      expect(delivered).toEqual([]);
      // The step must be longer than a claim lasts; with a longer claim the next round would find
      // nothing to send.
      now += 11 * 60 * 1000;
      b.service.dispatcher.kick();
      await b.service.dispatcher.idle();
      expect(delivered).toEqual(['r@example.com']);
    } finally {
      await close();
    }
  });
});

/** A TCP relay to the database that the test cuts and restores, as a network would. */
async function relay(target: URL) {
  // Holds both ends of every relayed connection, so that a cut can break those already open and
  // not merely refuse new ones.
  const sockets = new Set<net.Socket>();
  let server: net.Server | null = null;
  // Zero lets the system pick a free port on the first opening. The number is then kept, so that
  // restoring listens on the same port and the address the service was given still works.
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        // A URL without a port has an empty string here, so PostgreSQL's default is used.
        const upstream = net.connect(Number(target.port || 5432), target.hostname);
        // When either end fails or closes, both are destroyed, so neither the service nor the
        // database keeps half a connection. Listening for 'error' is also required: a socket error
        // without a listener would be thrown as an uncaught exception.
        const drop = () => {
          client.destroy();
          upstream.destroy();
        };
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('error', drop);
          socket.on('close', drop);
        }
        // pipe returns its destination, so the chain carries bytes in both directions.
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as AddressInfo).port;
        resolve();
      });
    });
  await open();
  return {
    url: () => {
      // Only host and port are replaced; the user, the database name and any parameters stay as in
      // the target.
      const url = new URL(target.href);
      url.hostname = '127.0.0.1';
      url.port = String(port);
      return url.href;
    },
    cut: () =>
      new Promise<void>((resolve) => {
        // Open sockets go first, because the server's close callback waits until its connections
        // have ended.
        for (const socket of sockets) socket.destroy();
        sockets.clear();
        // Closing a server that is already closed also calls back, with an error that is ignored
        // here, so a second cut still resolves.
        server!.close(() => resolve());
      }),
    restore: open,
  };
}

onPostgres('a lost database', () => {
  test('answers 503 while the database is out of reach, and the service reconnects once it is back', async () => {
    const cable = await relay(new URL(TEST_DATABASE_URL!));
    const lines: string[] = [];
    // The relay's address comes after the spread, so it replaces the direct one and all of the
    // service's traffic passes through the relay.
    const service = await startTestService({ ...testDatabaseSettings(), databaseUrl: cable.url() }, { log: (line) => lines.push(line) });
    try {
      const account = await anonymous(service.url);
      const path = `/api/docs/Users/${account.uid}/Tags/t`;
      expect((await call(service.url, path, { method: 'PUT', token: account.token, body: { data: { n: 1 } } })).status).toBe(200);
      await cable.cut();
      const refused = await call(service.url, path, { token: account.token });
      expect(refused.status).toBe(503);
      expect(refused.body.error.code).toBe('unavailable');
      await cable.restore();
      // Polled because a new connection may take more than one request; answers other than 200 are
      // passed over until the time allowed by waitFor runs out.
      await waitFor(async () => (await call(service.url, path, { token: account.token })).status === 200, 'the service to reconnect');
      expect((await call(service.url, path, { token: account.token })).body.data).toEqual({ n: 1 });
      // No secret of the address reaches the log.
      expect(lines.join('\n')).not.toContain(cable.url());
    } finally {
      // The service closes while the relay still stands, so its last work on the database can get
      // through.
      await service.close();
      await cable.cut();
    }
  });

  test('a connection ended by the server mid-use answers 503 for that request only', async () => {
    // With a pool of one, the connection whose pid is read below is the one the following requests
    // would be given.
    const service = await startTestService({ ...testDatabaseSettings(), databasePoolSize: 1 });
    const admin = new pg.Client({ connectionString: TEST_DATABASE_URL! });
    await admin.connect();
    try {
      const account = await anonymous(service.url);
      const path = `/api/docs/Users/${account.uid}/Tags/t`;
      // The pool's one connection, ended by the server as an administrator (or a restart) would.
      const [{ pid }] = await service.service.store.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      await admin.query('SELECT pg_terminate_backend($1)', [pid]);
      const answers: number[] = [];
      // Sent one after the other, so that only the first can meet the ended connection.
      for (let i = 0; i < 3; i += 1) answers.push((await call(service.url, path, { token: account.token })).status);
      // At most the request that met the dead connection failed, with 503; the ones after it were served.
      expect(answers.slice(1)).toEqual([200, 200]);
      // Either answer is right: 503 if the request was given the dead connection, 200 if the pool
      // had already noticed the loss and opened a new one.
      expect([200, 503]).toContain(answers[0]);
    } finally {
      await admin.end();
      await service.close();
    }
  });
});
