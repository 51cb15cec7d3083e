// The web edition: the browser's own date and time inputs in a dialog with
// confirm and cancel buttons. The confirmed text is the same as on phones.
// The input keeps the text it reports, so a year being typed ("0002",
// "0020", "0202", "2026") is never written back over; the day held for
// confirm is the last text that reads as a whole date.
import React, { createElement, useState } from 'react';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import { FONT_LIGHT } from '../base/rules';
import { PickerDialog } from './PickerDialog';
import { cancelPicker, confirmPicker, inputText, readInputText, type PickerRequest } from './request';

export type { PickerRequest, PickerMode } from './request';

export function DateTimePicker(request: PickerRequest) {
  const theme = useTheme();
  const { colors, metrics } = theme;
  const { t } = useTranslation();
  const [held, setHeld] = useState<Date>(request.value);
  const [text, setText] = useState(() => inputText(request.mode, request.value));
  // The field's border, not the browser's outline, shows that it has the focus, as in the kit's text fields.
  const [focused, setFocused] = useState(false);
  if (!request.visible) return null;

  const onChange = (event: { target: { value: string } }) => {
    setText(event.target.value);
    const read = readInputText(request.mode, event.target.value, held);
    if (read) setHeld(read);
  };

  const confirm = () => confirmPicker(request, held);

  return (
    <PickerDialog
      onConfirm={confirm}
      onCancel={() => cancelPicker(request)}
      backgroundColor={colors.background}
      buttonColor={colors.primary}
    >
      {createElement('input', {
        type: request.mode,
        value: text,
        max: request.maximumDate ? inputText('date', request.maximumDate) : undefined,
        onChange,
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        autoFocus: true,
        'data-testid': 'date_time_picker_input',
        'aria-label': t(request.mode === 'time' ? 'hour' : 'date'),
        style: {
          fontFamily: FONT_LIGHT,
          fontSize: metrics.fontSize(18),
          color: colors.text,
          backgroundColor: colors.surface,
          colorScheme: theme.title,
          border: `1.5px solid ${focused ? colors.primary : colors.surface}`,
          outline: 'none',
          borderRadius: metrics.fontSize(8),
          padding: metrics.space.small,
          width: '100%',
          boxSizing: 'border-box',
        },
      })}
    </PickerDialog>
  );
}
