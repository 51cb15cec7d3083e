// The category screens over the real providers and database: the tabs'
// order after a drag, the row actions, and the form's type and colour.
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { dragRow } from '../../components/drag/testing';
import { Navigation } from '../../core/navigation';
import { currentRoute, renderRoute, seedAccount, TEST_USER } from '../../core/testing/screens';
import { CategoryDB, database } from '../../data/database';
import { Toast } from '../../data/services';
import { t } from '../../locales';

// Fonts count as loaded from the first draw, so no screen waits for them; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Naming `index.ts` in full loads exactly that file, where the bare folder would leave the choice
// to the resolver. The SQLite mock below does the same.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));

jest.setTimeout(60_000);
/**
 * Longest wait for a single query. The busiest test makes four such waits, 40 seconds at worst, so
 * within the 60 seconds a failing query reports itself before the test's own limit cuts in.
 */
const SLOW = { timeout: 10_000 };
const userId = TEST_USER.uid;
/**
 * Reads the order from the database and not from the screen, leaving out deleted rows. Each entry
 * joins uid and index, such as `car:1`, so a gap or a repeated number fails the comparison as well
 * as a wrong order.
 */
const expenseOrder = async () =>
  (await CategoryDB.fetch())
    .filter((c) => c.type === 'expense' && !c.deletedAt)
    .sort((a, b) => a.index - b.index)
    .map((c) => `${c.uid}:${c.index}`);

beforeEach(async () => {
  // The account is seeded before a test draws anything. Toasts are silenced but still recorded,
  // which lets a test check the message.
  await seedAccount();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Puts back the real `Toast.show` and `database.write`, so that calls counted in one test do not
// carry over to the next.
afterEach(() => jest.restoreAllMocks());

test('dragging the fourth row to the second place numbers the whole tab in one write, and the tab shows the stored order', async () => {
  // As an account's seeded categories: every row holds index 0.
  for (const c of await CategoryDB.fetch()) await CategoryDB.update({ id: c.id, uid: c.uid, index: 0 });
  // Two more expenses bring the tab to four rows, enough for a move that shifts some rows and
  // leaves the first alone.
  for (const uid of ['food', 'car']) await CategoryDB.create({ uid, userId, name: uid, type: 'expense', icon: 'restaurant', color: '#FF6347', index: 0 });
  await renderRoute('Categories');
  await screen.findByTestId('category_row_car', {}, SLOW);
  // Takes the uids from the test ids in the order drawn, so it can be called again after each step
  // to compare the screen with the store.
  const rows = () => screen.getAllByTestId(/^category_row_/).map((r) => r.props.testID.replace('category_row_', ''));
  expect(rows()).toEqual(['house', 'exp-others', 'food', 'car']);
  // Set only now, after the updates and creates above, so that the drag's writes alone are
  // counted. The spy still calls the real method, and the rows do get stored.
  const writes = jest.spyOn(database, 'write');
  dragRow(3, 1);
  // Checked with no wait: the list shows the dropped order at once, before the database has it.
  // Row 3, `car`, lands at 1 and pushes `exp-others` and `food` down by one.
  expect(rows()).toEqual(['house', 'car', 'exp-others', 'food']);
  await waitFor(async () => expect(await expenseOrder()).toEqual(['house:0', 'car:1', 'exp-others:2', 'food:3']));
  // Four rows were numbered, yet one write is allowed: the new indexes must go in together and not
  // row by row.
  expect(writes).toHaveBeenCalledTimes(1);
  // The income tab's rows keep theirs.
  expect((await CategoryDB.findOneByUid('salary'))?.index).toBe(0);
  // Once the provider's list has settled the tab is rebuilt from the store, in the same order.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
  // The pause above outlasts the screen's debounce. If the stored order differed from the dropped
  // one, the rows would jump back here.
  expect(rows()).toEqual(['house', 'car', 'exp-others', 'food']);
});

test('an "others" row can be edited but not deleted; another asks before it deletes', async () => {
  const user = userEvent.setup();
  await renderRoute('Categories');
  const others = await screen.findByTestId('category_exp-others', {}, SLOW);
  expect(within(others).getByTestId('button_swipe_update')).toBeTruthy();
  // `queryBy` returns null where `getBy` would throw, which is what a check for absence needs. The
  // update button tested just before shows that the row's actions are drawn at all.
  expect(within(others).queryByTestId('button_swipe_delete')).toBeNull();
  await user.press(within(screen.getByTestId('category_house')).getByTestId('button_swipe_delete'));
  await user.press(await screen.findByTestId('yes', {}, SLOW));
  // The store is awaited first and the list second, because the row leaves the screen only after
  // the provider has taken up the change.
  await waitFor(async () => expect((await CategoryDB.findOneByUid('house', true))?.deletedAt).not.toBeNull(), SLOW);
  await waitFor(() => expect(screen.queryByTestId('category_house')).toBeNull(), SLOW);
});

test("the header's plus on the income tab opens the form for an income", async () => {
  const user = userEvent.setup();
  await renderRoute('Categories');
  await user.press(await screen.findByTestId('tab_1'));
  await screen.findByTestId('category_row_salary', {}, SLOW);
  await user.press(screen.getByTestId('add_new'));
  await screen.findByTestId('screen_add_category');
  // The param must be the type and nothing else: a uid or id in it would turn the form into an
  // edit.
  expect(currentRoute()?.params).toEqual({ category: { type: 'income' } });
  expect(within(screen.getByTestId('input_type')).getByText(t('income'))).toBeTruthy();
  expect(screen.getByTestId('input_name').props.value).toBe('');
  // No icon yet.
  await user.type(screen.getByTestId('input_name'), 'Bolsa');
  await user.press(screen.getByTestId('button_add_category'));
  // The name was filled in and the type preset, so the icon is what is left to refuse.
  expect(Toast.show).toHaveBeenLastCalledWith(t('invalidIcon'));
});

test('the back arrow leads to the settings tab, whatever opened the list', async () => {
  const user = userEvent.setup();
  // Starting from the wallets tells the two behaviours apart: a plain step back would end there,
  // while the arrow must end at the settings.
  await renderRoute('Wallets');
  await act(async () => Navigation.navigate('Categories'));
  await user.press(within(await screen.findByTestId('screen_categories')).getByTestId('go_back'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Settings'));
});

test('editing a category to the other type stores that type and its colour', async () => {
  const user = userEvent.setup();
  // Only the uid is handed over, as after a reload on the web, so the name `Casa` expected below
  // has to come from the provider's list.
  await renderRoute('AddCategory', { category: { uid: 'house' } });
  await screen.findByTestId('screen_add_category');
  expect(screen.getByTestId('input_name').props.value).toBe('Casa');
  await user.press(screen.getByTestId('input_type'));
  // The select's options carry their translated label as test id, hence `t('income')` and not the
  // bare key.
  await user.press(await screen.findByTestId(t('income'), {}, SLOW));
  await user.press(screen.getByTestId('button_add_category'));
  // Only the type was changed by hand. The new colour shows that it follows the type on saving,
  // and the unchanged name that the other fields are sent along.
  await waitFor(async () => expect(await CategoryDB.findOneByUid('house')).toMatchObject({ type: 'income', color: '#47CF3B', name: 'Casa' }), SLOW);
});
