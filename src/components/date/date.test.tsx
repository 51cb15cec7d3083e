/*
 * Drives the date and hour fields as a user would: press the field, change the picker, then
 * confirm or cancel, and check the text handed to the parent. The phone picker receives its dates
 * as timestamps through a simulated native event, the web one as the text of its input element.
 * Small host components hold the value or the open request in state, since neither the fields nor
 * the pickers can show a confirmed change or close without a parent. The last two groups set the
 * web picker against the phone picker and type a year into it digit by digit.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Themed } from '../../core/testing/harness';
import { colors } from '../../core/theme/colors';
import { textColor } from '../../core/theme/contrast';
import { light } from '../../core/theme/themes';
import { INFINITY_DATE } from '../../data/constants';
import { Sentry, Toast } from '../../data/services';
import { formatDateToServer, getDateToday } from '../../data/utils';
import { t } from '../../locales';
import { DateTimePicker } from './DateTimePicker';
import { DateTimePicker as WebDateTimePicker } from './DateTimePicker.web';
import { InputDate } from './InputDate';
import { hourPickerStart, InputHour } from './InputHour';
import type { PickerRequest } from './request';

// Every font counts as loaded, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The explicit file name bypasses the choice between platform variants.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

/**
 * The tab decides the colour of the chosen quick pick, so a test about that colour passes its own
 * tab instead of the default.
 */
const themed = (ui: React.ReactElement, tab = 'expense') => render(<Themed app={{ tab, theme: 'light', fontSizeScale: 1 }}>{ui}</Themed>);

/** The start of the open phone picker, as the native control receives it. */
const pickerStart = () => new Date(screen.getByTestId('date_time_picker_input').props.date);

/** Confirms a date on the phone picker: the control reports it, then confirm is pressed. */
async function confirmOnPhone(date: Date) {
  // The change alone hands nothing over: the picker only holds the date until confirm is pressed.
  fireEvent(screen.getByTestId('date_time_picker_input'), 'change', { nativeEvent: { timestamp: date.getTime() } });
  await userEvent.setup().press(screen.getByTestId('picker_confirm'));
}

/**
 * Plays the parent form: it feeds each reported day back as the value, without which the field
 * would go on showing the initial one.
 */
function DateHolder({ initial, onChange, suggests }: { initial: string; onChange?: (day: string) => void; suggests?: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <InputDate
      label="Data"
      placeholder="Escolha o dia"
      testID="input_date"
      value={value}
      suggests={suggests}
      onChangeValue={(day) => {
        // The spy sees the day before the state changes, and it is optional for tests that only
        // look at the screen.
        onChange?.(day);
        setValue(day);
      }}
    />
  );
}

