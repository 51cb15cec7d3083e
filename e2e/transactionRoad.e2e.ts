// The whole road of the transactions on one account made through the tour
// and the sign-in: amounts typed on the physical keyboard, a transfer between
// two wallets, a card expense, instalments with a tag, a repeating income,
// the filter sheet and the search, mark as paid, duplicate (one date and the
// whole series), delete (one date, and this date with the following ones),
// and a series' three tabs. The wallets screen shows the right balances
// throughout.
import type { Locator, Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import en from '../src/locales/en';
import { launchBrowser, type BrowserSession } from './browser';
import { startWebEdition } from './service';
import { dayText, money, tourToSignIn, waitUntil } from './steps';

jest.setTimeout(240_000);

let service: RunningService;
let session: BrowserSession;
let page: Page;
const errors: string[] = [];

const BANK = en.bank;
const SAVINGS = en.save_money;

/** The same day of the month (at most the 28th) `n` months ago. */
function monthsAgo(n: number): Date {
  const day = new Date();
  day.setDate(Math.min(day.getDate(), 28));
  day.setMonth(day.getMonth() - n);
  return day;
}

beforeAll(async () => {
  service = await startWebEdition();
  session = await launchBrowser();
  page = await session.context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(service.url);
});

afterAll(async () => {
  await session?.close();
  await service?.close();
});

/** What a person sees of an element: the first of its test id that is on screen. */
const shown = (testID: string) => page.locator(`[data-testid="${testID}"]`).filter({ visible: true }).first();
const shownText = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const register = () => page.getByTestId('screen_Transactions');
const addForm = () => page.getByTestId('screen_add');

/** The tour in English, to its end, then a new e-mail and password: the account with its starting records. */
async function signUp() {
  await tourToSignIn(page);
  await page.getByTestId('button_login').click();
  await page.getByTestId('input_email').fill('road@example.com');
  await page.getByTestId('input_password').fill('secret1');
  await page.getByTestId('button_login').click();
  await page.getByTestId('screen_Home').waitFor();
  await page.getByTestId('widget_wallets').getByText(BANK, { exact: true }).waitFor();
}

/** Types on the physical keyboard into the open keypad, which holds the page's focus. */
async function typeOnKeyboard(keys: string) {
  await shown('keypad_confirm').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'keypad_input');
  await page.keyboard.type(keys);
}

/** Opens the add form from the tab bar and types the amount; Enter confirms it. */
async function openAddWith(amount: string, tab: 'expense' | 'income' | 'transfer') {
  await page.getByTestId('tab_add').click();
  await addForm().waitFor();
  // A new transaction's keypad opens by itself.
  await typeOnKeyboard(amount);
  await page.keyboard.press('Enter');
  await shown('keypad_confirm').waitFor({ state: 'detached' });
  await addForm().getByTestId(tab).click();
}

async function save() {
  await addForm().getByTestId('button_add').click();
  await addForm().waitFor({ state: 'detached' });
}

async function pickDate(field: string, day: Date) {
  await addForm().getByTestId(field).click();
  await page.getByTestId('date_time_picker_input').fill(dayText(day));
  await page.getByTestId('picker_confirm').click();
}

/** The balances of the wallets screen (reached from the settings), by wallet name. */
async function balances(): Promise<Record<string, string>> {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('wallets').click();
  const screen = page.getByTestId('screen_Wallets');
  await screen.getByText(BANK, { exact: true }).waitFor();
  const rows = await screen
    .locator('[data-testid^="wallet_"]:not([data-testid$="_value"])')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.split('\n').map((line) => line.trim()).filter(Boolean)));
  await screen.getByTestId('go_back').click();
  await screen.waitFor({ state: 'detached' });
  // A row reads its icon, its name, then its balance.
  return Object.fromEntries(rows.map((lines) => [lines[lines.length - 2], money(lines[lines.length - 1])]));
}

async function expectBalances(expected: Record<string, string>) {
  let seen: Record<string, string> = {};
  await waitUntil(async () => {
    seen = await balances();
    return Object.entries(expected).every(([name, amount]) => seen[name] === amount);
  }, `the balances ${JSON.stringify(expected)}`).catch(() => expect(seen).toMatchObject(expected));
}

async function openTransactions() {
  await page.getByTestId('tab_transactions').click();
  await register().waitFor();
}

/** The descriptions the transactions tab lists, top to bottom. */
async function listed(): Promise<string[]> {
  const rows = register().locator('[data-testid^="transaction_"]:not([data-testid$="_amount"]):not([data-testid$="_badge"]):not([data-testid$="_card"])');
  // A row reads its badge's glyph, its description, its wallet line and its amount.
  const lines = await rows.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.split('\n')));
  return lines.map((row) => row.map((line) => line.trim()).find((line) => /[A-Za-z]/.test(line)) ?? '');
}

async function expectListed(expected: string[]) {
  let seen: string[] = [];
  await waitUntil(async () => {
    seen = await listed();
    return JSON.stringify([...seen].sort()) === JSON.stringify([...expected].sort());
  }, `the rows ${expected.join(', ')}`).catch(() => expect(seen.sort()).toEqual([...expected].sort()));
}

