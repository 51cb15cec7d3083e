// The budget screens over the real providers and database: the month's list
// with its colours and totals, the form's checks and saves, and the details
// with their actions.
import { StyleSheet } from 'react-native';
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { storeTransaction } from '../../core/testing/rows';
import { currentRoute, renderRoute, seedAccount, TEST_USER } from '../../core/testing/screens';
import { BudgetDB, CategoryDB, TransactionDB, mapBudget } from '../../data/database';
import { Toast } from '../../data/services';
import { addMonths, formatDateToServer, getDateToday, startOfMonth } from '../../data/utils';
import { t } from '../../locales';

// Jest lifts these mocks above the imports, so each factory fetches the real module itself. Only
// `isLoaded` is replaced here, and it reports every font as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

// A test may chain several waits of up to 10 seconds each, so the limit for a whole test has to be
// well above `SLOW`.
jest.setTimeout(60_000);
const SLOW = { timeout: 10_000 };
const EXPENSE = '#FF6347';

const today = getDateToday();
/**
 * The first eight characters are the year and month with their hyphens, 'yyyy-mm-', so adding '10'
 * gives the tenth of next month. Stepping from the start of the month avoids landing on a day the
 * next month lacks.
 */
const nextMonthDay = formatDateToServer(addMonths(startOfMonth(today), 1)).slice(0, 8) + '10';
/**
 * Formatted amounts may hold a non-breaking space after the currency sign; it becomes a plain one
 * so that the literals below match.
 */
const money = (text: unknown) => String(text).replace(/\u00a0/g, ' ');
/**
 * Deleting leaves the row in the table with `deletedAt` set, so a plain fetch would still count
 * deleted budgets.
 */
const live = async () => (await BudgetDB.fetch()).filter((b) => !b.deletedAt).map(mapBudget);

/**
 * `fields` is spread last, so a test can override the category, or add dates and a uid, without
 * repeating the rest.
 */
const expense = (amount: number, fields: Record<string, unknown> = {}) => storeTransaction({ type: 'expense', amount, categoryId: 'house', ...fields });

