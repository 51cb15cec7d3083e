// The home screen and its customisation over the real providers and
// database: which widgets show in which order, the one-time addition of the
// chart widgets, what the widgets count, and changes made in the
// customisation screen.
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { dragRow } from '../../components/drag/testing';
import { currentRoute, renderRoute, seedAccount, TEST_USER } from '../../core/testing/screens';
import { openShell } from '../../core/shell/tourShell';
import { GoalDB, TransactionDB, WalletDB } from '../../data/database';
import { formatDateToServer, getDateToday, subDays } from '../../data/utils';
import type { HomeWidgetSetting } from '../../data/constants';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Naming index.ts in full fixes which file is loaded, where the bare path could resolve to a
// platform's own variant.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

jest.setTimeout(60_000);
const SLOW = { timeout: 10_000 };
/**
 * Spelled out here and not imported, so a changed default order makes the tests fail. It also
 * supplies the ids for the hidden list and the expected rows after the drag.
 */
const DEFAULT_ORDER = ['wallets', 'budgets', 'monthlyBalance', 'creditCards', 'goals', 'historicTransactions', 'balanceGrowth'];

const today = getDateToday();
const money = (text: unknown) => String(text).replace(/\u00a0/g, ' ');
/**
 * Limits a search to the Home screen, as other screens can be mounted beside it. Being a function,
 * it looks the screen up anew at each call.
 */
const home = () => within(screen.getByTestId('screen_Home'));
/**
 * Reads the order from the rendered tree. The pattern takes letters only after the prefix, so the
 * customisation screen's "widget_row_goals" and the like don't match.
 */
const shownWidgets = () =>
  home()
    .queryAllByTestId(/^widget_[a-zA-Z]+$/)
    .map((node) => String(node.props.testID).slice('widget_'.length));
/**
 * The extra settings are spread last and so win over the two given here.
 */
const configsOf = (list: HomeWidgetSetting[], extra: object = {}) => ({ lastSyncTransactions: today, homeScreenWidgets: list, ...extra });

beforeEach(() => seedAccount());

/**
 * Waits for the customisation button because Home draws it whatever the list holds, even with
 * every widget hidden. The widgets' own data may still be on its way, so the tests wait for that
 * separately.
 */
async function openHome(configs?: object) {
  await renderRoute('Home', undefined, configs ? { configs } : {});
  await screen.findByTestId('button_custom_home', {}, SLOW);
}

test('without a stored list: the seven widgets in the default order, then the customisation button', async () => {
  await openHome();
  await waitFor(() => expect(shownWidgets()).toEqual(DEFAULT_ORDER), SLOW);
});

test('the stored order and visibility, whatever the indexes say; an old list of five gains the chart widgets at its end', async () => {
  const five: HomeWidgetSetting[] = [
    { id: 'goals', visible: true, index: 0 },
    { id: 'wallets', visible: false, index: 1 },
    { id: 'creditCards', visible: true, index: 2 },
    { id: 'budgets', visible: false, index: 3 },
    { id: 'monthlyBalance', visible: true, index: 4 },
  ];
  await openHome(configsOf(five));
  // The hidden wallets and budgets drop out and the other three keep their places. The chart
  // widgets are added by an effect after the first render, hence the wait.
  await waitFor(() => expect(shownWidgets()).toEqual(['goals', 'creditCards', 'monthlyBalance', 'historicTransactions', 'balanceGrowth']), SLOW);
});

test('every widget hidden: only the customisation button', async () => {
  // The list names all seven widgets, so Home has no missing chart widget to add. The cast is
  // needed because DEFAULT_ORDER is typed as plain strings.
  await openHome(configsOf(DEFAULT_ORDER.map((id, index) => ({ id, visible: false, index }) as HomeWidgetSetting)));
  expect(shownWidgets()).toEqual([]);
});

test("the wallets' total leaves out the wallets kept out of sums, and the eye masks it", async () => {
  const user = userEvent.setup();
  // Counted in, this wallet would make the total 6,000 instead of 1,000. Its name must still
  // appear in the widget, since it is left out of the sum only.
  await WalletDB.create({ uid: 'vault', userId: TEST_USER.uid, name: 'Cofre', icon: 'save_money', balance: 5000, ignoreSum: true, index: 2 });
  await openHome(configsOf([{ id: 'wallets', visible: true, index: 0 }, { id: 'historicTransactions', visible: false, index: 5 }]));
  const total = await home().findByTestId('wallets_total', {}, SLOW);
  expect(money(total.props.children)).toBe('R$ 1.000,00');
  await waitFor(() => expect(home().getByText('Cofre')).toBeTruthy(), SLOW);
  // Masking means drawing the text in its own background colour. The two must differ beforehand,
  // or the equality after the press would prove nothing.
  expect(StyleSheet.flatten(home().getByTestId('wallets_total').props.style).color).not.toBe(
    StyleSheet.flatten(home().getByTestId('wallets_total').props.style).backgroundColor,
  );
  await user.press(home().getByTestId('button_hide_balance'));
  await waitFor(() => {
    const style = StyleSheet.flatten(home().getByTestId('wallets_total').props.style);
    expect(style.color).toBe(style.backgroundColor);
  });
});

