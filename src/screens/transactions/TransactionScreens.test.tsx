// The transactions tab and a transaction's details over the real providers
// and database.
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { occurrenceUid } from '../../core/finance';
import { currentRoute, renderRoute, seedAccount } from '../../core/testing/screens';
import { mapTransaction, TransactionDB, WalletDB } from '../../data/database';
import { formatDateToServer, getDateToday, tomorow } from '../../data/utils';
import { t } from '../../locales';

// The module is real except for isLoaded, which answers yes for each font, so text and icons need
// no loading step.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The explicit index.ts keeps the resolver from choosing a platform variant of this module.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

jest.setTimeout(60_000);
const SLOW = { timeout: 10_000 };

/**
 * Taken once, so the rows a test stores and the dates it expects agree on the same day.
 */
const TODAY = getDateToday();
const balance = async (uid: string) => (await WalletDB.findOneByUid(uid))?.balance;
const money = (text: unknown) => String(text).replace(/\u00a0/g, ' ');
/**
 * A one-off of today on the bank wallet; each test spells out just what differs.
 */
const base = { userId: 'user-1', frequency: 'just_today', installment: 0, startDate: TODAY, endDate: TODAY, categoryId: 'house', walletId: 'bank' };

/**
 * The given fields win over the defaults, nulls included, which is how a transfer sheds its wallet
 * and category. The row goes straight into the database, so a paid one does not move a balance.
 * The result has the mapped shape that a route takes as its parameter.
 */
async function add(fields: Record<string, unknown>) {
  return mapTransaction(await TransactionDB.create({ ...base, ...fields }));
}

// Wallets start at 1000 in 'bank' and 0 in 'cash', which the balances expected below build on.
beforeEach(seedAccount);

describe('the transactions tab', () => {
  async function openTab() {
    await renderRoute('Transactions');
    await screen.findByTestId('transactions_summary', {}, SLOW);
  }
  // Gives the uids of the rows on screen. The pattern allows no second underscore, so longer ids
  // with the same prefix are left out. An empty list gives [] and does not throw; tests sort the
  // result where the order does not matter.
  const listed = () => screen.queryAllByTestId(/^transaction_[^_]+$/).map((el) => el.props.testID.slice('transaction_'.length));

  test('changing the status filter alone redraws the list; the badge counts the filters', async () => {
    const user = userEvent.setup();
    await add({ uid: 'paid', type: 'expense', amount: 10, paid: true });
    await add({ uid: 'open', type: 'expense', amount: 7, paid: false });
    await openTab();
    // With no status chosen, paid and unpaid rows are both listed.
    expect(listed().sort()).toEqual(['open', 'paid']);

    await user.press(screen.getByTestId('button_filter'));
    await user.press(screen.getByTestId('filter_status_pending'));
    await waitFor(() => expect(listed()).toEqual(['open']));
    expect(screen.getByTestId('filter_count')).toHaveTextContent('1');
    // The statuses add up: with pending and paid both on, both rows are back.
    await user.press(screen.getByTestId('filter_status_paid'));
    await waitFor(() => expect(listed().sort()).toEqual(['open', 'paid']));
    // A second press on a status switches it off, which leaves paid alone.
    await user.press(screen.getByTestId('filter_status_pending'));
    await waitFor(() => expect(listed()).toEqual(['paid']));
    await user.press(screen.getByTestId('button_clear_filter'));
    await waitFor(() => expect(listed().sort()).toEqual(['open', 'paid']));
    // Without filters the badge is gone altogether; it does not show 0.
    expect(screen.queryByTestId('filter_count')).toBeNull();
  });

  test('the summary counts listed incomes and expenses with their pending part, never transfers; the search narrows it', async () => {
    await add({ uid: 'salary', type: 'income', amount: 100, paid: true, categoryId: 'salary', description: 'Salário' });
    await add({ uid: 'bonus', type: 'income', amount: 50, paid: false, categoryId: 'salary', description: 'Bônus' });
    await add({ uid: 'rent', type: 'expense', amount: 12.5, paid: true, description: 'Aluguel' });
    await add({ uid: 'move', type: 'transfer', amount: 999, paid: true, categoryId: null, walletId: null, originWalletId: 'bank', targetWalletId: 'cash' });
    await openTab();
    // The transfer counts among the four rows, yet its 999 must turn up in none of the sums below.
    expect(listed()).toHaveLength(4);
    // The main figure holds what is paid: 100 of the salary, without the 50 of the unpaid bonus.
    expect(money(screen.getByTestId('summary_income').props.children)).toBe('R$ 100,00');
    expect(money(screen.getByTestId('summary_expense').props.children)).toBe('R$ 12,50');
    // This line is the total with the pending part included, 100 + 50, not the pending 50 alone.
    expect(money(screen.getByTestId('summary_income_pending').props.children)).toBe('R$ 150,00');

    // An amount can be searched the way it is written on screen, with a comma: '12,5' finds the
    // rent of 12.5.
    fireEvent.changeText(screen.getByTestId('input_search'), '12,5');
    await waitFor(() => expect(listed()).toEqual(['rent']));
    // The sums follow the search: the one row left is an expense, so income drops to zero.
    expect(money(screen.getByTestId('summary_income').props.children)).toBe('R$ 0,00');
    // Lower case finds 'Bônus', so the search does not depend on capitals.
    fireEvent.changeText(screen.getByTestId('input_search'), 'bôn');
    await waitFor(() => expect(listed()).toEqual(['bonus']));
    // Nothing matches: the list says so, and offers no first transaction.
    fireEvent.changeText(screen.getByTestId('input_search'), 'xyz');
    await waitFor(() => expect(listed()).toEqual([]));
    expect(screen.getByText(t('noneSearchResult'))).toBeTruthy();
    expect(screen.getByText(t('noneSearchResultDesc', { search: 'xyz' }))).toBeTruthy();
    // An empty search result must not look like an empty account: neither the text nor the button
    // for a first transaction may appear.
    expect(screen.queryByText(t('noneTransactionDesc'))).toBeNull();
    expect(screen.queryByTestId('button_list_empty')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('button_clear_search')));
    await waitFor(() => expect(listed()).toHaveLength(4));
  });

  test('a coming occurrence of a series is listed unpaid; one stored (here deleted) under its uid is not', async () => {
    const user = userEvent.setup();
    const start = tomorow();
    // One day is added at local noon, not at midnight, so a clock change of an hour cannot shift
    // the result to another date.
    const second = formatDateToServer(new Date(new Date(`${start}T12:00:00`).getTime() + 86_400_000));
    // The series has exactly two dates, tomorrow and the day after.
    await add({ uid: 'daily', type: 'expense', amount: 3, paid: true, frequency: 'daily', startDate: start, endDate: second });
    // Stored under the uid that the series would give its second date, and marked as deleted. The
    // row itself must stay hidden and also keep the computed date from coming back.
    await add({ uid: occurrenceUid('daily', second), type: 'expense', amount: 3, paid: true, startDate: second, endDate: second, transactionId: 'daily', deletedAt: Date.now() });
    await openTab();
    // Tomorrow may already be next month.
    if (start.slice(0, 7) !== TODAY.slice(0, 7)) await user.press(screen.getByTestId('button_period_next'));
    // Just the first date is left. Its uid comes from occurrenceUid, the same rule that ties a
    // stored row to its place in the series.
    await waitFor(() => expect(listed()).toEqual([occurrenceUid('daily', start)]));
    expect(screen.getByTestId(`section_${start}`)).toHaveTextContent(new RegExp(`^${t('tomorrow')}, `));
  });
});

