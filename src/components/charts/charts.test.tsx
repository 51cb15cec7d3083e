/*
 * Renders the bar, ring and line charts inside the app's theme and checks what they draw. Texts
 * are read through test ids, widths and colours through flattened styles, and svg geometry through
 * the props of the drawn elements. Series are switched by pressing the chips, whose ids start with
 * "menu_". No real layout runs under jest, so tests that depend on a measured width fire the
 * layout event themselves before they read positions.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Line } from 'react-native-svg';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { renderThemed } from '../../core/testing/render';
import { dark, light } from '../../core/theme/themes';
import { textColor } from '../../core/theme/contrast';
import { t } from '../../locales';
import { BarChart } from './BarChart';
import { Historic } from './Historic';
import { LineChart } from './LineChart';
import { PieChart } from './PieChart';

// Keeps the real module but answers yes to every isLoaded question, so no test has to load a font
// first.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Names index.ts with its extension, so exactly that file is loaded and not a platform variant the
// resolver might prefer.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

/** The props a chart drew an svg element with (the outermost element of that test id). */
const drawn = (testID: string | RegExp) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && (typeof testID === 'string' ? node.props.testID === testID : testID.test(node.props.testID ?? '')), { deep: true })
    .filter((node, at, all) => all.findIndex((other) => other.props.testID === node.props.testID) === at)
    .map((node) => node.props);
