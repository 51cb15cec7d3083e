// Steps shared by the browser tests of the screens: the tour and the sign-in
// that make an account, waiting for a visible result, and typing on the amount keypad.
import type { Locator, Page } from 'playwright-core';
import { textColor } from '../src/core/theme/contrast';
import { light } from '../src/core/theme/themes';
import en from '../src/locales/en';

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd" of a local day. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The light theme's colour of a word drawn in the palette colour `hex` (shaded to read on white), as the page gives it: "rgb(r, g, b)". */
export function wordRgb(hex: string): string {
  const shade = textColor(hex, light);
  return `rgb(${[1, 3, 5].map((at) => parseInt(shade.slice(at, at + 2), 16)).join(', ')})`;
}

/** An amount as shown, with its no-break spaces as plain ones. */
export const money = (text: string | null) => (text ?? '').replace(/\u00a0/g, ' ').trim();

export async function waitUntil(check: () => Promise<boolean>, what: string) {
  const end = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let accounts = 0;

/** A step's title as the page reads it: its line breaks are blanks. */
const stepTitle = (step: number, steps: readonly { title: string }[] = en.onboardingSteps) => steps[step].title.replace(/\s+/g, ' ');

/**
 * From the tour's step `from`, the next control step by step to the tour's
 * end, the sign-in: each press waits for the step it brings, as a person
 * reads each one (a press while the steps still slide may be taken for the
 * one before).
 */
export async function nextToSignIn(page: Page, from = 0, steps: readonly { title: string }[] = en.onboardingSteps) {
  for (let step = from + 1; step < steps.length; step++) {
    await page.getByTestId('button_next').click();
    await page.getByText(stepTitle(step, steps)).waitFor();
  }
  await page.getByTestId('button_next').click();
  await page.getByTestId('screen_SignIn').waitFor();
}

/**
 * The first-run tour in English, step by step with the next control, to its
 * end, which on the web edition is the sign-in.
 */
export async function tourToSignIn(page: Page) {
  await page.getByTestId('screen_Onboarding').waitFor();
  await page.getByTestId('flag_en').click();
  await page.getByText(stepTitle(0)).waitFor();
  await nextToSignIn(page);
}

/** The sign-in with an e-mail and a password, from its first step to the home screen. */
export async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('screen_SignIn').getByTestId('button_login').click();
  await page.getByTestId('input_email').fill(email);
  await page.getByTestId('input_password').fill(password);
  await page.getByTestId('button_login').click();
  await page.getByTestId('screen_Home').waitFor();
}

/**
 * A new account as a person makes one on the web edition: the tour in
 * English, then the sign-in with an e-mail the service does not know yet,
 * which creates the account with its starting wallets and categories. Gives
 * the name of the seeded default wallet; the page is on the home screen with
 * the starting wallets shown. `email` is a fresh address unless given.
 */
export async function startAccount(page: Page, email = `person${++accounts}@example.com`, password = 'secret1'): Promise<string> {
  await tourToSignIn(page);
  await signIn(page, email, password);
  // Seeded names follow the language of the tour.
  const wallet = en.bank;
  await page.getByTestId('widget_wallets').getByText(wallet, { exact: true }).waitFor();
  return wallet;
}

const walletsScreen = (page: Page) => page.getByTestId('screen_Wallets');
const walletCards = (page: Page) => walletsScreen(page).locator('[data-testid^="wallet_"]');

/** Opens the wallets screen from the settings tab. */
export async function openWallets(page: Page) {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').getByTestId('wallets').click();
  await walletsScreen(page).waitFor();
}

/** Adds a wallet from the wallets screen's add control; the page is back on the wallets screen afterwards. */
export async function addWallet(page: Page, name: string, balanceKeys: string[]) {
  await walletsScreen(page).getByTestId('add_new').click();
  const form = page.getByTestId('screen_add_wallet');
  await form.waitFor();
  await form.getByTestId('input_name').fill(name);
  await typeAmount(page, balanceKeys, 'input_balance');
  await form.getByTestId('button_add').click();
  await form.waitFor({ state: 'detached' });
}

