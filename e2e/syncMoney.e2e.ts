// One account on two browser profiles, each recording money at the same
// time: both expenses count in the wallet on both, and of two offline edits
// of one transaction the later one stays on both, whichever profile syncs
// last; a deposit into a goal reaches the other profile, and a rename of the
// goal there keeps it. Everything is done as a person does it: the add form, the
// transaction's edit, the settings' Sync row, the connection dropped.
import type { Page } from 'playwright-core';
import en from '../src/locales/en';
import { profileStory } from './profiles';
import { dayText, money, signIn, startAccount, tourToSignIn, typeAmount, waitUntil } from './steps';

jest.setTimeout(240_000);

const EMAIL = 'pair@example.com';
const PASSWORD = 'secret1';
const BANK = en.bank;

const story = profileStory();
const { errors } = story;
let first: Page;
let second: Page;

/** Waits until no sync of the page runs: the settings' Sync row shows its spinner through every sync. */
async function syncsDone(page: Page) {
  await page.getByTestId('tab_settings').click();
  const sync = page.getByTestId('screen_general').getByTestId('sync');
  await sync.waitFor();
  await sync.getByTestId('loading').waitFor({ state: 'detached' });
}

/** Presses the settings' Sync row and waits for its answer. */
async function syncNow(page: Page) {
  await syncsDone(page);
  const done = page.getByText(en.syncSuccess, { exact: true });
  await page.getByTestId('screen_general').getByTestId('sync').click();
  await done.first().waitFor();
  await done.first().waitFor({ state: 'hidden' });
  await syncsDone(page);
}

/** A number as the screens show money ("R$1,234.50", "-R$30.00"). */
function amountOf(text: string): number {
  const value = Number(money(text).replace(/[^0-9.-]/g, ''));
  if (!Number.isFinite(value)) throw new Error(`Not an amount: "${text}"`);
  return value;
}

/** The balance of a wallet as the wallets screen shows it. */
async function balanceOf(page: Page, name: string): Promise<number> {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').getByTestId('wallets').click();
  const screen = page.getByTestId('screen_Wallets');
  await screen.getByText(name, { exact: true }).waitFor();
  const rows = await screen
    .locator('[data-testid^="wallet_"]:not([data-testid$="_value"])')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.split('\n').map((line) => line.trim()).filter(Boolean)));
  await screen.getByTestId('go_back').click();
  await screen.waitFor({ state: 'detached' });
  const row = rows.find((lines) => lines[lines.length - 2] === name);
  if (!row) throw new Error(`No wallet ${name}`);
  return amountOf(row[row.length - 1]);
}

async function expectBalance(page: Page, name: string, expected: number) {
  let seen = Number.NaN;
  await waitUntil(async () => (seen = await balanceOf(page, name)) === expected, `${name} at ${expected}`).catch(() => expect(seen).toBe(expected));
}

/** An expense on the default wallet from the add form. */
async function addExpense(page: Page, amount: string[], description: string) {
  await page.getByTestId('tab_add').click();
  const form = page.getByTestId('screen_add');
  await form.waitFor();
  await typeAmount(page, amount);
  await form.getByTestId('expense').click();
  await form.getByTestId('input_description').fill(description);
  await form.getByTestId('button_add').click();
  await form.waitFor({ state: 'detached' });
}

/** The listed transaction with the description, opened for an edit of its amount, saved. */
async function editAmount(page: Page, description: string, amount: string[]) {
  await page.getByTestId('tab_transactions').click();
  const register = page.getByTestId('screen_Transactions');
  await register.waitFor();
  await register.getByText(description, { exact: true }).first().click();
  const details = page.getByTestId('screen_TransactionDetails');
  await details.waitFor();
  await details.getByTestId('add_new').click();
  await page.locator('[data-testid="action_update"]').filter({ visible: true }).first().click();
  const form = page.getByTestId('screen_add');
  await form.waitFor();
  await typeAmount(page, amount);
  await form.getByTestId('button_add').click();
  await form.waitFor({ state: 'detached' });
  if (await details.isVisible()) await details.getByTestId('go_back').click();
}

/** The amount the transactions tab shows for the row with the description. */
async function listedAmount(page: Page, description: string): Promise<number> {
  await page.getByTestId('tab_transactions').click();
  const register = page.getByTestId('screen_Transactions');
  await register.waitFor();
  const rows = register.locator('[data-testid^="transaction_"]:not([data-testid$="_amount"]):not([data-testid$="_badge"]):not([data-testid$="_card"])');
  const texts = await rows.filter({ hasText: description }).allInnerTexts();
  if (texts.length !== 1) return Number.NaN;
  const lines = texts[0].split('\n').map((line) => line.trim()).filter(Boolean);
  return Math.abs(amountOf(lines[lines.length - 1]));
}

async function expectListedAmount(page: Page, description: string, expected: number) {
  let seen = Number.NaN;
  await waitUntil(async () => (seen = await listedAmount(page, description)) === expected, `${description} at ${expected}`).catch(() =>
    expect(seen).toBe(expected),
  );
}

beforeAll(async () => {
  first = await story.open();
  await startAccount(first, EMAIL, PASSWORD);
  await syncsDone(first);
  second = await story.open();
  await tourToSignIn(second);
  await signIn(second, EMAIL, PASSWORD);
  await syncsDone(second);
});

