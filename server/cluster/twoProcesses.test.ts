// Two service processes over one PostgreSQL database act as one service:
// accounts and sessions, the changes feed under concurrent writers, the
// limits, a process killed outright, and a restart. Real processes, spoken to
// over HTTP as the app does. Needs a PostgreSQL server:
//   bash scripts/withPostgres.sh npx jest server/cluster
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { send } from '../testing/client';
import { call, type ApiAnswer } from '../testing/harness';
import { freshDatabase, testPostgresUrl, type FreshDatabase } from '../testing/postgres';
import { LOOSE_ADDRESS_LIMITS, startServiceProcess, startServiceProcesses, type ServiceProcess } from '../testing/serviceProcess';

const serverUrl = testPostgresUrl();
/**
 * Used twice: it sets the service's limit through the environment and the expected count in the
 * table of limits, so the two cannot drift apart.
 */
const SIGN_IN_CHECKS = 6;
const MAX_SESSIONS = 3;
const NEW_ACCOUNTS = 12;

jest.setTimeout(120_000);

// Without a server address one skipped test is registered instead, since Jest fails a test file
// that holds no test.
if (!serverUrl) {
  test.skip('two processes over one PostgreSQL database (skipped: set TEST_DATABASE_URL, or run `bash scripts/withPostgres.sh npx jest server/cluster`)', () => undefined);
} else {
  describe('two service processes over one PostgreSQL database', () => {
    let database: FreshDatabase;
    let env: Record<string, string>;
    // Shared by the tests, which run in order: the kill test replaces entry 1 and the restart test
    // replaces the whole array, so addresses are looked up at each call.
    let processes: ServiceProcess[] = [];
    // A service that does not know DATABASE_URL would write here, not in the working copy.
    const folder = mkdtempSync(join(tmpdir(), 'two-processes-'));

    beforeAll(async () => {
      database = await freshDatabase(serverUrl, 'two_processes');
      // Kept outside the hook because processes started later in the tests must get the same
      // database and limits as the first two.
      env = {
        ...LOOSE_ADDRESS_LIMITS,
        DATABASE_URL: database.url,
        DATA_FILE: join(folder, 'service.sqlite'),
        // The reader and the writers of one account go at full speed here.
        READ_RATE_LIMIT: '1000000/1',
        WRITE_RATE_LIMIT: '1000000/1',
        MAX_STAMP_LEAD_SECONDS: '3600',
        SIGN_IN_FAILURE_LIMIT: `${SIGN_IN_CHECKS}/900`,
        MAX_SESSIONS_PER_ACCOUNT: String(MAX_SESSIONS),
        // Counted per address: the other tests make fewer than that from 127.0.0.1.
        ACCOUNT_CREATION_RATE_LIMIT: `${NEW_ACCOUNTS}/3600`,
      };
      // Both start at once over the empty database, as a deployment does.
      processes = await startServiceProcesses(2, env);
    });

    afterAll(async () => {
      // The processes end before their database is dropped. `database` is still undefined here
      // when its creation failed, hence the optional call below.
      await Promise.all(processes.map((service) => service.stop()));
      await database?.drop();
      rmSync(folder, { recursive: true, force: true });
    });

    // The modulo lets callers pass a loop counter or writer number: with two processes, even
    // numbers reach the first and odd ones the second.
    const url = (index: number) => processes[index % processes.length].url;
    let emails = 0;
    const newEmail = () => `person${++emails}-${Date.now()}@example.com`;

    async function signUp(index: number, email: string): Promise<{ token: string; uid: string }> {
      const answer = await call(url(index), '/api/auth/sign-up', { body: { email, password: 'right horse' } });
      expect(answer.status).toBe(200);
      return { token: answer.body.token, uid: answer.body.user.uid };
    }
    // Returns the answer unchecked, unlike signUp, because several tests expect the sign-in to be
    // refused.
    const signIn = (index: number, email: string, password = 'right horse') =>
      call(url(index), '/api/auth/sign-in', { body: { email, password } });
    const whoAmI = async (index: number, token: string) => (await call(url(index), '/api/auth/user', { token })).status;

    test('an account made on one process signs in on the other, and a session ended on either is refused on both', async () => {
      const email = newEmail();
      const made = await signUp(0, email);
      expect(await whoAmI(1, made.token)).toBe(200);

      const signedIn = await signIn(1, email);
      expect([signedIn.status, signedIn.body.user.uid]).toEqual([200, made.uid]);
      const second = signedIn.body.token as string;
      expect(await whoAmI(0, second)).toBe(200);

      // The session was opened on process 1 and is ended on process 0; the account's first session
      // must survive, so sign-out ends one session and not the account's others.
      expect((await call(url(0), '/api/auth/sign-out', { body: {}, token: second })).status).toBeLessThan(300);
      expect([await whoAmI(0, second), await whoAmI(1, second), await whoAmI(1, made.token)]).toEqual([401, 401, 200]);

      // The account's session cap counts the sessions opened on both.
      const tokens = [made.token];
      // With the first session still open, three more make four against a cap of 3, so the oldest,
      // `made.token`, is the one pushed out. The session signed out above no longer counts. The
      // sign-ins go to processes 0, 1, 0.
      for (let i = 0; i < MAX_SESSIONS; i += 1) tokens.push((await signIn(i, email)).body.token);
      expect(await Promise.all(tokens.map((token, i) => whoAmI(i, token)))).toEqual([401, 200, 200, 200]);

      // Deleted on one: every session of it is refused on the other, and the address is free again.
      expect((await call(url(1), '/api/auth/user', { method: 'DELETE', token: tokens[3] })).status).toBeLessThan(300);
      // The first token is left out because the cap had already ended it, so its 401 would prove
      // nothing about the deletion.
      expect(await Promise.all(tokens.slice(1).map((token, i) => whoAmI(i, token)))).toEqual([401, 401, 401]);
      expect((await signIn(0, email)).body.error.code).toBe('auth/user-not-found');
    });

    // Each limit is met by a sequence of attempts on one process and by the
    // same sequence spread over both, with a key of its own each time.
    const limits: Array<[string, number, (key: number) => Promise<(index: number) => Promise<string>>]> = [
      [
        'failed password checks per e-mail and address',
        SIGN_IN_CHECKS,
        async (key) => {
          // A fresh account gives each sequence its own count of failures; `key` also picks the
          // process that creates it.
          const email = newEmail();
          await signUp(key, email);
          return async (index) => (await signIn(index, email, `guess ${index}`)).body.error.code;
        },
      ],
      [
        'new accounts per client address',
        NEW_ACCOUNTS,
        async (key) => {
          const from = `127.0.0.${10 + key}`;
          return async (index) => {
            const answer = await send(url(index), '/api/auth/anonymous', { body: {}, from });
            // Success gets a word of its own, so that a whole sequence can be compared as a plain
            // list of outcomes.
            return answer.status === 200 ? 'made' : answer.body.error.code;
          };
        },
      ],
    ];

    test.each(limits)('%s: attempts spread over both processes meet the limit at the same count as on one', async (_name, limit, start) => {
      // Four attempts past the limit show that the refusal persists: a limit of 6 gives 10
      // attempts, of which the last 4 must be refused.
      const attempts = limit + 4;
      const outcomes = async (attempt: (index: number) => Promise<string>, processOf: (i: number) => number) => {
        const codes: string[] = [];
        // One attempt at a time, because the position at which refusals begin is what gets
        // compared.
        for (let i = 0; i < attempts; i += 1) codes.push(await attempt(processOf(i)));
        return codes;
      };
      const onOne = await outcomes(await start(0), () => 0);
      // Index i alternates the processes. If each kept a count of its own, a limit of 6 would not
      // be reached on either in 10 attempts, and this list would differ from the first.
      const onBoth = await outcomes(await start(1), (i) => i);
      expect(onOne.slice(limit)).toEqual(Array<string>(attempts - limit).fill('auth/too-many-requests'));
      // Before the limit the outcomes must all be the same, whatever their code, so an early
      // refusal or a stray error shows up here.
      expect(new Set(onOne.slice(0, limit)).size).toBe(1);
      expect(onBoth).toEqual(onOne);
    });

    test('16 writers split over both processes and a reader alternating between them: the feed brings every acknowledged write', async () => {
      const account = await signUp(0, newEmail());
      const collection = `Users/${account.uid}/Items`;
      // Holds the last acknowledged value of each document. Ids carry the writer's number and a
      // writer awaits each answer, so no two writes of one document ever race.
      const acknowledged = new Map<string, number>();
      const failures: string[] = [];
      let writing = true;

      // Writer w sends to process w % 2: new documents one at a time and in
      // batches of three, and every fourth round writes an earlier one again.
      const writer = async (w: number) => {
        for (let round = 0; round < 30; round += 1) {
          const ids = round % 2 === 0 ? [`w${w}-r${round}`] : [0, 1, 2].map((k) => `w${w}-r${round}-${k}`);
          // Round 3 rewrites the document of round 0, round 7 that of round 4: three rounds back
          // is an even round, whose id has no batch suffix. Such a batch therefore holds four
          // writes.
          if (round % 4 === 3) ids.push(`w${w}-r${round - 3}`);
          // Unique per writer and round, as rounds stay below 1000: writer 2 in round 7 writes
          // 2007. A stale version can thus be told from the newest.
          const value = w * 1000 + round;
          const answer: ApiAnswer =
            ids.length === 1
              ? await call(url(w), `/api/docs/${collection}/${ids[0]}`, { method: 'PUT', token: account.token, body: { data: { value } } })
              : await call(url(w), '/api/batch', {
                  token: account.token,
                  body: { writes: ids.map((id) => ({ path: `${collection}/${id}`, data: { value } })) },
                });
          if (answer.status !== 200) failures.push(`${answer.status} ${JSON.stringify(answer.body)}`);
          else for (const id of ids) acknowledged.set(id, value);
        }
      };

      // The reader keeps the cursor as the app does: pages with `after` while
      // `more`, then the last cursor as the next `since`.
      const seen = new Map<string, number>();
      // Moves forward only when a pull has read its last page; the pages before that advance
      // `after` alone.
      let since = 0;
      let reads = 0;
      const pull = async () => {
        let after = 0;
        for (;;) {
          const query = `since=${since}${after ? `&after=${after}` : ''}&limit=200`;
          // The process changes with every page, even inside one pull, so a cursor handed out by
          // one process is continued on the other.
          const page = await call(url(reads++), `/api/changes/${collection}?${query}`, { token: account.token });
          expect(page.status).toBe(200);
          for (const doc of [...page.body.created, ...page.body.updated]) seen.set(doc.id, doc.data.value);
          if (!page.body.more) {
            since = page.body.cursor;
            return;
          }
          after = page.body.cursor;
        }
      };
      const reader = async () => {
        while (writing) await pull();
      };

      const reading = reader();
      await Promise.all(Array.from({ length: 16 }, (_, w) => writer(w)));
      writing = false;
      // The pull under way must finish first, since two pulls at once would both move `since`. It
      // may also have begun before the last writes, so fresh pulls follow.
      await reading;
      await pull();
      await pull();

      // Compares values as well as ids: a document whose rewrite never came through the feed
      // counts as missed.
      const missed = [...acknowledged].filter(([id, value]) => seen.get(id) !== value);
      expect({ failures: failures.slice(0, 5), failed: failures.length, missed: missed.slice(0, 5), count: missed.length }).toEqual({
        failures: [],
        failed: 0,
        missed: [],
        count: 0,
      });
      // Each writer creates 15 single documents and 15 batches of three, 60 ids, so 960 in total;
      // rewrites add no new id.
      expect(acknowledged.size).toBe(16 * (15 * 1 + 15 * 3));
      expect(reads).toBeGreaterThan(4);
    });

    test('a process killed with kill -9 during writes loses no acknowledged write, and no batch is half-written', async () => {
      const account = await signUp(0, newEmail());
      const collection = `Users/${account.uid}/Kept`;
      const acknowledged = new Set<string>();
      const batches: string[][] = [];
      let killed = false;
      // Held in a variable of its own because entry 1 of the array is replaced at the end of the
      // test.
      const victim = processes[1];

      const writer = async (w: number) => {
        const target = w % 2 === 0 ? processes[0].url : victim.url;
        for (let round = 0; !(killed && target === victim.url) && round < 400; round += 1) {
          const ids = [0, 1, 2].map((k) => `w${w}-r${round}-${k}`);
          // Recorded before sending, so a batch that was in flight at the kill, with no answer, is
          // still checked for being half-written.
          batches.push(ids);
          const answer = await call(target, '/api/batch', {
            token: account.token,
            body: { writes: ids.map((id) => ({ path: `${collection}/${id}`, data: { w, round } })) },
          }).catch(() => null);
          // A broken connection arrives here as null. That is accepted only from the killed
          // process and only once the kill has begun; any other failure ends the test.
          if (answer?.status === 200) ids.forEach((id) => acknowledged.add(id));
          else if (target !== victim.url || !killed) throw new Error(`a write failed: ${answer?.status} ${JSON.stringify(answer?.body)}`);
          if (target === victim.url && round === 15 && w === 1) {
            // Set before the kill is awaited, because requests of the other writers can fail while
            // it is in progress.
            killed = true;
            await victim.kill();
          }
          // Writers on the surviving process go on past round 30 and until the kill has happened,
          // so it is seen serving writes afterwards too.
          if (killed && target !== victim.url && round > 30) return;
        }
      };
      await Promise.all(Array.from({ length: 8 }, (_, w) => writer(w)));
      expect(await victim.exited).toBe('SIGKILL');

      const stored = new Set<string>();
      let after = 0;
      for (;;) {
        const page = await call(processes[0].url, `/api/changes/${collection}?since=0${after ? `&after=${after}` : ''}`, { token: account.token });
        expect(page.status).toBe(200);
        for (const doc of page.body.created) stored.add(doc.id);
        if (!page.body.more) break;
        after = page.body.cursor;
      }
      const lost = [...acknowledged].filter((id) => !stored.has(id));
      // A set of size 2 means some ids of a batch are stored and others not. An unacknowledged
      // batch may be stored whole or be absent.
      const halves = batches.filter((ids) => new Set(ids.map((id) => stored.has(id))).size > 1);
      expect({ lost, halves }).toEqual({ lost: [], halves: [] });
      // Writer 1 alone has 16 acknowledged rounds of three, 48 ids, when it kills the process, so
      // a lower total would mean the test hardly wrote anything.
      expect(acknowledged.size).toBeGreaterThan(3 * 15);

      processes[1] = await startServiceProcess(env);
    });

    test('a restart of both processes keeps accounts, sessions and documents, and stamps go on rising', async () => {
      const email = newEmail();
      const account = await signUp(0, email);
      const path = `Users/${account.uid}/Wallets/w1`;
      const written = await call(url(1), `/api/docs/${path}`, { method: 'PUT', token: account.token, body: { data: { name: 'Cash' } } });
      expect(written.status).toBe(200);

      // One process is stopped and the other killed, so the state must survive both kinds of
      // ending.
      await processes[0].stop();
      await processes[1].kill();
      processes = await startServiceProcesses(2, env);

      expect(await whoAmI(0, account.token)).toBe(200);
      expect((await signIn(1, email)).status).toBe(200);
      const read = await call(url(1), `/api/docs/${path}`, { token: account.token });
      expect([read.status, read.body.data]).toEqual([200, { name: 'Cash' }]);
      const again = await call(url(0), `/api/docs/${path}`, { method: 'PUT', token: account.token, body: { data: { name: 'Bank' } } });
      // Readers resume from a stamp, so a stamp that fell back after a restart would hide the new
      // write from them.
      expect(again.body.stamp).toBeGreaterThan(written.body.stamp);
      const feed = await call(url(1), `/api/changes/Users/${account.uid}/Wallets?since=${written.body.stamp}`, { token: account.token });
      // Asking from the first write's stamp leaves that write out, and the second comes under
      // `updated` because the document already existed at that point.
      expect(feed.body.updated.map((doc: { data: unknown }) => doc.data)).toEqual([{ name: 'Bank' }]);
    });
  });
}
