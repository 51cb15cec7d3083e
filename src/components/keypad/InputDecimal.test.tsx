/*
 * Drives the amount field as a person would, pressing keypad keys by test id, and checks the
 * amount and expression shown and what onChangeText receives. Most tests go through setup, which
 * renders the field for a user with BRL and Portuguese and returns helpers to open the sheet and
 * press keys. The keypad opens and closes asynchronously, so a test waits for the amount to
 * disappear before it opens the sheet again. The last group renders by itself, because there the
 * user's language and currency vary.
 */
import React, { createRef } from 'react';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AuthContext, type AuthContextValue } from '../../core/state/AuthProvider';
import { renderThemed } from '../../core/testing/render';
import { Currency } from '../../data/cloud/currency';
import { Toast } from '../../data/services/toast';
import type { SheetHandle } from '../Sheet';
import { changeLanguage } from '../../locales';
import { fireEvent } from '@testing-library/react-native';
import { InputDecimal, type InputDecimalProps } from './InputDecimal';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Naming index.ts in full loads that very file, whatever the bare folder path would resolve to.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));

/**
 * InputDecimal reads just the user's currency and language from this context, hence the cast of a
 * partial object.
 */
const auth = { user: { currency: 'BRL', language: 'pt' } } as unknown as AuthContextValue;
/**
 * Money text can hold a non-breaking space between symbol and number; replacing it lets the
 * expected strings use an ordinary one.
 */
const money = (text: string) => text.replace(/\u00a0/g, ' ');

/**
 * The props are spread last, so a test can override the defaults. If it passes its own
 * onChangeText, the returned mock is no longer the one called.
 */
async function setup(props: Partial<InputDecimalProps> = {}) {
  const onChangeText = jest.fn();
  const ref = createRef<SheetHandle>();
  const user = userEvent.setup();
  const result = await renderThemed(
    <AuthContext.Provider value={auth}>
      <InputDecimal ref={ref} label="Valor" testID="input_amount" onChangeText={onChangeText} {...props} />
    </AuthContext.Provider>,
  );
  // Keys are separated by spaces, and a token without a mapped name is used as it stands: "3 - 5
  // confirm" presses keypad_3, keypad_minus, keypad_5 and keypad_confirm. Each press is awaited
  // because it works on the operand left by the one before.
  const keys = async (sequence: string) => {
    const ids: Record<string, string> = { '×': 'times', '-': 'minus', '+': 'plus', '=': 'equals', ',': 'comma', '÷': 'divide' };
    for (const key of sequence.split(' ')) await user.press(screen.getByTestId(`keypad_${ids[key] ?? key}`));
  };
  const open = () => act(() => ref.current!.open());
  return { ...result, onChangeText, ref, user, keys, open };
}

const amount = () => money(String(screen.getByTestId('keypad_amount').props.children));
/**
 * An empty expression reads as one space, which the component draws in its place.
 */
const expression = () => String(screen.getByTestId('keypad_expression').props.children);

afterEach(() => jest.restoreAllMocks());

