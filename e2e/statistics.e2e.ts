// Statistics, the home screen and budgets in the browser, one story on one
// account: transactions over several months, the statistics tab's summary,
// pies and year overview as the period steps, the breakdowns two to a row on
// a wide window; the home screen's widgets in the stored order and a change
// made in the customisation screen; a budget over its limit.
import type { Locator, Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import { launchBrowser, type BrowserSession } from './browser';
import { startWebEdition } from './service';
import { dayText, dragOnto, money, startAccount, typeAmount, waitUntil } from './steps';

jest.setTimeout(180_000);

let service: RunningService;
let session: BrowserSession;
let page: Page;
const errors: string[] = [];
const EXPENSE_RGB = 'rgb(255, 99, 71)';
const DEFAULT_ORDER = ['wallets', 'budgets', 'monthlyBalance', 'creditCards', 'goals', 'historicTransactions', 'balanceGrowth'];

beforeAll(async () => {
  service = await startWebEdition();
  session = await launchBrowser();
  page = await session.context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(service.url);
  await startAccount(page);
});

afterAll(async () => {
  await session?.close();
  await service?.close();
});

const text = async (scope: Locator, id: string) => money(await scope.getByTestId(id).first().textContent());

/** Records an amount of the current type from the add form, optionally monthly from a start day. */
async function record(keys: string[], options: { income?: boolean; monthlyFrom?: string } = {}) {
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  if (options.income) await page.getByTestId('income').click();
  await typeAmount(page, keys);
  if (options.monthlyFrom) {
    await page.getByTestId('input_frequency').click();
    await page.getByTestId('monthly').click();
    await page.getByTestId('input_startDate').click();
    await page.getByTestId('date_time_picker_input').fill(options.monthlyFrom);
    await page.getByTestId('picker_confirm').click();
  }
  await page.getByTestId('button_add').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });
}

/** Where the element with `id` in `scope` lies on the page. */
async function box(scope: Locator, id: string) {
  const found = await scope.getByTestId(id).first().boundingBox();
  if (!found) throw new Error(`${id} is not on the page`);
  return found;
}

/** The ids of the home widgets shown, top to bottom. */
const homeWidgets = (home: Locator) =>
  home.locator('[data-testid^="widget_"]').evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')!.slice('widget_'.length)).filter((id) => !id.startsWith('row_')),
  );

