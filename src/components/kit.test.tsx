/*
 * Renders the shared interface pieces inside the app's theme wrapper and pins down how they look
 * and react, taking many expected sizes and colours from the metrics and theme objects instead of
 * repeating numbers. Styles are read in two ways: style flattens what an element itself carries,
 * while styleUp climbs to the nearest parent that sets a property. Sheets are driven through their
 * ref handle and then waited for, because closing ends some time after it is asked for. The toast
 * tests mount a sheet beside the root's toast layer to tell which of the two draws a message.
 */
import React, { createRef } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Themed } from '../core/testing/harness';
import { dark, light } from '../core/theme/themes';
import { Toast } from '../data/services/toast';
import { getMetrics } from '../core/theme/metrics';
import { ICONS } from '../data/constants';
import { Button, ContainerSection, Header, SectionHeader, Separator, Sheet, TextBase, Title, ToastLayer, type SheetHandle } from './index';
import { Icon } from './Icon';

/**
 * The scale of 1 has to match the one the wrapper renders at, as expected sizes below come from
 * these metrics.
 */
const metrics = getMetrics(1);
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
type Node = { props: { style?: unknown }; parent: Node | null } | null;
/** The nearest style, from the node up, that sets the property. */
function styleUp(node: Node, property: string): Record<string, unknown> | undefined {
  for (let n = node; n; n = n.parent) {
    const flat = StyleSheet.flatten(n.props.style as never) as Record<string, unknown> | undefined;
    // What counts is that the key is present, so a property set to 0 or undefined still ends the
    // climb. The whole flattened style comes back, which lets a caller check neighbouring
    // properties too.
    if (flat && property in flat) return flat;
  }
  // toMatchObject fails on undefined, so a property that is set nowhere fails the test instead of
  // going unnoticed.
  return undefined;
}
const themed = (ui: React.ReactElement, theme: 'light' | 'dark' = 'light') => render(<Themed app={{ theme }}>{ui}</Themed>);

describe('text elements', () => {
  test('a member applies its base rules first, its own after, and the caller style last', () => {
    themed(
      <>
        <TextBase testID="base" small big>
          a
        </TextBase>
        <Title testID="title" small>
          b
        </Title>
        <Title testID="styled" style={{ fontSize: 7 }}>
          c
        </Title>
      </>,
    );
    // Both size flags are set, and big wins over small.
    expect(style('base')).toMatchObject({ fontSize: metrics.font.big, fontFamily: 'Poppins-Light' });
    // The small flag reaches only the base rules; the title's own size comes later and overrides
    // it.
    expect(style('title')).toMatchObject({ fontSize: metrics.font.bigger, fontFamily: 'Poppins-Bold', color: light.colors.onBackground });
    expect(style('styled').fontSize).toBe(7);
  });
});

