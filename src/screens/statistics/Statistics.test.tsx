// The statistics tab over the real providers and database: the month's paid
// figures, stepping the period, the yearly view, the filter, and only the
// latest read shown.
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { storeTransaction } from '../../core/testing/rows';
import { renderRoute, seedAccount } from '../../core/testing/screens';
import { TransactionDB } from '../../data/database';
import { formatDateToServer, getDateToday, startOfMonth, endOfMonth, subDays } from '../../data/utils';

// Every font counts as loaded, so rendering does not have to wait for one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

jest.setTimeout(60_000);
const SLOW = { timeout: 10_000 };

const today = getDateToday();
/**
 * Both month bounds are kept as server date strings, because the last test compares them directly
 * with the bounds of a store query.
 */
const monthStart = formatDateToServer(startOfMonth(today));
const monthEnd = formatDateToServer(endOfMonth(today));
/**
 * Three days before the first of the month falls in the previous month whatever the two months'
 * lengths.
 */
const lastMonth = formatDateToServer(subDays(startOfMonth(today), 3));
/**
 * Formatted amounts can hold a non-breaking space after the currency sign. Turning it into a plain
 * one lets the expectations be typed normally.
 */
const money = (text: unknown) => String(text).replace(/\u00a0/g, ' ');

const add = storeTransaction;

// The paid expenses of this month are 40 and 12, together 52, against an income of 300. The 500
// transfer only moves money between wallets and must reach neither sum, and last month's 5 belongs
// to the step back.
beforeEach(async () => {
  await seedAccount();
  await add({ type: 'expense', amount: 40, categoryId: 'house', tags: ['trip', 'work'] });
  await add({ type: 'income', amount: 300, categoryId: 'salary' });
  await add({ type: 'expense', amount: 12, categoryId: 'exp-others', walletId: 'cash', creditCardId: 'visa' });
  // Neither an unpaid row nor a series' coming dates count.
  await add({ type: 'expense', amount: 99, categoryId: 'house', paid: false });
  await add({ type: 'expense', amount: 77, categoryId: 'house', frequency: 'monthly', endDate: '3000-01-01' });
  await add({ type: 'transfer', amount: 500, walletId: null, originWalletId: 'bank', targetWalletId: 'cash' });
  await add({ type: 'expense', amount: 5, categoryId: 'house', walletId: 'cash' }, lastMonth);
});
afterEach(() => jest.restoreAllMocks());

const tab = () => within(screen.getByTestId('screen_statistics'));
const figure = (id: string) => money(tab().getByTestId(id).props.children);
/**
 * queryAll gives an empty list for a chart without legends, so a mismatch shows up as a difference
 * between lists and not as a failed lookup.
 */
const legend = (chart: string) =>
  within(tab().getByTestId(chart))
    .queryAllByTestId(/^pie_legend_/)
    .map((node) => String(node.props.children));

/**
 * This waits for the screen only. The figures come from a later read, so each test must still wait
 * for one of them.
 */
async function open() {
  await renderRoute('Statistics');
  await screen.findByTestId('screen_statistics', {}, SLOW);
}

