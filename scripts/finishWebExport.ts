// Finishes a web export (`expo export --platform web`): the page asks ahead
// for what its first screen needs (the root's script and the first text
// faces, see addPreloads); then a gzip and a brotli twin ("x.js.gz",
// "x.js.br") is written next to every file worth compressing, which the
// service sends to browsers that accept them. Twins that would not save at
// least a tenth of the file are not written.
//
//   npx tsx scripts/finishWebExport.ts [folder]     (default: dist)
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Kinds of files compression shrinks; pictures and sounds are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.wasm', '.ttf', '.otf', '.ico', '.webmanifest']);
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.webmanifest']);
/** Below this size the saving does not pay for the work. */
const MIN_BYTES = 1024;
const MIN_SAVING = 0.1;

export interface CompressedFile {
  file: string;
  size: number;
  gzip: number | null;
  brotli: number | null;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(path) : [path];
  });
}

/** Writes the twins of every compressible file under the folder, replacing earlier ones; returns what it wrote. */
export function compressExport(dir: string): CompressedFile[] {
  const files = filesOf(dir);
  // Twins left by an earlier run go first, so that none outlives a changed or removed file.
  for (const file of files) if (file.endsWith('.gz') || file.endsWith('.br')) rmSync(file);
  const written: CompressedFile[] = [];
  for (const file of files) {
    const ext = extname(file).toLowerCase();
    if (!COMPRESSIBLE.has(ext) || statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    const keep = (compressed: Buffer) => compressed.length <= body.length * (1 - MIN_SAVING);
    const gzip = gzipSync(body, { level: 9 });
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: TEXT.has(ext) ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    if (keep(gzip)) writeFileSync(`${file}.gz`, gzip);
    if (keep(brotli)) writeFileSync(`${file}.br`, brotli);
    written.push({ file, size: body.length, gzip: keep(gzip) ? gzip.length : null, brotli: keep(brotli) ? brotli.length : null });
  }
  return written;
}

/**
 * Files the page fetches ahead, found in the export by these patterns: the
 * root's script (src/core/Index.tsx, asked for by the entry) and the faces
 * the first screens wait for (FIRST_FACES in src/core/fonts.ts).
 */
export const PRELOADS: readonly { pattern: RegExp; as: 'script' | 'font' }[] = [
  { pattern: /^_expo\/static\/js\/web\/Index-[0-9a-f]+\.js$/, as: 'script' },
  { pattern: /^assets\/.*\/Poppins_300Light\.[0-9a-f]+\.ttf$/, as: 'font' },
  { pattern: /^assets\/.*\/Poppins_600SemiBold\.[0-9a-f]+\.ttf$/, as: 'font' },
  { pattern: /^assets\/.*\/Poppins_700Bold\.[0-9a-f]+\.ttf$/, as: 'font' },
];

/**
 * The page's head with a preload link for each of PRELOADS that the export
 * holds (another project's export, such as the benchmarks' bare apps, may
 * hold none); a pattern that matches two files is an error. Returns the links.
 */
export function addPreloads(dir: string): string[] {
  const page = join(dir, 'index.html');
  const files = filesOf(dir).map((file) => relative(dir, file).split(sep).join('/'));
  const links = PRELOADS.flatMap(({ pattern, as }) => {
    const found = files.filter((file) => pattern.test(file));
    if (found.length === 0) return [];
    if (found.length > 1) throw new Error(`${found.length} files of the export match ${pattern}; the page can ask ahead for one`);
    // Fonts are fetched in CORS mode, so their preload must be too. The root's script, needed
    // after the first screen, yields to the entry and the faces on a slow connection.
    const extra = as === 'font' ? ' type="font/ttf" crossorigin' : ' fetchpriority="low"';
    return [`<link rel="preload" href="/${found[0]}" as="${as}"${extra} />`];
  });
  const html = readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]*\/>/g, '');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return links;
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  for (const link of addPreloads(dir)) console.log(`page asks ahead: ${link}`);
  const written = compressExport(dir);
  const total = (key: 'size' | 'brotli') => written.reduce((sum, f) => sum + (f[key] ?? f.size), 0);
  console.log(`compressed ${written.length} files in ${dir}: ${(total('size') / 1024).toFixed(0)} KB, ${(total('brotli') / 1024).toFixed(0)} KB as brotli`);
}
