/*
 * Exercises the list components and the plain functions under them, calling the functions directly
 * and drawing the components inside freshly made providers. Rows come from one factory whose
 * defaults each test overrides, and amounts are read back from the rendered text by test ID.
 * Expected amounts are spelled as reais with a decimal comma, so they hold only for the language
 * and currency the tests run with. Drawing is asynchronous and has to be awaited before the screen
 * is queried.
 */
import React from 'react';
import { Text } from 'react-native';
import { screen, userEvent } from '@testing-library/react-native';
import { Navigation } from '../../core/navigation/navigation';
import { renderThemed } from '../../core/testing/render';
import { formatDateToServer, addDays } from '../../data/utils';
import { t } from '../../locales';
import { makeProviders } from '../cards/__fixtures__/providers';
import { BalanceSummary, pendingFigures } from './BalanceSummary';
import { ListEmpty } from './ListEmpty';
import { ListTransactions } from './ListTransactions';
import { groupByDay, incomeAndExpense, sumStored } from './sections';
import { panelWidth, swipeOutcome, TabSwipe } from './TabSwipe';

// Only `isLoaded` is replaced, so any font asked about counts as loaded; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Spelling out index.ts pins the module to that file, whichever platform extension the resolver
// would otherwise prefer. The same holds for the next mock.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));

/**
 * Counts from the current date, so tests on relative days such as tomorrow hold on whatever day
 * they run.
 */
const day = (n: number) => formatDateToServer(addDays(new Date(), n));
/**
 * Reads the text from the `children` prop, which works because a summary amount is a single
 * string. No-break spaces become plain ones so that expected values can be typed normally.
 */
const money = (testID: string) => String(screen.getByTestId(testID).props.children).replace(/\u00a0/g, ' ');
/**
 * One fixed moment, 1 January 2024 (months count from 0), used for the creation and update stamps
 * and also to mark a row as deleted.
 */
const at = new Date(2024, 0, 1);
/**
 * A live, paid, one-day expense of 10 unless `fields` says otherwise. The overrides are spread
 * last and so win; `endDate` follows the `startDate` argument and needs its own override for a
 * series.
 */
const row = (uid: string, startDate: string, fields: Record<string, unknown> = {}) => ({
  uid,
  id: uid,
  userId: 'user-1',
  transactionId: null,
  type: 'expense',
  amount: 10,
  paid: true,
  reminder: false,
  tags: null,
  description: uid,
  startDate,
  endDate: startDate,
  categoryId: 'cat-food',
  subcategoryId: null,
  installment: 0,
  frequency: 'just_today',
  notification: null,
  walletId: 'w-main',
  creditCardId: null,
  originWalletId: null,
  targetWalletId: null,
  createdAt: at,
  updatedAt: at,
  deletedAt: null,
  ...fields,
});

let fixture: ReturnType<typeof makeProviders>;
// New providers for each test keep state from leaking between them. `draw` reads `fixture` when
// called, so it works only once this hook has run.
beforeEach(() => {
  fixture = makeProviders();
});
// Puts back the spied `Navigation.navigate`, so the stub does not outlive its test.
afterEach(() => jest.restoreAllMocks());
const draw = (ui: React.ReactElement) => renderThemed(ui, { wrapper: fixture.Providers });

describe('grouping and sums', () => {
  test('sections by day, newest first, rows in their order within a day', () => {
    // The two rows of 9 March are not adjacent in the input, which shows that grouping goes by
    // date and not by neighbouring rows. The row from 2023 checks that the year weighs more than
    // month and day.
    const sections = groupByDay([row('a', '2024-03-09'), row('b', '2024-03-10'), row('c', '2024-03-09'), row('d', '2023-12-31')]);
    expect(sections.map((s) => [s.date, s.data.map((r) => r.uid)])).toEqual([
      ['2024-03-10', ['b']],
      ['2024-03-09', ['a', 'c']],
      ['2023-12-31', ['d']],
    ]);
  });

  test('header sums leave deleted rows and transfers out, and count unpaid rows', () => {
    // The start date "x" is not a day; the sums don't read it.
    const rows = [row('i', 'x', { type: 'income', amount: 100, paid: false }), row('e', 'x', { amount: 40 }), row('t', 'x', { type: 'transfer', amount: 999 }), row('gone', 'x', { amount: 500, deletedAt: at })];
    expect(incomeAndExpense(rows)).toEqual({ income: 100, expense: 40 });
    // `sumStored` ignores the type, so the transfer counts here: 100 + 40 + 999 = 1139. Only the
    // deleted 500 stays out.
    expect(sumStored(rows)).toBe(1139);
  });
});

