// The card screens over the real providers and database: the form's checks
// and stored values, and the invoices tab's rows and figures.
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { getIntervalOfInvoice } from '../../core/finance';
import { addDaysToDay, addMonthsToDay } from '../../core/finance/calendar';
import { typeOnKeypad } from '../../core/testing/keypad';
import { currentRoute, renderRoute, seedAccount, TEST_USER } from '../../core/testing/screens';
import { CreditCardDB, TransactionDB, WalletDB } from '../../data/database';
import { Toast } from '../../data/services';
import { getDateToday } from '../../data/utils';
import { t } from '../../locales';

// Fonts count as loaded from the start, so nothing under test has to wait for one; the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The full file name picks this one implementation, where the bare path would leave the choice to
// jest's resolver.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

// Must stay well above the 10 seconds of a single wait below, since one test can go through
// several of them.
jest.setTimeout(60_000);
/**
 * For waits that depend on database reads and writes, which may outlast the testing library's
 * default of one second.
 */
const SLOW = { timeout: 10_000 };
/**
 * Money texts hold a non-breaking space after the currency sign; turning it into a plain one lets
 * the expected values be typed normally. It reads the element's direct children, so it suits
 * elements whose content is plain text.
 */
const text = (testID: string) => String(screen.getByTestId(testID).props.children).replace(/\u00a0/g, ' ');
const userId = TEST_USER.uid;

