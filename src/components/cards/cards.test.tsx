/*
 * Renders the budget, credit-card, goal, transaction and wallet cards and checks their figures,
 * colours, navigation and swipe actions. Most tests pass plain objects as props and wrap the card
 * in fixture providers, whose recorded calls stand for the writes. Navigation is replaced by a spy
 * before each test, so a press is judged by the route and params it would have sent. The last
 * group uses the real database stores instead, and checks that bound cards redraw when rows
 * change. The fixtures and spies are made anew for each test, so call counts start at zero.
 */
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Navigation } from '../../core/navigation/navigation';
import { renderThemed } from '../../core/testing/render';
import { light } from '../../core/theme/themes';
import { textColor } from '../../core/theme/contrast';
import { BudgetDB, dropDatabase, TransactionDB } from '../../data/database';
import { Toast } from '../../data/services/toast';
import { t } from '../../locales';
import { CardBudget, CardBudgetEnhanced } from './CardBudget';
import { CardCreditCard } from './CardCreditCard';
import type { SheetHandle } from '../Sheet';
import { AddAmountGoal } from './AddAmountGoal';
import { CardGoal } from './CardGoal';
import { CardTransaction, CardTransactionEnhanced } from './CardTransaction';
import { CardWallet } from './CardWallet';
import { makeProviders, WALLETS } from './__fixtures__/providers';

// Keeps the real module but reports fonts as loaded, so that rendering does not depend on a font
// load. Jest hoists these mock calls above the imports, which is why they take effect for the
// cards imported earlier.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Names index.ts outright, so the tests get that implementation whichever file the module resolver
// would pick for the folder. The sqlite mock below does the same.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));

/**
 * A style prop may be a nested array; flattening merges it so that a single property can be
 * compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Currency formatting can put a non-breaking space between symbol and number; it becomes a plain
 * space here so that the expected strings can be typed normally. The element must have a single
 * child, since String() would join several with commas.
 */
const text = (testID: string) => String(screen.getByTestId(testID).props.children).replace(/\u00a0/g, ' ');
/**
 * An interval end that lies ahead whenever the tests run, for cases that need a budget month still
 * in progress.
 */
const FUTURE = '2999-12-31';
/**
 * Months count from 0, so this is 1 March 2024, 10:00 local time. The goal tests expect that day
 * as the date of the opening deposit entry.
 */
const at = new Date(2024, 2, 1, 10);

let navigate: jest.SpyInstance;
let fixture: ReturnType<typeof makeProviders>;
beforeEach(() => {
  // The empty implementation keeps a press from reaching a real navigator, which these tests do
  // not mount.
  navigate = jest.spyOn(Navigation, 'navigate').mockImplementation(() => undefined);
  fixture = makeProviders();
});
// Puts the spied methods, such as Navigation.navigate and Toast.show, back to their real
// implementations.
afterEach(() => jest.restoreAllMocks());

/**
 * `fixture` is read when draw is called, so the element gets the providers made by the current
 * test's beforeEach.
 */
const draw = (ui: React.ReactElement) => renderThemed(ui, { wrapper: fixture.Providers });

/** The alert content of the last setAlert call, and a press on one of its actions. */
function lastAlert() {
  // Takes the newest call, so a test that opens several alerts sees the last. `press` runs the
  // recorded handler directly; no alert has to be on screen.
  const content = fixture.calls.setAlert.mock.calls.at(-1)?.[0];
  return { content, press: (id: string) => content.actions.find((a: { testID: string }) => a.testID === id).onPress() };
}

