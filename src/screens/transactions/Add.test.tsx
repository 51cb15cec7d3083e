// The add form over the real providers and database: what it saves, what it
// refuses, and the balances after each save.
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { getTransactionsBetweenInterval } from '../../core/finance';
import { currentRoute, renderRoute, seedAccount } from '../../core/testing/screens';
import { TransactionDB, WalletDB, mapTransaction } from '../../data/database';
import { Toast } from '../../data/services';
import { formatDateToServer, getDateToday, subDays } from '../../data/utils';
import { t } from '../../locales';
import { KEYPAD_DELAY_MS } from './useAddForm';

// Each font counts as loaded from the start while the rest of expo-font stays real, so nothing
// drawn has to wait for a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Naming index.ts with its extension pins that one file; the bare path could resolve to a platform
// variant instead.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

// Whole screens with sheets that slide: generous on a busy machine.
jest.setTimeout(60_000);
/**
 * Passed to the waits that follow an animation or a navigation. It stays well under the test
 * timeout, so a wait that fails reports its own assertion and not a timed-out test.
 */
const SLOW = { timeout: 10_000 };

/**
 * Reads the wallet from the database at each call, not from what the screen shows. A uid that is
 * not stored gives undefined.
 */
const balance = async (uid: string) => (await WalletDB.findOneByUid(uid))?.balance;
const rows = async () => (await TransactionDB.fetch()).map(mapTransaction);
/**
 * The formatted amounts carry a non-breaking space after the currency sign. Turning it into a
 * plain one lets the expected text be typed as 'R$ 12,50'.
 */
const money = (text: unknown) => String(text).replace(/\u00a0/g, ' ');

