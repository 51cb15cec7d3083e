// The record statistics tabs over the real providers and database: what each
// member counts, which charts it shows, and how the host's period moves it.
import React, { type ReactNode } from 'react';
import { render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { storeTransaction } from '../../core/testing/rows';
import { ScreenProviders, seedAccount } from '../../core/testing/screens';
import { useIntervalPeriod, type IntervalState } from '../../core/hooks';
import { formatDateToServer, getDateToday, startOfMonth, subDays } from '../../data/utils';
import { t } from '../../locales';
import { BudgetStatistics, CategoryStatistics, CreditCardStatistics, SeriesStatistics, TagStatistics, WalletStatistics } from './RecordStatistics';

// Everything else in expo-font stays real; isLoaded alone answers true for every font, so a
// component that asks it does not hold back for a font file.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Read once, so the seeded day and the card test's interval start from the same date. The past day
 * is counted back from the first of the month, not from today: on 15 May that is 1 May less 3
 * days, 28 April, whatever the day of the month.
 */
const today = getDateToday();
// A day of the previous month.
const lastMonth = formatDateToServer(subDays(startOfMonth(today), 3));
/**
 * Currency texts may carry a no-break space after the symbol; it becomes a plain one so that 'R$
 * 50,00' can be typed in an expectation.
 */
const money = (text: unknown) => String(text).replace(/\u00a0/g, ' ');

/**
 * Splits the day from the row's fields, because storeTransaction takes it as a separate argument;
 * without a day the rows are expected in the current month.
 */
const add = ({ day, ...fields }: Record<string, unknown>) => storeTransaction(fields, day as string | undefined);

// Sums the tests rely on, this month: house 40 + 10 = 50 paid, Visa 40 + 99 + 25 = 164 with the
// unpaid one, bank expenses 40 + 25 = 65 paid. Changing an amount here shifts percentages in
// several tests.
beforeEach(async () => {
  await seedAccount();
  await add({ type: 'expense', amount: 40, categoryId: 'house', subcategoryId: 'rent', tags: ['trip'], creditCardId: 'visa' });
  await add({ type: 'expense', amount: 10, categoryId: 'house', walletId: 'cash' });
  await add({ type: 'expense', amount: 99, categoryId: 'house', paid: false, creditCardId: 'visa' });
  await add({ type: 'income', amount: 300, categoryId: 'salary', tags: ['trip'] });
  await add({ type: 'income', amount: 70, categoryId: 'salary', paid: false });
  // The only row outside the current month, so it shows up just when the period is stepped back or
  // opened to all time.
  await add({ type: 'expense', amount: 5, categoryId: 'house', day: lastMonth });
  await add({ type: 'expense', amount: 25, categoryId: 'exp-others', transactionId: 'rent-series', creditCardId: 'visa' });
});

/** The host's interval, as a detail screen holds it. */
function Host({ children }: { children: (interval: IntervalState) => ReactNode }) {
  // The hook runs inside a component, so a press on the period bar re-renders the member with the
  // new dates.
  return <>{children(useIntervalPeriod())}</>;
}

function show(member: (interval: IntervalState) => ReactNode) {
  return render(
    <ScreenProviders>
      <Host>{member}</Host>
    </ScreenProviders>,
  );
}

/**
 * Legend texts of one chart in drawn order. A missing chart throws, which waitFor retries, while a
 * chart without entries gives an empty list.
 */
const legend = (chart: string) => within(screen.getByTestId(chart)).queryAllByTestId(/^pie_legend_/).map((node) => String(node.props.children));
const shown = (id: string) => screen.queryByTestId(id) !== null;

test('an expense category counts its paid expenses only, with the card chart and no series switch', async () => {
  show((interval) => <CategoryStatistics category={{ uid: 'house', type: 'expense' }} {...interval} />);
  // The summary arrives after the first render, hence the wait. 40 of 50 is 80% and 10 of 50 is
  // 20%; the unpaid 99 would change both. The charts share this summary, so the lines below need
  // no wait.
  await waitFor(() => expect(legend('chart_wallets')).toEqual(['80% (40,00) Banco', '20% (10,00) Carteira']));
  expect(legend('chart_categories')[0]).toBe('100% (50,00) Casa');
  expect(legend('chart_cards')).toEqual(['100% (40,00) Visa']);
  // Tag bars are measured against the flow's total, not against the sum of the tags: 40 of 50
  // gives 80%, where a share among tags alone would be 100%.
  expect(String(within(screen.getByTestId('chart_tags')).getByTestId('bar_text_0').props.children)).toBe('80% (40)');
  expect(screen.queryByTestId('menu_income')).toBeNull();
  expect(screen.getByText(`${t('expense')} ${t('by')} ${t('week')}`)).toBeTruthy();
  // A month is not a year: no overview.
  expect(shown('year_overview')).toBe(false);
});

test('an income category shows income alone and no card chart; a sub-category no category chart', async () => {
  const view = show((interval) => <CategoryStatistics category={{ uid: 'salary', type: 'income' }} {...interval} />);
  await waitFor(() => expect(legend('chart_wallets')).toEqual(['100% (300,00) Banco']));
  // The card chart depends on the category's type being expense, not on whether there are card
  // rows.
  expect(shown('chart_cards')).toBe(false);
  expect(screen.getByText(t('incomeByWallet'))).toBeTruthy();
  view.unmount();

  // Only the 40 carries the sub-category; the 10 in the same category has none and drops out.
  show((interval) => <CategoryStatistics category={{ uid: 'house', type: 'expense' }} subcategory={{ uid: 'rent' }} {...interval} />);
  await waitFor(() => expect(legend('chart_wallets')).toEqual(['100% (40,00) Banco']));
  expect(shown('chart_categories')).toBe(false);
});

test("stepping the host's period reads that period; the all-time view shows the overview", async () => {
  const user = userEvent.setup();
  show((interval) => <BudgetStatistics budget={{ categoryId: 'house' }} {...interval} />);
  // Both of this month's wallets must be there before the step back, so the single entry expected
  // next can only come from the new period.
  await waitFor(() => expect(legend('chart_wallets')).toHaveLength(2));
  await user.press(screen.getByTestId('button_period_prev'));
  await waitFor(() => expect(legend('chart_wallets')).toEqual(['100% (5,00) Banco']));

  await user.press(screen.getByTestId('button_period'));
  await user.press(await screen.findByTestId('button_period_all'));
  // All time adds last month's 5 to the bank: 45 of 55 is 81.8%, shown as 82%, and 10 of 55 is
  // 18.2%, shown as 18%.
  await waitFor(() => expect(legend('chart_wallets')).toEqual(['82% (45,00) Banco', '18% (10,00) Carteira']));
  expect(shown('year_overview')).toBe(true);
  // Twelve months ending with this one, in the user's currency: this month's 50 is the biggest.
  expect(money(screen.getByTestId('overview_bigger').props.children)).toBe('R$ 50,00');
  // Without bounds the chart unit becomes the month, so the heading changes from by week to by
  // month.
  expect(screen.getByText(t('expenseByMonth'))).toBeTruthy();
  // One series: the overview has no switch either.
  expect(screen.queryByTestId('menu_expense')).toBeNull();
});

test("the card tab's invoice is every expense on it, paid or not, and its available the limit less that", async () => {
  // The first eight characters of today, year and month with their dashes, plus '01' give the
  // first of the month. The mocked prev and next change no dates, so the interval stays fixed.
  const interval = { lowerDate: `${today.slice(0, 8)}01`, upperDate: today, prev: jest.fn(), next: jest.fn() };
  render(
    <ScreenProviders>
      <CreditCardStatistics creditCard={{ uid: 'visa', limit: 500 }} {...interval} />
    </ScreenProviders>,
  );
  // 40 and 25 paid, 99 not yet: an unpaid purchase uses the limit as well.
  await waitFor(() => expect(money(screen.getByTestId('summary_expense').props.children)).toBe('R$ 164,00'));
  // The income slot of the summary carries the card's limit, and the balance slot what is left:
  // 500 − 164 = 336.
  expect(money(screen.getByTestId('summary_income').props.children)).toBe('R$ 500,00');
  expect(money(screen.getByTestId('summary_balance').props.children)).toBe('R$ 336,00');
  expect(shown('summary_balance_pending')).toBe(false);
  expect(shown('year_overview') || shown('chart_historic')).toBe(false);
  const user = userEvent.setup();
  await user.press(screen.getByTestId('button_invoice_next'));
  await user.press(screen.getByTestId('button_invoice_next'));
  expect(interval.next).toHaveBeenCalledTimes(2);
});

// Each row names the tab, the chart it must lack, how to render it and its category legend. The
// bank's 40 and 25 of 65 round to 62% and 38%. The series member ignores the host's interval
// because it keeps its own, and it lacks the card chart although its row is on a card.
test.each([
  ['tag', 'chart_tags', (i: IntervalState) => <TagStatistics tag={{ uid: 'trip' }} {...i} />, ['100% (40,00) Casa']],
  ['wallet', 'chart_wallets', (i: IntervalState) => <WalletStatistics wallet={{ uid: 'bank' }} {...i} />, ['62% (40,00) Casa', '38% (25,00) Outros']],
  ['series', 'chart_cards', () => <SeriesStatistics transaction={{ transactionId: 'rent-series', type: 'expense' }} />, ['100% (25,00) Outros']],
])('the %s tab has no %s', async (_, missing, member, categories) => {
  show(member);
  // Waiting for the figures first means the absence below is checked on a loaded tab.
  await waitFor(() => expect(legend('chart_categories')).toEqual(categories));
  expect(shown(missing)).toBe(false);
});

test('the tag tab switches between expense, income and balance', async () => {
  const user = userEvent.setup();
  show((interval) => <TagStatistics tag={{ uid: 'trip' }} {...interval} />);
  const pie = () => screen.getByTestId('chart_categories');
  await waitFor(() => expect(legend('chart_categories')).toEqual(['100% (40,00) Casa']));
  // The press is scoped to the category pie, since other charts on this tab can have the same
  // switch. Both flows come from the summary already loaded, so the new legend is read without
  // waiting.
  await user.press(within(pie()).getByTestId('menu_income'));
  expect(legend('chart_categories')).toEqual(['100% (300,00) Salário']);
  // The line chart gets the balance as a third series; the pies get only expense and income.
  expect(within(screen.getByTestId('chart_historic')).getByTestId('menu_balance')).toBeTruthy();
});
