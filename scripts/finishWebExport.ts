// Finishes a web export (`expo export --platform web`): with --tour, the
// page shows the tour's first step drawn ahead on its first paint (see
// addStaticTour); with --home-copy, a returning visitor's Home as last seen
// (see withHomeCopy); with --early-worker, the page starts the database
// worker for a returning visitor (see withEarlyWorker); the page fetches the
// entry's script at high priority (see entryFirst) and asks ahead for what its first screen needs (the
// root's script and the first text faces, see addPreloads); then a gzip and
// a brotli twin ("x.js.gz", "x.js.br") is written next to every file worth
// compressing, which the service sends to browsers that accept them. Twins
// that would not save at least a tenth of the file are not written.
//
//   npx tsx scripts/finishWebExport.ts [folder] [--tour] [--home-copy] [--early-worker]     (folder: dist)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { HOME_COPY_HOST, HOME_COPY_KEY, type HomeCopySetup } from '../src/core/shell/homeCopy';
import { OPENED_MARK } from '../src/platform/sqlite/newDatabase.web';
import { EARLY_WORKER_KEY, type EarlyWorkerSetup } from '../src/platform/sqlite/earlyWorker';
import { earlyWorkerScript, homeCopyScript, prerenderTour, staticTourScript, type StaticTour } from './prerenderTour';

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
  const html = entryFirst(readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]*\/>/g, ''));
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return links;
}

/** The entry's script tag as Expo writes it, with the priority this build may have given it. */
const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer(?: fetchpriority="high")?><\/script>/;

/**
 * The page with the entry's script fetched at high priority: a deferred
 * script is otherwise fetched at low priority, behind the faces and the
 * icon faces a returning visitor's copy of Home names, and the first screen
 * waits for it.
 */
export function entryFirst(html: string): string {
  return html.replace(ENTRY_SCRIPT, '<script src="$1" defer fetchpriority="high"></script>');
}

const TOUR_START = '<!-- tour drawn ahead -->';
const TOUR_END = '<!-- /tour drawn ahead -->';
const FACES = /<style id="static-tour-faces">[^<]*<\/style>/g;

/**
 * The page with the tour drawn ahead: the faces it names (kept for the whole
 * visit, so that the stand-in draws in them too), and at the start of the
 * body each drawing as a template, their style rules, and the script that
 * shows the visitor's (src/core/shell/staticTour.ts). An earlier run's are
 * replaced.
 */
export function withStaticTour(html: string, tour: StaticTour): string {
  const { host } = tour.setup;
  // Blocking: no text shows in a fallback face, and no arrow as a missing glyph, before the faces arrive.
  const faces = tour.faces
    .map(({ family, url }) => `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:block}`)
    .join('');
  const templates = [
    `<template id="${host}-style"><style>${tour.css}</style></template>`,
    ...tour.drawings.map(({ language, theme, html: drawing }) => `<template id="${host}-${language}-${theme}">${drawing}</template>`),
  ];
  const script = staticTourScript(tour.setup);
  if (/<\/(script|style|template)/i.test(script + tour.css + tour.drawings.map((d) => d.html).join(''))) {
    throw new Error('The drawn tour would close its own element early');
  }
  const block = `${TOUR_START}${templates.join('')}<script>${script}</script>${TOUR_END}`;
  const start = html.indexOf(TOUR_START);
  const end = html.indexOf(TOUR_END);
  const earlier = start >= 0 && end > start ? html.slice(0, start) + html.slice(end + TOUR_END.length) : html;
  const bare = earlier.replace(FACES, '');
  const body = /<body[^>]*>/.exec(bare);
  if (!body || !bare.includes('</head>')) throw new Error('The page has no <body> or no </head>');
  const at = body.index + body[0].length;
  return (bare.slice(0, at) + block + bare.slice(at)).replace('</head>', `<style id="static-tour-faces">${faces}</style></head>`);
}

const HOME_START = '<!-- home copy -->';
const HOME_END = '<!-- /home copy -->';

/** What the page's copy of Home follows: the application's own rules, as values. */
export const HOME_COPY_SETUP: HomeCopySetup = { host: HOME_COPY_HOST, key: HOME_COPY_KEY, path: '/', openedMark: OPENED_MARK };

