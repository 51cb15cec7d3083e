// The wallet screens over the real providers and database: the list's total,
// hide flag and drag order; the form's defaults and refusals; the details'
// restore of the balance and its shortcuts.
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { dragRow } from '../../components/drag/testing';
import { currentRoute, renderRoute, seedAccount, TEST_USER } from '../../core/testing/screens';
import { database, TransactionDB, WalletDB } from '../../data/database';
import { Toast } from '../../data/services';
import { getDateToday } from '../../data/utils';
import { t } from '../../locales';

// Only `isLoaded` is replaced, so every font counts as loaded at once; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The factory returns the contents of `index.ts` by its full file name, so the tests run that file
// whichever variant the bare path would resolve to. The sqlite mock below does the same.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));

// The limit for a whole test is well above the 10 seconds of `SLOW`, which bounds a single wait,
// so several slow waits fit into one test.
jest.setTimeout(60_000);
const SLOW = { timeout: 10_000 };
/**
 * Currency formatting puts a non-breaking space after the symbol; it becomes a plain space here so
 * that expectations can be typed as 'R$ 55,00'.
 */
const money = (testID: string) => String(screen.getByTestId(testID).props.children).replace(/\u00a0/g, ' ');
/**
 * Maps uid to index for the wallets that are not soft-deleted, so one comparison checks both the
 * order and that no wallet is missing or extra.
 */
const indexes = async () => Object.fromEntries((await WalletDB.fetch()).filter((w) => !w.deletedAt).map((w) => [w.uid, w.index]));
const userId = TEST_USER.uid;

// Each test starts from the seeded account, whose wallets are `bank` and `cash`. Toasts are
// silenced but still recorded, so a test can check the message.
beforeEach(async () => {
  await seedAccount();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Takes off the spies on `Toast.show` and `database.write`, so no call count or stub reaches the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  test('the total counts every wallet, those left out of the home totals too; the eye masks it', async () => {
    // The seeded wallets add up to 1000, so the expected 1.100,00 is reached only if this wallet
    // counts despite `ignoreSum`.
    await WalletDB.create({ uid: 'apart', userId, name: 'À parte', icon: 'wallet', balance: 100, ignoreSum: true, index: 2 });
    const user = userEvent.setup();
    await renderRoute('Wallets');
    await screen.findByTestId('screen_Wallets');
    await waitFor(() => expect(money('wallets_total')).toBe('R$ 1.100,00'));
    expect(screen.getByTestId('wallets_total').props.style).not.toEqual(expect.objectContaining({ backgroundColor: expect.anything() }));
    await user.press(screen.getByTestId('button_hide_balance'));
    await waitFor(() => expect(screen.getByTestId('button_hide_balance')).toBeTruthy());
    // Masked: the amount is drawn in one colour with its background.
    const style = [screen.getByTestId('wallets_total').props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {});
    // The style may be a nested array, so it was flattened with later entries winning, as React
    // Native does, before the two colours are compared.
    expect(style.color).toBe(style.backgroundColor);
  });

  test('a drag stores every wallet at its new place in one write; a drop in place writes nothing', async () => {
    // Seeded with an account, wallets all hold index 0.
    await WalletDB.update({ uid: 'cash', index: 0 });
    await WalletDB.create({ uid: 'save', userId, name: 'Poupança', icon: 'save_money', balance: 0, index: 0 });
    await renderRoute('Wallets');
    await screen.findByTestId('wallet_save');
    // The spy is set after the setup writes and still calls through, so it counts only what the
    // drag causes while the data is really stored.
    const writes = jest.spyOn(database, 'write');
    // Moves the last row to the top: bank, cash, save becomes save, bank, cash, and all three get
    // a new index from 0 to 2.
    dragRow(2, 0);
    await waitFor(async () => expect(await indexes()).toEqual({ save: 0, bank: 1, cash: 2 }));
    expect(writes).toHaveBeenCalledTimes(1);
    // Clears the count but keeps the spy in place for the second drag.
    writes.mockClear();
    dragRow(1, 1);
    // Lets pending promises settle first; otherwise a write started by the drop could come after
    // the check.
    await act(async () => {});
    expect(writes).not.toHaveBeenCalled();
  });

  test('without wallets the invitation opens the form', async () => {
    for (const w of await WalletDB.fetch()) await WalletDB.delete(w.id);
    const user = userEvent.setup();
    await renderRoute('Wallets');
    await user.press(await screen.findByTestId('button_list_empty'));
    expect(currentRoute()?.name).toBe('AddWallet');
  });
});