describe('CardBudget', () => {
  const budget = { uid: 'b1', id: 'b1', categoryId: 'cat-food', amount: 100, userId: 'user-1', createdAt: at, updatedAt: at, deletedAt: null };

  test('spent and remaining, the bar in the usage colour, and the details it opens', async () => {
    const user = userEvent.setup();
    // 60 + 35 = 95 of 100, leaving 5. The far end date keeps the interval open, and the expected
    // colour is the pending one.
    await draw(<CardBudget testID="budget" budget={budget} expenses={[{ amount: 60 }, { amount: 35 }]} lowerDate="2024-03-01" upperDate={FUTURE} />);
    expect(screen.getByText('Restaurante')).toBeTruthy();
    expect(text('budget_remaining')).toBe('R$ 5,00');
    expect(flat('budget_bar_fill').backgroundColor).toBe(light.colors.pending);
    await user.press(screen.getByTestId('budget'));
    expect(navigate).toHaveBeenCalledWith('BudgetDetails', expect.objectContaining({
      budget: expect.objectContaining({ uid: 'b1', amount: 100 }),
      category: expect.objectContaining({ uid: 'cat-food' }),
      totalExpenses: 95,
      lowerDate: '2024-03-01',
      upperDate: FUTURE,
    }));
  });

  test('an exceeded budget shows a negative rest and a full bar in the expense colour', async () => {
    await draw(<CardBudget testID="budget" budget={budget} expenses={[{ amount: 130 }]} lowerDate="2024-03-01" upperDate="2024-03-31" />);
    expect(text('budget_remaining')).toBe('-R$ 30,00');
    // 130 of 100 would be 130 %, but the fill stops at the full track width.
    expect(flat('budget_bar_fill')).toMatchObject({ width: '100%', backgroundColor: light.colors.expense });
  });

  test('delete asks first; "yes" deletes and closes the row when written, "no" deletes nothing', async () => {
    const user = userEvent.setup();
    await draw(<CardBudget budget={budget} expenses={[]} lowerDate="2024-03-01" upperDate="2024-03-31" />);
    await user.press(screen.getByTestId('button_swipe_delete'));
    const alert = lastAlert();
    expect(alert.content).toMatchObject({ mode: 'alert', title: t('wantDeleteBudget'), text: t('deleteBudgetDesc', { name: 'Restaurante' }) });
    expect(alert.content.actions.map((a: { testID: string }) => a.testID)).toEqual(['yes', 'no']);
    // "no" is pressed first on the same alert, so the later call to deleteBudget can come from
    // "yes" alone.
    alert.press('no');
    expect(fixture.calls.deleteBudget).not.toHaveBeenCalled();
    alert.press('yes');
    // The function is the completion callback that the card hands through to the provider.
    expect(fixture.calls.deleteBudget).toHaveBeenCalledWith(budget, expect.any(Function));
  });

  test('edit opens the budget form with the budget', async () => {
    const user = userEvent.setup();
    await draw(<CardBudget budget={budget} expenses={[]} lowerDate="2024-03-01" upperDate="2024-03-31" />);
    await user.press(screen.getByTestId('button_swipe_update'));
    expect(navigate).toHaveBeenCalledWith('AddBudget', { budget: expect.objectContaining({ uid: 'b1' }) });
    // Budgets offer no duplicate action, so its button must be absent.
    expect(screen.queryByTestId('button_swipe_duplicate')).toBeNull();
  });
});

