// The main road in the browser, one story on one account: record an expense,
// find it under today with the day's totals, edit and delete it, record a
// monthly expense that started three months ago, and go back from a
// transaction's details with the browser's Back; on a wide window the details keep to
// a form's width.
import type { Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import { launchBrowser, type BrowserSession } from './browser';
import { FORM_WIDTH_WEB } from '../src/core/web';
import { startWebEdition } from './service';
import { dayText, money, startAccount, typeAmount as typeOn, waitUntil, wordRgb } from './steps';

jest.setTimeout(180_000);

let service: RunningService;
let session: BrowserSession;
let page: Page;
const errors: string[] = [];

const today = dayText(new Date());
/** The seeded default wallet. */
let WALLET = '';
/** The expense colour of a word in the light theme. */
const EXPENSE_RGB = wordRgb('#FF6347');

beforeAll(async () => {
  service = await startWebEdition();
  session = await launchBrowser();
  page = await session.context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(service.url);
  WALLET = await startAccount(page);
});

afterAll(async () => {
  await session?.close();
  await service?.close();
});

const typeAmount = (keys: string[]) => typeOn(page, keys);
/** The transactions tab: the other tabs stay in the page, hidden, with test ids of their own. */
const register = () => page.getByTestId('screen_Transactions');
const visibleRows = () => page.locator('[data-testid^="transaction_"][data-testid$="_amount"]');

/**
 * The wallet's balance as the wallets screen shows it, or null while that
 * screen is not there yet: its rows are the kit's wallet cards.
 */
async function shownBalance(name: string): Promise<string | null> {
  await page.goto(`${service.url}/wallets`);
  const screen = page.getByTestId('screen_Wallets');
  await screen.waitFor();
  // The list draws once the wallets are read.
  await screen.getByText(name).first().waitFor({ timeout: 5000 }).catch(() => undefined);
  // A wallet card reads its name, then its balance.
  const lines = (await screen.innerText()).split('\n').map((line) => money(line)).filter(Boolean);
  const at = lines.indexOf(name);
  const balance = at >= 0 ? lines.slice(at + 1).find((line) => /R\$/.test(line)) : undefined;
  return balance ?? null;
}

/** Waits until the wallets screen shows the balance; fails with the last one seen. */
async function expectBalance(expected: string) {
  let seen: string | null = null;
  const end = Date.now() + 20_000;
  while (Date.now() < end) {
    seen = await shownBalance(WALLET);
    if (seen === expected) return;
  }
  expect(seen).toBe(expected);
}

async function openTransactions() {
  await page.getByTestId('tab_transactions').click();
  await page.getByTestId('screen_Transactions').waitFor();
}

test('record, review, edit and delete an expense; a monthly one from three months ago; Back from the details', async () => {
  const startBalance = await shownBalance(WALLET);
  await page.goto(service.url);
  await page.getByTestId('screen_Home').waitFor();

  // 1. An expense of 12,50 on the default wallet.
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  await page.getByTestId('keypad_confirm').waitFor(); // the keypad opens by itself
  await typeAmount(['1', '2', 'comma', '5', '0']);
  await page.getByTestId('screen_add').getByText(WALLET).first().waitFor();
  await page.getByTestId('button_add').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });

  // 2. Under today, with the day's totals.
  await openTransactions();
  await page.getByTestId(`section_${today}`).waitFor();
  expect(await page.getByTestId(`section_${today}`).textContent()).toMatch(/^Today, /);
  expect(await visibleRows().count()).toBe(1);
  expect(money(await visibleRows().first().textContent())).toBe('R$12.50');
  expect(money(await register().getByTestId('summary_expense').textContent())).toBe('R$12.50');
  expect(money(await register().getByTestId('summary_balance').textContent())).toBe('-R$12.50');

  // 3. The wallet moved by -12.50.
  if (startBalance !== null) {
    expect(startBalance).toBe('R$0.00');
    await expectBalance('-R$12.50');
    await page.goto(`${service.url}/transactions`);
    await page.getByTestId('screen_Transactions').waitFor();
  }

  // 4. Edit it to 20 from its details, then delete it.
  await page.locator('[data-testid^="transaction_"]').first().click();
  await page.getByTestId('screen_TransactionDetails').waitFor();
  await page.getByTestId('add_new').click();
  await page.getByTestId('action_update').click();
  await page.getByTestId('screen_add').waitFor();
  await typeAmount(['2', '0']);
  await page.getByTestId('button_add').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });
  await waitUntil(async () => money(await page.getByTestId('detail_amount_value').textContent()) === 'R$20.00', 'the edited amount');
  await page.getByTestId('add_new').click();
  await page.getByTestId('action_delete').click();
  await page.getByTestId('yes').click();
  await page.getByTestId('screen_TransactionDetails').waitFor({ state: 'detached' });
  await register().getByTestId('list_empty').waitFor();
  expect(money(await register().getByTestId('summary_expense').textContent())).toBe('R$0.00');
  if (startBalance !== null) {
    await expectBalance(startBalance);
    await page.goto(`${service.url}/transactions`);
    await page.getByTestId('screen_Transactions').waitFor();
  }

  // 5. A monthly expense of 30 that started three months ago: one paid row per month since.
  const start = new Date();
  start.setDate(Math.min(start.getDate(), 28));
  start.setMonth(start.getMonth() - 3);
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  await typeAmount(['3', '0']);
  await page.getByTestId('input_frequency').click();
  await page.getByTestId('monthly').click();
  await page.getByTestId('input_startDate').click();
  await page.getByTestId('date_time_picker_input').fill(dayText(start));
  await page.getByTestId('picker_confirm').click();
  await page.getByTestId('button_add').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });
  await openTransactions();
  for (let back = 0; back < 4; back++) {
    const month = new Date(start.getFullYear(), start.getMonth() + 3 - back, start.getDate());
    // The start day is at most today's, so this month's date has come too.
    await page.getByTestId(`section_${dayText(month)}`).waitFor();
    await waitUntil(async () => (await visibleRows().count()) === 1, `one row in the month of ${dayText(month)}`);
    const amount = visibleRows().first();
    expect(money(await amount.textContent())).toBe('R$30.00');
    // Paid: drawn in the expense colour, not the pending one.
    expect(await amount.evaluate((el) => getComputedStyle(el).color)).toBe(EXPENSE_RGB);
    if (back < 3) await register().getByTestId('button_period_prev').click();
  }
  if (startBalance !== null) {
    await expectBalance('-R$120.00');
    await page.goto(`${service.url}/transactions`);
    await page.getByTestId('screen_Transactions').waitFor();
  }

  // 6. The browser's Back from a transaction's details lands on the list,
  // also after a reload of the details.
  await page.locator('[data-testid^="transaction_"]').first().click();
  await page.getByTestId('screen_TransactionDetails').waitFor();
  await page.reload();
  await page.getByTestId('detail_amount_value').waitFor();
  expect(money(await page.getByTestId('detail_amount_value').textContent())).toBe('R$30.00');
  await page.goBack();
  await page.getByTestId('screen_TransactionDetails').waitFor({ state: 'detached' });
  await page.getByTestId('screen_Transactions').waitFor();
  expect(await page.getByTestId('screen_Transactions').isVisible()).toBe(true);

  // 7. On a wide window the details keep to a form's width, centred: the
  // mark-as-paid button is no wider than the add form; on a phone it spans the screen.
  await page.locator('[data-testid^="transaction_"]').first().click();
  const button = page.getByTestId('screen_TransactionDetails').getByTestId('button_mark_paid');
  for (const [width, height] of [[1440, 900], [390, 844]]) {
    await page.setViewportSize({ width, height });
    await waitUntil(async () => ((await button.boundingBox())?.width ?? width) < width - 20, `the button laid out at ${width}`);
    const box = (await button.boundingBox())!;
    if (width > FORM_WIDTH_WEB) expect(box.width).toBeLessThanOrEqual(FORM_WIDTH_WEB);
    else expect(box.width).toBeGreaterThan(width * 0.8);
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(20);
  }
  expect(errors).toEqual([]);
});
