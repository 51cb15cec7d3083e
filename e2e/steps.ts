// Steps shared by the browser tests of the screens: the account a first run
// makes, waiting for a visible result, and typing on the amount keypad.
import type { Page } from 'playwright-core';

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