describe('InputDecimal', () => {
  test('the field shows the placeholder, or the value as money, and opens the keypad', async () => {
    const { rerender, user } = await setup();
    expect(screen.getByText('Ex: R$ 100,00')).toBeTruthy();
    expect(screen.queryByTestId('keypad_amount')).toBeNull();
    await user.press(screen.getByTestId('input_amount'));
    expect(amount()).toBe('R$ 0,00');
    // The field's text follows the new value, but the calculator was created from the first one.
    // The keypad is still open, and getByText throws on two matches, so 12,50 must appear in the
    // field alone.
    rerender(
      <AuthContext.Provider value={auth}>
        <InputDecimal value={12.5} onChangeText={jest.fn()} testID="input_amount" />
      </AuthContext.Provider>,
    );
    expect(money(screen.getByText(/12,50/).props.children)).toBe('R$ 12,50');
  });

  test('typing with the decimal shift and confirming hands the amount over once and closes', async () => {
    const { keys, open, onChangeText } = await setup();
    await open();
    // The presses spell 1,500 and the amount becomes 15,00: a third decimal digit moves the
    // separator one place to the right.
    await keys('1 , 5 0 0');
    expect(amount()).toBe('R$ 15,00');
    await keys('confirm');
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith(15);
    await waitFor(() => expect(screen.queryByTestId('keypad_amount')).toBeNull(), { timeout: 3000 });
  });

  // The calculator's state lives in InputDecimal, not in the sheet, so closing does not reset it.
  // Confirming 5 clears the expression but keeps the operand, and "+ 2 =" then gives 7. Closing
  // through the handle hands nothing over, so the callback count stays at one.
  test('the operand and the last result survive closing; confirm empties the line', async () => {
    const { keys, open, onChangeText, ref } = await setup();
    await open();
    await keys('5 =');
    expect(expression()).toBe('5.00');
    await keys('confirm');
    await waitFor(() => expect(screen.queryByTestId('keypad_amount')).toBeNull(), { timeout: 3000 });
    await open();
    expect(expression()).toBe(' ');
    await keys('+ 2 =');
    expect(amount()).toBe('R$ 7,00');
    act(() => ref.current!.close());
    await waitFor(() => expect(screen.queryByTestId('keypad_amount')).toBeNull(), { timeout: 3000 });
    await open();
    expect(amount()).toBe('R$ 7,00');
    expect(onChangeText).toHaveBeenCalledTimes(1);
  });

  test('a negative result is refused with a toast and the sheet stays with the result', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { keys, open, onChangeText } = await setup();
    await open();
    // Confirm evaluates the pending subtraction without "=": 3 - 5 = -2. That state is applied
    // before the sign is checked, which is why the refused result remains on the expression line.
    await keys('3 - 5 confirm');
    expect(toast).toHaveBeenCalledWith(expect.any(String));
    expect(onChangeText).not.toHaveBeenCalled();
    expect(expression()).toBe('-2.00');
    expect(screen.getByTestId('keypad_amount')).toBeTruthy();
  });

  // The same option lets handleConfirm skip its refusal of results below zero, so -5 reaches the
  // caller.
  test('with negatives allowed, "-" on 0 types a sign and the result is handed over', async () => {
    const { keys, open, onChangeText } = await setup({ allowNegative: true });
    await open();
    await keys('- 5 confirm');
    expect(onChangeText).toHaveBeenCalledWith(-5);
  });

  test('another currency is converted on confirm and stays chosen', async () => {
    const convert = jest.spyOn(Currency, 'convert').mockResolvedValue({ ok: true, rate: 5.5 });
    const { keys, open, onChangeText, user } = await setup();
    await open();
    await user.press(screen.getByTestId('keypad_currency'));
    await user.press(await screen.findByTestId('currency_USD'));
    await waitFor(() => expect(amount()).toMatch(/US\$/), { timeout: 3000 });
    await keys('1 0 confirm');
    // The handover comes after the awaited conversion, so it has to be waited for: 10 × 5.5 = 55
    // in the user's currency.
    await waitFor(() => expect(onChangeText).toHaveBeenCalledWith(55));
    expect(convert).toHaveBeenCalledWith('USD', 'BRL');
    await waitFor(() => expect(screen.queryByTestId('keypad_amount')).toBeNull(), { timeout: 3000 });
    await open();
    // The chosen currency is component state that confirming leaves alone, so the next amount is
    // again entered in dollars.
    expect(amount()).toMatch(/US\$/);
  });

  test('without a rate nothing is handed over and the keypad stays open', async () => {
    jest.spyOn(Currency, 'convert').mockResolvedValue({ ok: false });
    const { keys, open, onChangeText, user } = await setup();
    await open();
    await user.press(screen.getByTestId('keypad_currency'));
    await user.press(await screen.findByTestId('currency_EUR'));
    await keys('8 confirm');
    // Lets the conversion promise settle first; otherwise the check that nothing was handed over
    // could pass before handleConfirm had resumed.
    await act(async () => {});
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.getByTestId('keypad_amount')).toBeTruthy();
    // The result was evaluated before the conversion failed, and the line is emptied just after a
    // successful handover.
    expect(expression()).toBe('8.00');
  });

  describe('opening by itself after a delay', () => {
    // The delay also identifies the timer among the setTimeout calls recorded during rendering, so
    // it must differ from other delays used there.
    const DELAY = 5_000;
    // The delay's own timer, fired by the test when it chooses.
    async function renderDelayed() {
      // The spy has to be in place before rendering, because the effect starts the timer on mount.
      // It calls through, so the real timer is started as well.
      const timers = jest.spyOn(global, 'setTimeout');
      const result = await setup({ openAfterMs: DELAY });
      const call = timers.mock.calls.find(([, ms]) => ms === DELAY);
      // The call is picked out before this, since restoring a spy also clears its recorded calls.
      timers.mockRestore();
      expect(call).toBeDefined();
      const fire = () => act(async () => (call![0] as () => void)());
      return { ...result, fire };
    }

    test('left alone, the keypad opens once the delay is over', async () => {
      const { fire } = await renderDelayed();
      expect(screen.queryByTestId('keypad_confirm')).toBeNull();
      await fire();
      expect(await screen.findByTestId('keypad_confirm')).toBeTruthy();
    });

    // Opening sets a flag that closing does not reset, so the late callback finds it set and does
    // nothing. The sheet must be gone before the callback fires, or the last check could not tell
    // a reopened keypad from one still closing.
    test('opened, typed in and confirmed before the delay, it stays closed after it', async () => {
      const { fire, user, keys, onChangeText } = await renderDelayed();
      await user.press(screen.getByTestId('input_amount'));
      await keys('3 confirm');
      expect(onChangeText).toHaveBeenCalledWith(3);
      await waitFor(() => expect(screen.queryByTestId('keypad_confirm')).toBeNull());
      await fire();
      expect(screen.queryByTestId('keypad_confirm')).toBeNull();
    });
  });
});