test("the month's paid figures and breakdowns; the previous month after a step; the yearly view with its overview", async () => {
  const user = userEvent.setup();
  await open();
  await waitFor(() => expect(figure('summary_expense')).toBe('R$ 52,00'), SLOW);
  expect(figure('summary_income')).toBe('R$ 300,00');
  expect(figure('summary_balance')).toBe('R$ 248,00');
  // The unpaid 99 exists, yet no pending line shows, since the summary is given paid amounts only.
  expect(tab().queryByTestId('summary_expense_pending')).toBeNull();
  // The shares are of the 52 spent: 40 / 52 is 76.9, shown as 77%, and 12 / 52 is 23.1, shown as
  // 23%.
  expect(legend('chart_wallets')).toEqual(['77% (40.00) Banco', '23% (12.00) Carteira']);
  expect(legend('chart_cards')).toEqual(['100% (12.00) Visa']);
  expect(tab().queryByTestId('year_overview')).toBeNull();

  await user.press(tab().getByTestId('button_period_prev'));
  await waitFor(() => expect(figure('summary_expense')).toBe('R$ 5,00'), SLOW);
  expect(figure('summary_income')).toBe('R$ 0,00');
  expect(legend('chart_wallets')).toEqual(['100% (5.00) Carteira']);

  await user.press(tab().getByTestId('button_period'));
  expect(screen.queryByTestId('button_period_all')).toBeNull();
  await user.press(await screen.findByTestId('button_period_yearly'));
  await tab().findByTestId('year_overview', {}, SLOW);
  // The previous month showed an income of 0, so seeing 300 proves that the yearly read has
  // arrived before the expense is checked.
  await waitFor(() => expect(figure('summary_income')).toBe('R$ 300,00'), SLOW);
  // A view picked from the bar is the period around today: this year. Last month's 5 counts only when it is in it (not in January).
  const sameYear = lastMonth.slice(0, 4) === today.slice(0, 4);
  expect(figure('summary_expense')).toBe(sameYear ? 'R$ 57,00' : 'R$ 52,00');
});

test('a tag filter keeps the rows with that tag, and the tag chart still lists their other tags', async () => {
  const user = userEvent.setup();
  await open();
  await waitFor(() => expect(figure('summary_expense')).toBe('R$ 52,00'), SLOW);
  await user.press(tab().getByTestId('button_filter'));
  await user.press(await screen.findByTestId('filter_trip'));
  await waitFor(() => expect(figure('summary_expense')).toBe('R$ 40,00'), SLOW);
  // The income row carries no tag, so the filter drops it as well.
  expect(figure('summary_income')).toBe('R$ 0,00');
  expect(within(tab().getByTestId('filter_count')).getByText('1')).toBeTruthy();
  const bars = within(tab().getByTestId('chart_tags')).getAllByTestId(/^bar_text_/).map((node) => String(node.props.children));
  // "work" is not a stored tag: it has no name, but its share is there.
  expect(bars).toEqual(['100% (40)', '100% (40)']);

  // Pressing the chosen tag again clears it. With only the cash wallet left, this month's single
  // expense is the 12.
  await user.press(screen.getByTestId('filter_trip'));
  await user.press(screen.getByTestId('filter_cash'));
  await waitFor(() => expect(figure('summary_expense')).toBe('R$ 12,00'), SLOW);
});

test('a slower read of an earlier period never replaces the figures of the latest one', async () => {
  let release!: () => void;
  // The promise callback runs at once, so release is set before anything uses it; the exclamation
  // mark on its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  // The statistics read their rows through one of these store reads.
  for (const name of ['fetchParams', 'fetchParamsFields'] as const) {
    const store = TransactionDB as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    // spyOn throws for a property that is not a function, so a name the store lacks is skipped.
    if (typeof store[name] !== 'function') continue;
    // The real method is bound before the spy replaces it; looked up afterwards, it would be the
    // mock calling itself.
    const original = store[name].bind(TransactionDB);
    jest.spyOn(store, name).mockImplementation(async (...args: unknown[]) => {
      const query = args[0] as { lowerDate?: string; upperDate?: string };
      const answer = await original(...args);
      // Only the first read of the current month is held, after its real answer has been fetched.
      // The previous month's read passes straight through and so finishes first.
      if (holding && query.lowerDate === monthStart && query.upperDate === monthEnd) {
        holding = false;
        await held;
      }
      return answer;
    });
  }
  const user = userEvent.setup();
  await open();
  await user.press(tab().getByTestId('button_period_prev'));
  await waitFor(() => expect(figure('summary_expense')).toBe('R$ 5,00'), SLOW);
  // The late answer is released and given 50 ms to reach the screen. Without that pause the last
  // check could pass before the old figures had any chance to appear.
  await act(async () => {
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(figure('summary_expense')).toBe('R$ 5,00');
});
