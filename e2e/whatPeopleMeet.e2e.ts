// What a person meets on the web edition, pressed as they press it: the
// keypad read from the keyboard in English, a date typed digit by digit into
// the browser's date field keeping its year, the page's language following
// the application's, the goals list following each deposit, the browser's
// Back closing a sheet, and a double press on the sign-up sending one request.
import type { Page, Request } from 'playwright-core';
import type { RunningService } from '../server/serve';
import en from '../src/locales/en';
import pt from '../src/locales/pt';
import { launchBrowser, type BrowserSession } from './browser';
import { startWebEdition } from './service';
import { dayText, money, startAccount, tourToSignIn, typeAmount, waitUntil } from './steps';

// Three minutes for each test and each hook; beforeAll needs it too, since it starts the service,
// a browser and an account.
jest.setTimeout(180_000);

let service: RunningService;
let session: BrowserSession;
let page: Page;
/**
 * Shared by the tests and never emptied: an uncaught page error in one test also fails each later
 * check that the list is empty.
 */
const errors: string[] = [];

beforeAll(async () => {
  service = await startWebEdition();
  session = await launchBrowser();
  page = await session.context.newPage();
  // Attached before the first load, so that errors thrown while the application starts are caught
  // too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(service.url);
  await startAccount(page);
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway and one of the two was never assigned.
  await session?.close();
  await service?.close();
});

const pad = (n: number) => String(n).padStart(2, '0');
const pageLang = () => page.evaluate(() => document.documentElement.getAttribute('lang'));
const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** A day two years from today (never the 29th of February), as the date field shows it: "d/M/yyyy". */
function dayAhead(): { date: Date; shown: string } {
  const today = new Date();
  // The cap at 28 keeps the day valid in the target year. On 29 February 2028 it gives 28 February
  // 2030; an uncapped 29 would roll over to 1 March.
  const date = new Date(today.getFullYear() + 2, today.getMonth(), Math.min(today.getDate(), 28));
  return { date, shown: `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` };
}

/** Opens the add form from the tab bar; its keypad opens by itself. */
async function openAdd() {
  // A full load discards whatever form or sheet the previous test left open; the account stays.
  await page.goto(service.url);
  await page.getByTestId('screen_Home').waitFor();
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  await page.getByTestId('keypad_confirm').waitFor();
}

/** Types a date digit by digit into the browser's own date field, as a person does, and confirms it. */
async function typeDate(on: Page, digits: string) {
  // Expects the add form open with its keypad already closed, as both callers leave it. The page
  // is a parameter because the Portuguese test works in a browser of its own.
  await on.getByTestId('screen_add').getByTestId('input_startDate').click();
  const input = on.getByTestId('date_time_picker_input');
  await input.waitFor();
  const focused = () => on.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  // Key presses go to whatever holds the focus, so without this wait the first digits could land
  // outside the field.
  await waitUntil(async () => (await focused()) === 'date_time_picker_input', 'the date field to take the focus');
  // A year typed by keys passes through shorter ones: 2027 makes the field hold the years 2, 20
  // and 202 on the way. A form that acted on one of those would lose the year; filling the field
  // at once would not show it.
  for (const digit of digits) await on.keyboard.press(digit);
  await on.getByTestId('picker_confirm').click();
  await input.waitFor({ state: 'detached' });
}

