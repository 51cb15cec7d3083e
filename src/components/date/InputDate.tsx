// A labelled date field, with optional quick-pick days under it.
import React from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useApp } from '../../core/app/AppProvider';
import { getColorTransaction } from '../../core/theme/themes';
import { INFINITY_DATE } from '../../data/constants';
import { formatDateToShow, parseISO } from '../../data/utils';
import { useTranslation } from '../../locales';
import { ButtonTransparent } from '../base/buttons';
import { TextBase } from '../base/text';
import { InputArea } from '../fields/InputArea';
import { InputContainer } from '../fields/styled';
import { DateTimePicker } from './DateTimePicker';
import { usePicker } from './usePicker';

export interface InputDateProps {
  label?: string;
  required?: boolean;
  placeholder?: string;
  testID?: string;
  /** The chosen day ("yyyy-MM-dd"), INFINITY_DATE for a series without end, or empty. */
  value?: string | null;
  /** Called with the new day, a "yyyy-MM-dd" text. */
  onChangeValue: (day: string) => void;
  /** Days offered as quick picks, "yyyy-MM-dd" texts. */
  suggests?: readonly string[];
}

/** The display date with relative words; a text that is not a date shows as it stands. */
function showDay(day: string): string {
  // Runs on each render for the value and for every quick pick. Without the catch, one text that
  // cannot be read as a date would break the whole field.
  try {
    return formatDateToShow(day, true);
  } catch {
    return day;
  }
}

/**
 * Keeps no day of its own: the picker and the quick picks both report through onChangeValue, and
 * the shown day changes only when the parent passes the new value back.
 */
export function InputDate({ label, required, placeholder, testID, value, onChangeValue, suggests }: InputDateProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { app } = useApp();
  // picker is the open request, or a falsy value while closed, so DateTimePicker is mounted afresh
  // for each opening and starts from that request's value.
  const [picker, openPicker] = usePicker();

  const onPress = () =>
    openPicker({
      mode: 'date',
      // Given as a function, so the start day is worked out on opening and not on each render. An
      // empty value and a series without end open at today; "2024-05-01" opens at that day.
      start: () => (!value || value === INFINITY_DATE ? new Date() : parseISO(value)),
      setValue: onChangeValue,
    });

  // A tab without a transaction colour of its own falls back to the primary colour.
  const chosenColor = getColorTransaction(app.tab) ?? colors.primary;
  return (
    <InputContainer>
      <InputArea
        label={label}
        required={required}
        placeholder={placeholder}
        testID={testID}
        value={value ?? ''}
        renderValue={(day) => (day === INFINITY_DATE ? t('never') : showDay(day))}
        iconName="clock-edit"
        onPress={onPress}
      />
      {suggests && suggests.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ marginTop: metrics.space.smaller }}>
          {suggests.map((day) => {
            // Compares texts, not dates, so a quick pick is marked only when it is written exactly
            // like the value: "2024-5-1" would not match "2024-05-01". The day is also the row's
            // key and part of its test id, so suggests should hold no duplicates.
            const chosen = day === value;
            return (
              <ButtonTransparent
                key={day}
                testID={`suggest_${day}`}
                onPress={() => onChangeValue(day)}
                accessibilityRole="radio"
                aria-checked={chosen}
                style={{
                  backgroundColor: colors.surface,
                  borderRadius: metrics.fontSize(8),
                  paddingVertical: metrics.space.smaller,
                  paddingHorizontal: metrics.space.small,
                  marginRight: metrics.space.smaller,
                }}
              >
                <TextBase smaller center bold={chosen} color={chosen ? chosenColor : undefined}>
                  {showDay(day)}
                </TextBase>
              </ButtonTransparent>
            );
          })}
        </ScrollView>
      ) : null}
      {picker ? <DateTimePicker {...picker} /> : null}
    </InputContainer>
  );
}