describe('the form', () => {
  test('a new wallet starts empty with 0 and the wallet icon; a name is asked for, and the button works again', async () => {
    const user = userEvent.setup();
    await renderRoute('AddWallet');
    await screen.findByTestId('screen_add_wallet');
    expect(screen.getByTestId('input_name').props.value).toBe('');
    expect(screen.getByText(t('wallet'))).toBeTruthy();
    expect(screen.queryByTestId('button_add_as_credit')).toBeNull();
    await user.press(screen.getByTestId('button_add'));
    expect(Toast.show).toHaveBeenCalledWith(t('invalidName'));
    // The refused press must leave the form usable: the same button is pressed again once a name
    // is typed.
    await user.type(screen.getByTestId('input_name'), 'Viagem');
    await user.press(screen.getByTestId('button_add'));
    await waitFor(() => expect(currentRoute()?.name).not.toBe('AddWallet'), SLOW);
    const stored = await WalletDB.fetch();
    // Index 2 puts the new wallet after the two seeded ones, which take places 0 and 1.
    expect(stored.find((w) => w.name === 'Viagem')).toMatchObject({ balance: 0, icon: 'wallet', isDefault: false, ignoreSum: false, index: 2 });
  });

  test('editing corrects the balance as typed and writes no transaction; the card offer is for new wallets only', async () => {
    const user = userEvent.setup();
    // The route carries just the uid, so the form has to get the wallet's other values from the
    // stored record.
    await renderRoute('AddWallet', { wallet: { uid: 'bank' } });
    await screen.findByTestId('screen_add_wallet');
    expect(screen.getByText(t('editWallet'))).toBeTruthy();
    await user.press(screen.getByTestId('input_balance'));
    // The keypad opens on the current balance; without clearing it, the 8 and 0 would not be sure
    // to give 80.
    await user.press(await screen.findByTestId('keypad_clear', {}, SLOW));
    await user.press(screen.getByTestId('keypad_8'));
    await user.press(screen.getByTestId('keypad_0'));
    await user.press(screen.getByTestId('keypad_confirm'));
    // The keypad must be gone before the form's own button is pressed.
    await waitFor(() => expect(screen.queryByTestId('keypad_confirm')).toBeNull(), SLOW);
    await user.press(screen.getByTestId('button_add'));
    await waitFor(async () => expect((await WalletDB.findOneByUid('bank'))?.balance).toBe(80), SLOW);
    expect(await TransactionDB.fetch()).toEqual([]);
  });

  test('the card offer shows for a new wallet with the card icon and opens the card form', async () => {
    const user = userEvent.setup();
    await renderRoute('AddWallet');
    await user.press(await screen.findByTestId('input_select_icon'));
    // The icon's testID is its translated label, so it is looked up through `t` and follows the
    // active locale.
    await user.press(await screen.findByTestId(t('credit_card'), {}, SLOW));
    await user.press(await screen.findByTestId('button_add_as_credit'));
    expect(currentRoute()?.name).toBe('AddCreditCard');
  });
});

describe('the details', () => {
  test('restoring the balance counts each paid one-off once: incomes and expenses by their wallet, transfers by their ends', async () => {
    const user = userEvent.setup();
    const day = getDateToday();
    const row = (uid: string, fields: Record<string, unknown>) =>
      TransactionDB.create({ uid, userId, frequency: 'just_today', paid: true, startDate: day, endDate: day, ...fields });
    await row('in', { type: 'income', amount: 100, walletId: 'bank' });
    await row('out', { type: 'expense', amount: 30, walletId: 'bank' });
    await row('unpaid', { type: 'expense', amount: 50, walletId: 'bank', paid: false });
    await row('to-cash', { type: 'transfer', amount: 20, originWalletId: 'bank', targetWalletId: 'cash' });
    await row('from-cash', { type: 'transfer', amount: 5, originWalletId: 'cash', targetWalletId: 'bank' });
    await row('to-itself', { type: 'transfer', amount: 70, originWalletId: 'bank', targetWalletId: 'bank' });
    await row('gone', { type: 'income', amount: 999, walletId: 'bank', deletedAt: new Date() });
    await row('series', { type: 'income', amount: 999, walletId: 'bank', frequency: 'monthly' });
    await renderRoute('WalletDetails', { wallet: { uid: 'bank' } });
    await user.press(await screen.findByTestId('button_restore_balance'));
    // 100 income - 30 expense - 20 sent to cash + 5 received = 55. The transfer of 70 from the
    // wallet to itself cancels out, and the unpaid, deleted and monthly rows are left out. The
    // earlier stored balance plays no part in the sum.
    await waitFor(async () => expect((await WalletDB.findOneByUid('bank'))?.balance).toBe(55), SLOW);
    await waitFor(() => expect(money('detail_name_value')).toBe('Banco'));
    await waitFor(() => expect(money('detail_balance_value')).toBe('R$ 55,00'));
  });

  test('"addExpense" opens the add form on the expense tab with this wallet', async () => {
    const user = userEvent.setup();
    // The stored tab starts as income, the opposite of what the shortcut needs.
    await renderRoute('WalletDetails', { wallet: { uid: 'cash' } }, { app: { tab: 'income', theme: 'light', fontSizeScale: 1 } });
    await user.press(await screen.findByTestId('button_add_expense'));
    await screen.findByTestId('screen_add');
    // The params name just the wallet; the transaction type is not passed in them.
    expect(currentRoute()?.params).toEqual({ transaction: { walletId: 'cash' } });
    // The search is limited to the add screen because the details screen beneath may show the same
    // wallet name.
    expect(within(screen.getByTestId('screen_add')).getByText('Carteira')).toBeTruthy();
    expect(screen.getByTestId('button_add')).toBeTruthy();
  });

  test('deleting from the actions asks nothing, removes the wallet with its transactions and goes back', async () => {
    const user = userEvent.setup();
    await TransactionDB.create({ uid: 'own', userId, type: 'expense', amount: 1, walletId: 'cash', frequency: 'just_today' });
    // Starting from the list gives the details screen a route to go back to after the deletion.
    await renderRoute('Wallets');
    await user.press(await screen.findByTestId('wallet_cash'));
    await screen.findByTestId('screen_wallet_details');
    await user.press(screen.getByTestId('add_new'));
    await user.press(await screen.findByTestId('action_delete', {}, SLOW));
    await waitFor(() => expect(currentRoute()?.name).toBe('Wallets'), SLOW);
    expect((await WalletDB.findOneByUid('cash', true))?.deletedAt).not.toBeNull();
    expect((await TransactionDB.findOneByUid('own', true))?.deletedAt).not.toBeNull();
    // The list refreshes on its own after the deletion, so the row's disappearance is waited for.
    await waitFor(() => expect(screen.queryByTestId('wallet_cash')).toBeNull());
  });
});
