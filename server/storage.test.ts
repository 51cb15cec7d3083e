// Filling the disk, and data the store could not keep as sent: what a
// document costs against the quota, the caps of paths and of documents per
// account, numbers and ids that would change on the way in, deleted
// accounts' data, and the answers below the application.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DOCUMENT_COST_SQL } from './db';
import { MAX_PATH_BYTES } from './paths';
import type { RunningService } from './serve';
import { rawExchange } from './testing/client';
import { anonymous, call, queryRows, startTestService, testEngine, waitFor, type TestAccount } from './testing/harness';
import { canonicalDecimal, isKeptAsSent } from './validate';

/**
 * Splits the raw answer at its first blank line. The body is parsed as it stands, so this fits
 * answers whose body is plain JSON, not one sent in chunks.
 */
function parseRaw(text: string): { status: number; headers: Record<string, string>; body: any } {
  const [head, body] = text.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  // Names are lower-cased so the tests can look them up in one spelling. Each line is cut at its
  // first colon only, so a value that holds colons stays whole; of a repeated header the last one
  // wins.
  const headers = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: body ? JSON.parse(body) : null };
}

describe('what documents cost', () => {
  let service: RunningService;
  let folder: string;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'service-disk-'));
    // The byte quota is wide on purpose: 16 MiB over 3000 documents leaves about 5592 bytes for
    // each, so the cap on the number of documents is the one met first.
    service = await startTestService({ dataFile: path.join(folder, 'service.sqlite'), quotaDocumentBytes: 16 * 1024 * 1024, quotaDocuments: 3000 });
  });
  // The service is closed before its folder goes, since it holds the database file open until
  // then.
  afterAll(async () => {
    await service.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  const batch = (account: TestAccount, writes: Array<{ path: string; data: unknown }>) =>
    call(service.url, '/api/batch', { token: account.token, body: { writes } });
  // Reads the usage row straight from the database, so the tests see the counters as stored. It
  // gives undefined for an account without a row.
  const usageOf = async (uid: string) =>
    (await queryRows<{ bytes: number; count: number }>(service, 'SELECT document_bytes AS bytes, document_count AS count FROM usage WHERE uid = ?', [uid]))[0];
  /** The SQLite file's size (its growth is measured on that engine only). */
  const fileSize = () => (testEngine === 'sqlite' ? fs.statSync(path.join(folder, 'service.sqlite')).size : 0);

  // The second path has only six segments and far fewer than 512 characters, but "€" takes 3 bytes
  // in UTF-8: its two ids alone are 480 + 120 = 600 bytes. Only a limit counted in bytes refuses
  // it.
  test.each([
    ['seven segments deep', (uid: string) => `Users/${uid}/C/a/D/b/E`, 'The path is too deep.'],
    ['longer than the path bytes', (uid: string) => `Users/${uid}/C/${'€'.repeat(160)}/D/${'€'.repeat(40)}`, `longer than ${MAX_PATH_BYTES} bytes`],
    ['an id of a lone surrogate', (uid: string) => `Users/${uid}/C/\ud800`, 'is not allowed'],
  ])('a path %s is refused with 400', async (_name, pathOf, message) => {
    const account = await anonymous(service.url);
    const answer = await batch(account, [{ path: pathOf(account.uid), data: {} }]);
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain(message);
  });

  test('ids "\\ud800" and "\\ud801" are refused, not stored as two documents that read back alike', async () => {
    const account = await anonymous(service.url);
    // A lone surrogate has no UTF-8 form and is encoded as the replacement character U+FFFD, so
    // the first two ids would end up as the same bytes. The third has its stray half between
    // ordinary letters, so a check of the first character alone would not find it.
    for (const id of ['\ud800', '\ud801', 'a\udc00b']) {
      expect((await batch(account, [{ path: `Users/${account.uid}/Wallets/${id}`, data: {} }])).status).toBe(400);
    }
    // The position a query starts after is held to the same rule as an id that is written.
    const query = await call(service.url, `/api/query/Users/${account.uid}/Wallets`, {
      token: account.token,
      body: { field: 'at', op: '>', value: 0, startAfter: '\ud800' },
    });
    expect(query.status).toBe(400);
    // A well-formed pair is an id like any other.
    expect((await batch(account, [{ path: `Users/${account.uid}/Wallets/\ud83d\ude00`, data: {} }])).status).toBe(200);
  });

  test('the attack: empty documents at the longest paths count what they cost on disk, and the account stops at its cap of documents', async () => {
    const account = await anonymous(service.url);
    // The longest path allowed: three collections deep, 512 bytes.
    const segment = (bytes: number) => 'C' + 'x'.repeat(bytes - 1);
    const prefix = `Users/${account.uid}/${segment(100)}/${'€'.repeat(30)}/${segment(100)}`;
    // What is left for the id once the prefix, the slash before the id (1) and the four-digit
    // counter (4) are taken off. The uid's length is part of the prefix, so the full path comes
    // out at exactly the limit whatever that length is.
    const idBytes = MAX_PATH_BYTES - Buffer.byteLength(prefix) - 1 - 4;
    const before = fileSize();
    const statuses: number[] = [];
    for (let round = 0; round < 8; round += 1) {
      // The counter runs from 0000 to 3999 over the eight rounds, so no path repeats and each
      // write is a new document. Padding to four digits keeps all paths equally long.
      const writes = Array.from({ length: 500 }, (_, i) => ({ path: `${prefix}/${'i'.repeat(idBytes)}${String(round * 500 + i).padStart(4, '0')}`, data: {} }));
      expect(Buffer.byteLength(writes[0].path)).toBe(MAX_PATH_BYTES);
      statuses.push((await batch(account, writes)).status);
    }
    // 3000 documents, then the cap.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
    const usage = await usageOf(account.uid);
    expect(usage.count).toBe(3000);
    // The running total kept in the usage row must equal the cost summed afresh over the stored
    // rows; a write that counted differently from the SQL expression would show up here.
    expect(usage.bytes).toBe(
      (await queryRows<{ bytes: number }>(service, `SELECT SUM(${DOCUMENT_COST_SQL}) AS bytes FROM documents WHERE owner_uid = ?`, [account.uid]))[0].bytes,
    );
    if (testEngine === 'sqlite') {
      // What the file grew by is of the order of what was counted (not thousands of times more).
      service.service.database!.pragma('wal_checkpoint(TRUNCATE)');
      const grown = fileSize() - before;
      expect(grown / usage.bytes).toBeLessThan(2);
      expect(grown / usage.bytes).toBeGreaterThan(0.5);
    }
  });

});