/**
 * A style may be an array or nested, so it is merged into one object first, with later entries
 * winning. A missing test id throws here, so absence is checked with queryByTestId instead.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BarChart', () => {
  test('one series: no chips; bars and texts in the series colour', async () => {
    await renderThemed(<BarChart data={{ expense: [{ name: 'Casa', value: 25 }, { name: 'Lazer', value: 0 }] }} total={{ expense: 200 }} />);
    expect(screen.queryByTestId('menu_expense')).toBeNull();
    expect(screen.getByTestId('bar_text_0')).toHaveTextContent('12% (25)');
    // 25 of 200 is 12.5%: the text shows the whole number 12, while the bar keeps the fraction in
    // its width.
    expect(flat('bar_fill_0')).toMatchObject({ width: '12.5%', backgroundColor: light.colors.expense });
    // An item at 0 in a series that has a total still gets 1%, in the text and in the bar, so its
    // row shows a sliver of colour.
    expect(screen.getByTestId('bar_text_1')).toHaveTextContent('1% (0)');
    expect(flat('bar_fill_1').width).toBe('1%');
  });

  test('chips switch the series; a total of 0 draws empty bars', async () => {
    const user = userEvent.setup();
    await renderThemed(<BarChart data={{ income: [{ name: 'Salário', value: 50 }], expense: [{ name: 'Casa', value: 10 }] }} total={{ income: 100, expense: 0 }} />);
    expect(screen.getByText(t('income'))).toBeTruthy();
    expect(screen.getByTestId('bar_text_0')).toHaveTextContent('50% (50)');
    await user.press(screen.getByTestId('menu_expense'));
    // The expense total is 0, so 10 / 0 would give Infinity. The expected share is 0%, with the
    // item's own value still written beside it.
    expect(screen.getByTestId('bar_text_0')).toHaveTextContent('0% (10)');
    expect(flat('bar_fill_0').width).toBe('0%');
    // The chip's title is compared with the result of textColor for the light theme, not with the
    // raw series colour.
    expect(StyleSheet.flatten(screen.getByText(t('expense')).props.style).color).toBe(textColor(light.colors.expense, light));
  });
});

describe('an empty chart says so', () => {
  // Each row holds a function, so the chart element is created inside its own test. The second row
  // matters most: a series with items, but all at 0, counts as empty too.
  test.each([
    ['a bar chart of no items', () => <BarChart data={{ expense: [] }} total={{ expense: 0 }} />],
    ['a bar chart of items at 0', () => <BarChart data={{ expense: [{ name: 'Casa', value: 0 }] }} total={{ expense: 0 }} />],
    ['a ring of no items', () => <PieChart data={{ expense: [] }} />],
  ])('%s', async (_what, chart) => {
    await renderThemed(chart());
    expect(screen.getByTestId('chart_empty')).toHaveTextContent(t('noneChartData'));
    expect(screen.queryByTestId('bar_fill_0')).toBeNull();
    expect(screen.queryByTestId('pie_legend_0')).toBeNull();
  });

  // The counterpart of the table above: one item above 0 is enough to keep the empty text away.
  test('a chart with something to draw shows no such text', async () => {
    await renderThemed(<PieChart data={{ expense: [{ name: 'Casa', value: 1 }] }} />);
    expect(screen.queryByTestId('chart_empty')).toBeNull();
  });
});

describe('PieChart', () => {
  test('a legend row per item; an empty series draws the ring and no legend', async () => {
    const user = userEvent.setup();
    await renderThemed(<PieChart data={{ expense: [{ name: 'Casa', value: 1 }, { name: 'Lazer', value: 2 }], income: [] }} />);
    // 1 out of 1 + 2 is 33.3%, written as 33, and the value is written with two decimals and a
    // comma.
    expect(screen.getByTestId('pie_legend_0')).toHaveTextContent('33% (1,00) Casa');
    await user.press(screen.getByTestId('menu_income'));
    expect(screen.queryByTestId('pie_legend_0')).toBeNull();
    expect(screen.getByTestId('pie_donut')).toBeTruthy();
  });

  // The background colour differs per theme, so running both shows that the ring takes it from the
  // theme in use.
  test.each([['light', light], ['dark', dark]] as const)('on the %s theme the ring of an empty series is the background colour', async (theme, { colors }) => {
    await renderThemed(<PieChart data={{ expense: [] }} />, { theme });
    // Host elements have a string type and are left out; what remains are components given both a
    // stroke width and a colour text.
    const rings = screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && node.props.strokeWidth !== undefined && typeof node.props.stroke === 'string');
    // Comparing sets asks for one colour however many rings are drawn, and it also fails when no
    // ring was found.
    expect(new Set(rings.map((ring) => ring.props.stroke))).toEqual(new Set([colors.background]));
  });
});

describe('Historic', () => {
  const data = {
    expense: [{ label: 'jan', data: 100 }, { label: 'fev', data: 80 }],
    balance: [{ label: 'jan', data: 20 }, { label: 'fev', data: 45.5 }],
  };
  // Finds the first path that is stroked but not filled, which is the line itself. With no such
  // path the [0] is undefined and the test stops with a TypeError.
  const lineColour = () => screen.UNSAFE_root.findAll((node) => node.props.d && node.props.fill === 'none' && node.props.stroke)[0].props.stroke;

  test('the expense series is red, another green; a tapped point shows its value until the series changes', async () => {
    const user = userEvent.setup();
    await renderThemed(<Historic width={300} data={data} />);
    expect(lineColour()).toBe('rgba(255, 39, 70, 1)');
    // Point 1 is the second entry, "fev", whose expense is 80.
    await user.press(screen.getByTestId('line_point_1'));
    expect(screen.getByTestId('historic_value')).toHaveTextContent('80');
    await user.press(screen.getByTestId('menu_balance'));
    // The tapped value belongs to the old series, so it must go when the series changes; kept, it
    // would show 80 over the balance line.
    expect(screen.queryByTestId('historic_value')).toBeNull();
    expect(lineColour()).toBe('rgba(12, 153, 45, 1)');
  });

  // When all values are 0 the data has no range to divide, so the axis has to fall back to one of
  // its own. The expected labels run from 1 to 0 in steps of 0.25, with enough decimals that no
  // two read the same.
  test('an all-zero series writes each axis value apart', async () => {
    await renderThemed(<Historic width={300} data={{ expense: [{ label: '01-05', data: 0 }, { label: '06-12', data: 0 }] }} />);
    const axis = drawn(/^axis_label_/).map((props) => String(props.children));
    expect(axis).toEqual(['1.00', '0.75', '0.50', '0.25', '0']);
  });

  test('the labels at both ends stay whole inside the chart', async () => {
    // Six labels of six characters each, with the highest value at the last point, crowd the right
    // edge.
    const months = ['Jun 26', 'Aug 26', 'Sep 26', 'Oct 26', 'Nov 26', 'Dec 26'];
    await renderThemed(<LineChart width={320} height={170} labels={months} data={[300, 450, 200, 600, 100, 2500]} />);
    const fontSize = Number(drawn('line_label_5')[0].fontSize);
    // Estimates half the width of a label, taking a character as half the font size wide. At a
    // font size of 10, "Dec 26" would be 6 * 10 * 0.5 = 30 wide and reach 15 to each side of its
    // x.
    const reach = (i: number) => (months[i].length * fontSize * 0.5) / 2;
    const x = (i: number) => Number(drawn(`line_label_${i}`)[0].x);
    expect(x(5) + reach(5)).toBeLessThanOrEqual(320);
    expect(x(0) - reach(0)).toBeGreaterThanOrEqual(0);
    // A label in the middle stays under its point.
    expect(x(2)).toBeCloseTo(Number(drawn('line_point_2')[0].cx), 5);
  });

  test('without a width the chart takes the width of its panel', async () => {
    await renderThemed(<Historic data={{ income: [{ label: 'jan', data: 1 }, { label: 'fev', data: 2 }] }} />);
    // Stands in for the layout pass: the panel reports 640, and the chart is expected to redraw at
    // that width.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 640, height: 170 } } });
    expect(Number(drawn('historic_chart')[0].width)).toBe(640);
  });

  test("a tapped point's value stays inside the chart, also at the last point", async () => {
    const user = userEvent.setup();
    await renderThemed(<Historic width={300} data={{ income: [{ label: 'nov', data: 4000 }, { label: 'dez', data: 5000 }] }} />);
    await user.press(screen.getByTestId('line_point_1'));
    const value = screen.getByTestId('historic_value');
    // The text's own width is known only after its layout, so the chart can pull it back from the
    // edge only once this event has reported 40.
    fireEvent(value, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 16 } } });
    const { left } = StyleSheet.flatten(screen.getByTestId('historic_value').props.style);
    // A text 40 wide in a chart of 300 may start at 260 at the latest.
    expect(left).toBeLessThanOrEqual(300 - 40);
    // A point further in keeps its place, 5 left of the point.
    await user.press(screen.getByTestId('line_point_0'));
    expect(StyleSheet.flatten(screen.getByTestId('historic_value').props.style).left).toBe(Number(drawn('line_point_0')[0].cx) - 5);
  });

  // The grid and the rings were once fixed colours: dark dashes on the light theme, white rings on the dark one.
  test('the grid and the rings round the points follow the theme', async () => {
    // Gathers one grid colour per theme, light first, for the comparison after the loop.
    const grid: string[] = [];
    for (const [theme, { colors }] of [['light', light], ['dark', dark]] as const) {
      await renderThemed(<LineChart width={300} labels={['jan', 'fev']} data={[1, 2]} />, { theme });
      const rings = new Set(drawn(/^line_point_/).map((props) => props.stroke));
      expect(rings).toEqual(new Set([colors.surface]));
      const lines = new Set(screen.UNSAFE_getAllByType(Line).map((node) => node.props.stroke));
      // Exactly one colour per render, so the push below adds a single entry and grid[0] and
      // grid[1] stay light and dark.
      expect(lines.size).toBe(1);
      grid.push(...lines);
      // A grid in the surface colour could not be seen against the panel.
      expect(grid.at(-1)).not.toBe(colors.surface);
      // Clears the light chart before the dark one is rendered, so each round reads only its own
      // elements.
      screen.unmount();
    }
    expect(grid[0]).not.toBe(grid[1]);
  });

  // The line needs at least one point to be drawn, so an empty series is replaced by a single one
  // instead of failing.
  test('an empty series draws one point at 0', async () => {
    await renderThemed(<Historic width={300} data={{ income: [] }} />);
    expect(screen.getByTestId('line_point_0')).toBeTruthy();
    expect(screen.queryByTestId('line_point_1')).toBeNull();
  });
});
