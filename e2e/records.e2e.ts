// Credit cards, categories and goals in the browser, one story on one
// account: a card with closing day 10 and an expense on it, seen in the
// current invoice and in the card's available amount; two categories
// reordered by dragging, the order kept after a reload; a goal with two
// deposits on one day, kept as one entry with their sum, its amount field
// showing its focus on its box. Rows move with the
// mouse and with a finger; a row swiped from its own icon uncovers its
// actions and presses nothing. A wallet's balance corrected in its form comes
// back from its transactions. On a wide window the record forms keep to a
// short form's width, and the card form shows every day of the month.
import type { Locator, Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import { launchBrowser, type BrowserSession } from './browser';
import { FORM_WIDTH_WEB } from '../src/core/web';
import { startWebEdition } from './service';
import { dayText, dragOnto, money, startAccount, touchDragOnto, typeAmount, waitUntil } from './steps';

jest.setTimeout(180_000);

let service: RunningService;
let session: BrowserSession;
let page: Page;
let defaultWallet: string;
const errors: string[] = [];

beforeAll(async () => {
  service = await startWebEdition();
  session = await launchBrowser();
  page = await session.context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(service.url);
  defaultWallet = await startAccount(page);
});

afterAll(async () => {
  await session?.close();
  await service?.close();
});

/** The texts of the rows whose test id starts with `prefix`, top to bottom. */
const rowTexts = (prefix: string) =>
  page.getByTestId('screen_categories').locator(`[data-testid^="${prefix}"]`).evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.trim()));

test('a card with an expense in its invoice', async () => {
  await page.goto(`${service.url}/cards`);
  const cards = page.getByTestId('screen_creditCards');
  await cards.getByTestId('list_empty').waitFor();
  await cards.getByTestId('add_new').click();
  const form = page.getByTestId('screen_add_creditCard');
  await form.waitFor();
  await form.getByTestId('input_name').fill('Visa');
  await typeAmount(page, ['1', '0', '0', '0']);
  await form.getByTestId('input_closing_date_10').click();
  await form.getByTestId('input_due_date_17').click();
  await form.getByTestId('button_add_creditCard').click();
  await form.waitFor({ state: 'detached' });
  await cards.locator('[data-testid$="_available"]').waitFor();
  expect(money(await cards.locator('[data-testid$="_available"]').textContent())).toBe('R$1,000.00');

  // An expense of 55 charged to the card, from the add form.
  await page.goto(service.url);
  await page.getByTestId('tab_add').click();
  const add = page.getByTestId('screen_add');
  await add.waitFor();
  await typeAmount(page, ['5', '5']);
  await add.getByTestId('input_wallet').click();
  await page.getByTestId('Visa').click();
  await add.getByTestId('button_add').click();
  await add.waitFor({ state: 'detached' });

  await page.goto(`${service.url}/cards`);
  const available = cards.locator('[data-testid$="_available"]');
  await waitUntil(async () => money(await available.textContent()) === 'R$945.00', "the card's available amount");

  // The card's current invoice lists the expense and counts it.
  await available.click();
  const details = page.getByTestId('screen_creditCard_details');
  await details.waitFor();
  await details.getByTestId('tab_1').click();
  const amounts = details.locator('[data-testid^="transaction_"][data-testid$="_amount"]');
  await amounts.first().waitFor();
  expect((await amounts.allTextContents()).map(money)).toEqual(['R$55.00']);
  expect(money(await details.getByTestId('summary_expense').textContent())).toBe('R$55.00');
  expect(money(await details.getByTestId('summary_balance').textContent())).toBe('R$945.00');
  expect(money(await details.getByTestId('invoice_due_line').textContent())).toMatch(/^Due \d\d [A-Z]{3}/);
});

/** A mouse drag to the left from the middle of `from`, as a person uncovers a row's actions. */
async function swipeLeft(from: Locator) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x - step * 20, y);
  await page.mouse.up();
}

