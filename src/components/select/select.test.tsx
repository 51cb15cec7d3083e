/*
 * Renders the select components inside the app's theme and drives them by presses and typed text,
 * then checks what the screen shows. Select and FilterItem hold no value of their own, so Holder
 * and Filter keep it in state and hand it back; without them a press would leave the screen as it
 * was. A sheet's content is looked up after the sheet is opened, and its disappearance is awaited,
 * not read at once. The pure filterItems is also called directly.
 */
import React, { createRef, useState } from 'react';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Themed } from '../../core/testing/harness';
import { light } from '../../core/theme/themes';
import { ICONS } from '../../data/constants';
import { t } from '../../locales';
import { Actions, FilterItem, Select } from '../composite';
import { ListItemCheckList, type SelectItem, type SheetHandle } from '../index';
import { CheckBox } from '../fields/CheckBox';
import { filterItems } from './Select';
import { instantAnimations } from '../../core/testing/animations';

// Jest lifts these mocks above the imports, so the components already load against them. Just
// isLoaded is replaced, answering that each font is ready; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Naming index.ts in full loads that very file, whichever platform variant the bare folder name
// would resolve to.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));

// Repeated for each test, since the restore after each one puts spied functions back.
beforeEach(() => {
  instantAnimations();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Wraps the first render only: a rerender replaces the root element, so it has to bring its own
 * Themed around the component.
 */
const themed = (ui: React.ReactElement) => render(<Themed>{ui}</Themed>);
/**
 * Values follow position, so "Nubank", third in BANKS, stores "v2". Without id or uid the label
 * becomes the list key as well as the test id, so labels in one list must differ.
 */
const items = (labels: string[]): SelectItem[] => labels.map((label, i) => ({ label, value: `v${i}` }));
/**
 * Exactly ten names, the longest list that still gets no search box; one more crosses the
 * threshold.
 */
const BANKS = ['Banco A', 'Carteira', 'Nubank', 'Poupança', 'Corretora', 'Cofre', 'Cartão', 'Dólar', 'Euro', 'Cripto'];

type HolderProps = { data: SelectItem[]; initial?: string | null; onSet?: (v: string) => void } & Partial<React.ComponentProps<typeof Select<string>>>;

/**
 * The extra props are spread after the default label, placeholder and test id but before data,
 * value and setValue: a test can change the former, never the wiring to the state.
 */
function Holder({ data, initial = null, onSet, ...rest }: HolderProps) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <Select
      label="Conta"
      placeholder="Escolha a conta"
      testID="select"
      {...rest}
      data={data}
      value={value}
      setValue={(next) => {
        onSet?.(next);
        setValue(next);
      }}
    />
  );
}

