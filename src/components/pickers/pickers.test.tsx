/*
 * Renders the colour, icon, period and tag pickers and the add-tag sheet inside the theme and a
 * tag context, then drives them by test id as a user would. Small Holder components own the value
 * where a picker must be seen following its own choice; elsewhere a jest mock takes the setter's
 * place and the prop stays fixed. Most interactions run the same way: press the field, press a row
 * in the sheet, then read the field or wait for the sheet's content to leave the tree. The add-tag
 * tests open their sheet through a ref instead, since it has no field of its own.
 */
import React, { useState } from 'react';
import { Image } from 'react-native';
import { render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { TagContext, type TagContextValue } from '../../core/state/TagProvider';
import { createTagOperations } from '../../core/state/tag';
import { Themed } from '../../core/testing/harness';
import { light } from '../../core/theme/themes';
import { colors as PICKER_COLORS, ICONS } from '../../data/constants';
import { t } from '../../locales';
import { AddTag, InputPeriod, InputPickerColor, InputPickerIcon, SelectTags, translatePeriod } from '../composite';
import type { SelectItem, SheetHandle } from '../index';
import { instantAnimations } from '../../core/testing/animations';

// Only isLoaded is replaced, so code that asks whether a font is loaded gets yes at once; the rest
// of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The path names index.ts itself, so an import of the folder gets that file whatever the resolver
// would otherwise choose.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));

// Runs before each test, not once, because restoreAllMocks below takes back any spies after each
// test.
beforeEach(() => {
  instantAnimations();
});
afterEach(() => jest.restoreAllMocks());


/**
 * Overrides are spread last, so they win over the defaults. By default there are no tags, and
 * getTagById answers an empty object for any uid.
 */
function tagContext(overrides: Partial<TagContextValue> = {}): TagContextValue {
  return { addTag: jest.fn(), updateTag: jest.fn(), deleteTag: jest.fn(), tags: [], getTagById: () => ({}), ...overrides };
}

/**
 * The provider wraps only this first render. Tests that call rerender pass a tree without it, so
 * the element under Themed changes type and its subtree mounts afresh.
 */
function themed(ui: React.ReactElement, tags: TagContextValue = tagContext()) {
  return render(
    <Themed>
      <TagContext.Provider value={tags}>{ui}</TagContext.Provider>
    </Themed>,
  );
}

describe('InputPickerColor', () => {
  // Starts with an empty colour, which counts as no choice, and feeds the picker's own choice back
  // to it.
  function Holder({ disabled }: { disabled?: boolean }) {
    const [color, setColor] = useState('');
    return <InputPickerColor color={color} setColor={setColor} disabled={disabled} />;
  }

  test('starts on the surface colour; choosing the first colour fills the swatch and closes the sheet', async () => {
    const user = userEvent.setup();
    themed(<Holder />);
    expect(screen.getByTestId('input_color').props.style).toMatchObject({ backgroundColor: light.colors.surface });
    await user.press(screen.getByTestId('input_color'));
    expect(screen.getByText(t('selectColor'))).toBeTruthy();
    // queryByTestId gives null for a missing swatch where getByTestId would throw, so every can
    // turn the whole palette into one true or false.
    expect(PICKER_COLORS.every((color) => screen.queryByTestId(`color_${color}`))).toBe(true);
    await user.press(screen.getByTestId(`color_${PICKER_COLORS[0]}`));
    // The literal pins the first palette entry itself; comparing with PICKER_COLORS[0] would also
    // pass after the palette was reordered.
    expect(screen.getByTestId('input_color').props.style).toMatchObject({ backgroundColor: '#1ABC9C' });
    await waitFor(() => expect(screen.queryByText(t('selectColor'))).toBeNull());
  });

  test('a disabled swatch opens nothing', async () => {
    const user = userEvent.setup();
    themed(<Holder disabled />);
    await user.press(screen.getByTestId('input_color'));
    expect(screen.queryByText(t('selectColor'))).toBeNull();
  });
});

describe('InputPickerIcon', () => {
  test('an icon outside the data shows its id, none the placeholder, a known one its badge', async () => {
    const user = userEvent.setup();
    const setIcon = jest.fn();
    const { rerender } = themed(<InputPickerIcon icon="nothing_here" setIcon={setIcon} data={ICONS.GOALS} testID="input_icon" />);
    // The id matches no entry, so no badge is built and the field falls back to its raw value.
    expect(screen.getByText('nothing_here')).toBeTruthy();
    rerender(
      <Themed>
        <InputPickerIcon icon="" setIcon={setIcon} data={ICONS.GOALS} testID="input_icon" />
      </Themed>,
    );
    expect(screen.getByText(t('placeholderIcon'))).toBeTruthy();

    // One entry of each kind: with a url the badge is an Image, without one it is a glyph on a
    // round background.
    const data = [{ id: 'travel' }, { id: 'photo', url: 'https://example.test/p.png' }];
    rerender(
      <Themed>
        <InputPickerIcon icon="photo" setIcon={setIcon} data={data} testID="input_icon" />
      </Themed>,
    );
    // Searching within the field leaves out any picture the sheet might draw for the same entry.
    expect(within(screen.getByTestId('input_icon')).UNSAFE_getByType(Image).props.source).toEqual({ uri: data[1].url });
    await user.press(screen.getByTestId('input_icon'));
    await user.press(screen.getByTestId('icon_travel'));
    expect(setIcon).toHaveBeenCalledWith('travel');
    // setIcon is a mock and the icon prop stays "photo", so the closing comes from the press
    // handler and not from a changed value.
    await waitFor(() => expect(screen.queryByTestId('icon_travel')).toBeNull());
  });
});

describe('InputPeriod', () => {
  function Holder({ initial, exclude }: { initial: string; exclude?: string[] }) {
    const [value, setValue] = useState(initial);
    return <InputPeriod label="Repetir" testID="input_period" value={value} setValue={setValue} excludePeriods={exclude} />;
  }

  test('offers the periods less the excluded ones, shows the chosen one translated and selects it', async () => {
    const user = userEvent.setup();
    themed(<Holder initial="monthly" exclude={['just_today']} />);
    expect(screen.getByText(t('monthly'))).toBeTruthy();
    await user.press(screen.getByTestId('input_period'));
    expect(screen.getByText('REPETIR')).toBeTruthy();
    expect(screen.queryByTestId('just_today')).toBeNull();
    // The rows are read in the order listed, so the single true in third place is "monthly", the
    // initial value.
    expect(['daily', 'weekly', 'monthly', 'yearly'].map((p) => screen.getByTestId(p).props.accessibilityState.checked)).toEqual([false, false, true, false]);
    // Rows are upper-cased and text matching heeds case, so this finds the row, while the plain
    // translation further down finds the field.
    expect(screen.getByText(t('weekly').toUpperCase())).toBeTruthy();
    await user.press(screen.getByTestId('weekly'));
    await waitFor(() => expect(screen.queryByTestId('daily')).toBeNull());
    expect(screen.getByText(t('weekly'))).toBeTruthy();
  });

  test('a value outside the options selects no row', async () => {
    const user = userEvent.setup();
    themed(<Holder initial="every_hour" />);
    await user.press(screen.getByTestId('input_period'));
    // getByTestId throws for a missing row, so this also proves that all five periods are offered
    // when none is excluded.
    const rows = ['just_today', 'daily', 'weekly', 'monthly', 'yearly'].map((p) => screen.getByTestId(p));
    expect(rows.some((row) => row.props.accessibilityState.checked)).toBe(false);
  });

  // A list is translated part by part and joined again with a bare comma: "daily,weekly" becomes
  // the two translations with no blank between them. Short weekday keys go the same way.
  test.each([
    ['weekly', t('weekly')],
    ['daily,weekly', `${t('daily')},${t('weekly')}`],
    ['seg,qua', `${t('seg')},${t('qua')}`],
  ])('translatePeriod(%p) gives %p', (text, expected) => {
    expect(translatePeriod(text)).toBe(expected);
  });
});

describe('SelectTags', () => {
  // The array order differs from the order by index, so the sheet's row order can show that it
  // sorts.
  const data: SelectItem[] = [
    { label: 'Viagem', value: 't3', index: 2 },
    { label: 'Casa', value: 't1', index: 0 },
    { label: 'Trabalho', value: 't2', index: 1 },
  ];

  // The initial list only seeds the state at mount; a later change of the prop alone would have no
  // effect.
  function Holder({ initial = [], items = data }: { initial?: string[]; items?: SelectItem[] }) {
    const [value, setValue] = useState<string[]>(initial);
    return <SelectTags label="Tags" placeholder="Nenhuma" testID="input_tags" value={value} setValue={setValue} data={items} />;
  }

  test('no tag shows the placeholder; chosen tags show in the order chosen, skipping unknown values', () => {
    const { rerender } = themed(<Holder />);
    expect(screen.getByText('Nenhuma')).toBeTruthy();
    // The new key makes a fresh Holder mount, so its state starts from the new initial list.
    rerender(
      <Themed>
        <Holder initial={['t3', 'gone', 't1']} key="b" />
      </Themed>,
    );
    // "gone" matches no item and is dropped without leaving an empty place; t3 stays before t1
    // although its index is higher.
    expect(screen.getByText('Viagem,Casa')).toBeTruthy();
  });

  test('the sheet lists by index; a chosen tag is removed and, pressed again, appended at the end', async () => {
    const user = userEvent.setup();
    themed(<Holder initial={['t1', 't2']} />);
    await user.press(screen.getByTestId('input_tags'));
    // The sheet may hold other checkboxes, so the rows are narrowed to the three labels; the
    // filter keeps their order on screen.
    const rows = screen.getAllByRole('checkbox').filter((row) => ['Casa', 'Trabalho', 'Viagem'].includes(row.props.testID));
    expect(rows.map((row) => row.props.testID)).toEqual(['Casa', 'Trabalho', 'Viagem']);
    // A function, so each check looks the field up again after the press before it has rendered.
    const field = () => within(screen.getByTestId('input_tags'));
    expect(field().getByText('Casa,Trabalho')).toBeTruthy();
    await user.press(screen.getByTestId('Casa'));
    expect(field().getByText('Trabalho')).toBeTruthy();
    expect(screen.getByTestId('Casa').props.accessibilityState.checked).toBe(false);
    await user.press(screen.getByTestId('Casa'));
    // The value went from t1,t2 to t2 and then to t2,t1, so the field follows the order of choice
    // while the rows keep theirs.
    expect(field().getByText('Trabalho,Casa')).toBeTruthy();
    expect(screen.getByTestId('button_confirm_tags')).toBeTruthy();
  });

  test('with no tags to choose the sheet offers only the add-tag button', async () => {
    const user = userEvent.setup();
    themed(<Holder items={[]} />);
    await user.press(screen.getByTestId('input_tags'));
    expect(screen.queryByTestId('button_confirm_tags')).toBeNull();
    expect(screen.getByTestId('button_open_add_tag')).toBeTruthy();
  });
});

describe('AddTag', () => {
  test('an empty name closes and empties the sheet, shows the provider\'s toast and creates nothing', async () => {
    const user = userEvent.setup();
    const store = { create: jest.fn(), update: jest.fn(), delete: jest.fn(), fetchCount: jest.fn(async () => 0) };
    const toast = jest.fn();
    const services = { toast, t, setUserProperty: jest.fn(), sendTag: jest.fn(), captureException: jest.fn() };
    // The real tag operations run here over a mocked store and services, so the refusal of an
    // empty name is the provider's own and not imitated by the test.
    const operations = createTagOperations({ userUid: () => 'u1', push: jest.fn(), store, services });
    const ref = React.createRef<SheetHandle>();
    themed(<AddTag ref={ref} />, tagContext({ addTag: operations.addTag }));
    // Opening through the ref happens outside any user event, so act is needed to have the update
    // rendered before the next query.
    React.act(() => ref.current!.open());
    await user.press(screen.getByTestId('input_color'));
    await user.press(screen.getByTestId(`color_${PICKER_COLORS[1]}`));
    await user.press(screen.getByTestId('button_add_tag'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(t('invalidName')));
    // Checked after the toast has been seen, when the operation has already refused the name;
    // earlier, it could pass merely because nothing had run yet.
    expect(store.create).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('button_add_tag')).toBeNull());
    React.act(() => ref.current!.open());
    // The second palette colour was chosen before submitting, so the surface colour on reopening
    // shows that the choice was dropped even though no tag was made.
    expect(screen.getByTestId('input_color').props.style).toMatchObject({ backgroundColor: light.colors.surface });
  });

  test('a name and a colour go to the provider, and the sheet empties at once', async () => {
    const user = userEvent.setup();
    const addTag = jest.fn(async () => undefined);
    const ref = React.createRef<SheetHandle>();
    themed(<AddTag ref={ref} />, tagContext({ addTag }));
    React.act(() => ref.current!.open());
    await user.type(screen.getByTestId('input_name'), 'Amazon');
    await user.press(screen.getByTestId('input_color'));
    await user.press(screen.getByTestId(`color_${PICKER_COLORS[0]}`));
    await user.press(screen.getByTestId('button_add_tag'));
    // The exact object matters: the name as typed and the colour as picked, with no further
    // fields.
    expect(addTag).toHaveBeenCalledWith({ name: 'Amazon', color: PICKER_COLORS[0] });
    await waitFor(() => expect(screen.queryByTestId('button_add_tag')).toBeNull());
    React.act(() => ref.current!.open());
    // The sheet is opened again because the input is only there to read while it is open.
    expect(screen.getByTestId('input_name').props.value).toBe('');
  });
});
