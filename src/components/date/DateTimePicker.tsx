// Phones: the system's date and time picker. Android shows its own dialog;
// iOS shows the picker inline in a dialog with confirm and cancel buttons.
import React, { useState } from 'react';
import { Platform } from 'react-native';
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import { PickerDialog } from './PickerDialog';
import { cancelPicker, confirmPicker, type PickerRequest } from './request';

export type { PickerRequest, PickerMode } from './request';

// A locale per language whose clock is 24-hour, so iOS shows "HH:mm".
const PICKER_LOCALES: Readonly<Record<string, string>> = { pt: 'pt-BR', en: 'en-GB', es: 'es-ES' };

export function DateTimePicker(request: PickerRequest) {
  const theme = useTheme();
  const { colors } = theme;
  const { i18n } = useTranslation();
  // The date the picker shows; it starts at the request's value.
  const [held, setHeld] = useState<Date>(request.value);
  if (!request.visible) return null;

  const confirm = (date: Date | undefined) => {
    const chosen = date ?? held;
    confirmPicker(request, chosen);
    setHeld(chosen);
  };

  if (Platform.OS === 'android') {
    return (
      <RNDateTimePicker
        testID="date_time_picker"
        mode={request.mode}
        value={held}
        is24Hour
        display="default"
        maximumDate={request.maximumDate}
        onValueChange={(_event, date) => confirm(date)}
        onDismiss={() => cancelPicker(request)}
      />
    );
  }

  return (
    <PickerDialog
      onConfirm={() => confirm(undefined)}
      onCancel={() => cancelPicker(request)}
      backgroundColor={colors.background}
      buttonColor={colors.transfer}
    >
      <RNDateTimePicker
        testID="date_time_picker_input"
        mode={request.mode}
        value={held}
        locale={PICKER_LOCALES[i18n.language] ?? PICKER_LOCALES.pt}
        display="inline"
        textColor={colors.text}
        themeVariant={theme.title}
        maximumDate={request.maximumDate}
        onValueChange={(_event, date) => setHeld(date)}
      />
    </PickerDialog>
  );
}
