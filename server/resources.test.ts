// Attacks on the service's resources, each shown failing: unfinished
// uploads, slow clients, too many connections, huge pages, storage floods;
// and the answers of the HTTP layer itself.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DOCUMENT_COST_SQL, documentCost, openDatabase } from './db';
import type { RunningService } from './serve';
import { SqliteStampClock } from './stamps';
import { SqliteDocumentStore } from './store/documents';
import { UsageStore } from './store/usage';
import { openUpload, rawExchange, send } from './testing/client';
import { anonymous, call, startTestService, waitFor, type TestAccount } from './testing/harness';

const KIB = 1024;

/**
 * Cuts at blank lines and uses just the first two pieces, so it suits answers whose JSON body
 * holds no blank line and is not sent in chunks. An answer with no blank line leaves the body
 * undefined, and JSON.parse then throws.
 */
function parseRaw(text: string): { status: number; headers: Record<string, string>; body: any } {
  const [head, body] = text.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  // Each line is split at its first colon, so a value that has colons of its own stays whole.
  // Names become lower case for the look-ups in the tests, and of a repeated header the last one
  // stays.
  const headers = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) };
}

describe('request bodies', () => {
  let service: RunningService;
  let account: TestAccount;

  beforeAll(async () => {
    service = await startTestService({ maxBodyBytesInFlight: 1024 * KIB });
    account = await anonymous(service.url);
  });
  afterAll(() => service.close());

  test('uploads without a session are answered 401 before their bodies arrive, and nothing of them is held', async () => {
    // Each upload declares 1 MiB but sends 256 KiB, so its body never completes and a status can
    // only come ahead of it. Together they send 30 * 256 = 7680 KiB, far past the budget of 1024
    // KiB.
    const uploads = Array.from({ length: 30 }, () =>
      openUpload(service.url, `/api/docs/Users/${account.uid}/Wallets/w`, { declared: 1024 * KIB, bytes: 256 * KIB }),
    );
    try {
      expect(await Promise.all(uploads.map((upload) => upload.answered()))).toEqual(Array(30).fill(401));
      // Read while the uploads are still open, since they are closed in the finally block: the
      // zero does not come from closed connections.
      expect(service.service.bodyBytesInFlight()).toBe(0);
    } finally {
      for (const upload of uploads) upload.close();
    }
  });

  test('uploads with a session share one budget: past it they get 503, small requests still pass, and the budget comes back', async () => {
    const route = `/api/docs/Users/${account.uid}/Wallets/big`;
    // Each holds 600 KiB less its free 64 KiB: one fits in the 1 MiB budget.
    const uploads = Array.from({ length: 4 }, () => openUpload(service.url, route, { token: account.token, declared: 600 * KIB, bytes: 100 * KIB }));
    try {
      const statuses: number[] = [];
      // Not awaited together: the one upload that is admitted gets no answer while its body is
      // unfinished, so waiting for all four would hang. Each status is collected as it arrives.
      for (const upload of uploads) upload.answered().then((status) => statuses.push(status));
      await waitFor(() => statuses.length === 3, 'three refusals');
      expect(statuses).toEqual([503, 503, 503]);
      // The declared size counts, not the 100 KiB sent: 600 - 64 = 536 KiB for the admitted
      // upload. A second would make 1072 KiB, past the 1024 KiB allowed.
      expect(service.service.bodyBytesInFlight()).toBe(536 * KIB);
      // A body of little more than 10 KiB lies under the free 64 KiB, so it needs nothing from the
      // budget the open upload still holds.
      const small = await call(service.url, `/api/docs/Users/${account.uid}/Wallets/small`, {
        method: 'PUT',
        token: account.token,
        body: { data: { name: 'x'.repeat(10 * KIB) } },
      });
      expect(small.status).toBe(200);
    } finally {
      for (const upload of uploads) upload.close();
    }
    // The service learns of the closed sockets some time after close() is called here, so the
    // count is polled, not checked once.
    await waitFor(() => service.service.bodyBytesInFlight() === 0, 'the budget to come back');
    // Takes at least 590 - 64 = 526 KiB. With 536 KiB still held just 488 KiB would be left, so
    // the 200 also shows that the budget is free again.
    const big = await call(service.url, route, { method: 'PUT', token: account.token, body: { data: { blob: 'x'.repeat(590 * KIB) } } });
    expect(big.status).toBe(200);
  });
});

