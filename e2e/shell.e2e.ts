// The application shell in the browser, one story on one profile: the first
// route follows whether the device holds an account, the tab bar shows its
// five tabs with a centre button coloured by the entry type chosen in the add
// form, every screen has its own address, and the one alert sheet opens and
// closes as the screens show it.
import type { Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import en from '../src/locales/en';
import { launchBrowser, type BrowserSession } from './browser';
import { startWebEdition } from './service';
import { startAccount, tourToSignIn, waitUntil, wordRgb } from './steps';

jest.setTimeout(120_000);

const EMAIL = 'shell@example.com';
const EXPENSE_RGB = 'rgb(255, 99, 71)';
const INCOME_RGB = 'rgb(71, 207, 59)';
const TRANSFER_RGB = 'rgb(83, 109, 254)';

let service: RunningService;
let session: BrowserSession;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  service = await startWebEdition();
  session = await launchBrowser();
  page = await session.context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(service.url);
});

afterAll(async () => {
  await session?.close();
  await service?.close();
});

afterEach(() => {
  expect(errors).toEqual([]);
});

const addButtonColour = () => page.getByTestId('tab_add').evaluate((el) => getComputedStyle(el).backgroundColor);

/** Waits until the centre button shows the colour; fails with the last colour seen. */
async function expectColour(expected: string) {
  await page
    .waitForFunction(
      // Until the live tab bar is drawn (a reload may first show the page's copy of Home) there is no button to read.
      `((button) => button !== null && getComputedStyle(button).backgroundColor === ${JSON.stringify(expected)})(document.querySelector('[data-testid="tab_add"]'))`,
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  expect(await addButtonColour()).toBe(expected);
}

/** Opens the add form from the centre button, chooses the entry type (its title takes the type's colour) and closes the form. */
async function chooseType(type: 'income' | 'transfer', colour: string) {
  await page.getByTestId('tab_add').click();
  const form = page.getByTestId('screen_add');
  await form.waitFor();
  // The keypad of a new entry opens by itself; a press above it closes it.
  await page.getByTestId('keypad_confirm').waitFor();
  await page.getByTestId('sheet_backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('keypad_confirm').waitFor({ state: 'hidden' });
  const title = form.getByTestId(type);
  await title.click();
  // The title is a word in the type's colour, shaded to read on the light screen.
  const word = wordRgb(`#${colour.match(/\d+/g)!.map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`);
  await waitUntil(async () => (await title.locator('div').evaluate((el) => getComputedStyle(el).color)) === word, `the ${type} title in its colour`);
  await form.getByTestId('go_back').click();
  await form.waitFor({ state: 'detached' });
}

const sheet = () => page.getByTestId('alert_sheet');

test('a device without an account opens on the onboarding, whatever the address', async () => {
  await page.getByTestId('screen_Onboarding').getByTestId('onboarding_title').waitFor();
  expect(await page.getByTestId('tab_home').count()).toBe(0);

  await page.goto(`${service.url}/wallets`);
  await page.getByTestId('screen_Onboarding').waitFor();
  expect(await page.getByTestId('screen_Wallets').count()).toBe(0);
  await page.goto(service.url);
  await page.getByTestId('screen_Onboarding').waitFor();
});

test('with an account the tab bar shows its five tabs on Home, in the account language', async () => {
  await startAccount(page, EMAIL);
  for (const id of ['tab_home', 'tab_transactions', 'tab_add', 'tab_statistics', 'tab_settings']) {
    await expect(page.getByTestId(id).isVisible()).resolves.toBe(true);
  }
  await expect(page.getByTestId('tab_statistics').innerText()).resolves.toContain(en.statistics);
  await expect(page.getByTestId('tab_settings').innerText()).resolves.toContain(en.settings);

  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').waitFor();
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  await page.getByTestId('screen_add').getByTestId('go_back').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });
  await page.getByTestId('tab_home').click();
  await page.getByTestId('screen_Home').waitFor();
});

test('the centre button takes the colour of the entry type chosen in the add form, and keeps it after a reload', async () => {
  expect(await addButtonColour()).toBe(EXPENSE_RGB); // expense, the first start's type
  await chooseType('income', INCOME_RGB);
  await expectColour(INCOME_RGB);
  await chooseType('transfer', TRANSFER_RGB);
  await expectColour(TRANSFER_RGB);
  await chooseType('income', INCOME_RGB);
  await expectColour(INCOME_RGB);

  await page.reload();
  await page.getByTestId('screen_Home').waitFor();
  await expectColour(INCOME_RGB);
});

test('every screen has its own address: a reload stays on it and the browser goes back within the app', async () => {
  await page.goto(service.url);
  await page.getByTestId('screen_Home').waitFor();

  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').waitFor();
  expect(new URL(page.url()).pathname).toBe('/settings');

  await page.reload();
  await page.getByTestId('screen_general').waitFor();

  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  expect(new URL(page.url()).pathname).toBe('/add');

  await page.goBack();
  await page.getByTestId('screen_general').waitFor();
  await page.goBack();
  await page.getByTestId('screen_Home').waitFor();
});

test('the alert sheet shows a question, an error and a success, and closes from its buttons', async () => {
  // Leaving the account asks a question with two answers and no OK button;
  // the answer runs, then the sheet closes.
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').waitFor();
  await page.getByTestId('get_out').click();
  await sheet().getByText(en.wantSyncing).waitFor();
  await sheet().getByTestId('yes').waitFor();
  expect(await sheet().getByTestId('button_ok').count()).toBe(0);
  await sheet().getByTestId('no').click();
  await sheet().waitFor({ state: 'detached' });
  await page.getByTestId('screen_Onboarding').waitFor();

  // A password reset for an e-mail the service does not know: an error, closed from its icon.
  await tourToSignIn(page);
  await page.getByTestId('button_login').click();
  await page.getByTestId('button_forgot_password').click();
  const recover = page.getByTestId('screen_RecoverPassword');
  await recover.waitFor();
  await recover.getByTestId('input_email').fill('nobody@example.com');
  await recover.getByTestId('button_send_code').click();
  await sheet().getByTestId('animation_error').waitFor();
  await sheet().getByTestId('button_close_sheet').click();
  await sheet().waitFor({ state: 'detached' });

  // The same for the account's e-mail: a success, whose OK opens the sign-in.
  await recover.getByTestId('input_email').fill(EMAIL);
  await recover.getByTestId('button_send_code').click();
  await sheet().getByTestId('animation_success').waitFor();
  await sheet().getByText(en.codeSent).waitFor();
  await sheet().getByText(en.codeMsg).waitFor();
  await sheet().getByTestId('button_ok').click();
  await sheet().waitFor({ state: 'detached' });
  // The OK opens a sign-in over the recovery screen.
  await page.getByTestId('screen_SignIn').last().waitFor();
});