test("the page's copy of Home leaves once the live Home shows every wallet with its balance, and a balance stays live", async () => {
  // What the live Home shows at the moment the copy is taken out of the page.
  let shownAtHandover: string[] | null = null;
  // Uses queries that give null instead of throwing, so a card absent at the handover is recorded
  // as 'none' and shows up in the comparison.
  const cards = () => ['bank', 'cash'].map((uid) => screen.queryByTestId(`wallet_${uid}`)?.props.children);
  // Has to come before openHome: Home calls endShell in a layout effect when it mounts, and the
  // callback must be in place by then to take its snapshot.
  openShell(() => {
    shownAtHandover = [money(screen.queryByTestId('wallets_total')?.props.children), ...cards().map((c) => (c === undefined ? 'none' : 'card'))];
  });
  await openHome(configsOf([{ id: 'wallets', visible: true, index: 0 }, { id: 'budgets', visible: true, index: 1 }]));
  // Checked without waiting, because the values were fixed at the handover; a wallet arriving
  // later can't repair them. Null here would mean that the callback never ran.
  expect(shownAtHandover).toEqual(['R$ 1.000,00', 'card', 'card']);
  // The update below addresses the wallet by its id, while the test knows only the uid, so the
  // record is fetched first.
  const bank = (await WalletDB.findOneByUid('bank'))!;
  await act(async () => {
    await WalletDB.update({ id: bank.id, balance: 1250.5 });
  });
  // The total equals the bank's new balance, so the cash wallet adds nothing to it.
  await waitFor(() => expect(money(home().getByTestId('wallets_total').props.children)).toBe('R$ 1.250,50'), SLOW);
  expect(within(home().getByTestId('wallet_bank')).getByText(/1\.250,50/)).toBeTruthy();
});

test('the monthly balance: empty without transactions, zeros for a month of transfers alone', async () => {
  await openHome(configsOf([{ id: 'monthlyBalance', visible: true, index: 0 }, { id: 'historicTransactions', visible: false, index: 5 }]));
  await within(home().getByTestId('widget_monthlyBalance')).findByTestId('list_empty', {}, SLOW);
  await act(async () => {
    // A transfer between the two seeded wallets is neither income nor expense, but it is a
    // transaction of this month: the empty state gives way to a summary of zero.
    await TransactionDB.create({
      uid: 'move', userId: TEST_USER.uid, type: 'transfer', amount: 50, paid: true, frequency: 'just_today', startDate: today, endDate: today,
      originWalletId: 'bank', targetWalletId: 'cash',
    });
  });
  const balance = await home().findByTestId('summary_balance', {}, SLOW);
  expect(money(balance.props.children)).toBe('R$ 0,00');
});

test('the goals widget lists goals due today or later only', async () => {
  const goal = { userId: TEST_USER.uid, icon: 'travel', targetAmount: 100, currentAmount: 10, walletId: null };
  // Today and yesterday sit on either side of the limit, so a goal due today is shown to count as
  // still open.
  await GoalDB.create({ ...goal, uid: 'today', name: 'Hoje', date: today });
  await GoalDB.create({ ...goal, uid: 'late', name: 'Ontem', date: formatDateToServer(subDays(today, 1)) });
  await openHome(configsOf([{ id: 'goals', visible: true, index: 0 }, { id: 'historicTransactions', visible: false, index: 5 }]));
  // Finding today's goal first proves that the list has loaded; otherwise the absence of the late
  // one could just mean that nothing was there yet.
  await home().findByText('Hoje', {}, SLOW);
  expect(home().queryByText('Ontem')).toBeNull();
});

test('changes made in the customisation screen show on the home screen', async () => {
  const user = userEvent.setup();
  await openHome();
  await user.press(screen.getByTestId('button_custom_home'));
  await screen.findByTestId('screen_CustomHomeScreen', {}, SLOW);
  expect(currentRoute()?.name).toBe('CustomHomeScreen');
  fireEvent(screen.getByTestId('switch_wallets'), 'valueChange', false);
  // The last row to the top.
  dragRow(6, 0);
  const rows = within(screen.getByTestId('screen_CustomHomeScreen'))
    .getAllByTestId(/^widget_row_/)
    .map((node) => String(node.props.testID).slice('widget_row_'.length));
  // The switched-off wallets row keeps its place among the rows, as hiding only clears its
  // visibility. The last row moves from position 6 to 0 and the other six shift down by one.
  expect(rows).toEqual(['balanceGrowth', ...DEFAULT_ORDER.slice(0, 6)]);
  await user.press(within(screen.getByTestId('screen_CustomHomeScreen')).getByTestId('go_back'));
  // Home reads the list from the settings on each render, so the new order arrives without a
  // reload. Six widgets remain, as wallets is now hidden.
  await waitFor(() => expect(shownWidgets()).toEqual(['balanceGrowth', 'budgets', 'monthlyBalance', 'creditCards', 'goals', 'historicTransactions']), SLOW);
});
