// The home screen and the charts in the browser, one story on an account
// made through the tour and the sign-in: the empty blocks of a new account
// lead to their forms; the statistics of an empty month write each axis
// value apart; a wallet kept out of sums is listed but not counted, and the
// eye masks the total; a tapped point's value shows whole inside its chart.
import type { Locator, Page } from 'playwright-core';
import en from '../src/locales/en';
import { profileStory } from './profiles';
import { money, nextToSignIn, typeAmount, waitUntil } from './steps';

jest.setTimeout(180_000);

const story = profileStory();
const { errors } = story;
let page: Page;

beforeAll(async () => {
  page = await story.open();
  await page.setViewportSize({ width: 390, height: 844 });
});

/** Through the tour in English to the sign-in, where a new e-mail makes the account. */
async function signUp() {
  await page.getByTestId('screen_Onboarding').waitFor();
  await page.getByTestId('flag_en').click();
  await nextToSignIn(page);
  await page.getByTestId('button_login').click();
  await page.getByTestId('input_email').fill('home.widgets@example.com');
  await page.getByTestId('input_password').fill('secret1');
  await page.getByTestId('button_login').click();
  await page.getByTestId('screen_Home').waitFor();
}

const home = () => page.getByTestId('screen_Home');

/** Whether the box lies whole inside the other (a pixel of rounding allowed). */
async function inside(inner: Locator, outer: Locator) {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return a.x >= b.x - 1 && a.y >= b.y - 1 && a.x + a.width <= b.x + b.width + 1 && a.y + a.height <= b.y + b.height + 1;
}

async function editWallet(name: string, keys: string[], ignoreSum = false) {
  await page.goto(`${story.service.url}/wallets`);
  const wallets = page.getByTestId('screen_Wallets');
  await wallets.getByText(name, { exact: true }).click();
  const details = page.getByTestId('screen_wallet_details');
  await details.getByTestId('add_new').click();
  await page.getByTestId('action_update').click();
  const form = page.getByTestId('screen_add_wallet');
  await form.getByTestId('input_balance').click();
  await page.getByTestId('keypad_confirm').waitFor();
  await typeAmount(page, keys);
  if (ignoreSum) await form.getByTestId('input_ignore_sum').click();
  await form.getByTestId('button_add').click();
  await form.waitFor({ state: 'detached' });
}

test('a new account: empty blocks, an empty month, the wallet total and the eye, a tapped point', async () => {
  await signUp();

  // 1. Each empty block's button opens the form that fills it.
  const forms: [string, string][] = [
    ['widget_budgets', 'screen_add_budget'],
    ['widget_monthlyBalance', 'screen_add'],
    ['widget_creditCards', 'screen_add_creditCard'],
    ['widget_goals', 'screen_add_goal'],
    ['widget_balanceGrowth', 'screen_add'],
  ];
  for (const [widget, form] of forms) {
    const button = home().getByTestId(widget).getByTestId('button_list_empty');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await page.getByTestId(form).waitFor();
    await page.goBack();
    await home().waitFor();
  }

  // 2. An empty month on the statistics tab: zero figures, axis values that differ, no pie legend.
  await page.getByTestId('tab_statistics').click();
  const stats = page.getByTestId('screen_statistics');
  await stats.waitFor();
  const axis = stats.getByTestId('chart_historic').locator('[data-testid^="axis_label_"]');
  await axis.first().waitFor();
  const values = await axis.allTextContents();
  expect(new Set(values).size).toBe(values.length);
  expect(values[values.length - 1]).toBe('0');
  expect(await stats.locator('[data-testid^="pie_legend_"]').count()).toBe(0);

  // 3. A wallet kept out of sums is listed but not counted; the eye masks the total and brings it back.
  await editWallet(en.bank, ['1', '0', '0', '0']);
  await editWallet(en.save_money, ['5', '0', '0'], true);
  await page.goto(story.service.url);
  const wallets = home().getByTestId('widget_wallets');
  const total = wallets.getByTestId('wallets_total');
  await waitUntil(async () => money(await total.textContent()) === 'R$1,000.00', 'the total without the savings');
  await wallets.getByText('R$500.00').waitFor();
  const masked = () => total.evaluate((el) => getComputedStyle(el).color === getComputedStyle(el).backgroundColor);
  expect(await masked()).toBe(false);
  await wallets.getByTestId('button_hide_balance').click();
  await waitUntil(masked, 'the masked total');
  await wallets.getByTestId('button_hide_balance').click();
  await waitUntil(async () => !(await masked()), 'the total shown again');

  // 4. An income today: the history's last point, tapped, shows its value whole inside the chart.
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  await page.getByTestId('income').click();
  await typeAmount(page, ['4', '2', '5', '0']);
  await page.getByTestId('button_add').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });
  const history = home().getByTestId('widget_historicTransactions');
  await history.scrollIntoViewIfNeeded();
  const last = history.getByTestId('line_point_11');
  await waitUntil(async () => {
    await last.click();
    return money(await history.getByTestId('historic_value').textContent().catch(() => '')) === '4250';
  }, "the tapped month's income");
  const chart = history.getByTestId('historic_chart');
  await waitUntil(() => inside(history.getByTestId('historic_value'), chart), 'the value inside the chart');
  expect(await inside(history.getByTestId('line_label_11'), chart)).toBe(true);
  expect(errors).toEqual([]);
});
