// Browser benchmark: the web edition's local store in the system's Chromium,
// through expo-sqlite's worker and the origin's private file system, against
// raw expo-sqlite on the same engine with the same table and indexes. Run
// with `npm run bench` (skipped when no Chromium is found).
//
//   pull     a sync pull of N transactions applied by the local side of sync,
//            against raw inserts of the same rows in one transaction (one
//            prepared insert per row, and batched rows per insert)
//   month    one month of one-off rows read into records
//   lookup   1,000 look-ups by uid
//
// The page (bench/web/page.ts) is exported with Expo's web bundler from a
// small project of its own in the system's temporary folder. Settings:
// BENCH_BROWSER_RECORDS (default 20,000: the costs go per record, in pages
// of 5,000; 100,000 is the case of the targets and takes a few minutes).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, symlinkSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { median } from './common';

const RECORDS = Number(process.env.BENCH_BROWSER_RECORDS || 20_000);
const ROUNDS = 3;
const READ_ROUNDS = 5;
const root = resolve(__dirname, '..');

/** Writes the page's project and exports it; gives the folder to serve. */
function buildPage(): string {
  const project = join(tmpdir(), `vesparo-bench-page-${createHash('sha1').update(root).digest('hex').slice(0, 10)}`);
  mkdirSync(project, { recursive: true });
  if (!existsSync(join(project, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'vesparo-bench-page', private: true, main: 'entry.ts' }),
    'app.json': JSON.stringify({ expo: { name: 'bench', slug: 'bench', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
    'babel.config.js': `module.exports = require(${JSON.stringify(join(root, 'babel.config.js'))});\n`,
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      "config.resolver.assetExts.push('wasm');",
      'module.exports = config;',
      '',
    ].join('\n'),
    'entry.ts': `import ${JSON.stringify(relative(project, join(root, 'bench', 'web', 'page')))};\n`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  execFileSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return join(project, 'dist');
}

async function main() {
  const { findChromium, launchBrowser } = await import('../e2e/browser');
  try {
    findChromium();
  } catch (e) {
    console.log(`\nBrowser benchmark skipped: ${(e as Error).message}`);
    return;
  }
  const buildStart = performance.now();
  const webRoot = buildPage();
  const buildMs = performance.now() - buildStart;
  const { startServer } = await import('../server/serve');
  const { DEFAULT_SETTINGS } = await import('../server/settings');
  const service = await startServer({ ...DEFAULT_SETTINGS, port: 0, dataFile: ':memory:', webRoot, publicUrl: 'http://127.0.0.1' });
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(service.url);
    await page.waitForFunction(() => 'bench' in window, null, { timeout: 60_000 });
    type Bench = import('./web/page').BrowserBench;
    const call = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
      page.evaluate(([n, a]) => (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[n as string](...(a as unknown[])), [
        name,
        args,
      ] as const) as Promise<Awaited<ReturnType<Bench[K]>>>;
    const version = await call('ready');

    const raw: number[] = [];
    const batched: number[] = [];
    const pull: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round pulls rows new to the store; which side goes first alternates.
      const from = round * RECORDS;
      if (round % 2 === 0) {
        raw.push(await call('rawInsert', RECORDS, from));
        batched.push(await call('rawInsertBatched', RECORDS, from));
        pull.push(await call('pull', RECORDS, from));
      } else {
        pull.push(await call('pull', RECORDS, from));
        batched.push(await call('rawInsertBatched', RECORDS, from));
        raw.push(await call('rawInsert', RECORDS, from));
      }
    }
    // The reads, over the rows of the last pull and the same rows on the raw side.
    await call('pull', RECORDS, 0);
    await call('copyToRaw', RECORDS);
    const month: Array<[number, number, number]> = [];
    const lookups: Array<[number, number]> = [];
    for (let round = 0; round <= READ_ROUNDS; round++) {
      const m = await call('month', round % 2 === 0);
      const l = await call('lookups', round % 2 === 1, RECORDS);
      if (round === 0) continue; // warm-up
      month.push(m);
      lookups.push(l);
    }
    const [plan] = await call('plans');
    if (errors.length) throw new Error(`The page failed: ${errors.join('; ')}`);

    const perRecord = (ms: number) => `${((ms / RECORDS) * 1000).toFixed(1)} µs`;
    const bestRaw = Math.min(median(raw), median(batched));
    console.log(
      `\nBrowser: the web edition's store in Chromium (SQLite ${version} through expo-sqlite's worker), ` +
        `${RECORDS.toLocaleString('en')} transactions; medians, alternating order (page built in ${(buildMs / 1000).toFixed(1)} s)\n`,
    );
    console.log('work'.padEnd(52), 'ms'.padStart(10), 'per record'.padStart(12), 'speed vs raw'.padStart(14));
    const rows: Array<[string, number]> = [
      ['raw insert, one prepared insert per row', median(raw)],
      ['raw insert, rows batched per insert', median(batched)],
      ['sync pull applied (local side of sync)', median(pull)],
    ];
    for (const [name, ms] of rows) {
      console.log(name.padEnd(52), ms.toFixed(0).padStart(10), perRecord(ms).padStart(12), `${((bestRaw / ms) * 100).toFixed(0)}%`.padStart(14));
    }
    console.log('  target: the pull at ≥ 25% of the faster raw insert');
    const mLayer = median(month.map((m) => m[0]));
    const mRaw = median(month.map((m) => m[1]));
    const lLayer = median(lookups.map((l) => l[0]));
    const lRaw = median(lookups.map((l) => l[1]));
    console.log('\nwork'.padEnd(53), 'raw ms'.padStart(10), 'layer ms'.padStart(10), 'ratio'.padStart(8));
    console.log(`one-month query into records (${month[0][2]} rows)`.padEnd(52), mRaw.toFixed(1).padStart(10), mLayer.toFixed(1).padStart(10), `${(mLayer / mRaw).toFixed(2)}×`.padStart(8));
    console.log('1,000 look-ups by uid'.padEnd(52), lRaw.toFixed(1).padStart(10), lLayer.toFixed(1).padStart(10), `${(lLayer / lRaw).toFixed(2)}×`.padStart(8));
    console.log(`  the month list's plan here: ${plan}`);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