test('expenses recorded on both profiles at once both count in the wallet on both', async () => {
  const start = await balanceOf(first, BANK);
  expect(await balanceOf(second, BANK)).toBe(start);
  await addExpense(first, ['1', '0'], 'Coffee here');
  await syncsDone(first);
  // The second profile has downloaded nothing since its sign-in.
  await addExpense(second, ['2', '0'], 'Lunch there');
  await syncsDone(second);
  for (const page of [second, first, second, first]) await syncNow(page);
  await expectBalance(first, BANK, start - 30);
  await expectBalance(second, BANK, start - 30);
  expect(errors).toEqual([]);
});

test('of two offline edits of one amount the later one stays on both profiles, whichever syncs last', async () => {
  const start = await balanceOf(first, BANK);
  await addExpense(first, ['1', '0', '0'], 'Groceries');
  await syncNow(first);
  await syncNow(second);
  await expectListedAmount(second, 'Groceries', 100);

  await first.context().setOffline(true);
  await second.context().setOffline(true);
  await editAmount(first, 'Groceries', ['1', '3', '0']);
  // The second profile's edit comes later.
  await editAmount(second, 'Groceries', ['1', '7', '0']);
  // The later edit reaches the service first; the earlier one arrives last and must not win.
  await second.context().setOffline(false);
  await syncNow(second);
  await first.context().setOffline(false);
  for (const page of [first, second, first, second]) await syncNow(page);
  for (const page of [first, second]) {
    await expectListedAmount(page, 'Groceries', 170);
    await expectBalance(page, BANK, start - 170);
  }
  expect(errors).toEqual([]);
});

/** Opens the goals screen from the settings. */
async function openGoals(page: Page) {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').getByTestId('goals').click();
  await page.getByTestId('screen_goals').waitFor();
}

/** Back from the goals screen to the tabs. */
async function leaveGoals(page: Page) {
  const goals = page.getByTestId('screen_goals');
  await goals.getByTestId('go_back').click();
  await goals.waitFor({ state: 'detached' });
}

/** The goal's details, opened from the goals screen. */
async function openGoal(page: Page, name: string) {
  await openGoals(page);
  await page.getByTestId('screen_goals').locator('[data-testid^="goal_"]').filter({ hasText: name }).first().click();
  const details = page.getByTestId('screen_goal_details');
  await details.waitFor();
  return details;
}

/** What the goal's details show as its amounts ("R$50.00 / R$1,000.00"), after leaving them. */
async function goalAmounts(page: Page, name: string): Promise<string> {
  const details = await openGoal(page, name);
  const text = money(await details.getByTestId('goal_amounts').textContent());
  await details.getByTestId('go_back').click();
  await details.waitFor({ state: 'detached' });
  await leaveGoals(page);
  return text;
}

test('a deposit into a goal reaches the other profile, and a rename of the goal there keeps it', async () => {
  await openGoals(first);
  const goals = first.getByTestId('screen_goals');
  await goals.getByTestId('add_new').click();
  const form = first.getByTestId('screen_add_goal');
  await form.waitFor();
  await form.getByTestId('input_name').fill('Trip');
  await form.getByTestId('input_target_amount').click();
  await typeAmount(first, ['1', '0', '0', '0']);
  const next = new Date();
  next.setFullYear(next.getFullYear() + 1);
  await form.getByTestId('input_date').click();
  await first.getByTestId('date_time_picker_input').fill(dayText(next));
  await first.getByTestId('picker_confirm').click();
  await form.getByTestId('input_icon').click();
  await first.getByTestId('icon_travel').click();
  await form.getByTestId('button_add_goal').click();
  await form.waitFor({ state: 'detached' });
  await leaveGoals(first);
  await syncNow(first);
  await syncNow(second);
  expect(await goalAmounts(second, 'Trip')).toBe('R$0.00 / R$1,000.00');

  // The deposit sheet on the first profile.
  const details = await openGoal(first, 'Trip');
  await details.getByTestId('button_add_progress').click();
  // The money field reads the digits as cents.
  await first.getByTestId('input_current_amount').pressSequentially('5000');
  await first.getByTestId('button_add').click();
  await details.waitFor({ state: 'detached' });
  await leaveGoals(first);
  await syncNow(first);
  await syncNow(second);
  let seen = '';
  await waitUntil(async () => (seen = await goalAmounts(second, 'Trip')) === 'R$50.00 / R$1,000.00', 'the deposit on the second profile').catch(() =>
    expect(seen).toBe('R$50.00 / R$1,000.00'),
  );

  // The second profile renames the goal.
  const there = await openGoal(second, 'Trip');
  await there.getByTestId('add_new').click();
  await second.locator('[data-testid="action_update"]').filter({ visible: true }).first().click();
  const edit = second.getByTestId('screen_add_goal');
  await edit.waitFor();
  await edit.getByTestId('input_name').fill('Trip to the sea');
  await edit.getByTestId('button_add_goal').click();
  await edit.waitFor({ state: 'detached' });
  // Back from the details (when the form returned to them) and the goals screen.
  if (await there.isVisible()) {
    await there.getByTestId('go_back').click();
    await there.waitFor({ state: 'detached' });
  }
  await leaveGoals(second);
  for (const page of [second, first, second]) await syncNow(page);
  for (const page of [first, second]) {
    await waitUntil(async () => (seen = await goalAmounts(page, 'Trip to the sea')) === 'R$50.00 / R$1,000.00', 'the renamed goal with its deposit').catch(() =>
      expect(seen).toBe('R$50.00 / R$1,000.00'),
    );
  }
  expect(errors).toEqual([]);
});
