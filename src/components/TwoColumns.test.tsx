/*
 * Draws three text blocks with a null among them, reports a box width through a layout event, and
 * checks both the width of each block's holder and the wrapping of the box. The widths 899 and 900
 * pin down the exact point where one column becomes two.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '../core/testing/render';
import { TwoColumns } from './TwoColumns';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../platform/notifications', () => jest.requireActual('../platform/notifications/index.ts'));

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } } });
/** The width each block's holder is given, in the blocks' order. */
const holderWidths = () =>
  ['a', 'b', 'c'].map((name) => StyleSheet.flatten(screen.getByText(name).parent?.parent?.props.style)?.width ?? 'whole');

describe('TwoColumns', () => {
  test.each([
    [0, ['whole', 'whole', 'whole']],
    [390, ['whole', 'whole', 'whole']],
    [899, ['whole', 'whole', 'whole']],
    [900, ['50%', '50%', '50%']],
    [1168, ['50%', '50%', '50%']],
  ])('in a box %i wide the blocks take %j', async (width, expected) => {
    await renderThemed(
      <TwoColumns testID="grid">
        <Text>a</Text>
        {null}
        <Text>b</Text>
        <Text>c</Text>
      </TwoColumns>,
    );
    // Width 0 sends no layout event, so that case checks the first drawing, before the box has
    // been measured: one column.
    if (width) fireEvent(screen.getByTestId('grid'), 'layout', layout(width));
    expect(holderWidths()).toEqual(expected);
    expect(StyleSheet.flatten(screen.getByTestId('grid').props.style)?.flexWrap).toBe(width >= 900 ? 'wrap' : undefined);
  });
});
