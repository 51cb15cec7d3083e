// Web start-up benchmark: the web edition's first screen against a bare Expo
// app with one text (bench/webStart/bare, built with the same expo), and
// against the same bare app that first opens expo-sqlite in the browser's
// private file system and reads one table (bench/webStart/bareSqlite): the
// least any first screen that waits for the local database can take. Every
// side is built as the web edition is (scripts/finishWebExport.ts too) and
// served by our service, in the system's Chromium. Run with `npm run bench`.
//
//   first visit   a fresh browser profile opens the page: the time until the
//                 first screen is in the page (the onboarding for the app, the
//                 text for the bare app), and the bytes received before it;
//                 for the app also when the tour answers presses (its live
//                 next control is in the page: the page's drawn copy of the
//                 tour comes first, see src/core/shell/staticTour.ts)
//   return        the same profile opens the page again (files cached, the
//                 service worker installed); the app has an account by then,
//                 made through the tour and the sign-in, so its first screen
//                 is Home (first the page's copy of Home as last seen, see
//                 src/core/shell/homeCopy.ts; the live Home is printed too)
//
// The sides alternate within each round; the figures are medians. After the
// rounds, one more first visit and return of the app are traced (Chromium's
// trace of the page's main thread and of the database worker's thread) and
// printed: each stretch of work with what it was, the files as they arrived,
// and the page's own marks (performance.mark: the database opening, the
// root's script run, the first screen).
// Also printed: the scripts each side runs before its first screen, raw and
// compressed as served.
//
// Settings: BENCH_WEB_ROUNDS (7); BENCH_WEB_APP, BENCH_WEB_BARE and
// BENCH_WEB_BARE_SQLITE, folders of exports to measure instead of building
// them; BENCH_WEB_SLOW=1 slows the page to a phone-like 4x CPU and 10 Mbit/s;
// BENCH_KEEP=1 keeps the exports in bench/.tmp/web.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { startAccount } from '../e2e/steps';
import { startServer, type RunningService } from '../server/serve';
import { DEFAULT_SETTINGS } from '../server/settings';
import { median } from './common';
import { readTrace, startTrace, traceLines } from './web/trace';

const ROUNDS = Number(process.env.BENCH_WEB_ROUNDS || 7);
const SLOW = process.env.BENCH_WEB_SLOW === '1';
const ROOT = resolve(__dirname, '..');
const OUT = join(__dirname, '.tmp', 'web');

type SideName = 'app' | 'bare' | 'bareSqlite';

interface Side {
  name: SideName;
  /** The Expo project the side is built from. */
  project: string;
  /** A folder of an export to measure instead of building one. */
  given?: string;
  /** What shows the side's first screen on a first visit and on a return. */
  firstVisit: string;
  returning: string;
  webRoot?: string;
  service?: RunningService;
  first: Visit[];
  again: Visit[];
}

interface Visit {
  /** When the application's own first screen is in the page (after the page's drawn copy), for the app. */
  liveMs?: number;
  ms: number;
  /** Bytes received (headers and encoded bodies) in responses finished before the first screen. */
  bytesBefore: number;
  bytesAll: number;
  /** Scripts fetched before the first screen: path, and bytes received. */
  scripts: Map<string, number>;
}

/** Exports the project for the web as `npm run build:web` does. */
function exportWeb(project: string, out: string) {
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { cwd: project, env, stdio: 'ignore' });
  // The application's page also draws its tour ahead, shows a kept Home and starts the database worker early, as `npm run build:web` makes it.
  const tour = project === ROOT ? ['--tour', '--home-copy', '--early-worker'] : [];
  execFileSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'finishWebExport.ts'), out, ...tour], { cwd: ROOT, stdio: 'ignore' });
}