describe('the physical keyboard and the placeholder follow the language', () => {
  // The language is shared by the whole test file, so it is put back to Portuguese after each
  // case.
  afterEach(() => changeLanguage('pt'));

  // Just the language's own separator counts and the other is dropped: in English "12,50" leaves
  // the digits 1250, shown as $1,250.00. Spanish formatting does not group four-digit numbers,
  // hence 1250,00 € without a dot.
  test.each([
    // language, currency, placeholder, what "12.50" and "12,50" typed give, the decimal key's label
    ['en', 'USD', 'E.g. $100.00', '$12.50', '$1,250.00', '.'],
    ['pt', 'BRL', 'Ex: R$ 100,00', 'R$ 1.250,00', 'R$ 12,50', ','],
    ['es', 'EUR', 'Ej.: 100,00 €', '1250,00 €', '12,50 €', ','],
  ])('in %s with %s', async (language, currency, placeholder, dotted, commaed, label) => {
    await act(async () => void (await changeLanguage(language)));
    const user = userEvent.setup();
    const signed = { user: { currency, language } } as unknown as AuthContextValue;
    await renderThemed(
      <AuthContext.Provider value={signed}>
        <InputDecimal label="Valor" testID="input_amount" onChangeText={jest.fn()} />
      </AuthContext.Provider>,
    );
    expect(screen.getByText(placeholder)).toBeTruthy();
    await user.press(screen.getByTestId('input_amount'));
    // The hidden input's text is the operand; each change adds one character of the keyboard.
    const type = async (text: string) => {
      // Both texts are typed into the same field, so without clearing, the second would continue
      // the operand of the first.
      await user.press(screen.getByTestId('keypad_clear'));
      for (const character of text) {
        // The input is looked up again for each character, because its value prop is the operand
        // as the calculator rewrote it after the previous one.
        const input = screen.getByTestId('keypad_input');
        fireEvent.changeText(input, String(input.props.value) + character);
      }
      return amount();
    };
    expect([await type('12.50'), await type('12,50')]).toEqual([dotted, commaed]);
    // The key keeps its test id in every language; just its label changes with the decimal
    // separator.
    expect(screen.getByTestId('keypad_comma')).toHaveTextContent(label);
  });
});