test('in English the keyboard\'s "." is the decimal key, the placeholder shows the currency, and a typed date keeps its year', async () => {
  await openAdd();
  expect(await pageLang()).toBe('en');
  await waitUntil(async () => (await focusedTestId()) === 'keypad_input', 'the keypad to read the keyboard');
  await page.keyboard.type('12.50');
  await waitUntil(async () => money(await page.getByTestId('keypad_amount').textContent()) === 'R$12.50', 'R$12.50 on the keypad');
  // "," groups digits in English: it is ignored.
  await page.keyboard.press('Backspace');
  // Backspace has left 12.5, which still reads R$12.50. The 7 typed next shows what the amount
  // really holds: it must land as the second decimal, giving 12.57.
  await page.keyboard.type(',');
  await waitUntil(async () => money(await page.getByTestId('keypad_amount').textContent()) === 'R$12.50', 'the comma ignored');
  await page.keyboard.type('7');
  await waitUntil(async () => money(await page.getByTestId('keypad_amount').textContent()) === 'R$12.57', 'R$12.57 on the keypad');
  // The key keeps its test id in every language; only its label follows the decimal sign.
  expect((await page.getByTestId('keypad_comma').textContent())?.trim()).toBe('.');
  // The placeholder shows only for an empty amount, so the typed 12.57 is cleared before the
  // keypad is confirmed.
  await page.getByTestId('keypad_clear').click();
  await page.getByTestId('keypad_confirm').click();
  await page.getByTestId('keypad_confirm').waitFor({ state: 'hidden' });
  expect(money(await page.getByTestId('screen_add').getByTestId('input_amount').textContent())).toBe(en.placeholderAmount.replace('{{amount}}', 'R$100.00'));

  // The page speaks English: the field reads month, day, year.
  const { date, shown } = dayAhead();
  // Month and day are padded to two digits because the field moves on by digit count. 5 March 2027
  // is typed as 03052027 and must come back as exactly 5/3/2027, so a swapped day and month would
  // not match either.
  await typeDate(page, `${pad(date.getMonth() + 1)}${pad(date.getDate())}${date.getFullYear()}`);
  await page.getByTestId('screen_add').getByTestId('input_startDate').getByText(shown, { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

test("the browser's Back with the keypad open closes it and stays on the form", async () => {
  await openAdd();
  // Taken with the keypad open; closing the sheet by Back must end on this same address.
  const address = page.url();
  // history.back() returns before the step has happened, so each check after it waits for its
  // outcome.
  await page.evaluate(() => window.history.back());
  await page.getByTestId('keypad_confirm').waitFor({ state: 'hidden' });
  await page.getByTestId('screen_add').getByTestId('input_amount').waitFor();
  await waitUntil(async () => page.url() === address, 'the address of the form');
  expect(await page.getByTestId('screen_add').isVisible()).toBe(true);
  // With no sheet open, Back leaves the form.
  await page.evaluate(() => window.history.back());
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });
});

test('the goals list follows each deposit without a reload', async () => {
  // The only load by address in this test. From here on it moves by presses alone, so a changed
  // list has followed the deposit by itself.
  await page.goto(`${service.url}/goals`);
  const goals = page.getByTestId('screen_goals');
  // The account must have no goals yet: the steps below take the first card to be the one made
  // here.
  await goals.getByTestId('list_empty').waitFor();
  await goals.getByTestId('add_new').click();
  const form = page.getByTestId('screen_add_goal');
  await form.getByTestId('input_name').fill('Trip');
  await form.getByTestId('input_target_amount').click();
  await typeAmount(page, ['1', '0', '0', '0']);
  await form.getByTestId('input_date').click();
  await page.getByTestId('date_time_picker_input').fill(dayText(dayAhead().date));
  await page.getByTestId('picker_confirm').click();
  await form.getByTestId('input_icon').click();
  await page.getByTestId('icon_travel').click();
  await form.getByTestId('button_add_goal').click();
  await form.waitFor({ state: 'detached' });

  // A locator looks the element up again at each read, so it stays valid when the list is redrawn.
  const card = goals.locator('[data-testid^="goal_"][data-testid$="_bar_score"]').first();
  await waitUntil(async () => (await card.textContent()) === '0', 'the new goal at 0');
  const details = page.getByTestId('screen_goal_details');
  // The deposits are typed in cents and add up: 10000 is 100.00, and 25000 adds 250.00 to make
  // 350.
  for (const [cents, shown] of [['10000', '100'], ['25000', '350']]) {
    await goals.locator('[data-testid^="goal_"]').first().click();
    await details.getByTestId('button_add_progress').click();
    await page.getByTestId('input_current_amount').pressSequentially(cents);
    await page.getByTestId('button_add').click();
    // The details close by themselves after the deposit; nothing here presses Back.
    await details.waitFor({ state: 'detached' });
    let seen: string | null = null;
    // The assignment inside the condition keeps the last text read, so a timeout can report what
    // the list showed instead.
    await waitUntil(async () => (seen = await card.textContent()) === shown, `the list at ${shown}`).catch(() => {
      throw new Error(`The goals list shows ${seen}, not ${shown}`);
    });
  }
  expect(errors).toEqual([]);
});

test('in Portuguese the page says so, from a reload on, and a date typed in the field keeps its year', async () => {
  // Chromium orders its date field by its own interface language, not the page's: this one's is English
  // (month, day, year), whatever the device's language and the page's.
  const brazilian = await launchBrowser({ locale: 'pt-BR' });
  const other = await brazilian.context.newPage();
  try {
    // Errors of this second browser join the shared list, so the check at the end covers both
    // pages.
    other.on('pageerror', (e) => errors.push(e.message));
    await other.goto(service.url);
    await startAccount(other);
    await other.getByTestId('tab_settings').click();
    await other.getByTestId('screen_general').getByTestId('preferences').click();
    await other.getByTestId('language').click();
    // The application is still in English here, so the choice is found by its English name; once
    // chosen, the row must read in Portuguese.
    await other.getByTestId('sheet_language').getByText(en.pt, { exact: true }).click();
    const lang = () => other.evaluate(() => document.documentElement.getAttribute('lang'));
    await waitUntil(async () => (await lang()) === 'pt-BR', 'the page in Portuguese');
    await other.getByTestId('language').getByText(`${pt.language}: ${pt.pt}`, { exact: true }).waitFor();

    // A load makes a new document, so the language set on the old one is gone and the start has to
    // set it again.
    await other.goto(service.url);
    await other.getByTestId('screen_Home').waitFor();
    await waitUntil(async () => (await lang()) === 'pt-BR', 'the page in Portuguese after a reload');
    await other.getByTestId('tab_add').click();
    // Confirming without an amount just closes the keypad that opened by itself, which clears the
    // way to the date field.
    await other.getByTestId('keypad_confirm').click();
    await other.getByTestId('keypad_confirm').waitFor({ state: 'hidden' });
    const { date, shown } = dayAhead();
    await typeDate(other, `${pad(date.getMonth() + 1)}${pad(date.getDate())}${date.getFullYear()}`);
    await other.getByTestId('screen_add').getByTestId('input_startDate').getByText(shown, { exact: true }).waitFor();
    expect(errors).toEqual([]);
  } finally {
    await brazilian.close();
  }
});

test('a double press on sign-up sends one request and signs the new account in', async () => {
  const other = await launchBrowser();
  try {
    const signUp = await other.context.newPage();
    const sent: Request[] = [];
    // Listens from before the first load and counts requests as they are issued, whatever their
    // answer.
    signUp.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/auth/sign-up') sent.push(request);
    });
    await signUp.goto(service.url);
    await tourToSignIn(signUp);
    await signUp.getByTestId('screen_SignIn').getByTestId('button_login').click();
    await signUp.getByTestId('button_register').click();
    const form = signUp.getByTestId('screen_SignUp');
    await form.waitFor();
    await form.getByTestId('input_register_name').fill('Ana');
    await form.getByTestId('input_register_email').fill('double@example.com');
    await form.getByTestId('input_register_password').fill('secret1');
    await form.getByTestId('input_register_confirm_password').fill('secret1');
    // Two clicks in quick succession, with no wait between them for the form to react to the
    // first.
    await form.getByTestId('button_register_user').dblclick();
    await signUp.getByTestId('screen_Home').waitFor();
    await signUp.getByTestId('widget_wallets').getByText(en.bank, { exact: true }).waitFor();
    // Counted only once Home and its wallet are drawn, when both clicks have long been delivered.
    expect(sent).toHaveLength(1);
    expect(await signUp.getByText(en.authEmailInUse).count()).toBe(0);
  } finally {
    await other.close();
  }
});
