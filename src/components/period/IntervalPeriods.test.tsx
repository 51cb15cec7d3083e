/*
 * Drives the period bars through rendered screens under a fixed date and the English language. A
 * small stateful parent owns the two dates, as a real caller would, and copies them into the
 * shared variable `shown` on each render, so a test presses a control and then compares both the
 * dates and the label text. Views are chosen through the sheet by a helper that returns only once
 * the sheet's options are gone. The expected dates depend on the fixed day, so changing the clock
 * means recomputing them.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { renderThemed } from '../../core/testing/render';
import { light } from '../../core/theme/themes';
import { textColor } from '../../core/theme/contrast';
import { i18n } from '../../locales';
import { CalendarMonth } from './CalendarMonth';
import { IntervalPeriods, type IntervalPeriodsProps } from './IntervalPeriods';

// The rest of expo-font stays real; only the question whether a font is loaded is always answered
// with yes.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

// Only the clock is fixed (Wednesday 6 March 2024); timers run for real.
const REAL = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'] as const;
beforeAll(async () => {
  // Months count from 0 here, so 2 is March. Real timers let `waitFor` and the sheet progress
  // without a test advancing the clock by hand.
  jest.useFakeTimers({ now: new Date(2024, 2, 6, 12), doNotFake: [...REAL] });
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  jest.useRealTimers();
  await i18n.changeLanguage('pt');
});

/**
 * Longer than the library's default wait of one second, for the sheet's options to leave the tree.
 */
const CLOSED = { timeout: 5000 };
/**
 * Overwritten by whichever parent rendered last, so a test must render before reading it.
 */
let shown: { lowerDate: string | null; upperDate: string | null };

/**
 * `from` only seeds the state: a new value given to a mounted Holder changes nothing. The other
 * props are spread last and override the ones set here.
 */
function Holder({ from = ['2024-03-01', '2024-03-31'], ...props }: { from?: [string | null, string | null] } & Partial<IntervalPeriodsProps>) {
  const [lowerDate, setLowerDate] = useState<string | null>(from[0]);
  const [upperDate, setUpperDate] = useState<string | null>(from[1]);
  shown = { lowerDate, upperDate };
  return <IntervalPeriods lowerDate={lowerDate} upperDate={upperDate} setLowerDate={setLowerDate} setUpperDate={setUpperDate} {...props} />;
}

/**
 * PeriodStepper passes the label as the only child, so this is one plain string.
 */
const label = () => screen.getByTestId('period_label').props.children;

async function choose(user: ReturnType<typeof userEvent.setup>, view: string) {
  await user.press(screen.getByTestId('button_period'));
  await user.press(await screen.findByTestId(`button_period_${view}`));
  // The view is applied before the sheet closes, so the dates alone would not show that the bar is
  // free for the next press.
  await waitFor(() => expect(screen.queryByTestId(`button_period_${view}`)).toBeNull(), CLOSED);
}