describe('ListTransactions', () => {
  // Starts tomorrow and ends far in the future, so a daily occurrence falls on each of the three
  // days from `day(1)` to `day(3)`.
  const series = row('m', day(1), { frequency: 'daily', endDate: '3000-01-01', amount: 5, description: 'série' });

  test('coming occurrences come first within their day; days newest first; the default header counts stored rows only', async () => {
    await draw(<ListTransactions transactions={[row('s', day(2), { amount: 30 }), row('i', day(1), { type: 'income', amount: 100 })]} futureTransactions={[series]} lowerDate={day(1)} upperDate={day(3)} />);
    const sections = screen.getAllByTestId(/^section_/).map((node) => node.props.testID);
    expect(sections).toEqual([`section_${day(3)}`, `section_${day(2)}`, `section_${day(1)}`]);
    const cards = screen.getAllByTestId(/^transaction_[^_]+$/).map((node) => node.props.testID);
    // An occurrence's uid is the model's uid, "#" and its day, which tells it from a stored row.
    // On days 2 and 1 it stands before the stored row.
    expect(cards).toEqual([`transaction_m#${day(3)}`, `transaction_m#${day(2)}`, 'transaction_s', `transaction_m#${day(1)}`, 'transaction_i']);
    expect(money('summary_income')).toBe('R$ 100,00');
    // The three occurrences of 5 are left out; with them the expense would be 45. The balance is
    // therefore 100 - 30 = 70.
    expect(money('summary_expense')).toBe('R$ 30,00');
    expect(money('summary_balance')).toBe('R$ 70,00');
  });

  test('a section is titled by its relative day and week day', async () => {
    await draw(<ListTransactions transactions={[row('s', day(1))]} lowerDate={day(0)} upperDate={day(3)} />);
    // The week day is matched only as some non-blank text, since it changes with the date of the
    // run.
    expect(String(screen.getByTestId(`section_${day(1)}`).props.children)).toMatch(new RegExp(`^${t('tomorrow')}, \\S+`));
  });

  // The first two cases sit on either side of the limit: 1 January to 1 February is 31 days apart,
  // to 2 February 32. Null dates are no day text, so a budget without an interval gets the default
  // header.
  test.each([
    ['31 days', '2024-01-01', '2024-02-01', true],
    ['32 days', '2024-01-01', '2024-02-02', false],
    ['all time', null, null, false],
  ])('a budget over %s shows the budget header: %p', async (_case, lowerDate, upperDate, budgetHeader) => {
    // The unpaid row counts in both headers: 30 + 20 = 50 spent, which leaves 200 - 50 = 150 of
    // the budget.
    const rows = [row('a', '2024-01-15', { amount: 30 }), row('b', '2024-01-16', { amount: 20, paid: false })];
    await draw(<ListTransactions transactions={rows} budget={{ amount: 200 }} lowerDate={lowerDate} upperDate={upperDate} />);
    if (budgetHeader) {
      expect(screen.getByText(t('budget'))).toBeTruthy();
      expect(money('summary_income')).toBe('R$ 200,00');
      expect(money('summary_balance')).toBe('R$ 150,00');
    } else {
      expect(screen.queryByText(t('budget'))).toBeNull();
      expect(money('summary_expense')).toBe('R$ 50,00');
    }
  });

  test('renderHeader gets every row shown and the instalments still to come', async () => {
    const renderHeader = jest.fn(() => <Text>own header</Text>);
    // Of the five monthly instalments, those of 10 April and 10 May fall after the upper date,
    // hence 2 x 40 = 80.
    const instalments = row('inst', '2024-01-10', { frequency: 'monthly', installment: 5, endDate: '2024-05-10', amount: 40 });
    await draw(<ListTransactions transactions={[row('a', '2024-03-02')]} futureTransactions={[instalments]} lowerDate="2024-03-01" upperDate="2024-03-31" renderHeader={renderHeader} />);
    expect(screen.getByText('own header')).toBeTruthy();
    expect(renderHeader).toHaveBeenCalledWith([expect.objectContaining({ uid: 'a' })], 80);
  });

  test('without rows it invites the first transaction', async () => {
    // Stubbed so that the press is recorded without a real navigation taking place.
    const navigate = jest.spyOn(Navigation, 'navigate').mockImplementation(() => undefined);
    const user = userEvent.setup();
    await draw(<ListTransactions transactions={[]} lowerDate="2024-03-01" upperDate="2024-03-31" />);
    expect(screen.getByText(t('noneTransaction'))).toBeTruthy();
    expect(screen.getByText(t('noneTransactionDesc'))).toBeTruthy();
    await user.press(screen.getByTestId('button_list_empty'));
    expect(navigate).toHaveBeenCalledWith('Add');
  });
});

