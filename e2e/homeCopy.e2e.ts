// A returning visitor sees their Home at once, as they last saw it: the page
// shows the copy kept when it was last left on Home before the application
// has drawn anything, and the live Home takes its place in the same frame.
import type { Page } from 'playwright-core';
import { HOME_COPY_HOST, HOME_COPY_KEY } from '../src/core/shell/homeCopy';
import { profileStory } from './profiles';
import { addWallet, openWallets, startAccount, typeAmount, waitUntil } from './steps';

jest.setTimeout(120_000);

const story = profileStory();

afterEach(() => {
  expect(story.errors).toEqual([]);
});

interface Frame {
  /** Elements with Home's test id, and whether one is the page's copy. */
  homes: number;
  copy: boolean;
  /** The application's own root is in the page. */
  live: boolean;
}

interface Start {
  frames: Frame[];
  /** Home's text when first seen, and whether the application's root was there then. */
  firstText: string | null;
  firstWithRoot: boolean;
  /** When the copy left: whether the live Home held the wallets' total then (null while it has not left). */
  leftWithBalances: boolean | null;
}

// Each frame of the start, from before any script of the page, until the live Home has stood a while.
const watchStart = `(() => {
  const start = { frames: [], firstText: null, firstWithRoot: false, leftWithBalances: null };
  window.__start = start;
  let copied = false;
  const look = () => {
    const homes = document.querySelectorAll('[data-testid="screen_Home"]');
    const live = !!document.querySelector('[data-testid="database_ready"]');
    if (homes.length && start.firstText === null) {
      start.firstText = homes[0].innerText;
      start.firstWithRoot = live;
    }
    const copy = !!document.getElementById(${JSON.stringify(HOME_COPY_HOST)});
    if (copied && !copy && start.leftWithBalances === null) {
      const total = document.querySelector('#root [data-testid="screen_Home"] [data-testid="wallets_total"]');
      start.leftWithBalances = !!total && total.textContent !== '';
    }
    copied = copied || copy;
    return { homes: homes.length, copy, live };
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  const frame = () => {
    start.frames.push(look());
    if (start.frames.length < 600) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const start = (page: Page) => page.evaluate('window.__start') as Promise<Start>;
const homeText = (page: Page) => page.getByTestId('screen_Home').innerText();

/** Home's text once it has stood unchanged for a while: the seeded rows of a new account arrive in turns. */
async function settledHomeText(page: Page): Promise<string> {
  let last = await homeText(page);
  await waitUntil(async () => {
    await page.waitForTimeout(400);
    const now = await homeText(page);
    const same = now === last;
    last = now;
    return same;
  }, "Home's figures to settle");
  return last;
}
const keptCopy = (page: Page) => page.evaluate(`localStorage.getItem(${JSON.stringify(HOME_COPY_KEY)})`);

/** Reloads, and waits until the live Home is drawn and the copy, if one showed, is gone. */
async function reloadOnHome(page: Page): Promise<Start> {
  await page.reload();
  await page.getByTestId('database_ready').getByTestId('screen_Home').waitFor();
  await page.getByTestId('widget_wallets').waitFor();
  expect(await page.locator(`#${HOME_COPY_HOST}`).count()).toBe(0);
  return start(page);
}

/** The frames after Home first showed, until it stood live: one Home in each, never none and never two. */
function expectOneHomeEachFrame(frames: Frame[]) {
  const from = frames.findIndex((f) => f.homes > 0);
  const to = frames.findIndex((f) => f.live && f.homes > 0 && !f.copy);
  expect(from).toBeGreaterThanOrEqual(0);
  expect(to).toBeGreaterThanOrEqual(from);
  expect(frames.slice(from, to + 1).filter((f) => f.homes !== 1)).toEqual([]);
}

test('a reload on Home shows it before the application has drawn; a change made elsewhere shows on the next start, then live with the same figures', async () => {
  const page = await story.open();
  await page.addInitScript(watchStart);
  await startAccount(page);
  const before = await settledHomeText(page);

  const first = await reloadOnHome(page);
  expect(first.firstWithRoot).toBe(false);
  expect(first.frames.some((f) => f.copy)).toBe(true);
  expect(first.firstText).toBe(before);
  // The copy hands over to a live Home that already shows the balances it showed: nothing jumps.
  expect(first.leftWithBalances).toBe(true);
  expectOneHomeEachFrame(first.frames);

  // A new wallet, then back to Home.
  await openWallets(page);
  await addWallet(page, 'Cofre', ['7', '7']);
  await page.goBack();
  await page.getByTestId('screen_general').waitFor();
  await page.getByTestId('tab_home').click();
  await page.getByTestId('widget_wallets').getByText('Cofre', { exact: true }).waitFor();
  const changed = await settledHomeText(page);
  expect(changed).not.toBe(before);

  const second = await reloadOnHome(page);
  expect(second.firstWithRoot).toBe(false);
  expect(second.firstText).toBe(changed);
  expect(second.leftWithBalances).toBe(true);
  expect(await settledHomeText(page)).toBe(changed);
  expectOneHomeEachFrame(second.frames);
});

test('a start on another screen never shows the copy; after sign-out none is kept', async () => {
  const page = await story.open();
  await startAccount(page);
  await page.addInitScript(watchStart);
  // Left on Home: the copy is kept, but the address of the next start is another screen's.
  await page.goto(`${story.service.url}/settings`);
  await page.getByTestId('screen_general').waitFor();
  expect(await keptCopy(page)).not.toBeNull();
  const settings = await start(page);
  expect(settings.firstText).toBeNull();
  expect(settings.frames.some((f) => f.copy)).toBe(false);

  // An expense from the add tab, back to Home, then the sign-out from the settings.
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  await typeAmount(page, ['4', '2']);
  await page.getByTestId('button_add').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });
  await page.getByTestId('tab_home').click();
  await reloadOnHome(page);
  expect(await keptCopy(page)).not.toBeNull();
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('get_out').click();
  await page.getByTestId('yes').click();
  await page.getByTestId('screen_Onboarding').waitFor();
  expect(await keptCopy(page)).toBeNull();
  await page.reload();
  await page.getByTestId('screen_Onboarding').waitFor();
  expect(await keptCopy(page)).toBeNull();
  expect((await start(page)).firstText).toBeNull();
});
