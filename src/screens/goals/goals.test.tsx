// The goal screens over the real providers and database: what the form
// stores, and the details' share, deposits and history.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Navigation } from '../../core/navigation';
import { typeOnKeypad } from '../../core/testing/keypad';
import { currentRoute, renderRoute, seedAccount, TEST_USER } from '../../core/testing/screens';
import { GoalDB, WalletDB } from '../../data/database';
import { Toast } from '../../data/services';
import { getDateToday } from '../../data/utils';
import { t } from '../../locales';

// The real module stays in place except for isLoaded, which answers yes at once, so nothing has to
// wait for a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

jest.setTimeout(60_000);
const SLOW = { timeout: 10_000 };
/**
 * Money texts can hold a non-breaking space after the currency sign; it is turned into a plain one
 * so that the expected strings can be typed normally.
 */
const text = (testID: string) => String(screen.getByTestId(testID).props.children).replace(/\u00a0/g, ' ');
const userId = TEST_USER.uid;

beforeEach(async () => {
  await seedAccount();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Takes the Toast spy away again, so the call count checked in a test starts from zero.
afterEach(() => jest.restoreAllMocks());

type User = ReturnType<typeof userEvent.setup>;

const keypad = typeOnKeypad;

/**
 * Fills the form without sending it. The current amount is left untouched when not given, and an
 * empty icon leaves the icon unchosen.
 */
async function fillGoal(user: User, name: string, target: string, current?: string, icon = 'travel') {
  await user.type(await screen.findByTestId('input_name'), name);
  await keypad(user, 'input_target_amount', target);
  if (current) await keypad(user, 'input_current_amount', current);
  // The date is set through the field's own picker elsewhere; here through its handler.
  const dateField = screen.UNSAFE_getByProps({ testID: 'input_date', placeholder: t('placeholderGoalDate') });
  // The handler is called directly and not through userEvent, so act is needed to have the state
  // change applied before the next step.
  await act(async () => dateField.props.onChangeValue('2030-01-01'));
  if (!icon) return;
  await user.press(screen.getByTestId('input_icon'));
  await user.press(await screen.findByTestId(`icon_${icon}`, {}, SLOW));
}

describe('the form', () => {
  test('a goal started at 0 stores no history; one started at 250 with its own wallet stores one entry of today and the wallet', async () => {
    const user = userEvent.setup();
    await renderRoute('AddGoal');
    await fillGoal(user, 'Casa', '1000');
    await user.press(screen.getByTestId('button_add_goal'));
    // The press may return before the record is written, so the database is polled until the goal
    // is there.
    await waitFor(async () => expect((await GoalDB.fetch()).length).toBe(1), SLOW);
    expect((await GoalDB.fetch())[0]).toMatchObject({ name: 'Casa', targetAmount: 1000, currentAmount: 0, dates: null, walletId: null });

    await act(async () => Navigation.navigate('AddGoal'));
    await fillGoal(user, 'Viagem', '1000', '250');
    await user.press(screen.getByTestId('input_createWallet'));
    await user.press(screen.getByTestId('button_add_goal'));
    await waitFor(async () => expect((await GoalDB.fetch()).length).toBe(2), SLOW);
    const trip = (await GoalDB.fetch()).find((g) => g.name === 'Viagem')!;
    // The starting amount becomes a deposit of its own, marked by its note. The creation stamp is
    // only known at saving, so just its type is checked.
    expect(trip.dates).toEqual([{ date: getDateToday(), amount: 250, createdAt: expect.any(String), note: t('initialBalance') }]);
    const wallet = await WalletDB.findOneByUid(trip.walletId!);
    expect(wallet).toMatchObject({ name: 'Viagem', balance: 250 });
  });

  test('an icon is asked for; a target of 0 is refused before the name', async () => {
    const user = userEvent.setup();
    await renderRoute('AddGoal');
    await screen.findByTestId('screen_add_goal');
    await user.press(screen.getByTestId('button_add_goal'));
    // The untouched form lacks more than the amount, yet a single message appears: checking stops
    // at the first failure, and the amount comes first.
    expect(Toast.show).toHaveBeenLastCalledWith(t('invalidAmount'));
    expect(Toast.show).toHaveBeenCalledTimes(1);
    // The icon has to be an empty string here: undefined would bring in the default 'travel' and
    // the missing icon would not be noticed.
    await fillGoal(user, 'Casa', '5', undefined, '');
    await user.press(screen.getByTestId('button_add_goal'));
    expect(Toast.show).toHaveBeenLastCalledWith(t('invalidIcon'));
    expect(currentRoute()?.name).toBe('AddGoal');
    // A refused form stays open and leaves nothing behind in the database.
    expect(await GoalDB.fetch()).toEqual([]);
  });
});

describe('the details', () => {
  test('the share of the target, then two deposits on one day make one entry with their sum', async () => {
    const user = userEvent.setup();
    // The seeded deposit has a past date, so today's deposits can't be added to it and must form
    // an entry of their own.
    await GoalDB.create({ uid: 'trip', userId, name: 'Viagem', icon: 'travel', targetAmount: 1000, currentAmount: 250, date: '2030-01-01', dates: [{ date: '2026-01-10', amount: 250, createdAt: 'a', note: 'i' }] });
    await renderRoute('GoalDetails', { goal: { uid: 'trip' } });
    await screen.findByTestId('screen_goal_details');
    expect(text('goal_percent')).toBe('25%');
    expect(text('goal_amounts')).toBe('R$ 250,00 / R$ 1.000,00');
    // Typed as cents, these are 100.00 and 50.00: together today's 150, and with the seeded 250 a
    // current amount of 400.
    for (const amount of ['10000', '5000']) {
      await act(async () => Navigation.navigate('GoalDetails', { goal: { uid: 'trip' } }));
      await user.press(await screen.findByTestId('button_add_progress'));
      // The money field reads the digits as cents.
      await user.type(await screen.findByTestId('input_current_amount', {}, SLOW), amount);
      await user.press(screen.getByTestId('button_add'));
      // A finished deposit calls Navigation.goBack. Waiting for that keeps the next round from
      // opening the details before the earlier ones have closed.
      await waitFor(() => expect(currentRoute()?.name).not.toBe('GoalDetails'), SLOW);
    }
    await waitFor(async () => expect((await GoalDB.findOneByUid('trip'))?.currentAmount).toBe(400), SLOW);
    const today = getDateToday();
    expect((await GoalDB.findOneByUid('trip'))?.dates).toEqual([
      { date: '2026-01-10', amount: 250, createdAt: 'a', note: 'i' },
      { date: today, amount: 150, createdAt: expect.any(String), note: '' },
    ]);
    await act(async () => Navigation.navigate('GoalDetails', { goal: { uid: 'trip' } }));
    await waitFor(() => expect(text(`deposit_${today}_amount`)).toBe('R$ 150,00'));
    expect(screen.getAllByTestId(`deposit_${today}`)).toHaveLength(1);
    // 400 of 1000, read after reopening the details, so the share comes from the stored sum.
    expect(text('goal_percent')).toBe('40%');
  });
});

describe('the list', () => {
  test('follows each deposit made from a goal\'s details, without a reload', async () => {
    const user = userEvent.setup();
    await GoalDB.create({ uid: 'trip', userId, name: 'Viagem', icon: 'travel', targetAmount: 1000, currentAmount: 0, date: '2030-01-01' });
    await renderRoute('Goals');
    await waitFor(() => expect(text('goal_trip_bar_score')).toBe('0'), SLOW);
    // The second value shown is a running total: 25000 typed is 250.00, added to the first 100.
    for (const [typed, shown] of [['10000', '100'], ['25000', '350']]) {
      await user.press(screen.getByTestId('goal_trip'));
      await user.press(await screen.findByTestId('button_add_progress', {}, SLOW));
      await user.type(await screen.findByTestId('input_current_amount', {}, SLOW), typed);
      await user.press(screen.getByTestId('button_add'));
      await waitFor(() => expect(currentRoute()?.name).toBe('Goals'), SLOW);
      // The test never opens the list again itself; going back is enough, so the new score has to
      // reach it through the data it follows.
      await waitFor(() => expect(text('goal_trip_bar_score')).toBe(shown), SLOW);
    }
    expect((await GoalDB.findOneByUid('trip'))?.currentAmount).toBe(350);
  });
});