test("a wallet's balance corrected in its form comes back from its transactions", async () => {
  await page.goto(`${service.url}/wallets`);
  const wallets = page.getByTestId('screen_Wallets');
  await wallets.getByText(defaultWallet, { exact: true }).click();
  const details = page.getByTestId('screen_wallet_details');
  await details.waitFor();
  await waitUntil(async () => money(await details.getByTestId('detail_balance_value').textContent()) === '-R$55.00', 'the balance after the card expense');
  await details.getByTestId('add_new').click();
  await page.getByTestId('action_update').click();
  const form = page.getByTestId('screen_add_wallet');
  await form.waitFor();
  await form.getByTestId('input_balance').click();
  await typeAmount(page, ['1', '0', '0', '0']);
  await form.getByTestId('button_add').click();
  await form.waitFor({ state: 'detached' });
  await waitUntil(async () => money(await details.getByTestId('detail_balance_value').textContent()) === 'R$1,000.00', 'the corrected balance');
  await details.getByTestId('button_restore_balance').click();
  await waitUntil(async () => money(await details.getByTestId('detail_balance_value').textContent()) === '-R$55.00', 'the restored balance');
});

test('two categories reordered by dragging keep their order after a reload', async () => {
  await page.goto(`${service.url}/categories`);
  const categories = page.getByTestId('screen_categories');
  await categories.waitFor();
  const rows = categories.locator('[data-testid^="category_row_"]');
  await rows.nth(2).waitFor();
  const before = await rowTexts('category_row_');
  // The third row onto the first.
  await dragOnto(page, rows.nth(2), rows.nth(0));
  const expected = [before[2], before[0], before[1], ...before.slice(3)];
  await waitUntil(async () => JSON.stringify(await rowTexts('category_row_')) === JSON.stringify(expected), 'the dropped order');
  // To the income tab and back: the expense list drawn anew shows the stored order.
  await page.getByTestId('screen_categories').getByTestId('tab_1').click();
  await page.getByTestId('screen_categories').getByTestId('tab_0').click();
  await rows.nth(2).waitFor();
  await waitUntil(async () => JSON.stringify(await rowTexts('category_row_')) === JSON.stringify(expected), 'the stored order');
  await page.reload();
  await rows.nth(2).waitFor();
  expect(await rowTexts('category_row_')).toEqual(expected);

  // A swipe that starts on a row's plus uncovers the row's actions; the plus is not pressed.
  // The third row: the second, "others", offers no delete.
  const third = categories.locator('[data-testid^="category_"]:not([data-testid^="category_row_"])').nth(2);
  // Rows drawn with the first screen take the swipe row once the page is idle: its covered buttons are in the row then.
  await third.getByTestId('button_swipe_delete').waitFor({ state: 'attached' });
  await swipeLeft(third.locator('[data-testid^="add_sub_"]'));
  await third.getByTestId('button_swipe_delete').click();
  await page.getByTestId('yes').click();
  await waitUntil(async () => (await rowTexts('category_row_')).length === expected.length - 1, 'the deleted category gone');
  expect(await rowTexts('category_row_')).toEqual([...expected.slice(0, 2), ...expected.slice(3)]);
  expect(await page.getByTestId('button_add_subcategory').count()).toBe(0);
});

test('a wallet moved with a finger', async () => {
  await page.goto(`${service.url}/wallets`);
  const wallets = page.getByTestId('screen_Wallets');
  await wallets.waitFor();
  const rows = wallets.locator('[data-testid^="wallet_"]:not([data-testid$="_value"])');
  await rows.nth(3).waitFor();
  const ids = () => rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  const before = await ids();
  await touchDragOnto(page, rows.nth(3), rows.nth(0));
  const expected = [before[3], ...before.slice(0, 3)];
  await waitUntil(
    async () => JSON.stringify(await ids()) === JSON.stringify(expected),
    'the order after the touch drag',
  );
});

const PRIMARY_RGB = 'rgb(41, 205, 131)';

/**
 * A focused text field shows its focus on its box, in the primary colour,
 * with its text inside the box's padding: the browser's own ring, which would
 * hug the text, is not drawn.
 */
