// The web edition keeps its records in SQLite in the browser's private file
// system: a row written survives a reload, and a second tab is told plainly
// that another tab holds the database.
import type { Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import { launchBrowser, type BrowserSession } from './browser';
import { startWebEdition } from './service';

let service: RunningService;
let browser: BrowserSession;

beforeAll(async () => {
  service = await startWebEdition();
  browser = await launchBrowser();
});

// Pages close even when a test fails, so the next test's tab can open the database.
const cleanups: (() => Promise<unknown>)[] = [];
const onTestEnd = (fn: () => Promise<unknown>) => cleanups.push(fn);
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!().catch(() => undefined);
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

async function openApp(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(service.url);
  return errors;
}

test('the page is served with the headers the database worker needs', async () => {
  const response = await fetch(service.url);
  expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  const page = await browser.context.newPage();
  await openApp(page);
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  await page.close();
});

test('a row written to SQLite is there after a reload', async () => {
  const page = await browser.context.newPage();
  onTestEnd(() => page.close());
  const errors = await openApp(page);
  await page.getByTestId('database_ready').waitFor();
  const uid = `e2e-${Date.now()}`;
  // Page code goes in as text so the test's own compilation cannot rewrite it.
  await page.evaluate(`(async () => {
    const { database } = window.__vesparo;
    await database.write((w) => w.create(database.collections.get('wallets'), { uid: ${JSON.stringify(uid)}, name: 'Carteira', balance: 12.5 }));
  })()`);

  await page.reload();
  await page.getByTestId('database_ready').waitFor();
  const stored = await page.evaluate(`(async () => {
    const { database } = window.__vesparo;
    const rows = await database.collections.get('wallets').query().fetch();
    return rows.filter((r) => r.uid === ${JSON.stringify(uid)}).map((r) => ({ name: r.name, balance: r.balance }));
  })()`);
  expect(stored).toEqual([{ name: 'Carteira', balance: 12.5 }]);
  expect(errors).toEqual([]);
});

test('a second tab shows a clear message and leaves the first one working', async () => {
  const first = await browser.context.newPage();
  onTestEnd(() => first.close());
  await openApp(first);
  await first.getByTestId('database_ready').waitFor();

  const second = await browser.context.newPage();
  onTestEnd(() => second.close());
  const errors = await openApp(second);
  await second.getByTestId('database_in_other_tab').waitFor();
  expect(errors).toEqual([]);

  // The first tab still reads and writes.
  const count = await first.evaluate(`(async () => {
    const { database } = window.__vesparo;
    const wallets = database.collections.get('wallets');
    await database.write((w) => w.create(wallets, { uid: 'after-second-tab', name: 'x' }));
    return wallets.query().fetchCount();
  })()`);
  expect(count).toBeGreaterThan(0);
});
