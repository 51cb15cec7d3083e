/*
 * Starts the service over a temporary directory and checks its HTTP answers: static files and
 * their compressed twins, caching, paths that try to leave the web root, rates documents and the
 * body limit. The main suite builds the directory and one service before its tests, and the tests
 * only read the files, so they share both. Requests go through `rawGet` where the exact path,
 * headers or sent bytes matter, and through `fetch` or the harness's `call` elsewhere. The tables
 * after the suite check the two helper functions directly, without a service, and the last test
 * starts a service of its own with no web root.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { acceptedEncodings, isContentHashed } from './routes/static';
import type { RunningService } from './serve';
import { anonymous, call, startTestService } from './testing/harness';

/**
 * `bytes` is the body as it came over the wire, so lengths and decompression must use it; `body`
 * is the same bytes decoded as UTF-8 and is readable only when the answer was not compressed.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  body: string;
}

/** A raw request: paths reach the service exactly as written, and bodies come as sent (never decompressed). */
function rawGet(url: string, pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  // `fetch` would not do here: it resolves dot segments before sending, so `/../outside.txt` would
  // arrive as `/outside.txt`, and it adds an Accept-Encoding header of its own and decompresses
  // the answer.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const request = http.request({ hostname, port, path: pathname, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes, body: bytes.toString('utf8') });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

const HASHED_SCRIPT = '/_expo/static/js/web/index-4900123363cf54bfc7d6320fd3556a9d.js';
/**
 * 4015 bytes of mostly one repeated letter, so both compressed forms are far shorter and a wrong
 * Content-Length cannot match by chance.
 */
const SCRIPT_BODY = `console.log(${JSON.stringify('x'.repeat(4000))})`;

describe('the web export, exchange rates and request limits', () => {
  let dir: string;
  let service: RunningService;
  let base: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-'));
    const web = path.join(dir, 'web');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(web, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, 'service-worker.js'), 'self.skipWaiting()');
    // A hashed script with the twins the export's build writes.
    const script = path.join(web, ...HASHED_SCRIPT.split('/'));
    fs.mkdirSync(path.dirname(script), { recursive: true });
    fs.writeFileSync(script, SCRIPT_BODY);
    // The twins are written after the script, so they are not older than it; a twin older than its
    // file is passed over, as the stale one below shows.
    fs.writeFileSync(`${script}.gz`, zlib.gzipSync(SCRIPT_BODY));
    fs.writeFileSync(`${script}.br`, zlib.brotliCompressSync(SCRIPT_BODY));
    // A script whose twin is older than the script: left by an earlier build.
    const stale = path.join(web, 'assets', 'stale.js');
    fs.writeFileSync(`${stale}.br`, zlib.brotliCompressSync('old'));
    fs.writeFileSync(stale, SCRIPT_BODY);
    // Write order alone could leave both files with nearly the same time, so the twin is dated
    // back explicitly. Its content also differs from the script's, so sending it by mistake would
    // show in the body.
    fs.utimesSync(`${stale}.br`, new Date(2020, 0, 1), new Date(2020, 0, 1));
    fs.writeFileSync(path.join(web, '.env'), 'SECRET=1');
    // One level above the web root: the traversal tests look for this text in the answers.
    fs.writeFileSync(path.join(dir, 'outside.txt'), 'outside');
    const rates = path.join(dir, 'rates');
    fs.mkdirSync(rates);
    fs.writeFileSync(path.join(rates, 'usd.json'), JSON.stringify({ usd: { brl: 5.1, eur: 0.92 } }));
    // Not valid JSON, for the rates case that expects 500.
    fs.writeFileSync(path.join(rates, 'xyz.json'), '{broken');
    // The body limit is kept small so that the 4096-character text of the 413 tests exceeds it.
    service = await startTestService({ webRoot: web, ratesDir: rates, maxBodyBytes: 2048 });
    base = service.url;
  });
  afterAll(async () => {
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A browser isolates a page only when the opener and embedder policies come with it, and under
  // `require-corp` the resources it loads are checked too, so files and API answers are covered
  // besides pages. `fetch` does not reject on an error status, so the failure case can be read the
  // same way.
  test.each([
    ['a page', '/'],
    ['a file', '/assets/app.js'],
    ['an API answer', '/api/auth/user'],
    ['an API failure', '/api/nothing-here'],
    ['a rates document', '/api/rates/usd.json'],
    ['the reset page', '/reset-password'],
  ])('%s carries the cross-origin isolation headers', async (_name, pathname) => {
    const response = await fetch(`${base}${pathname}`);
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  test('serves .wasm as application/wasm, byte for byte', async () => {
    const response = await fetch(`${base}/assets/wa-sqlite.wasm`);
    expect(response.headers.get('content-type')).toBe('application/wasm');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0, 97, 115, 109, 1, 0, 0, 0]);
  });

  test.each(['/settings/profile', '/SignIn?x=1', '/'])('the route %s gets index.html, revalidated on every use', async (pathname) => {
    const response = await fetch(`${base}${pathname}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('id="root"');
  });

  // Given the page with status 200, a browser would try to run HTML as a script; the last name
  // looks content-hashed but has no file either.
  test.each(['/favicon.ico', '/assets/missing.js', '/_expo/static/js/web/Index-0123456789abcdef0123.js'])(
    'the missing file %s is not found rather than given the page',
    async (pathname) => {
      const answer = await rawGet(base, pathname);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('id="root"');
    },
  );

  test.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('with Accept-Encoding "%s" the script is sent as %s', async (accept, encoding) => {
    // The empty case sends no header at all, rather than an empty one.
    const answer = await rawGet(base, HASHED_SCRIPT, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the twin as sent, not of the decoded script.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    const decoded =
      encoding === 'br' ? zlib.brotliDecompressSync(answer.bytes) : encoding === 'gzip' ? zlib.gunzipSync(answer.bytes) : answer.bytes;
    expect(decoded.toString('utf8')).toBe(SCRIPT_BODY);
  });

  test('a compressed twin older than its file is not sent', async () => {
    const answer = await rawGet(base, '/assets/stale.js', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(SCRIPT_BODY);
  });

  test('HEAD gives the length of the twin it would send, without a body', async () => {
    const answer = await rawGet(base, HASHED_SCRIPT, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    // Compressing the same text with the same default settings gives the length of the twin
    // written in the setup.
    expect(Number(answer.headers['content-length'])).toBe(zlib.gzipSync(SCRIPT_BODY).length);
    expect(answer.bytes.length).toBe(0);
  });

  // A hashed name changes with its content, so it may be kept for 31536000 seconds (365 days)
  // without asking again; the other names stay the same across builds and must be revalidated.
  test.each([
    [HASHED_SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/wa-sqlite.wasm', 'no-cache'],
    ['/service-worker.js', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is cached with "%s"', async (pathname, cacheControl) => {
    const answer = await rawGet(base, pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  test.each([
    ['the page', '/', {}],
    ['a compressed script', HASHED_SCRIPT, { 'Accept-Encoding': 'br' }],
  ])('%s is revalidated with its ETag: unchanged, 304 without a body', async (_name, pathname, headers: Record<string, string>) => {
    const first = await rawGet(base, pathname, headers);
    const etag = first.headers.etag as string;
    // The cast above would hide a missing header, so its presence is checked before the tag is
    // sent back.
    expect(etag).toBeTruthy();
    const again = await rawGet(base, pathname, { ...headers, 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.headers['cross-origin-embedder-policy']).toBe('require-corp');
    // Another encoding is another representation, with its own tag.
    const plain = await rawGet(base, pathname, { 'If-None-Match': etag });
    // The page has no twin, so its tag is the same without Accept-Encoding and gives 304. The
    // script's tag belongs to the br twin, so asking for the plain form with it gets the full file
    // and 200.
    expect(plain.status).toBe(pathname === '/' ? 304 : 200);
  });

  // Only the content is checked, not the status, so the service may refuse these paths in whatever
  // way it likes.
  test.each(['/../outside.txt', '/assets/..%2F..%2Foutside.txt', '/%2e%2e/outside.txt', '/.env'])(
    'the path %s does not leave the web root or show hidden files',
    async (pathname) => {
      const answer = await rawGet(base, pathname);
      expect(answer.body).not.toContain('outside');
      expect(answer.body).not.toContain('SECRET');
    },
  );

  test('unknown API paths are not given the page', async () => {
    const answer = await call(base, '/api/unknown');
    expect(answer.status).toBe(404);
    expect(answer.body.error.code).toBe('not-found');
  });

  // The name is matched whatever its case, an encoded slash does not reach a file, and a file that
  // exists but cannot be parsed is a server error, not a missing document.
  test.each([
    ['usd.json', 200],
    ['USD.json', 200],
    ['jpy.json', 404],
    ['..%2Fusd.json', 404],
    ['xyz.json', 500],
  ])('rates document %s answers %s', async (file, status) => {
    const answer = await call(base, `/api/rates/${file}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toEqual({ usd: { brl: 5.1, eur: 0.92 } });
  });

  test.each([
    ['a sign-up', '/api/auth/sign-up', 'POST'],
    ['a document write', '/api/docs/Users/x/Tags/t', 'PUT'],
    ['a log', '/api/logs/Log', 'POST'],
  ])('%s with a body over the limit is refused with 413 before it is read', async (_name, pathname, method) => {
    // The write must aim at the account's own documents, so its uid replaces the `x` in the path;
    // the other two paths have no `/x/` and stay as they are. One body carries the fields of both
    // a sign-up and a document.
    const account = await anonymous(base);
    const answer = await call(base, pathname.replace('/x/', `/${account.uid}/`), {
      method,
      token: account.token,
      body: { data: { text: 'x'.repeat(4096) }, email: 'a@b.co', password: 'secret1' },
    });
    expect(answer.status).toBe(413);
    expect(answer.body.error.code).toBe('payload-too-large');
  });
});

// A quality of 0 refuses an encoding even when a wildcard admits the rest: `*;q=0.1, gzip;q=0`
// leaves only br. Names match in any case, and encodings without a twin, such as deflate, are
// dropped.
test.each([
  ['gzip, deflate, br', ['br', 'gzip']],
  ['GZIP', ['gzip']],
  ['br;q=0.5', ['br']],
  ['br; q=0', []],
  ['*;q=0.1, gzip;q=0', ['br']],
  ['deflate, identity', []],
  [undefined, []],
])('Accept-Encoding %s accepts %j', (header, expected) => {
  // Both sides are sorted, so the order of the result is not part of the check.
  expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
});

// Short digit runs such as the year in `logo-2024.png` do not count as a hash, nor does the name
// of a compressed twin, though its script's name does.
test.each([
  ['index-4900123363cf54bfc7d6320fd3556a9d.js', true],
  ['Poppins_300Light.fcc40ae9a542d001971e53eaed948410.ttf', true],
  ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
  ['index-4900123363cf54bfc7d6320fd3556a9d.js.br', false],
  ['index.html', false],
  ['service-worker.js', false],
  ['metadata.json', false],
  ['logo-2024.png', false],
])('%s carries a content hash: %s', (file, hashed) => {
  expect(isContentHashed(file)).toBe(hashed);
});

test('without a web root, non-API paths are simply not found', async () => {
  const service = await startTestService({ webRoot: null });
  try {
    const response = await fetch(`${service.url}/anything`);
    expect(response.status).toBe(404);
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  } finally {
    // Closed even when an expectation fails, so the service does not outlive the test.
    await service.close();
  }
});