/**
 * The page with the script that shows a returning visitor's Home as last
 * seen (src/core/shell/homeCopy.ts), at the start of the body, after the
 * drawn tour if the page has one; an earlier run's is replaced.
 */
export function withHomeCopy(html: string, setup: HomeCopySetup = HOME_COPY_SETUP): string {
  const script = homeCopyScript(setup);
  if (/<\/script/i.test(script)) throw new Error('The copy of Home would close its own element early');
  const block = `${HOME_START}<script>${script}</script>${HOME_END}`;
  const start = html.indexOf(HOME_START);
  const end = html.indexOf(HOME_END);
  const bare = start >= 0 && end > start ? html.slice(0, start) + html.slice(end + HOME_END.length) : html;
  const tourEnd = bare.indexOf(TOUR_END);
  if (tourEnd >= 0) return bare.slice(0, tourEnd + TOUR_END.length) + block + bare.slice(tourEnd + TOUR_END.length);
  const body = /<body[^>]*>/.exec(bare);
  if (!body) throw new Error('The page has no <body>');
  const at = body.index + body[0].length;
  return bare.slice(0, at) + block + bare.slice(at);
}

const WORKER_START = '<!-- database worker -->';
const WORKER_END = '<!-- /database worker -->';
/** The database worker's script in an export. */
const WORKER_FILE = /^_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/;

/**
 * The page with the script that starts the database worker for a returning
 * visitor before any other script runs (src/platform/sqlite/earlyWorker.ts),
 * at the end of the head; an earlier run's is replaced. `workerPath` is the
 * worker's script in the export.
 */
export function withEarlyWorker(html: string, workerPath: string): string {
  const setup: EarlyWorkerSetup = { path: workerPath, openedMark: OPENED_MARK, key: EARLY_WORKER_KEY };
  const script = earlyWorkerScript(setup);
  if (/<\/script/i.test(script)) throw new Error('The worker start would close its own element early');
  const start = html.indexOf(WORKER_START);
  const end = html.indexOf(WORKER_END);
  const bare = start >= 0 && end > start ? html.slice(0, start) + html.slice(end + WORKER_END.length) : html;
  if (!bare.includes('</head>')) throw new Error('The page has no </head>');
  return bare.replace('</head>', `${WORKER_START}<script>${script}</script>${WORKER_END}</head>`);
}

/** Puts the early start of the database worker in the export's page; the worker's path, or null when the export has none. */
export function addEarlyWorker(dir: string): string | null {
  const files = filesOf(dir).map((file) => relative(dir, file).split(sep).join('/'));
  const found = files.filter((file) => WORKER_FILE.test(file));
  if (found.length === 0) return null;
  if (found.length > 1) throw new Error(`${found.length} database workers in the export; the page can start one`);
  const page = join(dir, 'index.html');
  writeFileSync(page, withEarlyWorker(readFileSync(page, 'utf8'), `/${found[0]}`));
  return `/${found[0]}`;
}

