/*
 * Mounts the field components under the app theme and checks them from outside, by text, test id,
 * accessibility state and flattened style. The fields take their value from the caller, so
 * `Controlled` and `Holder` feed each change back as the next value, as a form would. State that
 * lives inside a component, such as the focus or an open hour field, is reached through events on
 * the rendered nodes. Expected colours and labels come from the theme objects and `t`, so a new
 * palette or wording needs no change here.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Themed } from '../../core/testing/harness';
import { dark, light } from '../../core/theme/themes';
import { InputHour } from '../date/InputHour';
import { parseToFloat } from '../../data/utils';
import { t } from '../../locales';
import { CheckBox, Input, InputArea } from '../index';
import { InputNotification } from './InputNotification';

// Icon fonts count as loaded, so no glyph redraws after a test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Imports of the folder get the real `index.ts`, named by its full file name, whatever file the
// bare path would otherwise lead to.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

/**
 * Returns the render result for its `rerender`, which replaces the whole tree: callers must wrap
 * the new element in `Themed` again.
 */
const themed = (ui: React.ReactElement) => render(<Themed>{ui}</Themed>);

describe('InputArea', () => {
  // These values are all falsy, so `InputArea` treats them as not set; 0 is one of them, so a zero
  // amount reads as an empty field. `renderValue` returns a fixed text, which would show up if its
  // result were used.
  test.each([[0], [''], [null]])('the value %p shows the placeholder', (value) => {
    themed(<InputArea label="Conta" value={value} placeholder="Escolha" renderValue={() => 'shown'} />);
    expect(screen.getByText('Escolha')).toBeTruthy();
    expect(screen.queryByText('shown')).toBeNull();
  });

  test('a set value goes through renderValue; RenderItem replaces value and placeholder', () => {
    const { rerender } = themed(<InputArea value="w1" renderValue={(v) => `wallet ${v}`} placeholder="Escolha" />);
    expect(screen.getByText('wallet w1')).toBeTruthy();
    rerender(
      <Themed>
        <InputArea value="w1" placeholder="Escolha" RenderItem={<Text>row</Text>} />
      </Themed>,
    );
    expect(screen.getByText('row')).toBeTruthy();
    // With no `renderValue` the box would fall back to `String(value)`, here "w1", so its absence
    // shows that `RenderItem` replaced that fallback too.
    expect(screen.queryByText('w1')).toBeNull();
    expect(screen.queryByText('Escolha')).toBeNull();
  });

  test('a required label carries the red mark; pressing the box calls onPress', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    themed(<InputArea label="Conta" required testID="area" onPress={onPress} />);
    expect(screen.getByText('*')).toBeTruthy();
    await user.press(screen.getByTestId('area'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * Holds the text as a form would, since `Input` shows just the `value` it is given. The props set
 * here come after `rest`, so the test id stays "input". `onText` receives what `Input` hands out,
 * which for a masked field is the masked text and not the raw typing.
 */
function Controlled(props: Omit<React.ComponentProps<typeof Input>, 'value' | 'onChangeText'> & { initial?: string; onText?: (t: string) => void }) {
  const { initial = '', onText, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <Input
      {...rest}
      testID="input"
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onText?.(text);
      }}
    />
  );
}

describe('Input', () => {
  // No `maxLength` is passed, so the default of 255 applies. The warning depends on the length
  // being equal to the limit: 254 shows nothing, 255 shows it, and 254 again removes it.
  test('the limit line shows once the text reaches the limit and goes when a character is removed', () => {
    themed(<Controlled initial={'a'.repeat(254)} />);
    const limit = t('limitTextLength', { maxLength: 255 });
    expect(screen.queryByText(limit)).toBeNull();
    fireEvent.changeText(screen.getByTestId('input'), 'a'.repeat(255));
    expect(screen.getByText(limit)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('input'), 'a'.repeat(254));
    expect(screen.queryByText(limit)).toBeNull();
    // The limit also has to reach the native input, which is what stops further typing; the
    // warning line by itself holds nothing back.
    expect(screen.getByTestId('input').props.maxLength).toBe(255);
  });

  test('a money field keeps its text masked, and the text reads back as the amount typed', () => {
    const onText = jest.fn();
    themed(<Controlled type="money" onText={onText} />);
    const input = screen.getByTestId('input');
    let typed = '';
    // Each digit is appended to the masked text on show, as a keyboard would do it. After five
    // digits the field holds "R$123,45"; adding 6 gives "R$123,456", whose digits 123456 are read
    // as cents and become "R$1.234,56". The value is read again on each pass because the mask has
    // rewritten it.
    for (const digit of '123456') {
      typed = `${screen.getByTestId('input').props.value}${digit}`;
      fireEvent.changeText(input, typed);
    }
    expect(screen.getByTestId('input').props.value).toBe('R$1.234,56');
    expect(parseToFloat(onText.mock.calls.at(-1)[0])).toBe(1234.56);
  });

  test('hidden text starts hidden and the eye icon shows and hides it', async () => {
    const user = userEvent.setup();
    themed(<Controlled secureTextEntry />);
    expect(screen.getByTestId('input').props.secureTextEntry).toBe(true);
    await user.press(screen.getByTestId('toggle_secure_text'));
    expect(screen.getByTestId('input').props.secureTextEntry).toBe(false);
    await user.press(screen.getByTestId('toggle_secure_text'));
    expect(screen.getByTestId('input').props.secureTextEntry).toBe(true);
  });

  // A money field is used because its handlers pass through `InputMask` before they reach the text
  // input, so this also covers that the mask forwards them.
  test("the box shows the focus while its input holds it, and the caller's focus handlers still run", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    themed(<Controlled type="money" onFocus={onFocus} onBlur={onBlur} />);
    // The border of the nearest box around the input.
    const border = () => {
      // Walks up from the input and stops at the first ancestor with a border colour, so an outer
      // bordered view cannot be mistaken for the field's box.
      for (let node = screen.getByTestId('input').parent; node; node = node.parent) {
        const color = StyleSheet.flatten(node.props.style)?.borderColor;
        if (color) return color;
      }
      return undefined;
    };
    // Taken before the focus event, so the last check proves a return to the starting colour. The
    // focused colour is compared with `light`, which relies on `Themed` using the light theme when
    // no `app` is given.
    const idle = border();
    fireEvent(screen.getByTestId('input'), 'focus');
    expect(border()).toBe(light.colors.primary);
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('input'), 'blur');
    expect(border()).toBe(idle);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('field focus', () => {
  /** The border colour of the box around the test id's input. */
  const boxBorder = (testID: string) => {
    for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
      const flat = StyleSheet.flatten(node.props.style);
      if (flat && 'borderColor' in flat) return flat.borderColor;
    }
    return undefined;
  };

  // A plain and a masked input are mounted together because each `Input` keeps its own focus
  // state: focusing one must leave the other's border at the surface colour.
  test.each([['light', light], ['dark', dark]] as const)('on the %s theme the box of a focused input is drawn in the primary colour until it loses the focus', (theme, { colors }) => {
    render(
      <Themed app={{ tab: 'expense', theme, fontSizeScale: 1 }}>
        <Input testID="name" value="" onChangeText={() => undefined} />
        <Input testID="price" type="money" value="" onChangeText={() => undefined} />
      </Themed>,
    );
    expect([boxBorder('name'), boxBorder('price')]).toEqual([colors.surface, colors.surface]);
    fireEvent(screen.getByTestId('price'), 'focus');
    expect([boxBorder('name'), boxBorder('price')]).toEqual([colors.surface, colors.primary]);
    // `fireEvent` runs one handler and moves no real focus, so the blur of the first field has to
    // be sent before the second is focused.
    fireEvent(screen.getByTestId('price'), 'blur');
    fireEvent(screen.getByTestId('name'), 'focus');
    expect([boxBorder('name'), boxBorder('price')]).toEqual([colors.primary, colors.surface]);
  });

  test("the input's own focus and blur handlers still run", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    themed(<Input testID="name" value="" onChangeText={() => undefined} onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByTestId('name'), 'focus');
    fireEvent(screen.getByTestId('name'), 'blur');
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('CheckBox', () => {
  // The box is controlled: a press reports the opposite of `value` but changes nothing on screen
  // until the caller passes the new value, hence the `rerender` between presses.
  test('calls onChangeValue with the new state and tells its state; a disabled box calls nothing', async () => {
    const user = userEvent.setup();
    const onChangeValue = jest.fn();
    const { rerender } = themed(<CheckBox value={false} onChangeValue={onChangeValue} testID="box" />);
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
    await user.press(screen.getByTestId('box'));
    expect(onChangeValue).toHaveBeenLastCalledWith(true);
    rerender(
      <Themed>
        <CheckBox value onChangeValue={onChangeValue} testID="box" />
      </Themed>,
    );
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    await user.press(screen.getByTestId('box'));
    expect(onChangeValue).toHaveBeenLastCalledWith(false);
    rerender(
      <Themed>
        <CheckBox value onChangeValue={onChangeValue} disabled testID="box" />
      </Themed>,
    );
    await user.press(screen.getByTestId('box'));
    // The two calls are those of the earlier presses; the press on the disabled box added none.
    expect(onChangeValue).toHaveBeenCalledTimes(2);
  });

  // The box once took the control's own look on the web: a white square on the dark theme.
  test.each([['light', light], ['dark', dark]] as const)('on the %s theme the box is drawn from the theme, unchecked and checked', (theme, { colors }) => {
    render(
      <Themed app={{ tab: 'expense', theme, fontSizeScale: 1 }}>
        <CheckBox value={false} testID="off" />
        <CheckBox value testID="on" />
      </Themed>,
    );
    const off = StyleSheet.flatten(screen.getByTestId('off').props.style);
    expect(off).toMatchObject({ borderColor: colors.text, backgroundColor: colors.transparent });
    // Both boxes are on screen and the checked one has a tick, so the search must be limited to
    // the unchecked box.
    expect(within(screen.getByTestId('off')).queryByTestId('check_mark')).toBeNull();
    const on = StyleSheet.flatten(screen.getByTestId('on').props.style);
    expect(on).toMatchObject({ borderColor: colors.text, backgroundColor: colors.text });
    // The tick stands out from the fill.
    expect(within(screen.getByTestId('on')).UNSAFE_getByType(Path).props.stroke).toBe(colors.background);
  });
});

describe('InputHour', () => {
  /** The style of the box a field's press target holds. */
  const box = (testID: string) => StyleSheet.flatten((screen.getByTestId(testID).children[0] as ReactTestInstance).props.style);

  test('is drawn in the box of the other labelled fields, with its label', () => {
    themed(
      <>
        <InputArea label="Conta" testID="area" />
        <InputHour hour="08:30" setHour={jest.fn()} />
      </>,
    );
    expect(screen.getByText(t('hour'))).toBeTruthy();
    expect(box('input_start_hour')).toEqual(box('area'));
    expect(within(screen.getByTestId('input_start_hour')).getByText('08:30 AM')).toBeTruthy();
  });
});

describe('InputNotification', () => {
  // Records each value before storing it, so a test can tell what the row sent apart from what it
  // shows.
  function Holder({ initial, onSet }: { initial: string | null; onSet: (v: string | null) => void }) {
    const [notification, setNotification] = useState<string | null>(initial);
    return (
      <InputNotification
        notification={notification}
        setNotification={(value) => {
          onSet(value);
          setNotification(value);
        }}
      />
    );
  }

  // The box's test id names what a press will do, so it changes with the state. Unchecking sends
  // null and removes the hour field. Checking again shows the field with its example text, and the
  // call count still at 1 proves that checking stores no time.
  test('a set time starts checked with the hour field; unchecking clears it; checking again waits for an hour', async () => {
    const user = userEvent.setup();
    const onSet = jest.fn();
    themed(<Holder initial="08:30" onSet={onSet} />);
    expect(screen.getByText('08:30 AM')).toBeTruthy();
    await user.press(screen.getByTestId('disable_notification'));
    expect(onSet).toHaveBeenLastCalledWith(null);
    expect(screen.queryByTestId('input_start_hour')).toBeNull();
    await user.press(screen.getByTestId('enable_notification'));
    expect(screen.getByText('Ex: 09:00')).toBeTruthy();
    expect(onSet).toHaveBeenCalledTimes(1);
  });

  // Starts at the parent of the press target, leaving out the padding inside the box itself, and
  // climbs to the outermost view, that one included. A left inset on any level would shift the
  // field. Key and value are compared as a pair so that a failure names the style at fault.
  test('the hour field starts at the left edge of the row, as the fields above and below it', () => {
    themed(<Holder initial="08:30" onSet={jest.fn()} />);
    const indents = ['paddingLeft', 'marginLeft', 'paddingHorizontal', 'marginHorizontal', 'padding', 'margin', 'left'];
    let node = screen.getByTestId('input_start_hour').parent;
    const root = screen.UNSAFE_getAllByType(View)[0];
    while (node && node !== root.parent) {
      const style = StyleSheet.flatten((node.props as { style?: object }).style) ?? {};
      for (const key of indents) expect([key, (style as Record<string, unknown>)[key] ?? 0]).toEqual([key, 0]);
      node = node.parent;
    }
  });

  // `rerender` keeps the mounted row and its state, so a time that arrives later does not check
  // the box. A form that loads its data late must create the row after loading, or give it a new
  // key.
  test('the checked state is read once, when the row is created', () => {
    const { rerender } = themed(<InputNotification notification={null} setNotification={jest.fn()} />);
    rerender(
      <Themed>
        <InputNotification notification="10:00" setNotification={jest.fn()} />
      </Themed>,
    );
    expect(screen.getByTestId('enable_notification')).toBeTruthy();
    expect(screen.queryByTestId('input_start_hour')).toBeNull();
  });
});