describe('CardCreditCard', () => {
  const card = { uid: 'cc', id: 'cc', name: 'Platinum', icon: 'credit_card', limit: 1000 };

  test('exactly 90 % used: primary colour, the two segments and the three figures', async () => {
    const user = userEvent.setup();
    // Of the dates 10 March, 10 April and 10 May, only 10 April lies in the invoice of 15 March to
    // 14 April, so the series adds 50 once and not three times.
    const series = [{ amount: 50, installment: 3, frequency: 'monthly', startDate: '2024-03-10', endDate: '2024-05-10' }];
    await draw(<CardCreditCard testID="card" creditCard={card} expenses={[{ amount: 850 }]} futureTransactions={series} lowerDate="2024-03-15" upperDate="2024-04-14" />);
    expect(text('card_available')).toBe('R$ 100,00');
    // Text colours are expected through textColor, which adapts a theme colour for contrast;
    // fills, such as the badges and bars, are compared with the raw theme colour.
    expect(flat('card_available').color).toBe(textColor(light.colors.primary, light));
    expect(flat('card_current').width).toBe('85%');
    expect(flat('card_future').width).toBe('5%');
    expect(screen.getByText(`${t('nexts')}:`)).toBeTruthy();
    // 1000 - 850 - 50 = 100: the three columns add up to the limit.
    expect([text('card_current_amount'), text('card_nexts_amount'), text('card_available_amount')]).toEqual(['R$ 850,00', 'R$ 50,00', 'R$ 100,00']);
    await user.press(screen.getByTestId('card'));
    // The total is 850 + 50 = 900, exactly 90 % of the limit, which still counts as the primary
    // colour.
    expect(navigate).toHaveBeenCalledWith('CreditCardDetails', expect.objectContaining({ totalExpenses: 900, currentExpenses: 850, futuresExpenses: 50 }));
  });

  test('over the limit the segments stay inside the track; without a limit they are empty', async () => {
    // The current 1500 fills the track of a 1000 limit by itself, so the coming 500 gets no width
    // although it still counts in the total.
    const { rerender } = await draw(<CardCreditCard testID="card" creditCard={card} expenses={[{ amount: 1500 }]} futureTransactions={[{ amount: 500, installment: 2, frequency: 'monthly', startDate: '2024-04-20', endDate: '2024-05-20' }]} lowerDate="2024-03-15" upperDate="2024-04-14" />);
    expect(flat('card_current').width).toBe('100%');
    expect(flat('card_future').width).toBe('0%');
    expect(flat('card_available').color).toBe(textColor(light.colors.expense, light));
    // A limit of 0 must not lead to a division result such as NaN in the widths.
    rerender(<CardCreditCard testID="card" creditCard={{ ...card, limit: 0 }} expenses={[]} lowerDate="2024-03-15" upperDate="2024-04-14" />);
    expect(flat('card_current').width).toBe('0%');
    expect(flat('card_future').width).toBe('0%');
  });
});

