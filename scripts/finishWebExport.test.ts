import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';
import { compressExport } from './finishWebExport';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(name: string, body: string | Buffer) {
  const file = path.join(dir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  return file;
}

test('scripts, pages and WebAssembly get gzip and brotli twins that decode to the file', () => {
  const script = write('_expo/static/js/web/index-0123456789abcdef0123.js', `var a = ${JSON.stringify('abc '.repeat(2000))};`);
  const wasm = write('assets/wa-sqlite.wasm', Buffer.alloc(8192, 7));
  compressExport(dir);
  for (const file of [script, wasm]) {
    const body = fs.readFileSync(file);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`))).toEqual(body);
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`))).toEqual(body);
  }
});

test.each([
  ['a small file', 'service-worker.js', 'self.skipWaiting()'],
  ['a picture', 'assets/logo.png', 'x'.repeat(5000)],
  ['a file compression cannot shrink', 'assets/noise.js', randomBytes(8192)],
])('%s gets no twin', (_name, file, body) => {
  const written = write(file, body);
  compressExport(dir);
  expect(fs.existsSync(`${written}.gz`)).toBe(false);
  expect(fs.existsSync(`${written}.br`)).toBe(false);
});

test('twins of an earlier run are replaced, and those of removed files dropped', () => {
  const script = write('a.js', 'x'.repeat(4000));
  write('gone.js.br', 'old');
  write('a.js.br', 'old');
  compressExport(dir);
  expect(fs.existsSync(path.join(dir, 'gone.js.br'))).toBe(false);
  expect(zlib.brotliDecompressSync(fs.readFileSync(`${script}.br`)).toString()).toBe('x'.repeat(4000));
});
