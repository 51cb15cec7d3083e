// How the web edition starts in the browser: what it fetches before its first
// screen and how the service sends it. Compression and caching are read from
// the answers the browser received; every test starts with an empty profile.
import type { Page, Response } from 'playwright-core';
import type { RunningService } from '../server/serve';
import es from '../src/locales/es';
import pt from '../src/locales/pt';
import { EARLY_WORKER_KEY } from '../src/platform/sqlite/earlyWorker';
import { OPENED_MARK } from '../src/platform/sqlite/newDatabase.web';
import { launchBrowser } from './browser';
import { startWebEdition } from './service';
import { nextToSignIn } from './steps';

let service: RunningService;

beforeAll(async () => {
  service = await startWebEdition();
});

afterAll(async () => {
  await service?.close();
});

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!().catch(() => undefined);
});

interface Seen {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string>;
}

async function firstVisit(): Promise<{ page: Page; seen: Seen[]; errors: string[] }> {
  const session = await launchBrowser();
  cleanups.push(() => session.close());
  const page = await session.context.newPage();
  const seen: Seen[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('response', (response: Response) => {
    const request = response.request();
    seen.push({
      method: request.method(),
      path: new URL(response.url()).pathname,
      status: response.status(),
      headers: response.headers(),
    });
  });
  await page.goto(service.url);
  await page.getByTestId('screen_Onboarding').waitFor();
  return { page, seen, errors };
}

test('the scripts, the database build and the faces come compressed and cached for good; the page is revalidated', async () => {
  const { page, seen, errors } = await firstVisit();
  await page.waitForLoadState('networkidle');
  const html = seen.find((s) => s.path === '/')!;
  expect(html.headers['cache-control']).toBe('no-cache');
  const files = seen.filter((s) => /\.(js|wasm|ttf)$/.test(s.path) && s.path !== '/service-worker.js');
  expect(files.map((s) => s.path)).toEqual(
    expect.arrayContaining([expect.stringMatching(/\.js$/), expect.stringMatching(/wa-sqlite\..*\.wasm$/), expect.stringMatching(/Poppins_300Light/)]),
  );
  for (const file of files) {
    expect({ path: file.path, encoding: file.headers['content-encoding'], cache: file.headers['cache-control'] }).toEqual({
      path: file.path,
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
    });
  }
  const worker = seen.find((s) => s.path === '/service-worker.js');
  if (worker) expect(worker.headers['cache-control']).toBe('no-cache');
  expect(errors).toEqual([]);
});

test('the first visit sends no HEAD requests and is never given the page for a file', async () => {
  const { page, seen } = await firstVisit();
  await page.waitForLoadState('networkidle');
  expect(seen.filter((s) => s.method === 'HEAD')).toEqual([]);
  const pages = seen.filter((s) => s.headers['content-type']?.startsWith('text/html'));
  expect(pages.map((s) => s.path)).toEqual(['/']);
  const favicon = seen.find((s) => s.path === '/favicon.ico');
  if (favicon) expect(favicon.status).toBe(404);
});

test('the three text faces the first screen draws are asked for before it, and no large icon set', async () => {
  const session = await launchBrowser();
  cleanups.push(() => session.close());
  const page = await session.context.newPage();
  // The moment the onboarding is in the page, in the page's own clock.
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen_Onboarding"]')) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`);
  await page.goto(service.url);
  await page.getByTestId('screen_Onboarding').waitFor();
  await page.waitForLoadState('networkidle');
  const { shownAt, fonts } = (await page.evaluate(`({
    shownAt: window.__shownAt,
    fonts: performance.getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.ttf'))
      .map((e) => ({ face: e.name.split('/').pop().split('.')[0], start: e.startTime })),
  })`)) as { shownAt: number; fonts: { face: string; start: number }[] };
  // The text faces; the onboarding's own arrows come from a small icon set, checked below.
  const asked = (before: boolean) => [...new Set(fonts.filter((f) => f.start < shownAt === before && f.face.startsWith('Poppins')).map((f) => f.face))].sort();
  expect(asked(true)).toEqual(['Poppins_300Light', 'Poppins_600SemiBold', 'Poppins_700Bold']);
  // No icon on the onboarding draws from the large icon sets.
  expect(fonts.some((f) => /MaterialCommunityIcons|Ionicons/.test(f.face))).toBe(false);
});

/** Records, in the page, every one of these test ids that ever shows. */
const watchIds = (ids: string[]) => `(() => {
  const ids = ${JSON.stringify(ids)};
  window.__everShown = [];
  const observer = new MutationObserver(() => {
    for (const id of ids) {
      if (!window.__everShown.includes(id) && document.querySelector('[data-testid="' + id + '"]')) window.__everShown.push(id);
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

test('a new browser draws the onboarding without waiting for its database; once it holds data, every start opens on Home', async () => {
  const session = await launchBrowser();
  cleanups.push(() => session.close());
  const page = await session.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(watchIds(['database_opening', 'screen_Onboarding', 'screen_Home']));
  await page.goto(service.url);
  await page.getByTestId('screen_Onboarding').waitFor();
  expect(await page.evaluate('window.__everShown')).not.toContain('database_opening');

  // The tour ends at the sign-in, where a new e-mail makes the account.
  await page.getByTestId('flag_pt').click();
  await page.getByText(pt.onboardingSteps[0].title.replace(/\s+/g, ' ')).waitFor();
  await nextToSignIn(page, 0, pt.onboardingSteps);
  await page.getByTestId('button_login').click();
  await page.getByTestId('input_email').fill('first-visit@example.com');
  await page.getByTestId('input_password').fill('secret1');
  await page.getByTestId('button_login').click();
  await page.getByTestId('screen_Home').waitFor();

  // Every later start opens on Home, without ever showing the tour; the database works in the
  // worker the page itself started before its body was read, the one worker of the page.
  await page.addInitScript(`(() => {
    const made = (window.__workersMade = []);
    const Made = window.Worker;
    window.Worker = function (url, options) {
      made.push(document.getElementById('root') ? 'after the body' : 'before the body');
      return new Made(url, options);
    };
  })()`);
  await page.goto(service.url);
  await page.getByTestId('screen_Home').waitFor();
  await page.getByTestId('widget_wallets').getByTestId('wallets_total').waitFor();
  expect(await page.evaluate('window.__everShown')).not.toContain('screen_Onboarding');
  expect(await page.evaluate('window.__workersMade')).toEqual(['before the body']);
  expect(await page.evaluate(`typeof window[${JSON.stringify(EARLY_WORKER_KEY)}]`)).toBe('undefined');
  // Without the mark of the earlier openings the page cannot tell before its first paint: the
  // tour's stand-in may show until the private file system answers; the start still ends on Home.
  await page.evaluate(`localStorage.removeItem(${JSON.stringify(OPENED_MARK)})`);
  await page.goto(service.url);
  await page.getByTestId('screen_Home').waitFor();
  expect(await page.getByTestId('screen_Onboarding').count()).toBe(0);
  expect(errors).toEqual([]);
});

test("the page asks ahead for the root's script and the first faces, before the entry's own script", async () => {
  const { page } = await firstVisit();
  const starts = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop(), e.startTime])`)) as [string, number][];
  const start = (pattern: RegExp) => starts.filter(([name]) => pattern.test(name)).map(([, at]) => at);
  const entry = start(/^index-.*\.js$/);
  const ahead = [...start(/^Index-.*\.js$/), ...start(/^Poppins_(300Light|600SemiBold|700Bold)\..*\.ttf$/)];
  expect(entry).toHaveLength(1);
  expect(ahead).toHaveLength(4);
  for (const at of ahead) expect(at).toBeLessThanOrEqual(entry[0]);
});