describe('CardGoal', () => {
  // `dates: null` with a currentAmount of 100 describes a goal that has money but no deposit list,
  // the case in which the first deposit also has to record the opening amount.
  const goal = { uid: 'g1', id: 'g1', userId: 'user-1', name: 'Viagem', icon: 'travel', date: '2024-12-20', targetAmount: 1000, currentAmount: 100, walletId: null, dates: null, createdAt: at, updatedAt: at, deletedAt: null };

  test('the score is the goal wallet balance while it is not 0, else the current amount', async () => {
    const { rerender } = await draw(<CardGoal testID="goal" goal={{ ...goal, walletId: 'w-goal' }} />);
    // 80 is the wallet's balance; the goal's own 100 is passed over.
    expect(screen.getByTestId('goal_bar_score')).toHaveTextContent('80');
    // This wallet's balance does not count, so the score falls back to the goal's currentAmount of
    // 100.
    rerender(<CardGoal testID="goal" goal={{ ...goal, walletId: 'w-bank' }} />);
    expect(screen.getByTestId('goal_bar_score')).toHaveTextContent('100');
    expect(screen.getByText('20/12/2024')).toBeTruthy();
  });

  test('the deposit sheet refuses an empty amount, then records a deposit with the initial entry', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const user = userEvent.setup();
    await draw(<CardGoal goal={goal} />);
    await user.press(screen.getByTestId('button_swipe_add_amount'));
    // The sheet's content appears some time after the swipe press, so the button is awaited with
    // findBy. It is pressed with the amount still empty.
    await user.press(await screen.findByTestId('button_add'));
    expect(toast).toHaveBeenCalledWith(t('invalidAmount'));
    expect(fixture.calls.updateGoal).not.toHaveBeenCalled();
    // The money mask fills from the cents: 5000 typed reads as 50.00, so the goal goes from 100 to
    // 150.
    await user.type(screen.getByTestId('input_current_amount'), '5000');
    await user.type(screen.getByTestId('input_note'), 'bônus');
    await user.press(screen.getByTestId('button_add'));
    expect(fixture.calls.updateGoal).toHaveBeenCalledTimes(1);
    // The mock's calls are not typed with the provider's argument, hence the cast; the first
    // argument of the first call is the goal as it would be saved.
    const [written] = fixture.calls.updateGoal.mock.calls[0] as unknown as [{ currentAmount: number; dates: unknown[]; uid: string }];
    expect(written.uid).toBe('g1');
    expect(written.currentAmount).toBe(150);
    // The opening entry takes its amount from the old currentAmount and its dates from the goal's
    // createdAt. Without it the listed deposits would add up to 50 while the goal stands at 150.
    expect(written.dates).toEqual([
      { date: '2024-03-01', amount: 100, createdAt: at.toISOString(), note: t('initialBalance') },
      expect.objectContaining({ amount: 50, note: 'bônus' }),
    ]);
    // Closing takes time before the content is unmounted, so its disappearance is polled for up to
    // five seconds.
    await waitFor(() => expect(screen.queryByTestId('button_add')).toBeNull(), { timeout: 5000 });
  });

  test('after a deposit the sheet calls onAdd and clears amount and note; the date stays set', async () => {
    const onAdd = jest.fn();
    const ref = createRef<SheetHandle>();
    const user = userEvent.setup();
    // This goal already has a list of one entry, so no opening entry is added: one more deposit
    // makes two, and 100 + 10 = 110.
    await draw(<AddAmountGoal ref={ref} goal={{ ...goal, dates: [{ date: '2024-03-01', amount: 100, createdAt: 'a', note: '' }] }} onAdd={onAdd} />);
    // Opening through the ref changes state outside a user event, so it is wrapped in act.
    act(() => ref.current!.open());
    await user.type(await screen.findByTestId('input_current_amount'), '1000');
    await user.type(screen.getByTestId('input_note'), 'extra');
    await user.press(screen.getByTestId('button_add'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    const [written] = fixture.calls.updateGoal.mock.calls[0] as unknown as [{ currentAmount: number; dates: { date: string }[] }];
    expect(written.currentAmount).toBe(110);
    expect(written.dates).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId('button_add')).toBeNull(), { timeout: 5000 });
    // The same mounted component is opened again, so the empty fields show that its state was
    // cleared and not just built anew.
    act(() => ref.current!.open());
    expect((await screen.findByTestId('input_current_amount')).props.value).toBe('');
    expect(screen.getByTestId('input_note').props.value).toBe('');
    // The date was not touched, so it still shows the day set at mount.
    expect(screen.getByTestId('input_date')).toHaveTextContent(t('today'), { exact: false });
  });

  test('a double press on the deposit deposits once', async () => {
    // The promise never settles, so the first deposit is still being written when the second press
    // arrives.
    (fixture.calls.updateGoal as jest.Mock).mockImplementationOnce(() => new Promise(() => undefined));
    const ref = createRef<SheetHandle>();
    const user = userEvent.setup();
    await draw(<AddAmountGoal ref={ref} goal={goal} />);
    act(() => ref.current!.open());
    await user.type(await screen.findByTestId('input_current_amount'), '1000');
    // Both presses share one act, so no render is flushed between them. Blocking the second press
    // therefore cannot depend on a redrawn, disabled button.
    act(() => {
      fireEvent.press(screen.getByTestId('button_add'));
      fireEvent.press(screen.getByTestId('button_add'));
    });
    expect(fixture.calls.updateGoal).toHaveBeenCalledTimes(1);
  });

  test('delete asks with the goal name', async () => {
    const user = userEvent.setup();
    await draw(<CardGoal goal={goal} />);
    await user.press(screen.getByTestId('button_swipe_delete'));
    expect(lastAlert().content).toMatchObject({ title: t('wantDeleteGoal'), text: t('deleteGoalDesc', { name: 'Viagem' }) });
    lastAlert().press('yes');
    expect(fixture.calls.deleteGoal).toHaveBeenCalledWith(goal, expect.any(Function));
  });
});