/** Records, in the page, the moment an element matching the selector first appears. */
function watchFor(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        window.__firstScreen = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`;
}

/** The live tour's next control: the page's drawn copy has none. */
const LIVE_TOUR = '[data-testid="button_next"]';
/** The live Home, inside the application's root, with its wallets' total. */
const LIVE_HOME = '#root [data-testid="screen_Home"] [data-testid="widget_wallets"] [data-testid="wallets_total"]';

/** Records the moment the live first screen is in the page: the tour's next control (a drawn copy has none), or Home inside the application's root. */
const watchLive = (selector: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__live = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  const bytesPerSecond = 10_000_000 / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

async function visit(context: BrowserContext, side: Side, selector: string, traced?: (lines: string[]) => void): Promise<Visit> {
  const page = await context.newPage();
  if (SLOW) await slowDown(page);
  const stopTrace = traced ? await startTrace(page) : null;
  const finished: Promise<{ url: string; end: number; bytes: number }>[] = [];
  // Requests of the page and of its workers.
  page.on('requestfinished', (request) => {
    finished.push(
      request.sizes().then((sizes) => {
        const timing = request.timing();
        return {
          url: request.url(),
          end: timing.startTime + timing.responseEnd,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        };
      }),
    );
  });
  await page.addInitScript(watchFor(selector));
  // The page may show a drawn copy first: of the tour on a first visit, of Home as last seen on a return
  // (the live Home counts once it shows the wallets' balances, as the copy does).
  const live = side.name !== 'app' ? null : selector === side.firstVisit ? LIVE_TOUR : LIVE_HOME;
  if (live) await page.addInitScript(watchLive(live));
  await page.goto(side.service!.url);
  await page.waitForFunction('window.__firstScreen !== undefined', undefined, { timeout: 60_000, polling: 50 });
  if (live) {
    await page.waitForFunction('window.__live !== undefined', undefined, { timeout: 60_000, polling: 50 });
  }
  const { ms, origin, liveMs } = (await page.evaluate('({ ms: window.__firstScreen, origin: performance.timeOrigin, liveMs: window.__live })')) as {
    liveMs?: number;
    ms: number;
    origin: number;
  };
  if (stopTrace && traced) traced(traceLines(readTrace(await stopTrace(), Math.max(ms, liveMs ?? 0) + 5)));
  // Let what the page fetches after its first screen arrive, then count.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const requests = await Promise.all(finished);
  const before = requests.filter((r) => r.end <= origin + ms);
  const scripts = new Map(before.filter((r) => r.url.endsWith('.js')).map((r) => [new URL(r.url).pathname, r.bytes]));
  const visit = {
    ms,
    liveMs,
    bytesBefore: before.reduce((sum, r) => sum + r.bytes, 0),
    bytesAll: requests.reduce((sum, r) => sum + r.bytes, 0),
    scripts,
  };
  // The account a person makes through the tour and the sign-in; the return visit opens on its home screen.
  if (side.name === 'app' && selector === side.firstVisit) await startAccount(page);
  // Closed as a person closes the tab: the page is told it is left (and keeps its copy of Home).
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  return visit;
}

function exportBytes(webRoot: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (!/\.(gz|br)$/.test(entry.name)) total += statSync(path).size;
    }
  };
  walk(webRoot);
  return total;
}

/** Bytes of the file as built, and of its gzip and brotli twins when it has them. */
function sizes(webRoot: string, pathname: string): { raw: number; gzip: number; brotli: number } {
  const file = join(webRoot, pathname);
  const size = (f: string) => (existsSync(f) ? statSync(f).size : statSync(file).size);
  return { raw: statSync(file).size, gzip: size(`${file}.gz`), brotli: size(`${file}.br`) };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main() {
  mkdirSync(OUT, { recursive: true });
  const sides: Side[] = [
    {
      name: 'app',
      project: ROOT,
      given: process.env.BENCH_WEB_APP,
      firstVisit: '[data-testid="screen_Onboarding"]',
      returning: '[data-testid="screen_Home"]',
      first: [],
      again: [],
    },
    {
      name: 'bare',
      project: join(__dirname, 'webStart', 'bare'),
      given: process.env.BENCH_WEB_BARE,
      firstVisit: '[data-testid="bare_ready"]',
      returning: '[data-testid="bare_ready"]',
      first: [],
      again: [],
    },
    {
      name: 'bareSqlite',
      project: join(__dirname, 'webStart', 'bareSqlite'),
      given: process.env.BENCH_WEB_BARE_SQLITE,
      firstVisit: '[data-testid="bare_ready"]',
      returning: '[data-testid="bare_ready"]',
      first: [],
      again: [],
    },
  ];
  for (const side of sides) {
    side.webRoot = side.given ?? join(OUT, side.name);
    if (!side.given) {
      console.log(`building ${side.name}...`);
      exportWeb(side.project, side.webRoot);
    }
    if (!existsSync(join(side.webRoot, 'index.html'))) throw new Error(`No export in ${side.webRoot}`);
    side.service = await startServer({
      ...DEFAULT_SETTINGS,
      port: 0,
      dataFile: ':memory:',
      webRoot: side.webRoot,
      ratesDir: null,
      publicUrl: 'http://127.0.0.1',
      // Every round opens an account from 127.0.0.1.
      accountCreationRateLimit: { count: 1_000_000, windowMs: 1000 },
    });
  }
  const traces: [string, string[]][] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) {
        const session = await launchBrowser();
        try {
          side.first.push(await visit(session.context, side, side.firstVisit));
          side.again.push(await visit(session.context, side, side.returning));
        } finally {
          await session.close();
        }
      }
    }
    // One more visit of each kind, traced: where the time went, on the page and in the database worker.
    const session = await launchBrowser();
    try {
      await visit(session.context, sides[0], sides[0].firstVisit, (lines) => traces.push(['first visit', lines]));
      await visit(session.context, sides[0], sides[0].returning, (lines) => traces.push(['return', lines]));
    } finally {
      await session.close();
    }
  } finally {
    for (const side of sides) await side.service?.close();
  }

  const med = (visits: Visit[], key: 'ms' | 'bytesBefore' | 'bytesAll') => median(visits.map((v) => v[key]));
  console.log(`\nweb start-up${SLOW ? ' (4x CPU, 10 Mbit/s)' : ''}, ${ROUNDS} rounds, medians`);
  console.log(`  ${''.padEnd(30)} ${'app'.padStart(9)} ${'bare'.padStart(9)} ${'+sqlite'.padStart(9)}   app/bare  app/+sqlite`);
  const row = (label: string, values: number[], format: (n: number) => string) =>
    console.log(
      `  ${label.padEnd(30)} ${values.map((v) => format(v).padStart(9)).join(' ')}   ${(values[0] / values[1]).toFixed(2).padStart(7)}x ${(values[0] / values[2]).toFixed(2).padStart(10)}x`,
    );
  row('first screen, first visit', sides.map((s) => med(s.first, 'ms')), ms);
  row('first screen, return', sides.map((s) => med(s.again, 'ms')), ms);
  const liveTour = median(sides[0].first.map((v) => v.liveMs ?? NaN));
  const liveHome = median(sides[0].again.map((v) => v.liveMs ?? NaN));
  const ratio = (n: number, d: number) => `${(n / d).toFixed(2)}x`;
  console.log(
    `  ${'live tour (answers presses)'.padEnd(30)} ${ms(liveTour).padStart(9)}   ${ratio(liveTour, med(sides[1].first, 'ms')).padStart(8)} the bare app's first screen (goal ≤ 1.5x)`,
  );
  console.log(
    `  ${'live Home with its balances'.padEnd(30)} ${ms(liveHome).padStart(9)}   ${ratio(liveHome, med(sides[2].again, 'ms')).padStart(8)} the bare app with expo-sqlite, return (goal ≤ 1.5x)`,
  );
  row('bytes before first screen', sides.map((s) => med(s.first, 'bytesBefore')), mb);
  row('bytes of the first visit', sides.map((s) => med(s.first, 'bytesAll')), mb);
  row('bytes of a return', sides.map((s) => med(s.again, 'bytesAll')), kb);
  row('export on disk', sides.map((s) => exportBytes(s.webRoot!)), mb);
  for (const side of sides) {
    console.log(`  scripts before the first screen, ${side.name}:`);
    for (const pathname of side.first[0].scripts.keys()) {
      const size = sizes(side.webRoot!, pathname);
      console.log(`    ${pathname.split('/').pop()!.padEnd(52)} ${kb(size.raw).padStart(8)} raw ${kb(size.gzip).padStart(7)} gzip ${kb(size.brotli).padStart(7)} brotli`);
    }
  }
  for (const side of sides) console.log(`  first visits, ${side.name}: ${side.first.map((v) => v.ms.toFixed(0)).join(' ')}`);
  console.log(`  live tour, app: ${sides[0].first.map((v) => (v.liveMs ?? NaN).toFixed(0)).join(' ')}`);
  console.log(`  live Home on a return, app: ${sides[0].again.map((v) => (v.liveMs ?? NaN).toFixed(0)).join(' ')}`);
  for (const [kind, lines] of traces) {
    console.log(`\n  where the time went, app, ${kind} (traced; ms from the navigation's start; stretches of work of 2 ms or more):`);
    for (const line of lines) console.log(`    ${line}`);
  }
  if (!process.env.BENCH_KEEP) {
    for (const side of sides) if (!side.given) rmSync(side.webRoot!, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