describe('slow clients and many connections', () => {
  let service: RunningService;

  beforeAll(async () => {
    service = await startTestService({ headersTimeoutMs: 500, requestTimeoutMs: 1000, maxConnections: 3 });
  });
  afterAll(() => service.close());

  // The first request stops inside a header. The second has complete headers and declares 100
  // bytes of body but sends 9, so the limit on headers cannot end it; the limit on the whole
  // request has to.
  test.each([
    ['headers that never end', 'GET /api/auth/user HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a body that never ends', 'POST /api/auth/sign-in HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":'],
  ])('%s are cut off with 408 and the JSON error of the service', async (_name, bytes) => {
    const answer = parseRaw(await rawExchange(service.url, bytes));
    expect(answer.status).toBe(408);
    expect(answer.body.error.code).toBe('deadline-exceeded');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  test('past the connection cap a new connection is dropped, and one is served again once another closes', async () => {
    const open: net.Socket[] = [];
    try {
      for (let i = 0; i < 3; i += 1) {
        const socket = net.connect({ host: '127.0.0.1', port: service.port });
        // Kept before anything is awaited, so the finally block closes the socket even when its
        // answer never comes.
        open.push(socket);
        socket.write('GET /api/auth/user HTTP/1.1\r\nHost: x\r\n\r\n');
        // Answered and kept alive: the service counts it.
        await new Promise((resolve) => socket.once('data', resolve));
      }
      // The three sockets above are still open and fill the cap of 3, which makes this the fourth
      // connection.
      expect(await rawExchange(service.url, 'GET /api/auth/user HTTP/1.1\r\nHost: x\r\n\r\n')).toBe('');
      open.pop()!.destroy();
      let served = 0;
      // The service may notice the destroyed socket late, so attempts go on until one is answered.
      // A dropped attempt rejects and is turned into status 0, which means "try again" here.
      await waitFor(async () => {
        served = (await send(service.url, '/api/auth/user').catch(() => ({ status: 0 }))).status;
        return served !== 0;
      }, 'a connection to be served');
      // The request carries no session, so 401 is the normal answer of this route and proves that
      // the request was handled.
      expect(served).toBe(401);
    } finally {
      for (const socket of open) socket.destroy();
    }
  });
});

describe('answers of the HTTP layer', () => {
  let service: RunningService;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'service-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    service = await startTestService({ webRoot });
  });
  afterAll(async () => {
    // The service goes first, so that it does not run on with its web root removed.
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Node's HTTP parser rejects both requests before a request handler runs, so the headers and
  // JSON body expected below cannot come from the handling of ordinary routes.
  test.each([
    ['a malformed header', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n', 400, 'invalid-argument'],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'header-too-large'],
  ])('%s gets %s with the headers and JSON body of the service', async (_name, bytes, status, code) => {
    const answer = parseRaw(await rawExchange(service.url, bytes));
    expect(answer.status).toBe(status);
    // The error may hold nothing but these two fields, and the message must start with the code in
    // brackets, as in "[invalid-argument] ". The brackets are escaped because they are special in
    // a regular expression.
    expect(answer.body.error).toEqual({ code, message: expect.stringMatching(new RegExp(`^\\[${code}\\] `)) });
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'same-origin',
      'x-content-type-options': 'nosniff',
    });
  });

  // A URL parser reads "//api/auth/user" as host "api" and path "/auth/user", which no longer
  // looks like an API route and could fall through to the page.
  test.each(['//api/auth/user', '///api/docs/x', '//api'])('%s answers 404 JSON, never the page', async (route) => {
    const answer = await send(service.url, route);
    expect(answer.status).toBe(404);
    expect(answer.body.error.code).toBe('not-found');
    // The page is still served everywhere else.
    expect((await send(service.url, '/wallets//details')).headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('pages by bytes', () => {
  let service: RunningService;
  let account: TestAccount;
  // A function, because the account exists only once beforeAll has run, after this line is
  // evaluated.
  const collection = () => `Users/${account.uid}/Transactions`;

  beforeAll(async () => {
    service = await startTestService({ maxPageBytes: 64 * KIB, maxBodyBytes: 256 * KIB });
    account = await anonymous(service.url);
    // The padded ids t00 to t11 and the rising createdAt give the same order whether documents are
    // sorted by id, by time or by when they were written.
    for (let i = 0; i < 12; i += 1) {
      const put = await call(service.url, `/api/docs/${collection()}/t${String(i).padStart(2, '0')}`, {
        method: 'PUT',
        token: account.token,
        body: { data: { createdAt: { $timestamp: 1000 + i }, note: 'x'.repeat(20 * KIB) } },
      });
      expect(put.status).toBe(200);
    }
    // Larger than a page: it still comes, alone.
    await call(service.url, `/api/docs/${collection()}/t99`, {
      method: 'PUT',
      token: account.token,
      body: { data: { createdAt: { $timestamp: 5000 }, note: 'y'.repeat(100 * KIB) } },
    });
  });
  afterAll(() => service.close());

  // Follows a listing to its end: next builds the route of the following page from the last
  // answer, or returns null to stop. The body callback gets the previous page too, which is null
  // for the first request.
  async function pages(next: (previous: any) => string | null, first: string, method: 'GET' | 'POST', body?: (previous: any) => unknown) {
    const all: Array<{ ids: string[]; bytes: number }> = [];
    let route: string | null = first;
    let previous: any = null;
    while (route !== null) {
      const response = await fetch(`${service.url}${route}`, {
        method,
        headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': 'application/json' },
        body: body ? JSON.stringify(body(previous)) : undefined,
      });
      expect(response.status).toBe(200);
      const text = await response.text();
      previous = JSON.parse(text);
      // A query answers with docs, a pull of changes with created and updated; both become one
      // list of ids. The size is taken from the raw text in UTF-8 bytes, before parsing.
      const docs = previous.docs ?? [...previous.created, ...previous.updated];
      all.push({ ids: docs.map((doc: { id: string }) => doc.id), bytes: Buffer.byteLength(text) });
      route = next(previous);
    }
    return all;
  }

  const check = (all: Array<{ ids: string[]; bytes: number }>) => {
    // Comparing the whole sorted list catches a lost document and also one sent twice, which would
    // make the list longer.
    expect(all.flatMap((page) => page.ids).sort()).toEqual([...Array.from({ length: 12 }, (_, i) => `t${String(i).padStart(2, '0')}`), 't99']);
    for (const page of all) if (page.ids.length > 1) expect(page.bytes).toBeLessThanOrEqual(64 * KIB);
    expect(all.find((page) => page.ids.includes('t99'))?.ids).toEqual(['t99']);
    // Three notes of 20 KiB fit in 64 KiB and four do not, so twelve documents need at least 4
    // pages; t99, alone on its page, makes 5.
    expect(all.length).toBeGreaterThanOrEqual(5);
  };

  test('a pull of changes comes in pages of at most the page bytes, and every document comes', async () => {
    // The limit of 1000 is far above the 13 documents, so only the byte limit can split the pages.
    // "since" stays at 0 throughout; "after" carries the position.
    const base = `/api/changes/${collection()}?since=0&limit=1000`;
    check(await pages((page) => (page.more ? `${base}&after=${page.cursor}` : null), base, 'GET'));
  });

  test('a query comes in pages of at most the page bytes, and every document comes', async () => {
    const route = `/api/query/${collection()}`;
    // The route is the same for each page; the position travels in the body, as startAfter taken
    // from the previous answer.
    check(
      await pages((page) => (page.next === null ? null : route), route, 'POST', (previous) => ({
        field: 'createdAt',
        op: '>',
        value: 0,
        startAfter: previous?.next ?? '',
      })),
    );
  });

  test('a document written while a page is being sent is not lost: it comes in the next pull', async () => {
    // Each reading of the time is one higher than the last, so the stamps do not depend on how
    // fast the test runs.
    let now = 1_000_000;
    const db = openDatabase(':memory:');
    const usage = new UsageStore(db);
    // Quota and page size are 1 GiB, so neither ends the page of about 900 KiB early; the 1 MiB
    // allowed for a document leaves room for notes of 300 KiB.
    const store = new SqliteDocumentStore(db, new SqliteStampClock(db, () => now++), usage, {
      maxDocumentBytes: 1 << 20,
      quotaBytes: 1 << 30,
      maxPageBytes: 1 << 30,
    });
    const write = (id: string, note: string) =>
      store.set({ path: { collection: 'Users/u/Wallets', id, owner: 'u', path: `Users/u/Wallets/${id}` }, data: { note }, merge: false });
    // Drains the stream and runs the callback once, when the second piece has arrived: the page
    // has begun by then, and later pieces may still be unread. Each piece is decoded by itself,
    // which holds for the ASCII text used here.
    const read = async (stream: ReadableStream<Uint8Array>, between?: () => void) => {
      const reader = stream.getReader();
      let text = '';
      for (let first = true; ; first = false) {
        const { value, done } = await reader.read();
        if (done) break;
        text += new TextDecoder().decode(value);
        if (!first && between) {
          between();
          between = undefined;
        }
      }
      return JSON.parse(text);
    };
    // Each document a piece of its own.
    for (const id of ['a', 'b', 'c']) write(id, `${id}:1 ${'x'.repeat(300 * KIB)}`);
    const first = await read(await store.changesPage({ collection: 'Users/u/Wallets', owner: 'u' }, 0, 0, 1000), () => {
      write('b', 'b:2');
      write('d', 'd:1');
    });
    // Starts from the cursor of the first page, so that cursor must not lie past the two writes
    // made while the page was being read.
    const second = await read(await store.changesPage({ collection: 'Users/u/Wallets', owner: 'u' }, first.cursor, 0, 1000));
    const seen = new Map<string, string>();
    // The second page is applied last, so its version of a document replaces the one from the
    // first. Three characters keep the id and version, such as "b:2", and drop the padding.
    for (const page of [first, second]) for (const doc of [...page.created, ...page.updated]) seen.set(doc.id, doc.data.note.slice(0, 3));
    expect([...seen.entries()].sort()).toEqual([
      ['a', 'a:1'],
      ['b', 'b:2'],
      ['c', 'c:1'],
      ['d', 'd:1'],
    ]);
    // The running count must equal a fresh sum over the rows. Five writes left four documents, and
    // "b" shrank from 300 KiB to three characters, so its old size must have been subtracted.
    expect(usage.of('u')).toMatchObject({
      documentBytes: (db.prepare(`SELECT SUM(${DOCUMENT_COST_SQL}) AS bytes FROM documents`).get() as { bytes: number }).bytes,
      documentCount: 4,
    });
    db.close();
  });
});

describe('quotas', () => {
  let service: RunningService;

  beforeAll(async () => {
    service = await startTestService({ quotaDocumentBytes: 10_000, quotaLogDocuments: 3, quotaLogBytes: 2000 });
  });
  afterAll(() => service.close());

  const put = (account: TestAccount, id: string, size: number, merge = false) =>
    call(service.url, `/api/docs/Users/${account.uid}/Wallets/${id}`, {
      method: 'PUT',
      token: account.token,
      body: { data: { blob: 'x'.repeat(size) }, merge },
    });

  test("an account's documents may not pass its quota of bytes; shrinking always may, and others are untouched", async () => {
    const account = await anonymous(service.url);
    expect((await put(account, 'a', 4000)).status).toBe(200);
    expect((await put(account, 'b', 4000)).status).toBe(200);
    // Two blobs of 4000 fit in the quota of 10,000 bytes; a third would bring the blobs alone to
    // 12,000.
    const over = await put(account, 'c', 4000);
    expect([over.status, over.body.error.code]).toEqual([429, 'resource-exhausted']);
    expect((await call(service.url, `/api/docs/Users/${account.uid}/Wallets/c`, { token: account.token })).body.exists).toBe(false);
    // "b" still holds 4000, and 9000 more for "d" makes 13,000, so the batch is over the quota
    // however small "a" becomes.
    const batch = await call(service.url, '/api/batch', {
      token: account.token,
      body: {
        writes: [
          { path: `Users/${account.uid}/Wallets/a`, data: { blob: '' } },
          { path: `Users/${account.uid}/Wallets/d`, data: { blob: 'x'.repeat(9000) } },
        ],
      },
    });
    expect(batch.status).toBe(429);
    // All or nothing: "a" keeps its data.
    expect((await call(service.url, `/api/docs/Users/${account.uid}/Wallets/a`, { token: account.token })).body.data.blob).toHaveLength(4000);
    expect((await put(account, 'a', 10)).status).toBe(200);
    // The same write was refused above. With "a" down to 10 the blobs come to 10 + 4000 + 4000 =
    // 8010, which leaves room for the rest of the stored cost.
    expect((await put(account, 'c', 4000)).status).toBe(200);
    expect((await put(await anonymous(service.url), 'a', 9000)).status).toBe(200);
  });

  test('an account may write its quota of log documents and of log bytes, and no more', async () => {
    const log = (account: TestAccount, size: number) =>
      call(service.url, '/api/logs/Log', { token: account.token, body: { data: { text: 'x'.repeat(size) } } });
    const many = await anonymous(service.url);
    const counts = [];
    // Written one after another, so the first three are the ones accepted. Their texts of 10
    // characters stay far below 2000 bytes, which leaves the count of 3 as the limit reached.
    for (let i = 0; i < 5; i += 1) counts.push((await log(many, 10)).status);
    expect(counts).toEqual([201, 201, 201, 429, 429]);
    const large = await anonymous(service.url);
    expect((await log(large, 1500)).status).toBe(201);
    // Two texts of 1500 make 3000 bytes, over the 2000 allowed, while the count is only at its
    // second document.
    expect((await log(large, 1500)).body.error.code).toBe('resource-exhausted');
  });

  test.each([
    // As the first versions left it: no usage table, no retry column in the outbox.
    // Its log documents are counted; the log row written below bypassed the counting.
    ['no usage table', 'DROP TABLE usage; ALTER TABLE outbox DROP COLUMN next_attempt_at', { logDocuments: 1, logBytes: '{"a":1}'.length }],
    // Its counts stay, and it gains the latest write.
    ['a usage table without the latest write', 'ALTER TABLE usage DROP COLUMN last_stamp', { logDocuments: 0, logBytes: 0 }],
    // Its documents counted by data and ids only, and no count of documents.
    ['a usage table counting data and ids only', 'ALTER TABLE usage DROP COLUMN document_count', { logDocuments: 0, logBytes: 0 }],
  ])('a data file of an earlier version (%s) has its usage counted when it is opened', (_name, earlier, logs) => {
    // A file on disk, because the data has to outlive the first connection and be opened again.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'service-usage-'));
    const file = path.join(folder, 'service.sqlite');
    try {
      const db = openDatabase(file);
      const store = new SqliteDocumentStore(db, new SqliteStampClock(db), new UsageStore(db), { maxDocumentBytes: 1 << 20, quotaBytes: 1 << 30, maxPageBytes: 1 << 20 });
      // Ids of different length give the two documents different costs, so a count that took one
      // for the other would show.
      for (const id of ['x', 'yy']) {
        store.set({ path: { collection: 'Users/u/Wallets', id, owner: 'u', path: `Users/u/Wallets/${id}` }, data: { id }, merge: false });
      }
      // Written straight to the table, past the usage counts. A case that rebuilds them from the
      // rows finds this log, and one that keeps them stays at zero.
      db.prepare(`INSERT INTO logs (collection, doc_id, account_uid, data, received_at) VALUES ('Log', 'l1', 'u', '{"a":1}', 0)`).run();
      const lastStamp = (db.prepare('SELECT MAX(last_stamp) AS stamp FROM documents').get() as { stamp: number }).stamp;
      // Only the third case names document_count. Its total is set to an outdated one first, so
      // the expected value can come only from a recount on opening.
      if (earlier.includes('document_count')) db.exec(`UPDATE usage SET document_bytes = 15`);
      db.exec(earlier);
      // Earlier versions kept no record of migrations.
      db.exec('DROP TABLE schema_migrations');
      db.close();
      const reopened = openDatabase(file);
      // For "x" the lengths are 15, 1, 1 and 10, the last being {"id":"x"}; for "yy" they are 15,
      // 2, 1 and 11. All of it is ASCII, so characters and bytes agree.
      const cost = (id: string) => documentCost('Users/u/Wallets'.length, id.length, 'u'.length, JSON.stringify({ id }).length);
      expect(new UsageStore(reopened).of('u')).toEqual({
        documentBytes: cost('x') + cost('yy'),
        documentCount: 2,
        ...logs,
        lastStamp,
      });
      reopened.close();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