describe('the quota of bytes', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startTestService({ quotaDocumentBytes: 1024 * 1024 });
  });
  afterAll(() => service.close());

  test('is met by what documents cost, not by their data and ids alone', async () => {
    const account = await anonymous(service.url);
    const prefix = `Users/${account.uid}/${'C'.repeat(100)}/${'d'.repeat(100)}/${'E'.repeat(100)}`;
    const statuses: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      // The ids of one batch come to 500 × 120 bytes plus 1390 digits, 61,390 bytes in the first
      // round. That is far below the 1 MiB quota, so the refusal of the second batch must come
      // from the rest of the cost.
      const writes = Array.from({ length: 500 }, (_, i) => ({ path: `${prefix}/${'i'.repeat(120)}${round * 500 + i}`, data: {} }));
      statuses.push((await call(service.url, '/api/batch', { token: account.token, body: { writes } })).status);
    }
    // One batch fits and two do not, so a document here costs on average more than about 1048
    // bytes (1 MiB / 1000) and at most about 2097 (1 MiB / 500).
    expect(statuses).toEqual([200, 429, 429]);
    const [stored] = await queryRows<{ bytes: number }>(
      service,
      'SELECT SUM(octet_length(data) + octet_length(doc_id)) AS bytes FROM documents WHERE owner_uid = ?',
      [account.uid],
    );
    // Data and ids alone would have let the account go on for ten times as long.
    expect(stored.bytes).toBeLessThan((1024 * 1024) / 10);
  });
});

describe('numbers kept as sent', () => {
  // What counts is the value, not the spelling: 9007199254740993 is 2^53 + 1 and would be rounded
  // to ...992, 1e-400 would become 0 and 1e400 Infinity. "1.50" and "1E3" are kept, though they
  // would be written back differently.
  test.each([
    ['9007199254740993', false],
    ['-9007199254740993', false],
    ['1e-400', false],
    ['1e400', false],
    ['123456789012345678901234567890', false],
    ['9007199254740992', true],
    ['0.1', true],
    ['0.30000000000000004', true],
    ['1.50', true],
    ['1E3', true],
    ['5e-324', true],
    ['1.7976931348623157e308', true],
    ['-0', true],
  ])('%s is kept as sent: %s', (literal, kept) => {
    expect(isKeptAsSent(literal)).toBe(kept);
  });

  // The canonical form is a whole number without trailing zeros and a power of ten: 1.50 is
  // 150e-2, then 15e-1. Two spellings of one value thus compare equal as text.
  test.each([
    ['100', '1e2'],
    ['1.50', '15e-1'],
    ['0.000', '0'],
    ['-12.5e-3', '-125e-4'],
  ])('%s is written one way as %s', (literal, canonical) => {
    expect(canonicalDecimal(literal)).toBe(canonical);
  });

  let service: RunningService;
  let account: TestAccount;
  beforeAll(async () => {
    service = await startTestService();
    account = await anonymous(service.url);
  });
  afterAll(() => service.close());

  // The escaped quote in the fourth row does not end its text, so the 1e-400 after it is still
  // text. A scan that stopped at that quote would refuse the document.
  test.each([
    ['{"data":{"n":9007199254740993}}', 400],
    ['{"data":{"n":1e-400}}', 400],
    ['{"data":{"list":[1, 2, 12345678901234567890]}}', 400],
    // Digits inside a text are text.
    ['{"data":{"n":"9007199254740993","m":"1e-400 \\" 1e-400"}}', 200],
    ['{"data":{"n":9007199254740991,"x":-0.5,"y":1e21}}', 200],
  ])('a document %s is answered %s', async (raw, status) => {
    const doc = `/api/docs/Users/${account.uid}/Wallets/n`;
    // The body goes out as raw text, because a JavaScript number literal would already be rounded
    // before it was sent.
    const answer = await call(service.url, doc, { method: 'PUT', token: account.token, raw });
    expect(answer.status).toBe(status);
    if (status === 200) expect((await call(service.url, doc, { token: account.token })).body.data).toEqual(JSON.parse(raw).data);
  });
});