describe('Select', () => {
  test('ten items show no search; eleven do, and the search is a case-blind substring test kept between openings', async () => {
    const user = userEvent.setup();
    const { rerender } = themed(<Holder data={items(BANKS)} />);
    await user.press(screen.getByTestId('select'));
    expect(screen.queryByTestId('select_search')).toBeNull();
    expect(screen.getByText('CONTA')).toBeTruthy();

    // Holder keeps its place in the tree, so its state and the open sheet survive, and the search
    // box appears without another press.
    rerender(
      <Themed>
        <Holder data={items([...BANKS, 'Banrisul'])} />
      </Themed>,
    );
    // "BAN" is found at the start of "BANCO A" and "BANRISUL" and inside "NUBANK", but not in
    // "CARTEIRA".
    fireEvent.changeText(screen.getByTestId('select_search'), 'ban');
    expect(screen.getByTestId('Banco A')).toBeTruthy();
    expect(screen.getByTestId('Nubank')).toBeTruthy();
    expect(screen.getByTestId('Banrisul')).toBeTruthy();
    expect(screen.queryByTestId('Carteira')).toBeNull();

    await user.press(screen.getByTestId('button_close_sheet'));
    await waitFor(() => expect(screen.queryByTestId('select_search')).toBeNull());
    // The search text is state of Select, not of the sheet's content, so closing does not clear
    // it.
    await user.press(screen.getByTestId('select'));
    expect(screen.getByTestId('select_search').props.value).toBe('ban');
    expect(screen.queryByTestId('Carteira')).toBeNull();

    fireEvent.changeText(screen.getByTestId('select_search'), '');
    expect(screen.getByTestId('Carteira')).toBeTruthy();
  });

  test.each(['(', '[a-', '.*', 'a+?', '\\'])('the search text %p is matched as written and never throws', (text) => {
    // Thirteen items, because a list of ten or fewer is returned whole before the text is looked
    // at. Here "(" finds "Conta (PJ)" and "a+?" finds "a+?b", while ".*" finds nothing; read as a
    // pattern it would match every label.
    const data = items([...BANKS, 'Conta (PJ)', 'a+?b', 'x\\y']);
    expect(() => filterItems(data, text)).not.toThrow();
    expect(filterItems(data, text).map((item) => item.label)).toEqual(data.filter((item) => item.label.toUpperCase().includes(text.toUpperCase())).map((item) => item.label));
  });

  test('choosing an item sets its value, closes the sheet and shows it checked next time', async () => {
    const user = userEvent.setup();
    const onSet = jest.fn();
    themed(<Holder data={items(BANKS)} onSet={onSet} />);
    expect(screen.getByText('Escolha a conta')).toBeTruthy();
    await user.press(screen.getByTestId('select'));
    await user.press(screen.getByTestId('Nubank'));
    expect(onSet).toHaveBeenCalledWith('v2');
    await waitFor(() => expect(screen.queryByTestId('Nubank')).toBeNull());
    // No renderValue is given, so the field shows the stored value and not the label.
    expect(screen.getByText('v2')).toBeTruthy();
    await user.press(screen.getByTestId('select'));
    expect(screen.getByTestId('Nubank').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('Carteira').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('with showIcon the field shows the chosen row; a value without an item shows an empty check box', () => {
    // Picks whichever wallet icon has a picture, so the test does not depend on one particular id.
    const logo = ICONS.WALLETS.find((icon) => icon.url)!;
    const data: SelectItem[] = [
      { label: 'Nubank', value: 'n', icon: logo.id },
      { label: 'Casa', value: 'c', icon: 'house' },
    ];
    const { rerender } = themed(<Holder data={data} initial="n" showIcon />);
    // Queries stay within the field, so a row in the sheet cannot satisfy them.
    const field = within(screen.getByTestId('select'));
    expect(field.getByText('Nubank')).toBeTruthy();
    expect(field.UNSAFE_getByType(require('react-native').Image).props.source).toEqual({ uri: logo.url });

    // The new key forces a fresh mount. Holder reads its initial value just once, so without the
    // key "n" would stay chosen.
    rerender(
      <Themed>
        <Holder data={data} initial="missing" showIcon key="other" />
      </Themed>,
    );
    // "missing" is a non-empty value, so the row is still drawn, but no item matches it: the row
    // gets no text and an unchecked box.
    const empty = within(screen.getByTestId('select'));
    // The field's box draws the box alone; the field is the control a screen reader meets.
    expect(empty.getByRole('checkbox', { includeHiddenElements: true }).props.accessibilityState).toMatchObject({ checked: false });
    expect(empty.queryByText('missing')).toBeNull();
  });

  test('the footer button shows only with both title and action, runs the action and closes', async () => {
    const user = userEvent.setup();
    const onPressFooter = jest.fn();
    const { rerender } = themed(<Holder data={items(BANKS)} titleFooter="Nova conta" />);
    await user.press(screen.getByTestId('select'));
    expect(screen.queryByText('Nova conta')).toBeNull();
    // The sheet stays open over the rerender, so the button can be pressed straight away.
    rerender(
      <Themed>
        <Holder data={items(BANKS)} titleFooter="Nova conta" onPressFooter={onPressFooter} />
      </Themed>,
    );
    await user.press(screen.getByTestId('select_footer'));
    expect(onPressFooter).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('select_footer')).toBeNull());
  });
});

describe('ListItemCheckList', () => {
  // The cases follow the order of choice in the row: an own picture, then an icon, then the check
  // box when both are absent.
  test.each([
    ['a wallet logo id', 'picture', { label: 'Nubank', icon: ICONS.WALLETS.find((icon) => icon.url)!.id }],
    ['an own picture', 'picture', { label: 'Foto', url: 'https://example.test/a.png' }],
    ['a glyph id', 'badge', { label: 'Casa', icon: 'house' }],
    ['neither', 'checkbox', { label: 'Outros' }],
  ])('%s leads with a %s', (_name, leading, item) => {
    themed(<ListItemCheckList item={item} keyLabel="label" testID="row" />);
    const row = within(screen.getByTestId('row'));
    const images = row.UNSAFE_queryAllByType(require('react-native').Image);
    // Images are not counted against the check box case, which the next line settles; a badge must
    // draw none.
    expect(images.length > 0 && leading !== 'checkbox').toBe(leading === 'picture');
    expect(row.UNSAFE_queryAllByType(CheckBox).length).toBe(leading === 'checkbox' ? 1 : 0);
    expect(row.getByText(item.label)).toBeTruthy();
  });
});

describe('FilterItem', () => {
  const data = [
    { uid: 'a', name: 'Casa' },
    { uid: 'b', name: 'Mercado' },
    { uid: 'c', name: 'Lazer' },
  ];

  // The state setter accepts an updater function, which is the form FilterItem passes. The probe
  // prints the list in order, which the chips' colours cannot show.
  function Filter({ initial }: { initial: string[] }) {
    const [value, setValue] = useState(initial);
    return (
      <>
        <FilterItem label="Categorias" data={data} value={value} setValue={setValue} />
        <TextProbe value={value.join(',')} />
      </>
    );
  }

  test('a chosen chip is removed, an unchosen one appended at the end, and the colours follow', async () => {
    const user = userEvent.setup();
    themed(<Filter initial={['b']} />);
    // Looks the chip up anew on each call, so the style read is that of the latest render.
    const chip = (uid: string) => screen.getByTestId(`filter_${uid}`);
    expect(chip('b').props.style).toMatchObject({ backgroundColor: light.colors.primary });
    expect(chip('a').props.style).toMatchObject({ backgroundColor: light.colors.surface });
    // From [b], pressing c and then a gives [b, c, a], in order of pressing and not of the data;
    // pressing b then leaves [c, a].
    await user.press(chip('c'));
    await user.press(chip('a'));
    expect(screen.getByTestId('probe').props.children).toBe('b,c,a');
    await user.press(chip('b'));
    expect(screen.getByTestId('probe').props.children).toBe('c,a');
    expect(chip('b').props.style).toMatchObject({ backgroundColor: light.colors.surface });
    expect(chip('c').props.style).toMatchObject({ backgroundColor: light.colors.primary });
  });
});

function TextProbe({ value }: { value: string }) {
  const { Text } = jest.requireActual('react-native');
  return <Text testID="probe">{value}</Text>;
}

describe('Actions', () => {
  test('without duplicate and delete only the update button shows; the sheet stays open after an action', async () => {
    const user = userEvent.setup();
    const ref = createRef<SheetHandle>();
    const onUpdate = jest.fn();
    themed(<Actions ref={ref} label="Carteira" onUpdate={onUpdate} />);
    // The sheet is opened through its ref, outside the press helpers, so act is needed to apply
    // the update before the queries.
    act(() => ref.current!.open());
    expect(screen.getByText('CARTEIRA')).toBeTruthy();
    expect(screen.getByText(t('update'))).toBeTruthy();
    expect(screen.queryByText(t('duplicate'))).toBeNull();
    expect(screen.queryByText(t('delete'))).toBeNull();
    await user.press(screen.getByTestId('action_update'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Still present after the press: closing is left to the caller's handler.
    expect(screen.getByTestId('action_update')).toBeTruthy();
  });

  test('given duplicate and delete, all three show and call their actions', async () => {
    const user = userEvent.setup();
    const ref = createRef<SheetHandle>();
    const onDuplicate = jest.fn();
    const onDelete = jest.fn();
    themed(<Actions ref={ref} label="x" onUpdate={jest.fn()} onDuplicate={onDuplicate} onDelete={onDelete} />);
    act(() => ref.current!.open());
    await user.press(screen.getByTestId('action_duplicate'));
    // Reachable without opening again, because the press on duplicate left the sheet open.
    await user.press(screen.getByTestId('action_delete'));
    expect(onDuplicate).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
