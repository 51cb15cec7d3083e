/*
 * Checks that the interface state decides the theme that styled elements receive, and that the
 * theme switch writes back to that state. A probe prints the title, background and medium font
 * size it gets, so each expectation is a line of text. The two tables feed theme names and
 * text-size factors in from outside, while the last test calls the switch itself and records what
 * reaches the state and the analytics.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useTheme as useStyledTheme } from 'styled-components/native';
import { Analytics } from '../../data/services';
import { AppStateHarness, Themed } from '../testing/harness';
import { fontSize, getMetrics } from './metrics';
import { ThemeProvider, useTheme, type ThemeSwitch } from './ThemeProvider';

function Probe() {
  const theme = useStyledTheme();
  return (
    <Text testID="probe">
      {theme.title} {theme.colors.background} {theme.metrics.font.medium}
    </Text>
  );
}

describe('the theme shown follows the interface state', () => {
  // Just the exact name "light" gives the light theme; an unknown, empty or missing name ends in
  // dark.
  test.each([
    ['light', 'light #fff'],
    ['dark', 'dark #111'],
    ['blue', 'dark #111'],
    ['', 'dark #111'],
    [undefined, 'dark #111'],
  ])('theme %p shows %p', (theme, shown) => {
    render(
      <Themed app={{ tab: 'expense', theme }}>
        <Probe />
      </Themed>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(`${shown} ${fontSize(14)}`);
  });

  // The factor 0 is a number, so withScale passes it on and getMetrics itself has to treat it as
  // 1; undefined is replaced by 1 before that call.
  test.each([
    [1.2, getMetrics(1.2).font.medium],
    [0, getMetrics(1).font.medium],
    [undefined, getMetrics(1).font.medium],
  ])('a text-size factor of %p draws medium text at %p', (fontSizeScale, size) => {
    render(
      <Themed app={{ theme: 'light', fontSizeScale }}>
        <Probe />
      </Themed>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(`light #fff ${size}`);
  });
});

test('setTheme switches at once, stores the name and sets the user property, even for the theme shown', () => {
  const property = jest.spyOn(Analytics, 'setUserProperty').mockImplementation(() => undefined);
  const stored: unknown[] = [];
  let switcher: ThemeSwitch | undefined;
  function Grab() {
    // Hands the switch out of the render so the test can call it; useTheme throws outside
    // ThemeProvider, hence the place inside it.
    switcher = useTheme();
    return null;
  }
  render(
    <AppStateHarness app={{ theme: 'light' }} onSetApp={(p) => stored.push(p)}>
      <ThemeProvider>
        <Grab />
        <Probe />
      </ThemeProvider>
    </AppStateHarness>,
  );
  act(() => switcher!.setTheme('dark'));
  expect(screen.getByTestId('probe')).toHaveTextContent(/^dark #111/);
  // The second call leaves the shown theme as it is, yet it must still reach setApp and the
  // analytics, which is why both lists below hold two entries.
  act(() => switcher!.setTheme('dark'));
  expect(screen.getByTestId('probe')).toHaveTextContent(/^dark #111/);
  expect(stored).toEqual([{ theme: 'dark' }, { theme: 'dark' }]);
  expect(property.mock.calls).toEqual([['set_theme_dark'], ['set_theme_dark']]);
  property.mockRestore();
});