/** Waits until the wallets screen shows the wallet with the balance (as shown, e.g. "R$12.50"). */
export async function expectWallet(page: Page, name: string, balance: string) {
  const card = walletCards(page).filter({ hasText: name }).first();
  await card.waitFor();
  let seen = '';
  await waitUntil(async () => (seen = money(await card.innerText())).includes(balance), `${name} with ${balance}`).catch(() => {
    throw new Error(`The card of ${name} reads "${seen}", not ${balance}`);
  });
}

/** An icon's glyph: a character of the private-use areas of the icon faces. */
const GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]+$/u;

/** The names of the wallets on the wallets screen, sorted: each card reads its icon, its name, its balance. */
export async function walletNames(page: Page): Promise<string[]> {
  const texts = await walletCards(page).allInnerTexts();
  const name = (text: string) => text.split('\n').map((line) => line.trim()).filter((line) => line && !GLYPH.test(line))[0];
  return texts.map(name).sort();
}

/** Types an amount on the keypad (opening it from the field when it is not open yet) and confirms it. */
export async function typeAmount(page: Page, keys: string[], field = 'input_amount') {
  const confirm = page.getByTestId('keypad_confirm');
  if (!(await confirm.isVisible())) await page.getByTestId(field).click();
  await page.getByTestId('keypad_clear').click();
  for (const key of keys) await page.getByTestId(`keypad_${key}`).click();
  await confirm.click();
  await confirm.waitFor({ state: 'hidden' });
}

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of two rows once the list has stopped moving them (fonts and measures settle after the first draw). */
async function settledBoxes(from: Locator, to: Locator): Promise<[Box, Box]> {
  let last = '';
  const end = Date.now() + 20_000;
  for (;;) {
    const boxes = [await from.boundingBox(), await to.boundingBox()];
    const now = JSON.stringify(boxes);
    if (boxes[0] && boxes[1] && now === last) return boxes as [Box, Box];
    if (Date.now() > end) throw new Error('The rows to drag are not on the page');
    last = now;
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** The pointer's path from the held row's middle to the target's, in small steps. */
function dragPath(start: Box, end: Box): { x: number; y0: number; steps: number[] } {
  const y0 = start.y + start.height / 2;
  const y1 = end.y + end.height / 2;
  return { x: start.x + start.width / 3, y0, steps: Array.from({ length: 12 }, (_, i) => y0 + ((y1 - y0) * (i + 1)) / 12) };
}

/** Waits until the held row is drawn larger: the list has picked it up. */
async function liftedRow(row: Locator, start: Box) {
  await waitUntil(async () => ((await row.boundingBox())?.width ?? 0) > start.width * 1.02, 'the held row to lift');
}

/** Two animation frames of the page: whatever a pointer event moved has been drawn. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/**
 * Waits until the held row has stopped moving after a pointer move: it
 * follows the pointer, as far as the list lets it go.
 */
async function rowFollowed(page: Page, row: Locator) {
  let last = '';
  await waitUntil(async () => {
    await nextFrames(page);
    const now = JSON.stringify(await row.boundingBox());
    const same = now === last;
    last = now;
    return same;
  }, 'the held row to follow the pointer');
}

/**
 * A long press on `from` with the mouse, then a drag in small steps until
 * the pointer is over `to`'s middle, and the release: how a person moves a
 * row of a reorderable list. Each step waits for what the list shows: the
 * row lifting after the hold, then the row under the pointer.
 */
export async function dragOnto(page: Page, from: Locator, to: Locator) {
  const [start, end] = await settledBoxes(from, to);
  const { x, y0, steps } = dragPath(start, end);
  await page.mouse.move(x, y0);
  await page.mouse.down();
  await liftedRow(from, start);
  for (const y of steps) {
    await page.mouse.move(x, y);
    await rowFollowed(page, from);
  }
  await page.mouse.up();
}

/** The same drag with a finger: touch, hold, move, lift. */
export async function touchDragOnto(page: Page, from: Locator, to: Locator) {
  const [start, end] = await settledBoxes(from, to);
  const { x, y0, steps } = dragPath(start, end);
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  await liftedRow(from, start);
  for (const y of steps) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await rowFollowed(page, from);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
