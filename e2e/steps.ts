// Steps shared by the browser tests of the screens: the account a first run
// makes, waiting for a visible result, and typing on the amount keypad.
import type { Locator, Page } from 'playwright-core';

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd" of a local day. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** An amount as shown, with its no-break spaces as plain ones. */
export const money = (text: string | null) => (text ?? '').replace(/\u00a0/g, ' ').trim();

export async function waitUntil(check: () => Promise<boolean>, what: string) {
  const end = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Account set-up only, as the first-run introduction does it: an anonymous
 * account with its starting wallets and categories, in English whatever the
 * machine's language. Gives the name of the seeded default wallet; the page
 * is on the home screen afterwards.
 */
export async function startAccount(page: Page): Promise<string> {
  await page.getByTestId('database_ready').waitFor();
  await page.evaluate(`(async () => {
    const v = window.__vesparo;
    await v.services.Auth.ready();
    await v.services.Auth.signInAnonymously();
    await v.account.initializeAccount();
    const [user] = await v.database.collections.get('users').query().fetch();
    await v.database.write((w) => w.update(user, { language: 'en' }));
  })()`);
  await waitUntil(
    () => page.evaluate(`(async () => (await window.__vesparo.database.collections.get('categories').query().fetch()).length > 0)()`) as Promise<boolean>,
    'the starting categories',
  );
  // Seeded names follow the language the account was made in.
  const wallet = (await page.evaluate(
    `(async () => (await window.__vesparo.database.collections.get('wallets').query().fetch()).find((w) => w.isDefault).name)()`,
  )) as string;
  await page.reload();
  await page.getByTestId('screen_Home').waitFor();
  return wallet;
}

/** Types an amount on the keypad (opening it when it is not open yet) and confirms it. */
export async function typeAmount(page: Page, keys: string[]) {
  const confirm = page.getByTestId('keypad_confirm');
  if (!(await confirm.isVisible())) await page.getByTestId('input_amount').click();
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

/**
 * A long press on `from` with the mouse, then a drag in small steps until
 * the pointer is over `to`'s middle, and the release: how a person moves a
 * row of a reorderable list.
 */
export async function dragOnto(page: Page, from: Locator, to: Locator) {
  const [start, end] = await settledBoxes(from, to);
  const x = start.x + start.width / 3;
  const y0 = start.y + start.height / 2;
  const y1 = end.y + end.height / 2;
  await page.mouse.move(x, y0);
  await page.mouse.down();
  await page.waitForTimeout(800);
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, y0 + ((y1 - y0) * step) / 12);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}

/** The same drag with a finger: touch, hold, move, lift. */
export async function touchDragOnto(page: Page, from: Locator, to: Locator) {
  const [start, end] = await settledBoxes(from, to);
  const x = start.x + start.width / 3;
  const y0 = start.y + start.height / 2;
  const y1 = end.y + end.height / 2;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  await page.waitForTimeout(800);
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * step) / 12 }] });
    await page.waitForTimeout(30);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
