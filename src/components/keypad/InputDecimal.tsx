// The amount field of the money forms: a labelled box showing the amount and
// a keypad sheet with a calculator and a currency chip. Only the confirmed
// amount leaves the component, converted into the user's currency.
import React, { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { FlatList, TextInput, View, type TextInputInstance } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useApp } from '../../core/app/AppProvider';
import { isWeb } from '../../core/web';
import { useAuth } from '../../core/state/AuthProvider';
import { Currency } from '../../data/cloud/currency';
import { CURRENCIES, TAB } from '../../data/constants';
import { Toast } from '../../data/services/toast';
import { currencyLabel, formatToMoney } from '../../data/utils';
import { t, useTranslation } from '../../locales';
import type { AppColors } from '../../core/theme/colors';
import { ButtonTransparent } from '../base/buttons';
import { TextBase } from '../base/text';
import { Column, Row } from '../base/views';
import { Button } from '../Button';
import { InputArea } from '../fields/InputArea';
import { Icon } from '../Icon';
import { ListItemCheckList } from '../select/ListItemCheckList';
import { Sheet, type SheetHandle } from '../Sheet';
import {
  afterConfirm,
  backspace,
  clear,
  createCalculator,
  decimalSeparator,
  evaluate,
  numeralValue,
  pressKey,
  readInput,
  type CalculatorState,
  type Key,
  type Step,
} from './calculator';

export interface InputDecimalProps {
  /** The keypad sheet's handle: open() shows the keypad. */
  ref?: Ref<SheetHandle>;
  /** The caller's amount; its text starts the keypad's operand when the field is made. */
  value?: number | string | null;
  /** Called once per successful confirm with the amount in the user's currency. */
  onChangeText: (amount: number) => void;
  label?: string;
  required?: boolean;
  /** A negative result may be confirmed, and "-" on an operand of 0 types a minus sign. */
  allowNegative?: boolean;
  testID?: string;
  /** Draws the field; without it the caller opens the keypad through the handle. */
  showInput?: boolean;
  /** The transaction type whose colour the keypad takes; the current tab when absent. */
  tab?: string;
  /** Title of the confirm button; the text of "confirm" when absent. */
  submitText?: string;
  /**
   * Opens the keypad by itself this long after the field is made, unless the
   * person has opened it first: a keypad opened, typed in and confirmed
   * before the delay is not opened again.
   */
  openAfterMs?: number;
}

/** The empty field's example: an amount in the currency the field is in, written in the person's language. */
export function amountPlaceholder(language: string | null | undefined, currency: string | null | undefined): string {
  return t('placeholderAmount', { amount: formatToMoney(100, language, currency || DEFAULT_CURRENCY) });
}
export const DEFAULT_CURRENCY = 'BRL';
/** The hidden input of the web edition takes the focus this long after the field is made. */
export const FOCUS_DELAY_MS = 800;
const REFOCUS_DELAY_MS = 100;

/** The keypad's accent: the income or transfer colour for those types, the expense colour otherwise. */
export function accentColor(tab: string | null | undefined, colors: AppColors): string {
  if (tab === TAB.INCOME) return colors.income;
  if (tab === TAB.TRANSFER) return colors.transfer;
  return colors.expense;
}

/** The field's text: the caller's value as money, or nothing (the placeholder shows). */
export function fieldText(value: number | string | null | undefined, language?: string | null, currency?: string | null): string {
  if (!value) return '';
  const amount = Number(value);
  return formatToMoney(Number.isFinite(amount) ? amount : 0, language, currency);
}

const ROWS: readonly (readonly Key[])[] = [
  ['7', '8', '9', '×'],
  ['4', '5', '6', '-'],
  ['1', '2', '3', '+'],
  ['=', '0', ',', '÷'],
];

const KEY_IDS: Readonly<Record<string, string>> = { '×': 'times', '-': 'minus', '+': 'plus', '=': 'equals', ',': 'comma', '÷': 'divide' };