describe('Button', () => {
  test('loading shows only the white spinner, dims and ignores presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    themed(<Button testID="b" title="Salvar" loading onPress={onPress} />);
    // The queryBy form returns null when nothing matches, where getBy would throw before the
    // expectation ran.
    expect(screen.queryByText('Salvar')).toBeNull();
    expect(screen.getByTestId('loading').props.color).toBe('#fff');
    expect(style('b')).toMatchObject({ opacity: 0.7 });
    await user.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('disabled keeps title and icon, dims and ignores presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    themed(<Button testID="b" title="Salvar" disabled Icon={<Text>icon</Text>} onPress={onPress} />);
    expect(screen.getByText('icon')).toBeTruthy();
    // This gap comes with the icon: in the defaults test below, a title without one has no
    // marginLeft.
    expect(StyleSheet.flatten(screen.getByText('Salvar').props.style).marginLeft).toBe(metrics.space.small);
    expect(style('b')).toMatchObject({ opacity: 0.7 });
    await user.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('defaults: primary fill, standard rounding for 0, no top margin, title without left margin', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    // A radius of 0 counts as not given, so the button gets the standard rounding and not square
    // corners.
    themed(<Button testID="b" title="Ok" borderRadius={0} onPress={onPress} />);
    expect(style('b')).toMatchObject({
      backgroundColor: light.colors.primary,
      borderRadius: metrics.fontSize(24),
      marginTop: 0,
      opacity: 1,
      height: metrics.component.button,
    });
    expect(StyleSheet.flatten(screen.getByText('Ok').props.style).marginLeft).toBeUndefined();
    await user.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  // Needs at least one wallet entry with a url; without one, the test would break at logo.id.
  const logo = ICONS.WALLETS.find((item) => item.url)!;

  test('a wallet logo draws its circular picture whatever size and colour say', () => {
    themed(<Icon name={logo.id} size={99} color="#f00" />);
    // The picture is looked up by component type, which requires exactly one Image in the tree.
    const image = screen.UNSAFE_getByType(require('react-native').Image);
    expect(image.props.source).toEqual({ uri: logo.url });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: metrics.component.iconBig, height: metrics.component.iconBig, borderRadius: metrics.fontSize(50) });
  });

  test('an unknown id or no name draws nothing', () => {
    const { toJSON } = themed(
      <>
        <Icon name="nope" />
        <Icon />
      </>,
    );
    // This is null only if the wrapper adds no native elements of its own either, so the check
    // depends on that too.
    expect(toJSON()).toBeNull();
  });
});

describe('Sheet', () => {
  test('the visible close icon closes it and calls onClose once; the left icon does nothing', async () => {
    const user = userEvent.setup();
    const onClose = jest.fn();
    const ref = createRef<SheetHandle>();
    themed(
      <Sheet ref={ref} title="" onClose={onClose} testID="sheet">
        <Text>inside</Text>
      </Sheet>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    // act applies the state change made through the handle before the next line looks for the
    // content.
    act(() => ref.current!.open());
    expect(screen.getByText('inside')).toBeTruthy();
    await user.press(await screen.findByTestId('button_close_sheet'));
    // The content can stay mounted while the sheet closes, so its removal is polled for, up to
    // three seconds.
    await waitFor(() => expect(screen.queryByText('inside')).toBeNull(), { timeout: 3000 });
    expect(onClose).toHaveBeenCalledTimes(1);

    // close on a closed sheet reports nothing.
    act(() => ref.current!.close());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('closing through the handle calls onClose; the backdrop follows the theme', async () => {
    const onClose = jest.fn();
    const ref = createRef<SheetHandle>();
    themed(<Sheet ref={ref} height={400} onClose={onClose} />, 'dark');
    act(() => ref.current!.open());
    // The colour may sit on a parent of the tagged backdrop, so the search climbs from there.
    expect(styleUp(screen.getByTestId('sheet_backdrop'), 'backgroundColor')).toMatchObject({ backgroundColor: 'rgba(255,255,255,0.09)' });
    act(() => ref.current!.close());
    // onClose reports a finished closing, not the call to close, so it has to be waited for.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });

  test('reopened while closing, it stays open and reports no closing', async () => {
    // The closing must still be running when the sheet reopens: real animations here.
    jest.restoreAllMocks();
    const onClose = jest.fn();
    const ref = createRef<SheetHandle>();
    themed(<Sheet ref={ref} onClose={onClose} testID="sheet" />);
    act(() => ref.current!.open());
    // Both calls share one act, so the sheet is asked to open again before the closing has had
    // time to finish.
    act(() => {
      ref.current!.close();
      ref.current!.open();
    });
    // An event that must not happen can't be polled for, hence a fixed wait. It has to outlast the
    // closing animation: with a shorter one the expectations would hold even if the old closing
    // removed the sheet later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('toasts', () => {
  // as const keeps the names as the literals light and dark, which themed accepts as a theme;
  // plain strings would not type-check.
  test.each([['light', light], ['dark', dark]] as const)(
    'one asked for while a sheet is open shows above the sheet, in the %s theme, and stays once the sheet has closed',
    async (name, { colors }) => {
      const ref = createRef<SheetHandle>();
      themed(
        <>
          <Sheet ref={ref} testID="sheet" />
          <ToastLayer />
        </>,
        name,
      );
      act(() => ref.current!.open());
      act(() => Toast.show('Saved'));
      // Drawn by the sheet's own layer, which covers the root's toasts.
      const layer = within(screen.UNSAFE_getByType(Modal));
      expect(layer.getByText('Saved')).toBeTruthy();
      expect(StyleSheet.flatten(layer.getByTestId('toastTouchableContainer').props.style)).toMatchObject({ backgroundColor: colors.background });
      expect(StyleSheet.flatten(layer.getByText('Saved').props.style)).toMatchObject({ color: colors.textLabel });

      act(() => ref.current!.close());
      // The sheet has to be gone first: until then a match could come from its own layer and would
      // prove nothing about the root's.
      await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull(), { timeout: 3000 });
      // The sheet's layer has gone with it: the root's layer now shows the toast, for the rest of its time.
      await waitFor(() => expect(screen.getByText('Saved')).toBeTruthy(), { timeout: 3000 });
    },
  );

  test('a toast that was showing before a sheet opened comes up above the sheet', async () => {
    const ref = createRef<SheetHandle>();
    themed(
      <>
        <Sheet ref={ref} />
        <ToastLayer />
      </>,
    );
    act(() => Toast.show('Syncing'));
    expect(screen.getByText('Syncing')).toBeTruthy();
    act(() => ref.current!.open());
    // The Modal lookup sits inside the polled callback, so a layer that turns up late is retried
    // instead of throwing at once.
    await waitFor(() => expect(within(screen.UNSAFE_getByType(Modal)).getByText('Syncing')).toBeTruthy(), { timeout: 3000 });
  });
});

describe('Header', () => {
  // A title up to two characters over its limit stays whole: with 12, fourteen characters are
  // shown as they are, while fifteen become twelve plus three dots. The default limit is 20, so 22
  // characters still pass.
  test.each([
    ['a'.repeat(25), undefined, `${'a'.repeat(20)}...`],
    ['a'.repeat(22), undefined, 'a'.repeat(22)],
    ['a'.repeat(15), 12, `${'a'.repeat(12)}...`],
    ['a'.repeat(14), 12, 'a'.repeat(14)],
  ])('the title %p with limit %p shows %p', (title, maxLengthTitle, shown) => {
    themed(<Header title={title} maxLengthTitle={maxLengthTitle} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('only a back handler: back icon, title balanced on the right, no add icon', async () => {
    const user = userEvent.setup();
    const back = jest.fn();
    themed(<Header title="Carteiras" onPressButtonLeft={back} />);
    await user.press(await screen.findByTestId('go_back'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('add_new')).toBeNull();
    // The right margin offsets the back icon, which stands on the left only; with no icons, as in
    // the next test, both margins are 0.
    expect(StyleSheet.flatten(screen.getByText('Carteiras').props.style)).toMatchObject({ marginRight: metrics.fontSize(25), marginLeft: 0 });
  });

  test('without handlers neither icon shows and the title has no side margins', () => {
    themed(<Header title="Metas" />);
    expect(screen.queryByTestId('go_back')).toBeNull();
    expect(screen.queryByTestId('add_new')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Metas').props.style)).toMatchObject({ marginRight: 0, marginLeft: 0 });
  });

  test('the section header shows its add icon only with a handler', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = themed(<SectionHeader title="Carteiras" />);
    expect(screen.getByText('Carteiras')).toBeTruthy();
    // rerender replaces the root element, so the theme wrapper has to be given again or the header
    // would render outside it.
    rerender(
      <Themed>
        <SectionHeader title="Carteiras" onPress={onPress} testID="add_wallet" />
      </Themed>,
    );
    await user.press(await screen.findByTestId('add_wallet'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('section pieces', () => {
  // Here 0 is a real value and only a missing marginTop falls back to the small space, whereas the
  // Separator below turns 0 into that space.
  test.each([
    [undefined, metrics.space.small],
    [0, 0],
    [20, 20],
  ])('ContainerSection with marginTop %p has a top margin of %p', (marginTop, expected) => {
    themed(<ContainerSection testID="c" marginTop={marginTop} />);
    expect(style('c')).toMatchObject({ marginTop: expected, backgroundColor: light.colors.surface });
  });

  test('Separator shows "or" in the language and keeps a small space for 0', () => {
    themed(<Separator marginTop={0} />);
    // The word depends on the wrapper's default language, as themed sets none. Both margins are
    // checked on the one style that styleUp finds for marginTop, so they have to be set together.
    expect(styleUp(screen.getByText('ou'), 'marginTop')).toMatchObject({ marginTop: metrics.space.small, marginBottom: metrics.space.small });
  });
});
