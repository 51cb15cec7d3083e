// The application shell in the browser: the first route follows the local
// user row, the tab bar shows its five tabs with a centre button coloured by
// the chosen entry type, and the one alert sheet opens and closes.
import type { Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import { launchBrowser, type BrowserSession } from './browser';
import { startWebEdition } from './service';

let service: RunningService;

beforeAll(async () => {
  service = await startWebEdition();
});

afterAll(async () => {
  await service?.close();
});

// Every test gets its own browser profile, so its database starts empty.
const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!().catch(() => undefined);
});

async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const session: BrowserSession = await launchBrowser();
  cleanups.push(() => session.close());
  const page = await session.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(service.url);
  await page.getByTestId('database_ready').waitFor();
  return { page, errors };
}

/** Writes a live user row, as the onboarding would, and reloads the page. */
async function withUser(page: Page) {
  await page.evaluate(`(async () => {
    const { database } = window.__vesparo;
    await database.write((w) => w.create(database.collections.get('users'), {
      uid: 'e2e-user', language: 'pt', currency: 'BRL', theme: 'light', test: 'A', configs: {},
    }));
  })()`);
  await page.reload();
  await page.getByTestId('database_ready').waitFor();
}

const addButtonColour = (page: Page) =>
  page.getByTestId('tab_add').evaluate((el) => getComputedStyle(el).backgroundColor);

/** Waits until the button shows the colour; fails with the last colour seen. */
async function expectColour(page: Page, expected: string) {
  await page
    .waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="tab_add"]')).backgroundColor === ${JSON.stringify(expected)}`,
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  expect(await addButtonColour(page)).toBe(expected);
}

test('an empty database opens on the onboarding', async () => {
  const { page, errors } = await openApp();
  await page.getByTestId('screen_Onboarding').waitFor();
  expect(await page.getByTestId('tab_home').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('with a live user row the tab bar shows its five tabs on Home', async () => {
  const { page, errors } = await openApp();
  await page.getByTestId('screen_Onboarding').waitFor();
  await withUser(page);
  await page.getByTestId('screen_Home').waitFor();
  for (const id of ['tab_home', 'tab_transactions', 'tab_add', 'tab_statistics', 'tab_settings']) {
    await expect(page.getByTestId(id).isVisible()).resolves.toBe(true);
  }
  // Labels in Portuguese, the language of every start.
  await expect(page.getByTestId('tab_transactions').innerText()).resolves.toContain('Transações');

  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').waitFor();
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  expect(errors).toEqual([]);
});

test('the centre button takes the colour of the chosen entry type, and keeps it after a reload', async () => {
  const { page } = await openApp();
  await withUser(page);
  await page.getByTestId('tab_add').waitFor();
  expect(await addButtonColour(page)).toBe('rgb(255, 99, 71)'); // expense, the first start's type

  const setTab = (tab: string) => page.evaluate(`window.__vesparo.app.setApp({ tab: ${JSON.stringify(tab)} })`);
  await setTab('income');
  await expectColour(page, 'rgb(71, 207, 59)');
  await setTab('transfer');
  await expectColour(page, 'rgb(83, 109, 254)');
  await setTab('income');
  await expectColour(page, 'rgb(71, 207, 59)');

  await page.reload();
  await page.getByTestId('tab_add').waitFor();
  await expectColour(page, 'rgb(71, 207, 59)');
});

test('the alert sheet opens with its content and closes from its buttons', async () => {
  const { page, errors } = await openApp();
  await page.getByTestId('screen_Onboarding').waitFor();

  await page.evaluate(`window.__vesparo.alert.setAlert({ mode: 'success', title: 'Tudo certo', text: 'Registro salvo' })`);
  await page.getByTestId('alert_sheet').waitFor();
  await page.getByText('Tudo certo').waitFor();
  await page.getByText('Registro salvo').waitFor();
  await page.getByTestId('animation_success').waitFor();
  await page.getByTestId('button_ok').click();
  await page.getByTestId('alert_sheet').waitFor({ state: 'detached' });

  // Two actions and no OK button; an action runs, then the sheet closes.
  await page.evaluate(`window.__vesparo.alert.setAlert({
    title: 'Apagar?',
    actions: [
      { title: 'Sim', testID: 'button_yes', onPress: () => { window.__answer = 'yes'; } },
      { title: 'Não', testID: 'button_no' },
    ],
  })`);
  await page.getByTestId('button_no').waitFor();
  expect(await page.getByTestId('button_ok').count()).toBe(0);
  await page.getByTestId('button_yes').click();
  await page.getByTestId('alert_sheet').waitFor({ state: 'detached' });
  expect(await page.evaluate('window.__answer')).toBe('yes');

  // The close icon closes it too.
  await page.evaluate(`window.__vesparo.alert.setError({ title: 'Falhou' })`);
  await page.getByTestId('animation_error').waitFor();
  await page.getByTestId('button_close_sheet').click();
  await page.getByTestId('alert_sheet').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

test('every screen has its own address: a reload stays on it and the browser goes back within the app', async () => {
  const { page, errors } = await openApp();
  await withUser(page);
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
  expect(errors).toEqual([]);
});

test('without an account on the device, the address of a screen opens the onboarding', async () => {
  const { page } = await openApp();
  await page.goto(`${service.url}/wallets`);
  await page.getByTestId('screen_Onboarding').waitFor();
});