describe('a transaction\'s details', () => {
  test('a one-off shows no tabs, the label "date" and the mark button; marking goes back and books it', async () => {
    const user = userEvent.setup();
    const tx = await add({ uid: 'lunch', type: 'expense', amount: 40, paid: false, description: 'Almoço com a equipe' });
    await renderRoute('TransactionDetails', { transaction: tx });
    await screen.findByTestId('transaction_details', {}, SLOW);
    // "Almoço com a equipe" is cut to 12 characters.
    expect(screen.getByText('Almoço com a...')).toBeTruthy();
    // A record without a transactionId belongs to no series, so the details are its one tab and no
    // tab strip is drawn.
    expect(screen.queryByTestId('tab_0')).toBeNull();
    expect(screen.getByText(t('date'))).toBeTruthy();
    expect(screen.getByTestId('detail_notification_value')).toHaveTextContent(t('no'));
    await user.press(screen.getByTestId('button_mark_paid'));
    await waitFor(() => expect(currentRoute()?.name).not.toBe('TransactionDetails'), SLOW);
    // 1000 - 40. The balance is polled, since the booking may end after the screen has gone back.
    await waitFor(async () => expect(await balance('bank')).toBe(960));
  });

  test('a transfer shows both wallets, and marking it unpaid gives the money back to both', async () => {
    const user = userEvent.setup();
    const tx = await add({ uid: 'move', type: 'transfer', amount: 100, paid: true, categoryId: null, walletId: null, originWalletId: 'bank', targetWalletId: 'cash' });
    // Booked as it was stored paid.
    await WalletDB.update({ uid: 'bank', balance: 900 });
    // With the update above, this sets by hand what a paid transfer of 100 would have left: 900
    // and 100.
    await WalletDB.update({ uid: 'cash', balance: 100 });
    await renderRoute('TransactionDetails', { transaction: { uid: tx.uid } });
    await screen.findByTestId('transaction_details', {}, SLOW);
    expect(screen.getByTestId('detail_originWallet_value')).toHaveTextContent('Banco');
    expect(screen.getByTestId('detail_targetWallet_value')).toHaveTextContent('Carteira');
    // The origin and the target take the place of the single wallet line.
    expect(screen.queryByTestId('detail_wallet')).toBeNull();
    // The button names the change it would make, so a paid record offers to become unpaid.
    expect(screen.getByText(t('markAsUnPaid'))).toBeTruthy();
    await user.press(screen.getByTestId('button_mark_paid'));
    // 900 + 100 and 100 - 100. Both are read in one wait, which passes only when the two wallets
    // are settled together.
    await waitFor(async () => expect([await balance('bank'), await balance('cash')]).toEqual([1000, 0]));
  });

  test('a coming date of a monthly series shows the day, then the series, with the series tabs', async () => {
    const user = userEvent.setup();
    const model = await add({ uid: 'gym', type: 'expense', amount: 80, paid: true, frequency: 'monthly', startDate: TODAY, endDate: '3000-01-01', description: 'Academia' });
    // A date of the series that has no row yet, lying before the series' end in 3000. Its amount
    // of 75 differs from the series' 80, so the screen shows which of the two each block reads.
    const occurrence = { ...model, uid: occurrenceUid('gym', '2999-01-01'), transactionId: 'gym', frequency: 'just_today', startDate: '2999-01-01', endDate: '2999-01-01', amount: 75, paid: false, readonly: true };
    await renderRoute('TransactionDetails', { transaction: occurrence });
    // This heading belongs to the series' block, so waiting for it means the stored series has
    // been read.
    await screen.findByText(t('recurringModel'), {}, SLOW);
    expect(money(within(screen.getByTestId('day_amount')).getByText(/75/).props.children)).toBe('R$ 75,00');
    expect(money(within(screen.getByTestId('detail_amount')).getByText(/80/).props.children)).toBe('R$ 80,00');
    expect(screen.getByText(t('startDate'))).toBeTruthy();
    expect(screen.getByTestId('detail_frequency_value')).toHaveTextContent(t('monthly'));
    expect(screen.getByTestId('tab_1')).toHaveTextContent(t('transactions'));
    expect(screen.getByTestId('tab_2')).toHaveTextContent(t('statistics'));

    await user.press(screen.getByTestId('button_mark_paid'));
    // Before the press just the series was stored; marking the date as paid creates a row under
    // the date's own uid.
    await waitFor(async () => expect((await TransactionDB.findOneByUid(occurrence.uid))?.paid).toBe(true), SLOW);
    // The date's own 75 is booked, not the 80 of the series.
    expect(await balance('bank')).toBe(1000 - 75);
  });

  test('opened by its address alone, a date of a series is rebuilt from the stored series', async () => {
    await add({ uid: 'gym', type: 'expense', amount: 80, paid: true, frequency: 'monthly', startDate: '2024-01-15', endDate: '3000-01-01', description: 'Academia' });
    // The uid carries the series and the date, and the date falls on the 15th like the series'
    // start. Nothing is stored under it.
    await renderRoute('TransactionDetails', { transaction: { uid: occurrenceUid('gym', '2999-03-15') } });
    await screen.findByText(t('recurringModel'), {}, SLOW);
    expect(screen.getByTestId('day_date_value')).toHaveTextContent('15/3/2999');
    // The series is stored as paid, yet a coming date rebuilt from it starts out unpaid.
    expect(screen.getByText(t('markAsPaid'))).toBeTruthy();
  });

  test('the statistics tab of a series counts its paid stored dates by their own type', async () => {
    const user = userEvent.setup();
    // Eight characters keep the trailing dash, as in '2024-05-', so adding '01' gives the first of
    // this month.
    const month = TODAY.slice(0, 8);
    await add({ uid: 'pay', type: 'income', amount: 500, paid: true, frequency: 'monthly', startDate: `${month}01`, endDate: '3000-01-01', categoryId: 'salary' });
    // The series' first date, stored and paid: the one row that the statistics should count.
    await add({ uid: occurrenceUid('pay', `${month}01`), type: 'income', amount: 500, paid: true, startDate: `${month}01`, endDate: `${month}01`, transactionId: 'pay', categoryId: 'salary' });
    // Same type and category but no transactionId, so this 70 must stay out of the series'
    // figures.
    await add({ uid: 'other', type: 'income', amount: 70, paid: true, categoryId: 'salary' });
    await renderRoute('TransactionDetails', { transaction: { uid: occurrenceUid('pay', `${month}01`) } });
    await user.press(await screen.findByTestId('tab_2', {}, SLOW));
    const wallets = await screen.findByTestId('chart_wallets', {}, SLOW);
    // The text must contain 500. Adding the unrelated 70 would give 570, and counting the series'
    // own row as well would give 1000.
    await waitFor(() => expect(money(within(wallets).getByText(/500/).props.children)).toMatch(/500/));
    expect(screen.getByText(`${t('income')} ${t('by')} ${t('week')}`)).toBeTruthy();
    // No row was put on a credit card, so the chart for cards is left out instead of being drawn
    // empty.
    expect(screen.queryByTestId('chart_cards')).toBeNull();
  });
});
