// One account on two browser profiles: records made on the first reach the
// second after it signs in. The profiles share nothing but the service.
import type { Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import type { BrowserSession } from './browser';
import { openProfile as openNewProfile } from './profiles';
import { startWebEdition } from './service';

let service: RunningService;
const sessions: BrowserSession[] = [];

beforeAll(async () => {
  service = await startWebEdition();
});

afterAll(async () => {
  for (const s of sessions) await s.close();
  await service?.close();
});

async function openProfile(): Promise<Page> {
  const page = await openNewProfile(service, sessions);
  await page.getByTestId('screen_Onboarding').waitFor();
  return page;
}

/** Runs page code given as text, so this file's compilation cannot rewrite it. */
const run = <T>(page: Page, body: string) => page.evaluate(`(async () => { const v = window.__vesparo; ${body} })()`) as Promise<T>;

/** The first start on a device: an anonymous account and its local user row. */
async function startAnonymous(page: Page) {
  await run(page, 'await v.services.Auth.ready(); await v.services.Auth.signInAnonymously(); await v.account.initializeAccount();');
  // The onboarding screen moves on by itself; here a reload opens on the tabs.
  await page.reload();
  await page.getByTestId('screen_Home').waitFor();
}

const walletNames = (page: Page) =>
  run<string[]>(page, "return (await v.database.collections.get('wallets').query().fetch()).filter((w) => !w.deletedAt).map((w) => w.name).sort();");

async function waitUntil(check: () => Promise<boolean>, what: string) {
  const end = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('an account made on one profile brings its records to a second profile', async () => {
  const first = await openProfile();
  await startAnonymous(first);
  await run(
    first,
    "const uid = v.account.user.uid; await v.database.write((w) => w.create(v.database.collections.get('wallets'), { uid: 'trip-wallet', userId: uid, name: 'Viagem', icon: 'wallet', balance: 320 }));",
  );
  await run(first, "await v.account.signUp('Ana', 'ana@example.com', 'secret1');");
  await waitUntil(
    () => run<boolean>(first, 'const u = v.account.user; return !!(u && u.email === "ana@example.com" && u.configs && u.configs.lastPushedAt);'),
    'the sign-up upload',
  );
  const names = await walletNames(first);
  expect(names).toContain('Viagem');

  const second = await openProfile();
  await startAnonymous(second);
  expect(await walletNames(second)).not.toContain('Viagem');
  await run(second, "await v.account.signIn('ana@example.com', 'secret1');");
  await waitUntil(async () => (await walletNames(second)).includes('Viagem'), 'the download on the second profile');
  expect(await walletNames(second)).toEqual(names);
});