describe('InputDate', () => {
  test('a series without end shows "never", opens at today, and a confirmed day replaces it', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    themed(<DateHolder initial={INFINITY_DATE} onChange={onChange} />);
    expect(screen.getByText(t('never'))).toBeTruthy();
    await user.press(screen.getByTestId('input_date'));
    // Compares days only, because the clock moves on between opening the picker and this line.
    expect(formatDateToServer(pickerStart())).toBe(getDateToday());
    // Months count from 0, so 4 is May. The 15:30 must be dropped, leaving "2024-05-10".
    await confirmOnPhone(new Date(2024, 4, 10, 15, 30));
    expect(onChange).toHaveBeenCalledWith('2024-05-10');
    expect(screen.getByText('10/5/2024')).toBeTruthy();
    expect(screen.queryByTestId('date_time_picker')).toBeNull();
  });

  test('today shows its word and an empty value the placeholder', () => {
    const { rerender } = themed(<InputDate value={getDateToday()} onChangeValue={jest.fn()} placeholder="Escolha" />);
    expect(screen.getByText(t('today'))).toBeTruthy();
    // rerender replaces the whole tree, so the theme wrapper has to be given again.
    rerender(
      <Themed>
        <InputDate value="" onChangeValue={jest.fn()} placeholder="Escolha" />
      </Themed>,
    );
    expect(screen.getByText('Escolha')).toBeTruthy();
  });

  test('the chosen suggestion is bold in the type colour; another one changes the value without the picker', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    themed(<DateHolder initial="2024-05-01" suggests={['2024-05-01', '2024-05-02']} onChange={onChange} />, 'income');
    // The day appears twice, in the field and in the quick pick below it; the last match is the
    // quick pick.
    const chosen = StyleSheet.flatten(screen.getAllByText('1/5/2024').at(-1)!.props.style);
    expect(chosen).toMatchObject({ color: textColor(colors.income, light), fontFamily: 'Poppins-SemiBold' });
    // Pressing the quick pick skips the picker altogether, hence the check below that none is
    // open.
    await user.press(screen.getByTestId('suggest_2024-05-02'));
    expect(onChange).toHaveBeenCalledWith('2024-05-02');
    expect(screen.queryByTestId('date_time_picker')).toBeNull();
    expect(StyleSheet.flatten(screen.getAllByText('2/5/2024').at(-1)!.props.style).color).toBe(textColor(colors.income, light));
  });

  test('cancelling leaves the value and closes the picker', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    themed(<DateHolder initial="2024-05-01" onChange={onChange} />);
    await user.press(screen.getByTestId('input_date'));
    // Shows that the picker opened at the stored day, so the unchanged value afterwards is due to
    // the cancel and not to a picker that never opened.
    expect(formatDateToServer(pickerStart())).toBe('2024-05-01');
    await user.press(screen.getByTestId('picker_cancel'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date_time_picker')).toBeNull();
  });

  test('a value the picker cannot start at shows the date-selection error and reports it', async () => {
    const user = userEvent.setup();
    // Both spies replace the real call, so no toast appears and no report leaves the test.
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const capture = jest.spyOn(Sentry, 'captureException').mockImplementation(() => undefined);
    themed(<DateHolder initial="not a day" />);
    // A text that is not a date is shown as it stands; the error comes only when the picker is
    // opened.
    expect(screen.getByText('not a day')).toBeTruthy();
    await user.press(screen.getByTestId('input_date'));
    expect(toast).toHaveBeenCalledWith(t('error:selectionDate'));
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: 'Invalid time value' }), expect.objectContaining({ message: 'Invalid time value' }));
    expect(screen.queryByTestId('date_time_picker')).toBeNull();
    toast.mockRestore();
    capture.mockRestore();
  });
});

describe('InputHour', () => {
  // Without an hour the start is the next full one: 14:20 gives 15:00, and 23:40 gives hour 24,
  // which Date carries over to 00:00 of the following day. A given hour keeps the day of now, even
  // when that time has already passed.
  test.each([
    [null, new Date(2024, 4, 10, 14, 20), '2024-05-10 15:00'],
    [null, new Date(2024, 4, 10, 23, 40), '2024-05-11 00:00'],
    ['08:05', new Date(2024, 4, 10, 14, 20), '2024-05-10 08:05'],
  ])('hour %p at %p opens the picker at %p', (hour, now, expected) => {
    const start = hourPickerStart(hour, now);
    // The date is part of the text so that the roll past midnight is checked too; toTimeString
    // starts with the local "HH:mm:ss", of which five characters are kept.
    expect(`${formatDateToServer(start)} ${start.toTimeString().slice(0, 5)}`).toBe(expected);
  });

  test('shows the placeholder without an hour, the 12-hour text with one, and hands over the confirmed time', async () => {
    const user = userEvent.setup();
    const setHour = jest.fn();
    const { rerender } = themed(<InputHour hour={null} setHour={setHour} />);
    expect(screen.getByText('Ex: 09:00')).toBeTruthy();
    rerender(
      <Themed>
        <InputHour hour="08:05" setHour={setHour} />
      </Themed>,
    );
    expect(screen.getByText('08:05 AM')).toBeTruthy();
    await user.press(screen.getByTestId('input_start_hour'));
    expect(pickerStart().toTimeString().slice(0, 5)).toBe('08:05');
    await confirmOnPhone(new Date(2024, 4, 10, 18, 30));
    // The field shows a 12-hour text, yet the parent receives the 24-hour one.
    expect(setHour).toHaveBeenCalledWith('18:30');
  });
});

