// An hour field: the labelled box of the other fields, showing the chosen
// time; a press opens the time picker.
import React from 'react';
import { formatHourToShow } from '../../data/utils';
import { useTranslation } from '../../locales';
import { InputArea } from '../fields/InputArea';
import { InputContainer } from '../fields/styled';
import { DateTimePicker } from './DateTimePicker';
import { usePicker } from './usePicker';

export const HOUR_PLACEHOLDER = 'Ex: 09:00';

export interface InputHourProps {
  /** The chosen time, "HH:mm", or null. */
  hour?: string | null;
  /** Called with the new time, an "HH:mm" text. */
  setHour: (hour: string) => void;
  /** Shows the time as the 24-hour "HH:mm" text it is, instead of "hh:mm AM". */
  clock24?: boolean;
  testID?: string;
}

/** Today at the hour's hours and minutes; without an hour, the next full hour. */
export function hourPickerStart(hour: string | null | undefined, now: Date = new Date()): Date {
  const start = new Date(now.getTime());
  if (!hour) {
    start.setHours(now.getHours() + 1, 0, 0, 0);
    return start;
  }
  const match = /^(\d{1,2}):(\d{1,2})/.exec(hour);
  if (!match) throw new RangeError(`Invalid hour: ${hour}`);
  start.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return start;
}

export function InputHour({ hour, setHour, clock24, testID = 'input_start_hour' }: InputHourProps) {
  const { t } = useTranslation();
  const [picker, openPicker] = usePicker();
  return (
    <InputContainer>
      <InputArea
        label={t('hour')}
        testID={testID}
        value={hour ?? ''}
        renderValue={(time) => (clock24 ? time : formatHourToShow(time))}
        placeholder={HOUR_PLACEHOLDER}
        iconName="alarm"
        onPress={() => openPicker({ mode: 'time', start: () => hourPickerStart(hour), setValue: setHour })}
      />
      {picker ? <DateTimePicker {...picker} /> : null}
    </InputContainer>
  );
}
