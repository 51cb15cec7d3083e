// The recurrence field of a transaction: a box that opens the list of
// recurrence values.
import React, { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { PERIOD } from '../../data/constants';
import { t, useTranslation } from '../../locales';
import { InputArea } from '../fields/InputArea';
import { InputContainer } from '../fields/styled';
import { ListItemCheckList } from '../select/ListItemCheckList';
import { Sheet, type SheetHandle } from '../Sheet';
import type { SheetHeight } from '../sheetHeight';

const PERIOD_VALUES: readonly string[] = Object.values(PERIOD);

/** Height of one option row in the list. */
const OPTION_HEIGHT = 53;

/**
 * The display text of a recurrence value; any other text is split at each ","
 * and every part shown by its own key, joined again with ",".
 */
export function translatePeriod(text: string): string {
  if (PERIOD_VALUES.includes(text)) return t(text);
  return text
    .split(',')
    .map((part) => t(part))
    .join(',');
}

export interface InputPeriodProps {
  label?: string;
  testID?: string;
  /** The chosen recurrence value. */
  value?: string | null;
  setValue: (value: string) => void;
  height?: SheetHeight;
  /** Recurrence values not offered. */
  excludePeriods?: readonly string[];
}

export function InputPeriod({ label = '', testID, value, setValue, height, excludePeriods }: InputPeriodProps) {
  useTranslation();
  const sheet = useRef<SheetHandle>(null);
  // Formed once, when the field is created.
  const [options] = useState(() =>
    PERIOD_VALUES.filter((period) => !excludePeriods?.includes(period)).map((period) => ({ value: period, label: t(period) })),
  );
  return (
    <InputContainer>
      <InputArea
        label={label}
        testID={testID}
        value={value}
        renderValue={(period) => translatePeriod(String(period))}
        onPress={() => sheet.current?.open()}
      />
      <Sheet ref={sheet} title={label.toUpperCase()} height={height}>
        <ScrollView style={{ maxHeight: options.length * OPTION_HEIGHT }}>
          {options.map((option) => (
            <ListItemCheckList
              key={option.value}
              item={option}
              keyLabel="label"
              renderValue={(label) => String(label).toUpperCase()}
              testID={option.value}
              value={option.value === value}
              onCheckItem={() => {
                setValue(option.value);
                sheet.current?.close();
              }}
            />
          ))}
        </ScrollView>
      </Sheet>
    </InputContainer>
  );
}
