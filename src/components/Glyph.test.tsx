// The web edition's glyph: the font's character for the icon, in the font's
// family, with what the icon carries (its press, test id and name); each
// font is added to the page once.
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Glyph } from './Glyph.web';

// Glyph.web chains `.catch` on what `loadAsync` returns, so the mock has to return a promise; a
// bare `jest.fn()` would give undefined and throw during render.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

const loadAsync = Font.loadAsync as jest.Mock;

test("draws the glyph's character in its font's family, with the icon's size, colour, press and name", () => {
  const onPress = jest.fn();
  render(
    <Glyph
      row={{ font: 'Ionicons', glyph: 'eye-outline' }}
      size={20}
      color="#123456"
      style={{ marginLeft: 4 }}
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel="Hide amounts"
      aria-checked
      testID="eye"
    />,
  );
  const glyph = screen.getByTestId('eye');
  expect(glyph.props.children).toBe(String.fromCodePoint(0xf2ea));
  // The family, weight and style come last in the component's style list, after the caller's
  // `style`, so a caller can add a margin but can't swap the font.
  expect(StyleSheet.flatten(glyph.props.style)).toEqual({ fontSize: 20, color: '#123456', marginLeft: 4, fontFamily: 'ionicons', fontWeight: 'normal', fontStyle: 'normal' });
  expect(screen.getByRole('switch', { name: 'Hide amounts' })).toBeTruthy();
  fireEvent.press(glyph);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test("each font is added once, under the icon library's family name; a glyph outside the table draws nothing", () => {
  // Clears the recorded calls only. The component's own set of requested fonts lives as long as
  // its module, so this test draws fonts the first one did not: Ionicons here would add no call.
  loadAsync.mockClear();
  render(
    <>
      <Glyph row={{ font: 'AntDesign', glyph: 'plus' }} testID="a" />
      <Glyph row={{ font: 'AntDesign', glyph: 'minus' }} testID="b" />
      <Glyph row={{ font: 'MaterialCommunityIcons', glyph: 'bank' }} testID="c" />
      <Glyph row={{ font: 'FontAwesome', glyph: 'no-such-glyph' }} testID="d" />
    </>,
  );
  // Four glyphs give two calls: plus and minus share one font, and the unknown glyph returns
  // before its font is requested.
  expect(loadAsync.mock.calls.map(([fonts]) => Object.keys(fonts))).toEqual([['anticon'], ['material-community']]);
  expect(screen.queryByTestId('d')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('c').props.style).fontFamily).toBe('material-community');
});