async function expectFocusOnBox(input: Locator) {
  const seen = await input.evaluate((el) => {
    const box = el.parentElement!;
    return {
      focused: document.activeElement === el,
      ring: getComputedStyle(el).outlineStyle,
      border: getComputedStyle(box).borderTopColor,
      indent: el.getBoundingClientRect().left - box.getBoundingClientRect().left,
    };
  });
  expect(seen).toEqual({ focused: true, ring: 'none', border: PRIMARY_RGB, indent: expect.any(Number) });
  expect(seen.indent).toBeGreaterThanOrEqual(6);
}

test('two deposits into a goal on one day make one entry with their sum', async () => {
  await page.goto(`${service.url}/goals`);
  const goals = page.getByTestId('screen_goals');
  await goals.getByTestId('list_empty').waitFor();
  await goals.getByTestId('add_new').click();
  const form = page.getByTestId('screen_add_goal');
  await form.waitFor();
  await form.getByTestId('input_name').fill('Trip');
  await form.getByTestId('input_target_amount').click();
  await typeAmount(page, ['1', '0', '0', '0']);
  const next = new Date();
  next.setFullYear(next.getFullYear() + 1);
  await form.getByTestId('input_date').click();
  await page.getByTestId('date_time_picker_input').fill(dayText(next));
  await page.getByTestId('picker_confirm').click();
  await form.getByTestId('input_icon').click();
  await page.getByTestId('icon_travel').click();
  await form.getByTestId('button_add_goal').click();
  await form.waitFor({ state: 'detached' });

  const details = page.getByTestId('screen_goal_details');
  for (const cents of ['10000', '5000']) {
    await goals.locator('[data-testid^="goal_"]').first().click();
    await details.waitFor();
    await details.getByTestId('button_add_progress').click();
    // The money field reads the digits as cents.
    await page.getByTestId('input_current_amount').pressSequentially(cents);
    if (cents === '10000') await expectFocusOnBox(page.getByTestId('input_current_amount'));
    await page.getByTestId('button_add').click();
    await details.waitFor({ state: 'detached' });
  }

  await goals.locator('[data-testid^="goal_"]').first().click();
  await details.waitFor();
  await waitUntil(async () => money(await details.getByTestId('goal_percent').textContent()) === '15%', "the goal's share");
  const today = dayText(new Date());
  const amounts = await details.locator(`[data-testid="deposit_${today}_amount"]`).allTextContents();
  expect(amounts.map(money)).toContain('R$150.00');
  expect(amounts.map(money)).not.toContain('R$100.00');
  expect(amounts.map(money)).not.toContain('R$50.00');
  expect(errors).toEqual([]);
});

test("on a wide window the record forms keep to a form's width, and every day of the card form is in sight", async () => {
  await page.setViewportSize({ width: 1440, height: 900 });
  try {
    const forms: [string, string][] = [
      ['wallets/form', 'screen_add_wallet'],
      ['cards/form', 'screen_add_creditCard'],
      ['goals/form', 'screen_add_goal'],
      ['categories/form', 'screen_add_category'],
      ['tags/form', 'screen_add_tag'],
    ];
    for (const [path, id] of forms) {
      await page.goto(`${service.url}/${path}`);
      const name = page.getByTestId(id).getByTestId('input_name');
      await name.waitFor();
      const box = (await name.boundingBox())!;
      expect({ path, width: box.width <= FORM_WIDTH_WEB }).toEqual({ path, width: true });
      // Centred in the window.
      expect(Math.abs(box.x + box.width / 2 - 720)).toBeLessThan(20);
    }

    // A mouse wheel does not move a row sideways: the last day is in sight without one.
    const form = page.getByTestId('screen_add_creditCard');
    await page.goto(`${service.url}/cards/form`);
    for (const field of ['input_closing_date', 'input_due_date']) {
      const row = (await form.getByTestId(field).boundingBox())!;
      const last = (await form.getByTestId(`${field}_31`).boundingBox())!;
      expect(last.x + last.width).toBeLessThanOrEqual(row.x + row.width + 1);
      expect(last.y + last.height).toBeLessThanOrEqual(row.y + row.height + 1);
    }
  } finally {
    await page.setViewportSize({ width: 390, height: 844 });
  }
});