/** The entry's last statement as Metro writes it: the run of the main module (index.ts), then any source-map comments. */
const MAIN_RUN = /\n__r\((\d+)\);((?:\n\/\/#[^\n]*)*)\s*$/;
/** The same run once the entry has been finished here. */
const MAIN_RUN_LATER = /\nqueueMicrotask\(function\(\)\{__r\(\d+\)\}\);((?:\n\/\/#[^\n]*)*)\s*$/;

/**
 * The entry's script with its main module run in a microtask, right after
 * the script's own evaluation instead of inside it (the modules Metro runs
 * before the main one, which read the script's own address, still run
 * inside it). Nothing else runs in between; what changes is that the
 * script's top level is no longer under the application's code: an
 * exception thrown and caught while the modules start (the toolkits throw a
 * few) has Chromium give its stack positions, and for the script's top level
 * that means parsing the whole script again (some 20 ms for this entry).
 * A script already changed is returned as it is.
 */
export function withMainRunLater(script: string): string {
  if (MAIN_RUN_LATER.test(script)) return script;
  const run = MAIN_RUN.exec(script);
  if (!run) throw new Error("The entry does not end with the run of its main module");
  return `${script.slice(0, run.index)}\nqueueMicrotask(function(){__r(${run[1]})});${run[2]}\n`;
}

/**
 * Rewrites the export's entry with its main module run later (see
 * withMainRunLater), under a name with the new content's hash (the old
 * name, cached for a year, keeps naming the old content), and points the
 * page at it. Returns the entry's path.
 */
export function runMainModuleLater(dir: string): string {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error('The page names no entry script');
  const script = readFileSync(join(dir, entry), 'utf8');
  const changed = withMainRunLater(script);
  if (changed === script) return entry;
  const renamed = entry.replace(/-[0-9a-f]+\.js$/, `-${createHash('md5').update(changed).digest('hex')}.js`);
  writeFileSync(join(dir, renamed), changed);
  rmSync(join(dir, entry));
  writeFileSync(page, html.split(entry).join(renamed));
  return renamed;
}

/** The list of the start's scripts in public/service-worker.js. */
const START_SCRIPTS = /const START_SCRIPTS = \[[^\]]*\];/;
/** The root's script in an export (src/core/Index.tsx, a script of its own). */
const ROOT_FILE = /^_expo\/static\/js\/web\/Index-[0-9a-f]+\.js$/;

/** The service worker's script with its list of the start's scripts set to `paths`; an earlier run's list is replaced. */
export function withStartScripts(worker: string, paths: readonly string[]): string {
  if (!START_SCRIPTS.test(worker)) throw new Error('The service worker has no list of the start scripts');
  return worker.replace(START_SCRIPTS, () => `const START_SCRIPTS = ${JSON.stringify(paths)};`);
}

/**
 * Gives the export's service worker the scripts every start runs (the entry,
 * named by the page, the root's script and the database worker's) to keep
 * with their compiled code; returns them, or null when the export has no
 * service worker. The database worker's comes from the cache too: taken from
 * the network, it arrives only once the page's thread is free, after the
 * entry has run, and the worker's thread starts that late.
 */
export function addStartScripts(dir: string): string[] | null {
  const workerFile = join(dir, 'service-worker.js');
  if (!existsSync(workerFile)) return null;
  const entry = ENTRY_SCRIPT.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error("The page names no entry script for the service worker to keep");
  const files = filesOf(dir).map((file) => relative(dir, file).split(sep).join('/'));
  const one = (pattern: RegExp, what: string) => {
    const found = files.filter((file) => pattern.test(file));
    if (found.length > 1) throw new Error(`${found.length} ${what} scripts in the export; the service worker keeps one`);
    return found.map((file) => `/${file}`);
  };
  const paths = [entry, ...one(ROOT_FILE, 'root'), ...one(WORKER_FILE, 'database worker')];
  writeFileSync(workerFile, withStartScripts(readFileSync(workerFile, 'utf8'), paths));
  return paths;
}

/** Draws the tour for the export and puts it in the export's page. */
export function addStaticTour(dir: string, tour: StaticTour = prerenderTour(dir)): StaticTour {
  const page = join(dir, 'index.html');
  writeFileSync(page, withStaticTour(readFileSync(page, 'utf8'), tour));
  return tour;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const dir = resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist');
  console.log(`entry runs its main module once evaluated: ${runMainModuleLater(dir)}`);
  if (args.includes('--tour')) {
    const tour = addStaticTour(dir);
    console.log(`page draws the tour ahead: ${tour.drawings.length} drawings, ${tour.faces.map((f) => f.family).join(', ')}`);
  }
  if (args.includes('--home-copy')) {
    const page = join(dir, 'index.html');
    writeFileSync(page, withHomeCopy(readFileSync(page, 'utf8')));
    console.log('page shows a returning visitor their Home as last seen');
  }
  if (args.includes('--early-worker')) {
    const worker = addEarlyWorker(dir);
    console.log(worker ? `page starts the database worker for a returning visitor: ${worker}` : 'no database worker in the export');
  }
  for (const link of addPreloads(dir)) console.log(`page asks ahead: ${link}`);
  const kept = addStartScripts(dir);
  if (kept) console.log(`service worker keeps the start's scripts compiled: ${kept.join(', ')}`);
  const written = compressExport(dir);
  const total = (key: 'size' | 'brotli') => written.reduce((sum, f) => sum + (f[key] ?? f.size), 0);
  console.log(`compressed ${written.length} files in ${dir}: ${(total('size') / 1024).toFixed(0)} KB, ${(total('brotli') / 1024).toFixed(0)} KB as brotli`);
}