// The tests build on the seeded account: its card `visa` and its wallets, `bank` being the
// default. The spy records the messages of the form without showing them.
beforeEach(async () => {
  await seedAccount();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Also drops the recorded calls, so the count of messages starts at 0 in the next test.
afterEach(() => jest.restoreAllMocks());

const typeLimit = (user: ReturnType<typeof userEvent.setup>, digits: string) => typeOnKeypad(user, 'input_amount', digits);

describe('the form', () => {
  // The form is filled step by step and submitted after each one, so each message shows which
  // check stopped the save.
  test('an untouched form asks for the name only; a limit of 0 is refused; the chosen days are stored as texts', async () => {
    const user = userEvent.setup();
    await renderRoute('AddCreditCard');
    await screen.findByTestId('screen_add_creditCard');
    await user.press(screen.getByTestId('button_add_creditCard'));
    // Both the name and the limit are missing here, yet a single message appears: the first
    // failing check ends the save.
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(t('invalidName'));
    await user.type(screen.getByTestId('input_name'), 'Elo');
    await typeLimit(user, '0');
    await user.press(screen.getByTestId('button_add_creditCard'));
    expect(Toast.show).toHaveBeenLastCalledWith(t('invalidLimit'));
    await typeLimit(user, '900');
    await user.press(screen.getByTestId('input_closing_date_31'));
    await user.press(screen.getByTestId('input_due_date_5'));
    // The picker marks the chosen day with aria-checked, which the rendered button exposes as its
    // accessibility state.
    expect(screen.getByTestId('input_closing_date_31').props.accessibilityState).toMatchObject({ checked: true });
    await user.press(screen.getByTestId('button_add_creditCard'));
    // The form leaves its route once the save has gone through, so the database is read only after
    // that.
    await waitFor(() => expect(currentRoute()?.name).not.toBe('AddCreditCard'), SLOW);
    const card = (await CreditCardDB.fetch()).find((c) => c.name === 'Elo');
    // The default wallet pays it; it takes the place after the one card there was.
    expect(card).toMatchObject({ limit: 900, closingDate: '31', dueDate: '5', walletId: 'bank', icon: 'credit_card', index: 1 });
  });

  test('without any wallet the wallet stays empty and saving asks for one', async () => {
    // Done before the screen is rendered, because the form picks its starting wallet on its first
    // render and would keep one that was deleted afterwards.
    for (const w of await WalletDB.fetch()) await WalletDB.delete(w.id);
    const user = userEvent.setup();
    await renderRoute('AddCreditCard');
    await user.type(await screen.findByTestId('input_name'), 'Elo');
    await typeLimit(user, '5');
    await user.press(screen.getByTestId('button_add_creditCard'));
    // The closing and due days are unchosen too, and the message is still the one about the
    // wallet.
    expect(Toast.show).toHaveBeenLastCalledWith(t('invalidWallet'));
  });

  test('editing a card stored without an icon shows the card icon and stores the count of live cards as its index', async () => {
    // An empty text, not a missing value: this is the case that tells `||` from `??` in the form's
    // fallback.
    await CreditCardDB.update({ uid: 'visa', icon: '' });
    // A second live card makes the count 2, so the index expected after the save is 2.
    await CreditCardDB.create({ uid: 'other', userId, name: 'Elo', icon: 'credit_card', limit: 1, closingDate: '1', dueDate: '9', walletId: 'bank', index: 1 });
    const user = userEvent.setup();
    // Only the uid goes into the route, so the fields can be filled only from the stored record.
    await renderRoute('AddCreditCard', { creditCard: { uid: 'visa' } });
    await screen.findByTestId('screen_add_creditCard');
    expect(screen.getByText(t('editCreditCard'))).toBeTruthy();
    expect(within(screen.getByTestId('input_select_icon')).getByText(t('credit_card'))).toBeTruthy();
    await user.press(screen.getByTestId('button_add_creditCard'));
    // Polls the stored record, since the save is asynchronous. The same update carries the icon,
    // so the check after it needs no wait of its own.
    await waitFor(async () => expect((await CreditCardDB.findOneByUid('visa'))?.index).toBe(2), SLOW);
    expect((await CreditCardDB.findOneByUid('visa'))?.icon).toBe('credit_card');
  });
});

describe('the invoices tab', () => {
  test("today's invoice lists the card's expense and counts it; the next invoice lists a series' dates, a deleted one stays hidden", async () => {
    const user = userEvent.setup();
    const today = getDateToday();
    const now = getIntervalOfInvoice('10', today);
    // One day past the last day of this invoice is the first day of the next, so the interval
    // holding it is the next invoice, whatever day the test runs on.
    const after = getIntervalOfInvoice('10', addDaysToDay(now.upperDate, 1));
    const expense = { userId, type: 'expense', creditCardId: 'visa', walletId: 'cash', categoryId: 'house' };
    await TransactionDB.create({ ...expense, uid: 'lunch', amount: 40, paid: false, frequency: 'just_today', startDate: today, endDate: today });
    // Weekly from the next invoice's first day; its second date was deleted.
    const second = addDaysToDay(after.lowerDate, 7);
    // The far end date keeps the series running through the whole of the next invoice.
    await TransactionDB.create({ ...expense, uid: 'gym', amount: 25, paid: false, frequency: 'weekly', startDate: after.lowerDate, endDate: '3000-01-01' });
    // A single date of a series is stored as its own row, with the uid `series#day` and the series
    // in `transactionId`. Marked deleted, it has to suppress the date that the series would
    // otherwise produce.
    await TransactionDB.create({ ...expense, uid: `gym#${second}`, transactionId: 'gym', amount: 25, frequency: 'just_today', startDate: second, endDate: second, deletedAt: new Date() });

    await renderRoute('CreditCardDetails', { creditCard: { uid: 'visa' } });
    await screen.findByTestId('screen_creditCard_details');
    // Tabs are numbered from 0: details, invoices, statistics.
    await user.press(screen.getByTestId('tab_1'));
    await screen.findByTestId('transaction_lunch', {}, SLOW);
    // 40 spent from a limit of 500 leaves 460, so the weekly series that starts with the next
    // invoice takes nothing from the available amount yet.
    expect(text('summary_expense')).toBe('R$ 40,00');
    expect(text('summary_balance')).toBe('R$ 460,00');

    await user.press(screen.getByTestId('button_invoice_next'));
    await screen.findByTestId(`transaction_gym#${after.lowerDate}`, {}, SLOW);
    // Has to follow the wait above: before the list is drawn, the row would be absent for the
    // wrong reason and the check would prove nothing.
    expect(screen.queryByTestId(`transaction_gym#${second}`)).toBeNull();
    // The third date, 14 days after the invoice's first, falls inside even the shortest month's
    // invoice. It shows that the deletion hides one date and does not end the series.
    expect(screen.getByTestId(`transaction_gym#${addDaysToDay(second, 7)}`)).toBeTruthy();
    expect(screen.queryByTestId('transaction_lunch')).toBeNull();
  });

  test('the invoice figure takes every listed row and the available amount leaves out the instalments still to come', async () => {
    const user = userEvent.setup();
    // The next invoice, wholly to come: its series dates are listed.
    const now = getIntervalOfInvoice('10');
    const after = getIntervalOfInvoice('10', addDaysToDay(now.upperDate, 1));
    await CreditCardDB.update({ uid: 'visa', limit: 1000 });
    const expense = { userId, type: 'expense', creditCardId: 'visa', walletId: 'cash', frequency: 'just_today', paid: false };
    // Falls on the first day of the next invoice, so it is a stored row there, beside the
    // instalment that the series supplies.
    await TransactionDB.create({ ...expense, uid: 'tv', amount: 350, startDate: after.lowerDate, endDate: after.lowerDate });
    // Five monthly instalments of 50: one in this invoice, 200 still to come after it.
    const last = addMonthsToDay(after.lowerDate, 4);
    // The end lies four months on and not five, because the first instalment falls on the start
    // date itself.
    await TransactionDB.create({ ...expense, uid: 'sofa', amount: 50, frequency: 'monthly', installment: 5, startDate: after.lowerDate, endDate: last });
    await renderRoute('CreditCardDetails', { creditCard: { uid: 'visa' } });
    await user.press(await screen.findByTestId('tab_1'));
    await user.press(await screen.findByTestId('button_invoice_next'));
    await screen.findByTestId('transaction_tv', {}, SLOW);
    expect(screen.getByTestId(`transaction_sofa#${after.lowerDate}`)).toBeTruthy();
    expect(text('summary_income')).toBe('R$ 1.000,00');
    // The invoice is 350 + 50 = 400, and the available amount is 1000 - 400 - 200 = 400. Leaving
    // out the later instalments would give 600.
    expect(text('summary_expense')).toBe('R$ 400,00');
    expect(text('summary_balance')).toBe('R$ 400,00');
  });

  test("one bill shows one available figure on the details, the invoices and the statistics tabs", async () => {
    const user = userEvent.setup();
    const today = getDateToday();
    const now = getIntervalOfInvoice('10', today);
    await CreditCardDB.update({ uid: 'visa', limit: 1000 });
    const expense = { userId, type: 'expense', creditCardId: 'visa', walletId: 'cash', categoryId: 'house', frequency: 'just_today' };
    // One paid and one unpaid expense, since both belong to the bill: a figure that dropped the
    // paid one would come out 100 too high.
    await TransactionDB.create({ ...expense, uid: 'paid', amount: 100, paid: true, startDate: today, endDate: today });
    await TransactionDB.create({ ...expense, uid: 'unpaid', amount: 200, paid: false, startDate: today, endDate: today });
    // Three instalments of 50 bought on the bill's first day: the first is on it (stored, as the daily catch-up
    // stores a date come), the two after it the purchase has taken from the limit already.
    const sofa = { ...expense, amount: 50, paid: true, startDate: now.lowerDate };
    await TransactionDB.create({ ...sofa, uid: 'sofa', frequency: 'monthly', installment: 3, endDate: addMonthsToDay(now.lowerDate, 2) });
    // The stored first instalment shares its day with the series' own first date and must count
    // once. The bill is then 100 + 200 + 50 = 350, the later instalments 100, and 1000 - 350 - 100
    // = 550; counted twice, it would leave 500.
    await TransactionDB.create({ ...sofa, uid: `sofa#${now.lowerDate}`, transactionId: 'sofa', installment: 3, endDate: now.lowerDate });
    await renderRoute('CreditCardDetails', { creditCard: { uid: 'visa' } });
    await screen.findByTestId('screen_creditCard_details');
    const seen: string[] = [];
    for (const tab of ['tab_0', 'tab_1', 'tab_2']) {
      await user.press(screen.getByTestId(tab));
      // Each tab shows its figure under the same test ID, so the wait covers both the switch of
      // tabs and the reading of the rows.
      await waitFor(() => expect(text('summary_balance')).toBe('R$ 550,00'), SLOW);
      seen.push(text('summary_balance'));
    }
    expect(seen).toEqual(['R$ 550,00', 'R$ 550,00', 'R$ 550,00']);
  });
});