describe('the web picker hands over what the phone picker does', () => {
  // Opens the given picker from a button and returns the spy that receives its confirmed text, so
  // both editions go through the same steps.
  function open(Picker: typeof DateTimePicker, mode: 'date' | 'time') {
    const setValue = jest.fn();
    // The picker is mounted only once there is a request, because it copies the start value into
    // its state on the first render. Passing setRequest as setVisible lets the picker close itself
    // by replacing that request.
    function Host() {
      const [request, setRequest] = useState<PickerRequest | null>(null);
      return (
        <>
          {request ? <Picker {...request} /> : null}
          <OpenButton onOpen={() => setRequest({ visible: true, mode, value: new Date(2024, 0, 2, 9, 0), setValue, setVisible: setRequest })} />
        </>
      );
    }
    themed(<Host />);
    fireEvent.press(screen.getByTestId('open'));
    return setValue;
  }

  // Each row gives the same choice twice, as the Date the phone control reports and as the text a
  // browser input reports.
  test.each([
    ['date', new Date(2024, 4, 10), '2024-05-10', '2024-05-10'],
    ['time', new Date(2024, 0, 2, 18, 30), '18:30', '18:30'],
  ] as const)('%s mode', async (mode, phoneDate, webText, expected) => {
    const user = userEvent.setup();
    const phone = open(DateTimePicker, mode);
    await confirmOnPhone(phoneDate);
    // Removes the phone picker first; otherwise the shared ids "open" and "picker_confirm" would
    // match two elements.
    screen.unmount();

    const web = open(WebDateTimePicker, mode);
    // the browser's own input element, named as the page names it
    const input = screen.UNSAFE_getByProps({ 'data-testid': 'date_time_picker_input' });
    // The input starts with the request's value in the browser's own form, a 24-hour time or a
    // year-first date.
    expect(input.props.value).toBe(mode === 'date' ? '2024-01-02' : '09:00');
    fireEvent(input, 'change', { target: { value: webText } });
    await user.press(screen.getByTestId('picker_confirm'));

    expect(phone).toHaveBeenCalledWith(expected);
    // Comparing the full call lists also shows that both were called equally often and with the
    // same number of arguments.
    expect(web.mock.calls).toEqual(phone.mock.calls);
    expect(screen.queryByTestId('date_time_picker')).toBeNull();
  });
});

/**
 * A function declaration is hoisted, so the hosts above can use it.
 */
function OpenButton({ onOpen }: { onOpen: () => void }) {
  const { Pressable } = jest.requireActual('react-native');
  return <Pressable testID="open" onPress={onOpen} />;
}

describe('the web picker while a year is typed', () => {
  test('the year the browser reports digit by digit is kept as typed, and the whole one is confirmed', async () => {
    const user = userEvent.setup();
    const setValue = jest.fn();
    function Host() {
      const [request, setRequest] = useState<PickerRequest | null>(null);
      return (
        <>
          {request ? <WebDateTimePicker {...request} /> : null}
          <OpenButton onOpen={() => setRequest({ visible: true, mode: 'date', value: new Date(2024, 0, 2), setValue, setVisible: setRequest })} />
        </>
      );
    }
    themed(<Host />);
    fireEvent.press(screen.getByTestId('open'));
    // Looks the element up again on each call, so the value read is that of the latest render.
    const input = () => screen.UNSAFE_getByProps({ 'data-testid': 'date_time_picker_input' });
    // Chromium's year segment, typed "2", "0", "2", "6" after the day and the month.
    for (const text of ['2024-10-02', '2024-10-04', '0002-10-04', '0020-10-04', '0202-10-04', '2026-10-04']) {
      fireEvent(input(), 'change', { target: { value: text } });
      // Checked after every step, since a field that rewrote "0002" halfway could still end on the
      // right date in this loop.
      expect(input().props.value).toBe(text);
    }
    await user.press(screen.getByTestId('picker_confirm'));
    expect(setValue).toHaveBeenCalledWith('2026-10-04');
  });
});