describe('a deleted account', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The second account does the same things under the same batch key, so a deletion that matched
  // on more than the owner would show in its counts.
  test('takes its documents, logs, usage, kept batch answers and waiting mails with it; other accounts keep theirs', async () => {
    const [leaving, staying] = [await anonymous(service.url), await anonymous(service.url)];
    for (const account of [leaving, staying]) {
      await call(service.url, `/api/docs/Users/${account.uid}`, { method: 'PUT', token: account.token, body: { data: { name: 'me' } } });
      await call(service.url, '/api/batch', {
        token: account.token,
        body: {
          key: 'batch-0001',
          writes: [
            { path: `Users/${account.uid}/Wallets/w`, data: {} },
            { path: `Users/${account.uid}/Transactions/t`, data: {} },
            { path: `Users/${account.uid}/Goals/g/Steps/s`, data: {} },
          ],
        },
      });
      await call(service.url, '/api/logs/Log', { token: account.token, body: { data: { line: 'x' } } });
    }
    const count = async (sql: string, uid: string) => (await queryRows<{ n: number }>(service, sql, [uid]))[0].n;
    const counts = async (uid: string) => ({
      documents: await count('SELECT COUNT(*) AS n FROM documents WHERE owner_uid = ?', uid),
      logs: await count('SELECT COUNT(*) AS n FROM logs WHERE account_uid = ?', uid),
      usage: await count('SELECT COUNT(*) AS n FROM usage WHERE uid = ?', uid),
      batches: await count('SELECT COUNT(*) AS n FROM batch_keys WHERE owner_uid = ?', uid),
    });
    // Four documents: the user document and the three of the batch. "Goals/g" itself was never
    // written, so the step below it has no parent document and must still be found.
    expect(await counts(leaving.uid)).toEqual({ documents: 4, logs: 1, usage: 1, batches: 1 });
    expect((await call(service.url, '/api/auth/user', { method: 'DELETE', token: leaving.token })).status).toBe(200);
    expect(await counts(leaving.uid)).toEqual({ documents: 0, logs: 0, usage: 0, batches: 0 });
    expect(await counts(staying.uid)).toEqual({ documents: 4, logs: 1, usage: 1, batches: 1 });
  });
});

describe('answers below the application', () => {
  let service: RunningService;
  const lines: string[] = [];
  beforeAll(async () => {
    service = await startTestService({}, { log: (line) => lines.push(line) });
  });
  afterAll(() => service.close());

  // The requests are written byte for byte, since a URL parser would turn the backslash into a
  // slash and resolve "%2e%2e" before anything was sent.
  test.each([
    ['a backslash in the path', 'GET /a\\b HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ['an encoded dot segment', 'GET /%2e%2e/x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ['a bad Host', 'GET / HTTP/1.1\r\nHost: a b\r\nConnection: close\r\n\r\n'],
  ])('%s gets 400 with the JSON error and the security headers', async (_name, bytes) => {
    const answer = parseRaw(await rawExchange(service.url, bytes));
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid-argument');
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'same-origin',
      'x-content-type-options': 'nosniff',
    });
  });

  test('an upload the client aborts is logged as such, not as an internal error', async () => {
    const account = await anonymous(service.url);
    const url = new URL(service.url);
    const socket = net.connect({ host: url.hostname, port: Number(url.port) });
    await new Promise((resolve) => socket.once('connect', resolve));
    // Declares 100000 bytes but sends only 8, so the server is left waiting for the rest of the
    // body.
    socket.write(
      `PUT /api/docs/Users/${account.uid}/Wallets/w HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${account.token}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"data":',
    );
    // Its declared length is held from the budget once the route reads the body.
    await waitFor(() => service.service.bodyBytesInFlight() > 0, 'the body to be read');
    socket.destroy();
    // Waits for the expected line first. The check for "internal error" proves something only once
    // the abort has been handled, as an empty log would pass it too.
    await waitFor(() => lines.some((line) => line.includes('client closed the request')), 'the abort to be logged');
    expect(lines.filter((line) => line.includes('internal error'))).toEqual([]);
  });
});