test('statistics over several months, the home widgets and their customisation, a budget over its limit', async () => {
  // 1. A monthly expense of 30 since three months ago, and an income of 100 today.
  const start = new Date();
  start.setDate(Math.min(start.getDate(), 28));
  start.setMonth(start.getMonth() - 3);
  await record(['3', '0'], { monthlyFrom: dayText(start) });
  await record(['1', '0', '0'], { income: true });

  // 2. The month's summary, pies and line chart on the statistics tab.
  await page.getByTestId('tab_statistics').click();
  const stats = page.getByTestId('screen_statistics');
  await stats.waitFor();
  await waitUntil(async () => (await text(stats, 'summary_income')) === 'R$100.00', "the month's income");
  expect(await text(stats, 'summary_expense')).toBe('R$30.00');
  expect(await text(stats, 'summary_balance')).toBe('R$70.00');
  expect(await text(stats.getByTestId('chart_categories'), 'pie_legend_0')).toMatch(/^100% \(30\.00\) Others/);
  expect(await stats.getByTestId('chart_wallets').isVisible()).toBe(true);
  expect(await stats.getByTestId('year_overview').count()).toBe(0);

  // 3. The month before: the expense of that month alone.
  await stats.getByTestId('button_period_prev').click();
  await waitUntil(async () => (await text(stats, 'summary_income')) === 'R$0.00', "the previous month's income");
  expect(await text(stats, 'summary_expense')).toBe('R$30.00');
  expect(await text(stats.getByTestId('chart_categories'), 'pie_legend_0')).toMatch(/^100% \(30\.00\) Others/);

  // On a wide window the breakdowns sit two to a row within the column, each legend beside its ring;
  // on a phone they stand one below the other.
  await page.setViewportSize({ width: 1440, height: 900 });
  await waitUntil(async () => {
    const [categories, wallets] = [await box(stats, 'chart_categories'), await box(stats, 'chart_wallets')];
    return Math.abs(categories.y - wallets.y) < 1 && wallets.x >= categories.x + categories.width;
  }, 'the category and wallet charts side by side');
  const column = await box(stats, 'statistics_breakdowns');
  expect(column.width).toBeGreaterThan(900);
  for (const [left, right] of [['chart_categories', 'chart_wallets'], ['chart_tags', 'chart_cards']]) {
    const [a, b] = [await box(stats, left), await box(stats, right)];
    expect({ left, sameRow: Math.abs(a.y - b.y) < 1, leftHalf: a.x + a.width <= column.x + column.width / 2 + 1, rightHalf: b.x >= column.x + column.width / 2 - 1 && b.x + b.width <= column.x + column.width + 1 }).toEqual({ left, sameRow: true, leftHalf: true, rightHalf: true });
  }
  const pie = stats.getByTestId('chart_categories');
  const ring = (await pie.locator('svg').first().boundingBox())!;
  const legend = await box(pie, 'pie_legend_0');
  expect(legend.x).toBeGreaterThanOrEqual(ring.x + ring.width);
  expect(legend.y).toBeLessThan(ring.y + ring.height);
  await page.setViewportSize({ width: 390, height: 844 });
  await waitUntil(async () => {
    const [categories, wallets] = [await box(stats, 'chart_categories'), await box(stats, 'chart_wallets')];
    return wallets.y >= categories.y + categories.height && Math.abs(wallets.x - categories.x) < 1;
  }, 'the wallet chart below the category chart');

  // 4. The yearly view: the year overview, its average over the months so far.
  await stats.getByTestId('button_period').click();
  await page.getByTestId('button_period_yearly').click();
  await stats.getByTestId('year_overview').waitFor();
  const monthsThisYear = new Date().getMonth() + 1;
  const expensesThisYear = [0, 1, 2, 3].filter((back) => new Date(start.getFullYear(), start.getMonth() + back, 1).getFullYear() === new Date().getFullYear()).length;
  // The previous month may lie in last year: the bar steps to the year that holds it.
  const shownYear = Number(money(await stats.getByTestId('period_label').textContent()));
  if (shownYear === new Date().getFullYear()) {
    await waitUntil(async () => (await text(stats, 'summary_expense')) === `R$${(30 * expensesThisYear).toFixed(2)}`, "the year's expense");
    expect(await text(stats, 'overview_bigger')).toBe('R$30.00');
    expect(await text(stats, 'overview_average')).toBe(`R$${((30 * expensesThisYear) / monthsThisYear).toFixed(2)}`);
  }

  // 5. Home: the widgets in the stored (default) order; the customisation hides one and moves another.
  await page.getByTestId('tab_home').click();
  const home = page.getByTestId('screen_Home');
  await home.waitFor();
  await waitUntil(async () => (await homeWidgets(home)).length === DEFAULT_ORDER.length, 'the home widgets');
  expect(await homeWidgets(home)).toEqual(DEFAULT_ORDER);
  await home.getByTestId('button_custom_home').click();
  const custom = page.getByTestId('screen_CustomHomeScreen');
  await custom.waitFor();
  await custom.getByTestId('switch_wallets').click();
  // A long press on the last row, then a drag to the top.
  await dragOnto(page, custom.getByTestId('widget_row_balanceGrowth'), custom.getByTestId('widget_row_wallets'));
  const moved = ['balanceGrowth', ...DEFAULT_ORDER.slice(1, 6)];
  await page.goBack();
  await home.waitFor();
  await waitUntil(async () => JSON.stringify(await homeWidgets(home)) === JSON.stringify(moved), 'the new order without the wallets');
  // The choice is stored: it holds after a reload.
  await page.reload();
  await page.getByTestId('screen_Home').waitFor();
  await waitUntil(async () => (await homeWidgets(page.getByTestId('screen_Home'))).length === moved.length, 'the widgets after a reload');
  expect(await homeWidgets(page.getByTestId('screen_Home'))).toEqual(moved);

  // 6. A budget of 20 for the monthly expense's category: 30 spent is over it.
  await page.goto(`${service.url}/budgets`);
  const budgets = page.getByTestId('screen_Budgets');
  await budgets.waitFor();
  await budgets.getByTestId('list_empty').waitFor();
  await budgets.getByTestId('add_new').click();
  await page.getByTestId('screen_add_budget').waitFor();
  await typeAmount(page, ['2', '0']);
  await page.getByTestId('input_category').click();
  await page.getByTestId('Others').click();
  await page.getByTestId('button_add_budget').click();
  await page.getByTestId('screen_add_budget').waitFor({ state: 'detached' });
  const card = budgets.locator('[data-testid^="budget_"][data-testid$="_bar_fill"]');
  await card.waitFor();
  expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(EXPENSE_RGB);
  expect(money(await card.textContent())).toBe('150%');
  expect(await text(budgets, 'resume_totalBalance')).toBe('-R$10.00');

  // 7. On a wide window the budget form keeps to a form's width, as the add-transaction form does.
  await page.setViewportSize({ width: 1440, height: 900 });
  await budgets.getByTestId('add_new').click();
  const save = page.getByTestId('button_add_budget');
  await save.waitFor();
  expect((await save.boundingBox())!.width).toBeLessThanOrEqual(560);
  await page.getByTestId('screen_add_budget').getByTestId('go_back').click();
  await page.getByTestId('screen_add_budget').waitFor({ state: 'detached' });
  await page.setViewportSize({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});
