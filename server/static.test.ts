import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { RunningService } from './serve';
import { anonymous, call, startTestService } from './testing/harness';

/** A raw request, so that paths reach the service exactly as written. */
function rawGet(url: string, pathname: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const request = http.request({ hostname, port, path: pathname, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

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
    fs.writeFileSync(path.join(web, '.env'), 'SECRET=1');
    fs.writeFileSync(path.join(dir, 'outside.txt'), 'outside');
    const rates = path.join(dir, 'rates');
    fs.mkdirSync(rates);
    fs.writeFileSync(path.join(rates, 'usd.json'), JSON.stringify({ usd: { brl: 5.1, eur: 0.92 } }));
    fs.writeFileSync(path.join(rates, 'xyz.json'), '{broken');
    service = await startTestService({ webRoot: web, ratesDir: rates, maxBodyBytes: 2048 });
    base = service.url;
  });
  afterAll(async () => {
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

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

  test.each(['/settings/profile', '/assets/missing.js', '/SignIn?x=1'])('the unknown path %s gets index.html', async (pathname) => {
    const response = await fetch(`${base}${pathname}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('id="root"');
  });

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

test('without a web root, non-API paths are simply not found', async () => {
  const service = await startTestService({ webRoot: null });
  try {
    const response = await fetch(`${service.url}/anything`);
    expect(response.status).toBe(404);
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  } finally {
    await service.close();
  }
});