/** Opens a listed transaction's details and one of its actions. */
async function openAction(row: Locator, action: 'action_update' | 'action_duplicate' | 'action_delete') {
  await row.click();
  const details = page.getByTestId('screen_TransactionDetails');
  await details.waitFor();
  await details.getByTestId('add_new').click();
  await shown(action).click();
}

test('the road of the transactions, with the wallets right throughout', async () => {
  await signUp();

  // 1. An expense typed on the physical keyboard, in English: 12.5 × 2.
  await page.getByTestId('tab_add').click();
  await addForm().waitFor();
  await typeOnKeyboard('12.5*2');
  await waitUntil(async () => (await shown('keypad_expression').textContent()) === '12.5×', 'the pending product');
  await page.keyboard.type('=');
  expect(money(await shown('keypad_amount').textContent())).toBe('R$25.00');
  await page.keyboard.press('Enter');
  await shown('keypad_confirm').waitFor({ state: 'detached' });
  expect(money(await addForm().getByTestId('input_amount').textContent())).toBe('R$25.00');
  await addForm().getByTestId('input_description').fill('Lunch');
  await save();

  // 2. A transfer needs two wallets; then 100 from the bank to the savings.
  await openAddWith('100', 'transfer');
  await addForm().getByTestId('input_description').fill('To savings');
  await addForm().getByTestId('input_originWallet').click();
  await shown(BANK).click();
  await addForm().getByTestId('input_targetWallet').click();
  await shown(BANK).click();
  await addForm().getByTestId('button_add').click();
  await shownText(en.invalidWallet).waitFor();
  await addForm().getByTestId('input_targetWallet').click();
  await shown(SAVINGS).click();
  await save();

  // 3. A card on the bank, made from the wallet-or-card picker, and 40 on it.
  await openAddWith('40', 'expense');
  await addForm().getByTestId('input_description').fill('Shoes');
  await addForm().getByTestId('input_wallet').click();
  await shownText(en.addNewCreditCard).click();
  const cardForm = page.getByTestId('screen_add_creditCard');
  await cardForm.getByTestId('input_name').fill('Visa');
  await cardForm.getByTestId('input_amount').click();
  await typeOnKeyboard('5000');
  await page.keyboard.press('Enter');
  await shown('keypad_confirm').waitFor({ state: 'detached' });
  await cardForm.getByTestId('input_wallet').click();
  await shown(BANK).click();
  await cardForm.getByTestId('input_closing_date_10').click();
  await cardForm.getByTestId('input_due_date_17').click();
  await cardForm.getByTestId('button_add_creditCard').click();
  await cardForm.waitFor({ state: 'detached' });
  // Back on the form, which kept what was typed.
  expect(await addForm().getByTestId('input_description').inputValue()).toBe('Shoes');
  await addForm().getByTestId('input_wallet').click();
  await shown('Visa').click();
  await save();

  // 4. 300 in 3 monthly instalments from a month ago, with a new tag.
  await openAddWith('300', 'expense');
  await addForm().getByTestId('input_description').fill('Course');
  await addForm().getByTestId('input_category').click();
  await shownText(en.education).click();
  await addForm().getByTestId('input_installment').click();
  for (let n = 6; n > 3; n--) await addForm().getByTestId('installment_minus').click();
  expect(money(await addForm().getByTestId('installment_line').textContent())).toBe(`3 ${en.installmentsOf} R$100.00`);
  await pickDate('input_startDate', monthsAgo(1));
  await addForm().getByTestId('input_tags').click();
  await shown('button_open_add_tag').click();
  await shown('input_name').fill('Work');
  await shown('input_color').click();
  await shown('color_#3498DB').click();
  await shown('button_add_tag').click();
  await shown('Work').click();
  await shown('button_confirm_tags').click();
  await save();

  // 5. A monthly income of 1000 from two months ago: three paid dates.
  await openAddWith('1000', 'income');
  await addForm().getByTestId('input_description').fill('Salary');
  await addForm().getByTestId('input_frequency').click();
  await shown('monthly').click();
  await pickDate('input_startDate', monthsAgo(2));
  await save();

  // -25 - 100 - 40 - 2 × 100 + 3 × 1000
  await expectBalances({ [BANK]: 'R$2,635.00', [SAVINGS]: 'R$100.00' });

  // 6. The filter sheet: on the web every chip is in sight; a wallet, a tag; the search.
  await openTransactions();
  const all = ['Lunch', 'To savings', 'Shoes', 'Course 2/3', 'Salary'];
  await expectListed(all);
  // The card expense shows the card's mark, a spaced bar, then its wallet.
  const cardMark = register().locator('[data-testid$="_card"]');
  await cardMark.waitFor();
  expect(await cardMark.evaluate((mark) => (mark.nextElementSibling as HTMLElement).innerText.replace(/\u00a0/g, ' '))).toBe(' | ');
  await register().getByTestId('button_filter').click();
  const sheet = page.getByTestId('filter_sheet');
  const sheetBox = (await sheet.boundingBox())!;
  for (const chip of await sheet.locator('[data-testid^="filter_"]').all()) {
    const box = (await chip.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(sheetBox.x + sheetBox.width);
  }
  await sheet.getByText(SAVINGS, { exact: true }).click();
  await expectListed(['To savings']);
  await sheet.getByText(SAVINGS, { exact: true }).click();
  await sheet.getByText('Work', { exact: true }).click();
  await expectListed(['Course 2/3']);
  expect(await register().getByTestId('filter_count').textContent()).toBe('1');
  await sheet.getByTestId('button_clear_filter').click();
  await expectListed(all);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await register().getByTestId('input_search').fill('25');
  await expectListed(['Lunch']);
  await register().getByTestId('input_search').fill('sal');
  await expectListed(['Salary']);
  await register().getByTestId('button_clear_search').click();
  await expectListed(all);

  // 7. Next month's instalment, still to come, marked as paid from its details.
  await register().getByTestId('button_period_next').click();
  await expectListed(['Course 3/3', 'Salary']);
  await register().getByText('Course 3/3').click();
  await page.getByTestId('screen_TransactionDetails').waitFor();
  expect(await page.getByTestId('button_mark_paid').textContent()).toBe(en.markAsPaid);
  await page.getByTestId('button_mark_paid').click();
  await page.getByTestId('screen_TransactionDetails').waitFor({ state: 'detached' });

  // 8. Next month's salary deleted alone: the series goes on after it.
  await openAction(register().getByText('Salary'), 'action_delete');
  await shown('today').click();
  await page.getByTestId('screen_TransactionDetails').waitFor({ state: 'detached' });
  await expectListed(['Course 3/3']);
  await register().getByTestId('button_period_next').click();
  await expectListed(['Salary']);
  await register().getByTestId('button_period_prev').click();
  await register().getByTestId('button_period_prev').click();
  await expectListed(all);
  await expectBalances({ [BANK]: 'R$2,535.00', [SAVINGS]: 'R$100.00' });

  // 9. Duplicates: this month's salary as a one-off of today, and the course as a new series.
  await openTransactions();
  await openAction(register().getByText('Salary'), 'action_duplicate');
  await shown('justThisDate').click();
  await addForm().waitFor();
  await shown('keypad_confirm').waitFor();
  await page.keyboard.press('Escape');
  await shown('keypad_confirm').waitFor({ state: 'detached' });
  expect(money(await addForm().getByTestId('input_amount').textContent())).toBe('R$1,000.00');
  await addForm().getByTestId('input_description').fill('Bonus');
  await save();
  await page.getByTestId('screen_TransactionDetails').getByTestId('go_back').click();
  await openAction(register().getByText('Course 2/3'), 'action_duplicate');
  await shown('modelFrequency').click();
  await addForm().waitFor();
  await shown('keypad_confirm').waitFor();
  await page.keyboard.press('Escape');
  await shown('keypad_confirm').waitFor({ state: 'detached' });
  // The whole series' amount, split again on saving.
  expect(money(await addForm().getByTestId('input_amount').textContent())).toBe('R$300.00');
  expect(money(await addForm().getByTestId('installment_line').textContent())).toBe(`3 ${en.installmentsOf} R$100.00`);
  await addForm().getByTestId('input_description').fill('Course copy');
  await save();
  await page.getByTestId('screen_TransactionDetails').getByTestId('go_back').click();
  await expectListed([...all, 'Bonus', 'Course copy 1/3']);

  // 10. This month's salary and the following ones deleted: its booked 1000 leaves the bank.
  await openAction(register().getByText('Salary'), 'action_delete');
  await shown('nexts').click();
  await page.getByTestId('screen_TransactionDetails').waitFor({ state: 'detached' });
  await expectListed(['Lunch', 'To savings', 'Shoes', 'Course 2/3', 'Bonus', 'Course copy 1/3']);
  await register().getByTestId('button_period_next').click();
  await register().getByTestId('button_period_next').click();
  await expectListed(['Course copy 3/3']);
  await register().getByTestId('button_period_prev').click();
  await register().getByTestId('button_period_prev').click();

  // 11. A series' details: the day, its stored dates and their statistics.
  await register().getByText('Course 2/3').click();
  const details = page.getByTestId('screen_TransactionDetails');
  await details.getByTestId('tab_1').click();
  // This month holds one stored date of the series.
  const stored = details.locator('[data-testid^="transaction_"][data-testid$="_amount"]');
  await stored.first().waitFor();
  expect((await stored.allTextContents()).map(money)).toEqual(['R$100.00']);
  await details.getByTestId('tab_2').click();
  expect(await details.getByTestId('tab_2').textContent()).toBe(en.statistics);
  await details.getByTestId('chart_wallets').getByText(BANK, { exact: false }).waitFor();
  await details.getByTestId('go_back').click();

  // 2635 - 100 (instalment marked paid) + 1000 (bonus) - 100 (the copy's first instalment) - 1000 (deleted salary)
  await expectBalances({ [BANK]: 'R$2,435.00', [SAVINGS]: 'R$100.00' });
  expect(errors).toEqual([]);
});