test("a new visitor's tour shows before the application has loaded; what is pressed on it holds once the application has", async () => {
  const session = await launchBrowser({ locale: 'pt-BR' });
  cleanups.push(() => session.close());
  const page = await session.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Whether the application's own root was in the page when the tour first showed.
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      if (window.__appAtFirstTour === undefined && document.querySelector('[data-testid="screen_Onboarding"]')) {
        window.__appAtFirstTour = document.querySelector('[data-testid="database_ready"]') !== null;
      }
      // The live tour (its next control) and whether the database opening had started by then.
      if (document.querySelector('[data-testid="button_next"]')) {
        window.__openingAtLiveTour = performance.getEntriesByName('database opening').length > 0;
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`);
  await page.goto(service.url);
  await page.getByTestId('screen_Onboarding').waitFor();
  expect(await page.evaluate('window.__appAtFirstTour')).toBe(false);
  // The tour does not wait for the database: its opening starts once the live tour is drawn.
  await page.waitForFunction('window.__openingAtLiveTour !== undefined');
  expect(await page.evaluate('window.__openingAtLiveTour')).toBe(false);
  await page.waitForFunction(`performance.getEntriesByName('database opening').length > 0`);

  // Pressed at once, whether the stand-in or the application's tour takes them.
  await page.getByTestId('button_next').click();
  await page.getByTestId('button_next').click();
  await page.getByTestId('flag_es').click();
  await page.getByTestId('database_ready').waitFor();
  await page.getByText(es.onboardingSteps[2].title.replace(/\s+/g, ' ')).waitFor();
  expect(await page.getByTestId('screen_Onboarding').count()).toBe(1);
  // The tour goes on from there, to its end at the sign-in.
  await nextToSignIn(page, 2, es.onboardingSteps);
  expect(errors).toEqual([]);
});

test("once the service worker is in, the next start takes the entry and the root's script from its cache, compiled, and still opens", async () => {
  const { page, errors } = await firstVisit();
  // The worker keeps the two scripts while it installs; it is in when it controls the page.
  await page.waitForFunction(
    `navigator.serviceWorker.controller !== null && caches.keys().then((names) => names.some((n) => n.startsWith('start-scripts:')))`,
    undefined,
    { polling: 100 },
  );
  await page.goto(service.url);
  await page.getByTestId('screen_Onboarding').waitFor();
  const scripts = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => /\\/(index|Index)-[0-9a-f]+\\.js$/.test(e.name)).map((e) => [e.name.split('/').pop().split('-')[0], e.deliveryType])`,
  )) as [string, string][];
  expect(scripts.sort()).toEqual([
    ['Index', 'cache-storage'],
    ['index', 'cache-storage'],
  ]);
  expect(await page.evaluate('crossOriginIsolated')).toBe(true);
  // The database worker's script comes from there too, and the worker runs.
  const kept = (await page.evaluate(
    `caches.keys().then((names) => caches.open(names.find((n) => n.startsWith('start-scripts:')))).then((cache) => cache.keys()).then((requests) => requests.map((r) => new URL(r.url).pathname.split('/').pop().split('-')[0]))`,
  )) as string[];
  expect(kept.sort()).toEqual(['Index', 'index', 'worker']);
  await page.getByTestId('button_next').click();
  expect(errors).toEqual([]);
});