// The sums in the tests start from the seeded balances: 1000 in 'bank' and 0 in 'cash'. The toast
// is silenced but still counted, and because the spy is restored after each test, the count starts
// from zero.
beforeEach(async () => {
  await seedAccount();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Presses one key per character, the comma having a key of its own: '12,50' goes through keypad_1,
 * keypad_2, keypad_comma, keypad_5 and keypad_0.
 */
async function typeAmount(user: ReturnType<typeof userEvent.setup>, digits: string) {
  // A new record's keypad may already be open by itself; the field is pressed just when it is not.
  if (!screen.queryByTestId('keypad_confirm')) await user.press(screen.getByTestId('input_amount'));
  for (const key of digits) await user.press(screen.getByTestId(`keypad_${key === ',' ? 'comma' : key}`));
  await user.press(screen.getByTestId('keypad_confirm'));
  // The keypad has to be gone before the caller presses anything on the form behind it.
  await waitFor(() => expect(screen.queryByTestId('keypad_confirm')).toBeNull(), SLOW);
}

/**
 * Leaving the form is the sign that a save was accepted. A refused one stays on 'Add', so this
 * wait would run out.
 */
const saved = () => waitFor(() => expect(currentRoute()?.name).not.toBe('Add'), SLOW);

test('a new expense opens with its defaults and the keypad, and saving books it on the default wallet', async () => {
  const user = userEvent.setup();
  await renderRoute('Add');
  await screen.findByTestId('screen_add');
  // The keypad opens by itself.
  await screen.findByTestId('keypad_confirm', {}, SLOW);
  expect(screen.getByText('Outros')).toBeTruthy();
  expect(screen.getByText('Banco')).toBeTruthy();
  expect(screen.getByTestId('input_paid').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByText(t('add'))).toBeTruthy();

  await typeAmount(user, '12,50');
  // Matched by the digits alone, since the text on screen holds the non-breaking space that
  // money() replaces afterwards.
  expect(money(screen.getByText(/12,50/).props.children)).toBe('R$ 12,50');
  await user.press(screen.getByTestId('button_add'));
  await saved();
  const [row] = await rows();
  // The nulls and the 0 are part of the check: toMatchObject ignores fields left out here, but a
  // listed null must be stored as null.
  expect(row).toMatchObject({
    type: 'expense',
    amount: 12.5,
    paid: true,
    frequency: 'just_today',
    installment: 0,
    startDate: getDateToday(),
    endDate: getDateToday(),
    walletId: 'bank',
    categoryId: 'exp-others',
    originWalletId: null,
    targetWalletId: null,
  });
  // 1000 - 12.5: a paid expense dated today leaves the wallet at once.
  expect(await balance('bank')).toBe(987.5);
});

test('switching to income takes the income "others" category and keeps the amount and the wallet', async () => {
  const user = userEvent.setup();
  // This pre-fill has no uid, so Add hands it to the form as it stands and reads no record.
  await renderRoute('Add', { transaction: { walletId: 'cash' } });
  await typeAmount(user, '3');
  // The type changes after the amount and the wallet are set, so the checks below show that both
  // survive and that the category is replaced.
  await user.press(screen.getByTestId('income'));
  expect(screen.getByText('Outras receitas')).toBeTruthy();
  expect(screen.getByText('Carteira')).toBeTruthy();
  expect(screen.getByText(t('received'))).toBeTruthy();
  await user.press(screen.getByTestId('button_add'));
  await saved();
  expect((await rows())[0]).toMatchObject({ type: 'income', amount: 3, categoryId: 'inc-others', walletId: 'cash', creditCardId: null });
  expect(await balance('cash')).toBe(3);
});

test('a keypad opened and confirmed before it comes by itself stays closed', async () => {
  await renderRoute('Add');
  await screen.findByTestId('screen_add');
  // A quick hand: the field, a digit and confirm, all before the keypad's own time.
  fireEvent.press(screen.getByTestId('input_amount'));
  // fireEvent presses at once, whereas userEvent spends real time on a press and could let the
  // keypad's own delay run out first. The key still has to be awaited, as the keypad is drawn
  // after the press on the field.
  fireEvent.press(await screen.findByTestId('keypad_4'));
  fireEvent.press(screen.getByTestId('keypad_confirm'));
  await waitFor(() => expect(screen.queryByTestId('keypad_confirm')).toBeNull(), SLOW);
  // Past the moment the keypad of a new record opens by itself.
  await act(() => new Promise((done) => setTimeout(done, KEYPAD_DELAY_MS + 200)));
  // The automatic opening was due 200 ms ago; a keypad showing now would mean the earlier confirm
  // had not called it off.
  expect(screen.queryByTestId('keypad_confirm')).toBeNull();
  // A single 4 means four whole units, not four cents.
  expect(money(screen.getByText(/4,00/).props.children)).toBe('R$ 4,00');
});

test('a transfer needs two different wallets and is saved with nothing of the other types', async () => {
  const user = userEvent.setup();
  // With no pre-fill, the form takes its type from the app state's tab, here the transfer.
  await renderRoute('Add', undefined, { app: { tab: 'transfer', theme: 'light', fontSizeScale: 1 } });
  await typeAmount(user, '50');
  expect(screen.queryByTestId('input_category')).toBeNull();
  expect(screen.getByText(t('toTransfer'))).toBeTruthy();

  // Opens a select, picks the option whose testID is the wallet's name, and waits for the select's
  // footer to go, so the next press reaches the form.
  const choose = async (field: string, label: string) => {
    await user.press(screen.getByTestId(field));
    await user.press(screen.getByTestId(label));
    await waitFor(() => expect(screen.queryByTestId('select_footer')).toBeNull(), SLOW);
  };
  // Just the origin is set here, so the first save is refused for the missing target.
  await choose('input_originWallet', 'Banco');
  await user.press(screen.getByTestId('button_add'));
  expect(Toast.show).toHaveBeenLastCalledWith(t('invalidWallet'));
  await choose('input_targetWallet', 'Banco');
  await user.press(screen.getByTestId('button_add'));
  // One toast per refusal: the first for no target, the second for a target equal to the origin.
  expect(Toast.show).toHaveBeenCalledTimes(2);
  expect(await rows()).toEqual([]);

  // Changing the target alone is enough, because the refused saves left the amount and the origin
  // in place.
  await choose('input_targetWallet', 'Carteira');
  await user.press(screen.getByTestId('button_add'));
  await saved();
  expect((await rows())[0]).toMatchObject({
    type: 'transfer',
    amount: 50,
    frequency: 'just_today',
    installment: 0,
    categoryId: null,
    walletId: null,
    creditCardId: null,
    originWalletId: 'bank',
    targetWalletId: 'cash',
    tags: [],
  });
  // 1000 - 50 and 0 + 50: the same amount leaves one wallet and enters the other.
  expect([await balance('bank'), await balance('cash')]).toEqual([950, 50]);
});

test('ticking instalments gives 6 monthly ones; the amount is split unrounded and paid', async () => {
  const user = userEvent.setup();
  await renderRoute('Add');
  await typeAmount(user, '100');
  await user.press(screen.getByTestId('input_installment'));
  expect(screen.getByTestId('installment_count')).toHaveTextContent('6');
  // 100 / 6 is 16.666…, rounded to 16,67 for display alone; the stored amount is checked further
  // down.
  expect(money(screen.getByTestId('installment_line').props.children)).toBe(`6 ${t('installmentsOf')} R$ 16,67`);
  expect(screen.queryByTestId('input_endDate')).toBeNull();
  expect(screen.queryByTestId('input_paid')).toBeNull();
  // Five presses from 6 would reach 1, but the count stops at 2, the fewest instalments. Four
  // presses on plus then lead back to 6.
  for (let i = 0; i < 5; i++) await user.press(screen.getByTestId('installment_minus'));
  expect(screen.getByTestId('installment_count')).toHaveTextContent('2');
  for (let i = 0; i < 4; i++) await user.press(screen.getByTestId('installment_plus'));
  await user.press(screen.getByTestId('button_add'));
  await saved();
  // Found by its frequency, so the check depends neither on the order of the rows nor on how many
  // there are.
  const model = (await rows()).find((r) => r.frequency === 'monthly');
  // The exact sixth is stored, since six times 16.67 would add up to 100.02. It is paid although
  // the paid field was hidden.
  expect(model).toMatchObject({ amount: 100 / 6, installment: 6, paid: true });
});

test('instalments switched on, then "just today": one row of the whole amount, without instalments, and the wallet moves by it', async () => {
  const user = userEvent.setup();
  await renderRoute('Add');
  const walletId = (await WalletDB.fetch()).find((w) => w.isDefault)!.uid;
  // The balance is read before the save, so the check at the end holds for whatever the default
  // wallet starts with.
  const before = (await balance(walletId))!;
  await typeAmount(user, '100');
  await user.press(screen.getByTestId('input_installment'));
  expect(screen.getByTestId('installment_count')).toHaveTextContent('6');
  await user.press(screen.getByTestId('input_frequency'));
  await user.press(await screen.findByTestId('just_today', {}, SLOW));
  // Choosing a frequency must also undo the instalments: the counter goes and the tick is cleared,
  // without the user touching either.
  await waitFor(() => expect(screen.queryByTestId('installment_count')).toBeNull(), SLOW);
  expect(screen.getByTestId('input_installment').props.accessibilityState).toMatchObject({ checked: false });
  await user.press(screen.getByTestId('button_add'));
  await saved();
  const booked = await rows();
  // A single row shows that neither a series nor a further instalment was stored beside it.
  expect(booked).toHaveLength(1);
  expect(booked[0]).toMatchObject({ amount: 100, installment: 0, frequency: 'just_today' });
  expect(await balance(walletId)).toBeCloseTo(before - 100, 6);
});

test('editing a stored expense: unticking paid moves the wallet once, through the provider alone', async () => {
  const user = userEvent.setup();
  const day = formatDateToServer(subDays(getDateToday(), 2));
  // Written straight to the database, so no wallet moves: the bank still holds 1000 although the
  // row says it is paid.
  const row = await TransactionDB.create({
    uid: 'lunch',
    userId: 'user-1',
    type: 'expense',
    amount: 50,
    paid: true,
    frequency: 'just_today',
    startDate: day,
    endDate: day,
    installment: 0,
    walletId: 'bank',
    categoryId: 'house',
  });
  await renderRoute('Add', { transaction: mapTransaction(row) });
  await screen.findByTestId('screen_add');
  expect(screen.getByText(t('save'))).toBeTruthy();
  // A stored record gets no opening delay, so its keypad waits for a press on the field.
  expect(screen.queryByTestId('keypad_confirm')).toBeNull();
  await user.press(screen.getByTestId('input_paid'));
  await user.press(screen.getByTestId('button_add'));
  await saved();
  // Polled, so the check does not depend on the update having landed by the time the form is left.
  await waitFor(async () => expect((await rows())[0].paid).toBe(false));
  // 1000 + 50, the expense given back once; a second booking of the same change would show 1100.
  expect(await balance('bank')).toBe(1050);
});

test('after a reload the form reads the record by its uid, and an occurrence from its series', async () => {
  const user = userEvent.setup();
  // The series began 40 days ago and runs to the year 3000, so it surely has a date after today.
  const start = formatDateToServer(subDays(getDateToday(), 40));
  await TransactionDB.create({
    uid: 'gym',
    userId: 'user-1',
    type: 'expense',
    amount: 80,
    paid: true,
    frequency: 'monthly',
    startDate: start,
    endDate: '3000-01-01',
    installment: 0,
    walletId: 'bank',
    categoryId: 'house',
    description: 'Academia',
  });
  // The first date from tomorrow on (86,400,000 ms is one day). It is worked out from the series
  // and has no row of its own yet.
  const next = getTransactionsBetweenInterval({
    transaction: (await TransactionDB.findOneByUid('gym'))!,
    lowerDate: formatDateToServer(new Date(Date.now() + 86_400_000)),
    upperDate: '2999-01-01',
  })[0];
  // The uid is all that is handed over, as after a reload. No row bears it, so the form can be
  // filled just by way of the series.
  await renderRoute('Add', { transaction: { uid: next.uid }, readonly: true });
  await screen.findByDisplayValue('Academia', {}, SLOW);
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('input_description'), 'Academia (julho)');
  });
  await user.press(screen.getByTestId('button_add'));
  await saved();
  // Saving gives the date a row under its own uid, tied to the series by transactionId and no
  // longer repeating.
  const stored = (await rows()).find((r) => r.uid === next.uid);
  expect(stored).toMatchObject({ transactionId: 'gym', description: 'Academia (julho)', startDate: next.startDate, frequency: 'just_today' });
});