describe('BalanceSummary', () => {
  test('the pending line shows when the totals differ from what is paid', async () => {
    // Only the income total differs, yet all three columns get a pending amount; the balance there
    // is 150 - 40 = 110.
    await draw(<BalanceSummary income={{ paid: 100, total: 150 }} expense={{ paid: 40, total: 40 }} />);
    expect(money('summary_balance')).toBe('R$ 60,00');
    expect(money('summary_income_pending')).toBe('R$ 150,00');
    expect(money('summary_balance_pending')).toBe('R$ 110,00');
  });

  test('no pending line when the totals match; a given balance wins; labels can be renamed', async () => {
    // The given balance of 7 takes the place of the computed 100 - 40 = 60.
    await draw(<BalanceSummary income={{ paid: 100, total: 100, label: 'Entradas' }} expense={{ paid: 40, total: 40 }} balance={{ paid: 7 }} balanceLabel="Saldo da carteira" />);
    expect(screen.queryByTestId('summary_income_pending')).toBeNull();
    expect(money('summary_balance')).toBe('R$ 7,00');
    expect(screen.getByText('Entradas')).toBeTruthy();
    expect(screen.getByText('Saldo da carteira')).toBeTruthy();
  });

  test('pending figures', () => {
    expect(pendingFigures({ paid: 100, total: 150 }, { paid: 40, total: 40 })).toEqual([150, 40, 110]);
    expect(pendingFigures({ paid: 100 }, { paid: 40 })).toBeNull();
    // The missing expense total is taken as the paid 40, so the balance is 120 - 40 = 80.
    expect(pendingFigures({ paid: 100, total: 120 }, { paid: 40 })).toEqual([120, 40, 80]);
  });
});

describe('ListEmpty', () => {
  test('fills 70 % of the window unless told to take only its content', async () => {
    const { rerender } = await draw(<ListEmpty title="Nada" text="Adicione" route="AddGoal" titleButton="Criar" />);
    // The exact height depends on the window size the test environment reports, so only its sign
    // is checked.
    expect(screen.getByTestId('list_empty').props.style.height).toBeGreaterThan(0);
    rerender(<ListEmpty title="Nada" text="Adicione" route="AddGoal" titleButton="Criar" ignoreHeight />);
    expect(screen.getByTestId('list_empty').props.style.height).toBeUndefined();
  });
});

describe('TabSwipe', () => {
  test('a drag moves to the neighbouring tab; at the ends only iOS goes back', () => {
    // The platform is passed explicitly, so the results don't depend on the `Platform.OS` of the
    // test run.
    expect(swipeOutcome(1, 3, 'right', 'android')).toEqual({ kind: 'tab', index: 0 });
    expect(swipeOutcome(1, 3, 'left', 'android')).toEqual({ kind: 'tab', index: 2 });
    expect(swipeOutcome(2, 3, 'left', 'ios')).toEqual({ kind: 'none' });
    expect(swipeOutcome(0, 3, 'right', 'ios')).toEqual({ kind: 'back' });
    expect(swipeOutcome(0, 3, 'right', 'web')).toEqual({ kind: 'none' });
    // A single tab is first and last at once, so a drag to the left finds no neighbour.
    expect(swipeOutcome(0, 1, 'left', 'ios')).toEqual({ kind: 'none' });
    expect(panelWidth(400, true)).toBe(120);
    expect(panelWidth(400, false)).toBe(4);
  });

  test('only the active tab is drawn; a chip changes it and the index is reported', async () => {
    const user = userEvent.setup();
    const onChangeIndex = jest.fn();
    function Second() {
      return <Text>second content</Text>;
    }
    // The first tab passes an element and the second a component, which covers both forms
    // `Component` accepts.
    await draw(<TabSwipe onChangeIndex={onChangeIndex} tabs={[{ title: 'Um', Component: <Text>first content</Text> }, { title: 'Dois', Component: Second }]} />);
    expect(screen.getByText('first content')).toBeTruthy();
    expect(screen.queryByText('second content')).toBeNull();
    expect(onChangeIndex).toHaveBeenLastCalledWith(0);
    await user.press(screen.getByTestId('tab_1'));
    expect(screen.getByText('second content')).toBeTruthy();
    expect(screen.queryByText('first content')).toBeNull();
    expect(onChangeIndex).toHaveBeenLastCalledWith(1);
    // One call for the first display and one for the press. The effect depends on the index alone,
    // so other renders add none.
    expect(onChangeIndex).toHaveBeenCalledTimes(2);
  });
});