describe('IntervalPeriods', () => {
  test('a month steps to the next calendar month', async () => {
    const user = userEvent.setup();
    await renderThemed(<Holder />);
    expect(label()).toBe('MARCH 2024');
    await user.press(screen.getByTestId('button_period_next'));
    expect(shown).toEqual({ lowerDate: '2024-04-01', upperDate: '2024-04-30' });
    expect(label()).toBe('APRIL 2024');
  });

  test('weekly on a Wednesday: Sunday to Saturday, stepping a week, labels within and across months', async () => {
    const user = userEvent.setup();
    await renderThemed(<Holder />);
    await choose(user, 'weekly');
    // The span is 6 days, too short for `deriveView` to replace the weekly view.
    expect(shown).toEqual({ lowerDate: '2024-03-03', upperDate: '2024-03-09' });
    expect(label()).toBe('03 - 09 MARCH');
    await user.press(screen.getByTestId('button_period_prev'));
    // The step starts from the upper date: 9 March less 7 days is 2 March, a Saturday, whose week
    // began on 25 February.
    expect(shown).toEqual({ lowerDate: '2024-02-25', upperDate: '2024-03-02' });
    expect(label()).toBe('25 FEB - 02 MAR');
  });

  test('daily keeps both dates equal while stepping', async () => {
    const user = userEvent.setup();
    await renderThemed(<Holder />);
    await choose(user, 'daily');
    await user.press(screen.getByTestId('button_period_next'));
    expect(shown).toEqual({ lowerDate: '2024-03-07', upperDate: '2024-03-07' });
    expect(label()).toBe('07/03/2024');
  });

  test('"all" empties both dates and the arrows change nothing', async () => {
    const user = userEvent.setup();
    await renderThemed(<Holder />);
    await choose(user, 'all');
    expect(shown).toEqual({ lowerDate: null, upperDate: null });
    expect(label()).toBe(i18n.t('all').toUpperCase());
    await user.press(screen.getByTestId('button_period_next'));
    expect(shown).toEqual({ lowerDate: null, upperDate: null });
  });

  test('the current view is drawn in the primary colour; without "all" four views are offered', async () => {
    const user = userEvent.setup();
    await renderThemed(<Holder disablePeriodAll />);
    await user.press(screen.getByTestId('button_period'));
    // Waiting for an offered view first makes the absence of "all" meaningful; with the sheet
    // still shut it would be absent anyway.
    await screen.findByTestId('button_period_monthly');
    expect(screen.queryByTestId('button_period_all')).toBeNull();
    expect(['monthly', 'yearly', 'weekly', 'daily'].every((v) => screen.queryByTestId(`button_period_${v}`))).toBe(true);
    const colour = (key: string) => StyleSheet.flatten(screen.getByText(i18n.t(key)).props.style).color;
    expect(colour('monthly')).toBe(textColor(light.colors.primary, light));
    expect(colour('yearly')).toBe(light.colors.onSurface);
  });

  test('onlyMonthly: the label cannot be pressed and the arrows still step', async () => {
    const user = userEvent.setup();
    await renderThemed(<Holder onlyMonthly />);
    await user.press(screen.getByTestId('button_period'));
    expect(screen.queryByTestId('button_period_monthly')).toBeNull();
    await user.press(screen.getByTestId('button_period_prev'));
    // 31 March less one month falls back to 29 February, as 2024 is a leap year, and the whole
    // month around it is taken.
    expect(shown).toEqual({ lowerDate: '2024-02-01', upperDate: '2024-02-29' });
  });

  test('a caller span of 7 days under "monthly" keeps the view; a year-long span makes it yearly', async () => {
    const user = userEvent.setup();
    const { rerender } = await renderThemed(<Holder from={['2024-03-10', '2024-03-17']} />);
    // The step leaves from 17 March, reaches 17 April and widens to all of April.
    expect(label()).toBe('MARCH 2024');
    await user.press(screen.getByTestId('button_period_next'));
    expect(shown).toEqual({ lowerDate: '2024-04-01', upperDate: '2024-04-30' });
    // The new key remounts Holder so that `from` is read again; 1 January to 31 December 2024 is
    // 365 days, above the 300 that yearly needs.
    rerender(<Holder key="year" from={['2024-01-01', '2024-12-31']} />);
    expect(label()).toBe('2024');
  });

  test('dates emptied by the caller make the view "all"', async () => {
    await renderThemed(<Holder from={[null, null]} />);
    expect(label()).toBe(i18n.t('all').toUpperCase());
  });
});

describe('CalendarMonth', () => {
  test('steps months, and the yearly view steps years', async () => {
    const user = userEvent.setup();
    // Fills the same `shown` as Holder, so `choose` and `label` serve here too.
    function Stepper() {
      const [lowerDate, setLowerDate] = useState<string | null>('2024-03-01');
      const [upperDate, setUpperDate] = useState<string | null>('2024-03-31');
      shown = { lowerDate, upperDate };
      return <CalendarMonth lowerDate={lowerDate} upperDate={upperDate} setLowerDate={setLowerDate} setUpperDate={setUpperDate} />;
    }
    await renderThemed(<Stepper />);
    await user.press(screen.getByTestId('button_period_prev'));
    expect(shown).toEqual({ lowerDate: '2024-02-01', upperDate: '2024-02-29' });
    await choose(user, 'yearly');
    expect(shown).toEqual({ lowerDate: '2024-01-01', upperDate: '2024-12-31' });
    expect(label()).toBe('2024');
    await user.press(screen.getByTestId('button_period_next'));
    expect(shown).toEqual({ lowerDate: '2025-01-01', upperDate: '2025-12-31' });
  });
});
