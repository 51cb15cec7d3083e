// The web export: files of the web root by their path, with the right
// content type (.wasm as application/wasm); every other path that is not part
// of the API and names no file (no extension) gets index.html, so the web
// edition's own routes load the app. A missing file (/favicon.ico, an old
// script) is not found rather than given the page.
//
// The export's build writes a gzip and a brotli twin next to each file worth
// compressing (scripts/finishWebExport.ts); the smallest twin the browser
// accepts is sent. Files whose name carries a content hash never change and
// are cached for a year; the page, the service worker and the other files are
// revalidated on every use, which their ETag makes cheap.
import { createReadStream, type Stats } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Whether a file name carries a content hash, as the export names its scripts
 * ("index-4900123363cf54bfc7d6320fd3556a9d.js") and assets
 * ("Poppins_300Light.fcc40ae9a542d001971e53eaed948410.ttf").
 */
export function isContentHashed(file: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

/** The compressed twins, best first: the file's name with this suffix, sent with this encoding. */
const ENCODINGS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

type Encoding = (typeof ENCODINGS)[number]['encoding'];

/** The content codings an Accept-Encoding header accepts (a quality above 0; "*" accepts every one). */
export function acceptedEncodings(header: string | undefined | null): Set<Encoding> {
  const accepted = new Set<Encoding>();
  if (!header) return accepted;
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q ? Number(q.slice(2)) : 1;
    quality.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  for (const { encoding } of ENCODINGS) {
    const q = quality.get(encoding) ?? quality.get('*') ?? 0;
    if (q > 0) accepted.add(encoding);
  }
  return accepted;
}

/** The file of the web root a URL path names, or null when it names none safely. */
function fileOf(root: string, pathname: string): string | null {
  let segments: string[];
  try {
    segments = pathname.split('/').filter((segment) => segment !== '').map(decodeURIComponent);
  } catch {
    return null;
  }
  // No way out of the root, and no hidden files.
  if (segments.some((s) => s.startsWith('.') || s.includes('/') || s.includes('\\') || s.includes('\0'))) return null;
  const file = path.resolve(root, ...segments);
  return file.startsWith(root + path.sep) ? file : null;
}

async function regularFile(file: string | null): Promise<{ file: string; info: Stats } | null> {
  if (!file) return null;
  try {
    const info = await fs.stat(file);
    return info.isFile() ? { file, info } : null;
  } catch {
    return null;
  }
}

/** Whether a URL path names a file (its last segment has an extension) rather than a route of the app. */
function namesFile(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last);
}

/** The compressed twin to send: the best the browser accepts, written no earlier than the file itself. */
async function compressedTwin(
  found: { file: string; info: Stats },
  accepted: Set<Encoding>,
): Promise<{ file: string; info: Stats; encoding: Encoding } | null> {
  for (const { encoding, suffix } of ENCODINGS) {
    if (!accepted.has(encoding)) continue;
    const twin = await regularFile(found.file + suffix);
    // A twin older than its file was left by an earlier build: the file is sent as it is.
    if (twin && twin.info.mtimeMs >= found.info.mtimeMs) return { ...twin, encoding };
  }
  return null;
}

function etagOf(info: Stats, encoding: Encoding | null): string {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === bare(etag));
}

export function createStaticHandler(webRoot: string | null) {
  const root = webRoot ? path.resolve(webRoot) : null;
  return async (c: Context): Promise<Response> => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      return c.json({ error: { code: 'not-found', message: '[not-found] Not found.' } }, 404);
    }
    const pathname = new URL(c.req.url).pathname;
    let found = root ? await regularFile(fileOf(root, pathname)) : null;
    if (!found && root && !namesFile(pathname)) found = await regularFile(path.join(root, 'index.html'));
    if (!found) return c.text('Not found', 404);

    const twin = await compressedTwin(found, acceptedEncodings(c.req.header('accept-encoding')));
    const sent = twin ?? found;
    const etag = etagOf(sent.info, twin?.encoding ?? null);
    const headers: Record<string, string> = {
      'Content-Type': contentType(found.file),
      'Cache-Control': isContentHashed(found.file) ? IMMUTABLE : REVALIDATE,
      ETag: etag,
    };
    // Caches must keep the answers to different Accept-Encoding headers apart.
    if (twin || (await hasTwin(found.file))) headers.Vary = 'Accept-Encoding';
    if (twin) headers['Content-Encoding'] = twin.encoding;

    if (matchesEtag(c.req.header('if-none-match'), etag)) return new Response(null, { status: 304, headers });
    headers['Content-Length'] = String(sent.info.size);
    if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers });
    const stream = Readable.toWeb(createReadStream(sent.file)) as ReadableStream<Uint8Array>;
    return new Response(stream, { status: 200, headers });
  };
}

/** Whether any compressed twin of the file exists, whichever the browser accepts. */
async function hasTwin(file: string): Promise<boolean> {
  for (const { suffix } of ENCODINGS) if (await regularFile(file + suffix)) return true;
  return false;
}