export function InputDecimal({
  ref,
  value,
  onChangeText,
  label,
  required,
  allowNegative,
  testID,
  showInput = true,
  tab,
  submitText,
  openAfterMs,
}: InputDecimalProps) {
  const { colors, metrics } = useTheme();
  const { t, i18n } = useTranslation();
  const { app } = useApp();
  const currencyItems = useMemo(() => CURRENCIES.map((item) => ({ label: currencyLabel(item, i18n.language), value: item.currency })), [i18n.language]);
  const { user } = useAuth();
  const userCurrency = user?.currency || DEFAULT_CURRENCY;
  const language = user?.language || i18n.language;
  const decimal = decimalSeparator(language);
  const accent = accentColor(tab ?? app.tab, colors);

  const [calculator, setCalculator] = useState<CalculatorState>(() => createCalculator(value));
  const [currency, setCurrency] = useState(userCurrency);
  const latest = useRef(calculator);
  latest.current = calculator;
  const sheet = useRef<SheetHandle>(null);
  const currencySheet = useRef<SheetHandle>(null);
  const input = useRef<TextInputInstance>(null);

  const opened = useRef(false);
  const openKeypad = () => {
    opened.current = true;
    sheet.current?.open();
  };
  useImperativeHandle(ref, () => ({ open: openKeypad, close: () => sheet.current?.close() }), []);

  useEffect(() => {
    if (openAfterMs === undefined) return undefined;
    const timer = setTimeout(() => {
      if (!opened.current) openKeypad();
    }, openAfterMs);
    return () => clearTimeout(timer);
  }, [openAfterMs]);

  const focusInput = () => {
    if (isWeb()) input.current?.focus();
  };

  // Back on the keypad, the physical keyboard types into it again. A closing
  // sheet hands the page's focus back to what opened it, so this waits a moment.
  const refocusAfterSheet = () => {
    if (isWeb()) setTimeout(focusInput, REFOCUS_DELAY_MS);
  };

  useEffect(() => {
    if (!isWeb()) return undefined;
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const apply = (step: Step) => {
    latest.current = step.state;
    setCalculator(step.state);
    if (step.focus) focusInput();
  };

  const onKey = (key: Key) => {
    apply(pressKey(latest.current, key, { allowNegative, decimal }));
    // A press on a key takes the page's focus; the physical keyboard keeps working.
    focusInput();
  };

  const handleConfirm = async () => {
    const { state, result } = evaluate(latest.current);
    apply({ state, focus: false });
    if (!allowNegative && result < 0) {
      Toast.show(t('valueMustBeBiggerThan0'));
      return;
    }
    let amount = result;
    if (currency !== userCurrency) {
      const conversion = await Currency.convert(currency, userCurrency);
      // Without a rate the amount is not in the user's currency: nothing is handed over.
      if (!conversion.ok) return;
      amount = result * conversion.rate;
    }
    onChangeText(amount);
    apply({ state: afterConfirm(latest.current), focus: false });
    sheet.current?.close();
  };

  const shown = formatToMoney(numeralValue(calculator.operand), user?.language, currency);
  const keyHeight = metrics.fontSize(54);

  return (
    <>
      {showInput ? (
        <InputArea
          label={label}
          required={required}
          testID={testID}
          iconName={false}
          value={fieldText(value, user?.language, userCurrency)}
          placeholder={amountPlaceholder(language, userCurrency)}
          onPress={openKeypad}
        />
      ) : null}
      <Sheet ref={sheet} height={metrics.fontSize(500)} testID="keypad_sheet">
        <Row spaceBetween alignCenter marginBottom={metrics.space.small}>
          <Column flex={1}>
            <ButtonTransparent testID="keypad_currency" onPress={() => currencySheet.current?.open()} style={{ alignSelf: 'flex-start' }}>
              <Row alignCenter>
                <TextBase bold color={accent}>
                  {currency}
                </TextBase>
                <Icon name="chevron-down" size={metrics.fontSize(16)} color={accent} style={{ marginLeft: metrics.space.smaller }} />
              </Row>
            </ButtonTransparent>
            <TextBase small color={colors.textLabel} testID="keypad_expression" numberOfLines={1}>
              {calculator.expression || ' '}
            </TextBase>
            <ButtonTransparent onPress={focusInput} accessibilityRole="text">
              <TextBase bigger bold color={accent} testID="keypad_amount" numberOfLines={1} adjustsFontSizeToFit>
                {shown}
              </TextBase>
            </ButtonTransparent>
          </Column>
          <Icon
            name="backspace"
            size={metrics.fontSize(30)}
            color={colors.onBackground}
            testID="keypad_backspace"
            accessibilityLabel={t('a11y.backspace')}
            onPress={() => {
              apply({ state: backspace(latest.current), focus: false });
              focusInput();
            }}
          />
        </Row>
        {ROWS.map((row) => (
          <Row key={row.join('')} marginBottom={metrics.space.smaller}>
            {row.map((key, at) => {
              const digit = /\d/.test(key);
              const highlighted = calculator.operator === key;
              return (
                <ButtonTransparent
                  key={key}
                  testID={`keypad_${KEY_IDS[key] ?? key}`}
                  accessibilityRole="button"
                  onPress={() => onKey(key)}
                  style={{
                    flex: 1,
                    height: keyHeight,
                    marginLeft: at === 0 ? 0 : metrics.space.smaller,
                    borderRadius: metrics.fontSize(8),
                    backgroundColor: digit ? colors.surface : colors.regular,
                    justifyContent: 'center',
                    alignItems: 'center',
                  }}
                >
                  <TextBase big bold color={digit ? colors.onBackground : highlighted ? accent : colors.white}>
                    {key === ',' ? decimal : key}
                  </TextBase>
                </ButtonTransparent>
              );
            })}
          </Row>
        ))}
        <Row spaceBetween marginTop={metrics.space.small}>
          <View style={{ flex: 1, marginRight: metrics.space.smaller }}>
            <Button title={t('clean')} backgroundColor={colors.regular} testID="keypad_clear" onPress={() => apply(clear(latest.current))} />
          </View>
          <View style={{ flex: 1, marginLeft: metrics.space.smaller }}>
            <Button title={submitText || t('confirm')} backgroundColor={accent} testID="keypad_confirm" onPress={handleConfirm} />
          </View>
        </Row>
        <TextInput
          ref={input}
          testID="keypad_input"
          accessibilityLabel={label || t('amount')}
          value={calculator.operand}
          onChangeText={(text) => apply(readInput(latest.current, text, { allowNegative, decimal }))}
          onSubmitEditing={handleConfirm}
          autoFocus={isWeb()}
          caretHidden
          showSoftInputOnFocus={false}
          style={{ height: 0, padding: 0, color: colors.transparent, borderWidth: 0 }}
        />
      </Sheet>
      <Sheet ref={currencySheet} title={t('currences').toUpperCase()} height="lg" onClose={refocusAfterSheet}>
        <FlatList
          data={currencyItems}
          keyExtractor={(item) => item.value}
          renderItem={({ item }) => (
            <ListItemCheckList
              item={item}
              keyLabel="label"
              testID={`currency_${item.value}`}
              value={item.value === currency}
              onCheckItem={() => {
                setCurrency(item.value);
                currencySheet.current?.close();
              }}
            />
          )}
        />
      </Sheet>
    </>
  );
}
