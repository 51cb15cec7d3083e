// The tag screens over the real providers and database: the stored order
// after a drag, the list's delete question, the form's checks and the
// details after an edit.
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { dragRow } from '../../components/drag/testing';
import { SHEET_CLOSE_MS } from '../../components/Sheet';
import { currentRoute, renderRoute, seedAccount, TEST_USER } from '../../core/testing/screens';
import { database, TagDB } from '../../data/database';
import { Toast } from '../../data/services';
import { t } from '../../locales';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

jest.setTimeout(60_000);
const SLOW = { timeout: 10_000 };
const userId = TEST_USER.uid;

// The seeded account already holds one tag, trip, at index 0. The toast is stubbed so that the
// form's messages can be checked.
beforeEach(async () => {
  await seedAccount();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('in a list of five, dragging the fifth to the third place writes the last three in one write and leaves the first two', async () => {
  // The four new tags take the indexes 1 to 4 behind trip, so e is the fifth row.
  for (const [i, uid] of ['b', 'c', 'd', 'e'].entries()) await TagDB.create({ uid, userId, name: uid.toUpperCase(), color: '#1ABC9C', index: i + 1 });
  // The update times are noted by uid before the drag, to tell afterwards which rows were written.
  const before = Object.fromEntries((await TagDB.fetch()).map((tag) => [tag.uid, tag.updatedAt.getTime()]));
  await renderRoute('Tags');
  await screen.findByTestId('tag_e', {}, SLOW);
  // The spy starts only after seeding and rendering, so the single write it counts belongs to the
  // drag.
  const writes = jest.spyOn(database, 'write');
  // Update times are compared in milliseconds. This short wait keeps a row written by the drag
  // from getting the same time as when it was created.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
  // Positions count from zero, so this moves row 4, which is e, to place 2.
  dragRow(4, 2);
  await waitFor(async () => expect((await TagDB.findOneByUid('e'))?.index).toBe(2));
  expect(writes).toHaveBeenCalledTimes(1);
  const after = await TagDB.fetch();
  // e takes index 2 and pushes c from 2 to 3 and d from 3 to 4, while trip and b keep theirs. The
  // next check makes sure those two were not rewritten with equal values.
  expect(Object.fromEntries(after.map((tag) => [tag.uid, tag.index]))).toEqual({ trip: 0, b: 1, e: 2, c: 3, d: 4 });
  expect(after.filter((tag) => tag.updatedAt.getTime() !== before[tag.uid]).map((tag) => tag.uid).sort()).toEqual(['c', 'd', 'e']);
  // The rows on screen are compared as well, since the stored order could be right while the list
  // still showed another.
  const shown = screen.getAllByTestId(/^tag_/).map((row) => row.props.testID);
  expect(shown).toEqual(['tag_trip', 'tag_b', 'tag_e', 'tag_c', 'tag_d']);
});

test('delete from the list asks first; "no" keeps the tag', async () => {
  const user = userEvent.setup();
  await renderRoute('Tags');
  await screen.findByTestId('tag_trip', {}, SLOW);
  await user.press(screen.getByTestId('button_swipe_delete'));
  await user.press(await screen.findByTestId('no', {}, SLOW));
  // The answer "no" must leave the stored record unmarked, not just keep the row visible.
  expect((await TagDB.findOneByUid('trip'))?.deletedAt).toBeNull();
  await user.press(screen.getByTestId('button_swipe_delete'));
  await user.press(await screen.findByTestId('yes', {}, SLOW));
  await waitFor(() => expect(screen.queryByTestId('tag_trip')).toBeNull(), SLOW);
  // trip was the only tag, so deleting it has to bring up the button of the empty list.
  expect(await screen.findByTestId('button_list_empty')).toBeTruthy();
});

test('a new tag needs a name and then a colour', async () => {
  const user = userEvent.setup();
  await renderRoute('AddTag');
  await screen.findByTestId('screen_add_tag');
  // With both fields empty only the name is reported; the colour is asked for once the name is
  // there.
  await user.press(screen.getByTestId('button_add_tag'));
  expect(Toast.show).toHaveBeenLastCalledWith(t('invalidName'));
  await user.type(screen.getByTestId('input_name'), 'Casa');
  await user.press(screen.getByTestId('button_add_tag'));
  expect(Toast.show).toHaveBeenLastCalledWith(t('invalidColor'));
  // One tag is the seeded one, so neither refused press stored anything.
  expect((await TagDB.fetch()).length).toBe(1);
});

test('an edit made from the details shows when the details come back; delete there asks nothing and goes back', async () => {
  const user = userEvent.setup();
  await renderRoute('Tags');
  await user.press(await screen.findByTestId('tag_trip', {}, SLOW));
  await screen.findByTestId('screen_tag_details');
  await user.press(screen.getByTestId('add_new'));
  await user.press(await screen.findByTestId('action_update', {}, SLOW));
  const name = await screen.findByTestId('input_name');
  await user.clear(name);
  await user.type(name, 'Férias');
  await user.press(screen.getByTestId('button_add_tag'));
  await waitFor(() => expect(currentRoute()?.name).toBe('TagDetails'), SLOW);
  // The list opened these details with the old record in the route params, so the new name shows
  // that they do not simply repeat those params. The lookup stays within the details screen, as
  // other screens of the stack may still be mounted.
  await waitFor(() => expect(within(screen.getByTestId('screen_tag_details')).getByTestId('detail_name_value').props.children).toBe('Férias'));
  await user.press(within(screen.getByTestId('screen_tag_details')).getByTestId('add_new'));
  await user.press(await screen.findByTestId('action_delete', {}, SLOW));
  await waitFor(() => expect(currentRoute()?.name).toBe('Tags'), SLOW);
  // Deleting marks the record instead of removing it. The second argument lets the lookup return a
  // deleted tag, so its deletedAt can be read.
  expect((await TagDB.findOneByUid('trip', true))?.deletedAt).not.toBeNull();
});

test('a failed delete from the details leaves the details and the actions open; a delete that works closes both', async () => {
  // The last entry is a function, so the spy is made only when the test calls it, after the
  // screens are open.
  const [list, row, details, store] = ['Tags', 'tag_trip', 'screen_tag_details', () => jest.spyOn(TagDB, 'delete')] as const;
  const user = userEvent.setup();
  await renderRoute(list);
  await user.press(await screen.findByTestId(row, {}, SLOW));
  await screen.findByTestId(details);
  // Only the first delete is rejected. The spy then falls through to the real method, so the
  // second press deletes the tag.
  const deleting = store().mockRejectedValueOnce(new Error('disk full'));
  await user.press(within(screen.getByTestId(details)).getByTestId('add_new'));
  await user.press(await screen.findByTestId('action_delete', {}, SLOW));
  await waitFor(() => expect(deleting).toHaveBeenCalledTimes(1));
  // Longer than the sheet takes to close.
  await act(async () => new Promise((resolve) => setTimeout(resolve, SHEET_CLOSE_MS * 2)));
  // The wait before this gave a closing sheet time to vanish, so an action that is still visible
  // was never closed.
  expect(currentRoute()?.name).toBe('TagDetails');
  expect(screen.getByTestId('action_delete')).toBeVisible();
  // The same open sheet serves the second try, with no need to open the actions again.
  await user.press(screen.getByTestId('action_delete'));
  await waitFor(() => expect(currentRoute()?.name).toBe(list), SLOW);
  await waitFor(() => expect(screen.queryByTestId('action_delete')).toBeNull(), SLOW);
});