describe('CardTransaction', () => {
  // A paid expense with a category and a wallet; each test overrides just the fields its case is
  // about.
  const base = { uid: 't1', id: 't1', type: 'expense', amount: 12.5, paid: true, description: 'Almoço de sexta', categoryId: 'cat-food', subcategoryId: null, walletId: 'w-main', creditCardId: null, originWalletId: null, targetWalletId: null, startDate: '2024-03-08', endDate: '2024-03-08' };

  test('an unpaid expense shows its amount in the pending colour, the category badge in the type colour', async () => {
    // The badge keeps the type's colour while the amount turns pending, so the two must be checked
    // separately.
    await draw(<CardTransaction testID="tx" transaction={{ ...base, paid: false }} />);
    expect(flat('tx_amount').color).toBe(textColor(light.colors.pending, light));
    expect(flat('tx_badge').backgroundColor).toBe(light.colors.expense);
    expect(screen.getByText('Carteira | Restaurante')).toBeTruthy();
  });

  test('the wallet line names the sub-category, with the card icon before it on a credit card', async () => {
    // With a sub-category set, its name takes the place of the category's "Restaurante" in the
    // line.
    await draw(<CardTransaction testID="tx" transaction={{ ...base, subcategoryId: 'sub-lunch', creditCardId: 'cc' }} />);
    expect(screen.getByText('Carteira | Almoço')).toBeTruthy();
    expect(screen.getByTestId('tx_card')).toBeTruthy();
    expect(flat('tx_amount').color).toBe(textColor(light.colors.expense, light));
  });

  test('a transfer shows the transfer badge, origin → target and no wallet line', async () => {
    // The category and wallet are cleared and the two transfer wallets set, so the origin → target
    // line can come from those two ids alone.
    await draw(<CardTransaction testID="tx" transaction={{ ...base, type: 'transfer', categoryId: null, walletId: null, originWalletId: 'w-main', targetWalletId: 'w-bank' }} />);
    expect(flat('tx_badge').backgroundColor).toBe(light.colors.transfer);
    expect(screen.getByText('Carteira → Banco')).toBeTruthy();
    expect(flat('tx_amount').color).toBe(textColor(light.colors.transfer, light));
  });

  test('an income without a category shows the transfer badge', async () => {
    await draw(<CardTransaction testID="tx" transaction={{ ...base, type: 'income', categoryId: null }} />);
    expect(flat('tx_badge').backgroundColor).toBe(light.colors.transfer);
  });

  // The two rows sit on either side of the limit: 35 characters are shown whole, while 36 are cut
  // to the first 35 plus one full stop.
  test.each([
    ['a'.repeat(35), 'a'.repeat(35)],
    ['a'.repeat(36), `${'a'.repeat(35)}.`],
  ])('a description of %#: %s', async (description, shown) => {
    await draw(<CardTransaction transaction={{ ...base, description }} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a readonly occurrence is never paid and opens its details as it is', async () => {
    const user = userEvent.setup();
    // `paid: true` is set on purpose: the amount must still be drawn as pending, because
    // `readonly` outweighs it.
    const occurrence = { ...base, uid: 't1#2024-03-20', transactionId: 't1', readonly: true, paid: true };
    await draw(<CardTransaction testID="tx" transaction={occurrence} />);
    expect(flat('tx_amount').color).toBe(textColor(light.colors.pending, light));
    await user.press(screen.getByTestId('tx'));
    // The details must receive the occurrence with its own uid and flags, not the stored
    // transaction it refers to through `transactionId`.
    expect(navigate).toHaveBeenCalledWith('TransactionDetails', expect.objectContaining({ transaction: occurrence, wallet: WALLETS[0] }));
    // The params of an expense leave the transfer key out altogether; a key present with undefined
    // would also fail here.
    expect(navigate.mock.calls[0][1]).not.toHaveProperty('originWallet');
  });

  test('swipe edit, duplicate and delete call the provider with no delay', async () => {
    const user = userEvent.setup();
    await draw(<CardTransaction transaction={base} />);
    await user.press(screen.getByTestId('button_swipe_update'));
    await user.press(screen.getByTestId('button_swipe_duplicate'));
    await user.press(screen.getByTestId('button_swipe_delete'));
    // The second argument is the delay, and 0 asks the provider to act at once. Unlike the other
    // cards, this one leaves the whole action to the provider.
    expect(fixture.calls.handleUpdateTransaction).toHaveBeenCalledWith(base, 0);
    expect(fixture.calls.handleDuplicateTransaction).toHaveBeenCalledWith(base, 0);
    expect(fixture.calls.handleDeleteTransaction).toHaveBeenCalledWith(base, 0);
    expect(screen.queryByTestId('button_swipe_add_amount')).toBeNull();
  });
});

describe('CardWallet', () => {
  test('a hidden balance keeps name and icon; a press opens the wallet', async () => {
    const user = userEvent.setup();
    await draw(<CardWallet testID="wallet" wallet={WALLETS[0]} hideBalance />);
    expect(screen.getByText('Carteira')).toBeTruthy();
    // The value is hidden by giving text and background the same grey, so the element keeps its
    // place in the layout.
    expect(flat('wallet_value')).toMatchObject({ color: '#eee', backgroundColor: '#eee' });
    await user.press(screen.getByTestId('wallet'));
    expect(navigate).toHaveBeenCalledWith('WalletDetails', { wallet: WALLETS[0] });
  });

  test('delete asks with the wallet name', async () => {
    const user = userEvent.setup();
    await draw(<CardWallet wallet={WALLETS[1]} />);
    await user.press(screen.getByTestId('button_swipe_delete'));
    // The wallet's name has to reach the translated text, so the second fixture wallet, "Banco",
    // is used here.
    expect(lastAlert().content).toMatchObject({ title: t('wantDeleteWallet'), text: t('deleteWalletDesc', { name: 'Banco' }) });
  });
});

describe('cards bound to the database', () => {
  // Rows left by an earlier test would be counted in the budget sums, so the database is dropped
  // before each test. The returned promise makes Jest wait for it.
  beforeEach(() => dropDatabase(true));
  // A one-off expense on 10 March 2024 in the budget's category; the tests add a uid, an amount
  // and a paid state, and override what should differ.
  const row = { userId: 'user-1', type: 'expense', categoryId: 'cat-food', walletId: 'w-main', frequency: 'just_today', installment: 0, startDate: '2024-03-10', endDate: '2024-03-10' };

  test('a bound transaction row turns from pending to paid without a new list', async () => {
    const stored = await TransactionDB.create({ ...row, uid: 'live-1', amount: 20, paid: false });
    await draw(<CardTransactionEnhanced testID="tx" transaction={stored} />);
    // The first database reading arrives asynchronously, so even the starting colour has to be
    // waited for.
    await waitFor(() => expect(flat('tx_amount').color).toBe(textColor(light.colors.pending, light)));
    // Only the stored row changes; the element is not rendered again with new props. The colour
    // can therefore turn only through the card's own observation of the row.
    await act(() => TransactionDB.update({ id: stored.id, uid: 'live-1', paid: true }));
    await waitFor(() => expect(flat('tx_amount').color).toBe(textColor(light.colors.expense, light)));
  });

  test('a bound budget counts the paid expenses of its category in the interval, and follows new ones', async () => {
    const budget = await BudgetDB.create({ uid: 'b-live', userId: 'user-1', categoryId: 'cat-food', amount: 100 });
    await TransactionDB.create({ ...row, uid: 'paid', amount: 30, paid: true });
    // This row and the next two each miss one condition: unpaid, another category, outside March.
    // Their amounts of 500, 7 and 9 would each shift the remainder away from 100 - 30 = 70.
    await TransactionDB.create({ ...row, uid: 'unpaid', amount: 500, paid: false });
    await TransactionDB.create({ ...row, uid: 'other', amount: 7, paid: true, categoryId: 'cat-salary' });
    await TransactionDB.create({ ...row, uid: 'april', amount: 9, paid: true, startDate: '2024-04-02', endDate: '2024-04-02' });
    await draw(<CardBudgetEnhanced testID="budget" budget={budget} lowerDate="2024-03-01" upperDate="2024-03-31" />);
    await waitFor(() => expect(text('budget_remaining')).toBe('R$ 70,00'));
    // The insert makes the observed query emit and the card redraw, so it runs inside act. Spent
    // becomes 30 + 20 = 50, which leaves 50.
    await act(async () => {
      await TransactionDB.create({ ...row, uid: 'more', amount: 20, paid: true });
    });
    await waitFor(() => expect(text('budget_remaining')).toBe('R$ 50,00'));
  });
});