// Each test starts from a freshly seeded account. The toast is silenced but recorded, which is how
// the form test reads the refusals; `restoreAllMocks` takes the spy off again afterwards.
beforeEach(async () => {
  await seedAccount();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const fill = (id: string) => StyleSheet.flatten(screen.getByTestId(`${id}_bar_fill`).props.style).backgroundColor;

test('with no budget: the empty block and the totals at zero', async () => {
  await renderRoute('Budgets');
  await screen.findByTestId('list_empty', {}, SLOW);
  expect(screen.getByText(t('createFirstBudget'))).toBeTruthy();
  expect(money(screen.getByTestId('resume_totalBudget').props.children)).toBe('R$ 0,00');
  expect(money(screen.getByTestId('resume_totalBalance').props.children)).toBe('R$ 0,00');
});

test('an overspent budget shows what is left below zero in the expense colour, and the totals count every budget', async () => {
  await BudgetDB.create({ uid: 'b-house', userId: TEST_USER.uid, categoryId: 'house', amount: 20 });
  await BudgetDB.create({ uid: 'b-other', userId: TEST_USER.uid, categoryId: 'exp-others', amount: 100 });
  await expense(30);
  // An unpaid expense counts as spent too: the house budget reaches 30 + 12.5 = 42.5.
  await expense(12.5, { paid: false });
  await expense(95, { categoryId: 'exp-others' });
  await renderRoute('Budgets');
  // 20 - 42.5 = -22.5, and the bar's label below is 42.5 / 20 = 212.5 %, so the percentage is not
  // capped at 100.
  await waitFor(() => expect(money(screen.getByTestId('budget_b-house_remaining').props.children)).toBe('-R$ 22,50'), SLOW);
  expect(fill('budget_b-house')).toBe(EXPENSE);
  expect(within(screen.getByTestId('budget_b-house_bar_fill')).getByText('212,5%')).toBeTruthy();
  // Above 90 % of a month that has not ended: the pending colour.
  expect(fill('budget_b-other')).toBe('#fbc531');
  // Both budgets add up: 42.5 + 95 = 137.5 spent against 20 + 100 = 120, which leaves -17.5.
  expect(money(screen.getByTestId('resume_totalExpense').props.children)).toBe('R$ 137,50');
  expect(money(screen.getByTestId('resume_totalBalance').props.children)).toBe('-R$ 17,50');
});

test("next month counts a series' coming dates, but not one the user deleted", async () => {
  const user = userEvent.setup();
  await BudgetDB.create({ uid: 'b-house', userId: TEST_USER.uid, categoryId: 'house', amount: 100 });
  // Only the series itself is stored, starting next month. The 40 that next month shows is worked
  // out from its dates, giving 100 - 40 = 60.
  await expense(40, { uid: 'rent', frequency: 'monthly', startDate: nextMonthDay, endDate: '3000-01-01', paid: false });
  await renderRoute('Budgets');
  await screen.findByTestId('budget_b-house', {}, SLOW);
  await user.press(screen.getByTestId('button_period_next'));
  await waitFor(() => expect(money(screen.getByTestId('budget_b-house_remaining').props.children)).toBe('R$ 60,00'), SLOW);
  // The one date deleted: stored as a deleted row under the date's uid.
  await expense(40, { uid: `rent#${nextMonthDay}`, transactionId: 'rent', startDate: nextMonthDay, endDate: nextMonthDay, deletedAt: new Date() });
  // Nothing is pressed or rendered again after the deleted row is stored, so this also checks that
  // the open screen follows the database. With that date gone nothing is spent, and the full 100
  // is left.
  await waitFor(() => expect(money(screen.getByTestId('budget_b-house_remaining').props.children)).toBe('R$ 100,00'), SLOW);
});

/**
 * Presses one key per digit and then confirms. It waits until the keypad is gone, so that the
 * caller's next press does not happen while it is still open.
 */
async function typeAmount(user: ReturnType<typeof userEvent.setup>, digits: string) {
  await user.press(screen.getByTestId('input_amount'));
  for (const key of digits) await user.press(await screen.findByTestId(`keypad_${key}`));
  await user.press(screen.getByTestId('keypad_confirm'));
  await waitFor(() => expect(screen.queryByTestId('keypad_confirm')).toBeNull(), SLOW);
}

test('the form asks for an amount, then a category among the expense ones, and saves; editing keeps the budget', async () => {
  const user = userEvent.setup();
  await CategoryDB.create({ uid: 'fun', userId: TEST_USER.uid, name: 'Lazer', type: 'expense', icon: 'leisure', index: 5 });
  await renderRoute('AddBudget');
  await screen.findByTestId('screen_add_budget', {}, SLOW);
  await user.press(screen.getByTestId('button_add_budget'));
  // With both fields empty the amount is the one reported, so it is checked before the category;
  // the second press, with 250 entered, gets the category's message.
  expect(Toast.show).toHaveBeenLastCalledWith(t('invalidAmount'));
  await typeAmount(user, '250');
  await user.press(screen.getByTestId('button_add_budget'));
  expect(Toast.show).toHaveBeenLastCalledWith(t('invalidCategory'));
  // Neither refused save may leave a row behind.
  expect(await live()).toEqual([]);

  await user.press(screen.getByTestId('input_category'));
  // Expense categories only, in the user's order.
  const sheet = await screen.findByText('Lazer');
  expect(screen.queryByText('Salário')).toBeNull();
  expect(screen.getByText('Casa')).toBeTruthy();
  await user.press(sheet);
  await user.press(screen.getByTestId('button_add_budget'));
  await waitFor(() => expect(currentRoute()?.name).not.toBe('AddBudget'), SLOW);
  const [saved] = await live();
  expect(saved).toMatchObject({ categoryId: 'fun', amount: 250, userId: TEST_USER.uid });

  await renderRoute('AddBudget', { budget: saved });
  await screen.findByText(t('editBudget'), {}, SLOW);
  // The keypad carries on from the loaded amount instead of clearing it: 250 followed by 9 becomes
  // 2509, the value expected at the end.
  await typeAmount(user, '9');
  await user.press(screen.getByTestId('button_add_budget'));
  await waitFor(() => expect(currentRoute()?.name).not.toBe('AddBudget'), SLOW);
  const after = await live();
  // One row proves that the save updated the budget; an added copy would make two. The uid and id
  // are compared for the same reason.
  expect(after).toHaveLength(1);
  expect(after[0]).toMatchObject({ uid: saved.uid, id: saved.id, categoryId: 'fun', amount: 2509 });
});

test('the details show the budget and its spending; the actions sheet deletes it at once and goes back', async () => {
  const user = userEvent.setup();
  await CategoryDB.create({ uid: 'long', userId: TEST_USER.uid, name: 'Supermercado Sul', type: 'expense', icon: 'supermarket', index: 6 });
  await BudgetDB.create({ uid: 'b-long', userId: TEST_USER.uid, categoryId: 'long', amount: 80 });
  await expense(30, { categoryId: 'long' });
  await renderRoute('Budgets');
  // Opened from the list and not by its route, so that going back after the delete has the list to
  // return to.
  await user.press(await screen.findByTestId('budget_b-long', {}, SLOW));
  await screen.findByTestId('screen_BudgetDetails', {}, SLOW);
  const details = within(screen.getByTestId('screen_BudgetDetails'));
  // 16 characters: the header shows 12 and "...", the details tab the whole name.
  expect(details.getByText('Supermercado...')).toBeTruthy();
  expect(details.getByTestId('detail_category_value').props.children).toBe('Supermercado Sul');
  // 80 - 30 = 50. The sum comes from the database and may arrive after the first render, hence the
  // wait.
  await waitFor(() => expect(money(screen.getByTestId('detail_available_value').props.children)).toBe('R$ 50,00'), SLOW);
  expect(money(screen.getByTestId('detail_expense_value').props.children)).toBe('R$ 30,00');

  await user.press(screen.getByTestId('add_new'));
  // No question follows this press: the next thing awaited is the list's route.
  await user.press(await screen.findByTestId('action_delete'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Budgets'), SLOW);
  expect(await live()).toEqual([]);
  await screen.findByTestId('list_empty', {}, SLOW);
});
