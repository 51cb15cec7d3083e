// The tags field of the transaction form: the chosen tags' names, and a sheet
// where each tag is switched on or off, with a way to create a new one.
import React, { useRef } from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import { Button } from '../Button';
import { InputArea } from '../fields/InputArea';
import { InputContainer } from '../fields/styled';
import { toggleUid } from '../select/FilterItem';
import { ListItemCheckList } from '../select/ListItemCheckList';
import { itemKey, type SelectItem } from '../select/types';
import { Separator } from '../Separator';
import { Sheet, type SheetHandle } from '../Sheet';
import type { SheetHeight } from '../sheetHeight';
import { AddTag } from './AddTag';

export interface SelectTagsProps {
  /** Label of the field; upper-cased, the title of the sheet. */
  label: string;
  /** The chosen tags' values (tag uids), in the order they were chosen. */
  value: readonly string[];
  /** Receives an updater from the previous list to the new one. */
  setValue: (update: (previous: string[]) => string[]) => void;
  data: readonly SelectItem[];
  placeholder?: string;
  required?: boolean;
  testID?: string;
  height?: SheetHeight;
}

/** Items in ascending `index`; items without one keep their place among the others. */
export function byIndex<T extends { index?: number | null }>(data: readonly T[]): T[] {
  return data.slice().sort((a, b) => (typeof a.index === 'number' && typeof b.index === 'number' ? a.index - b.index : 0));
}

/** The labels of the chosen items in the order chosen, joined by ","; values without an item are skipped. */
export function chosenLabels(data: readonly SelectItem[], value: readonly string[]): string {
  return value
    .map((chosen) => data.find((item) => item.value === chosen)?.label)
    .filter((label): label is string => label !== undefined)
    .join(',');
}

export function SelectTags({ label, value, setValue, data, placeholder, required, testID, height }: SelectTagsProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const sheet = useRef<SheetHandle>(null);
  const addTag = useRef<SheetHandle>(null);
  return (
    <InputContainer>
      <InputArea
        label={label}
        required={required}
        placeholder={placeholder}
        testID={testID}
        value={value.length}
        renderValue={() => chosenLabels(data, value)}
        onPress={() => sheet.current?.open()}
      />
      <Sheet ref={sheet} title={label.toUpperCase()} height={height}>
        <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
          {byIndex(data).map((item) => (
            <ListItemCheckList
              key={itemKey(item)}
              item={item}
              keyLabel="label"
              testID={item.label}
              value={value.includes(item.value)}
              onCheckItem={() => setValue((previous) => toggleUid(previous, item.value))}
            />
          ))}
        </ScrollView>
        {data.length > 0 ? (
          <>
            <Button title={t('confirm')} testID="button_confirm_tags" marginTop={metrics.space.small} onPress={() => sheet.current?.close()} />
            <Separator />
          </>
        ) : null}
        <Button
          title={t('addTag')}
          testID="button_open_add_tag"
          backgroundColor={colors.regular}
          marginTop={data.length > 0 ? 0 : metrics.space.small}
          onPress={() => addTag.current?.open()}
        />
        {/* Inside the sheet, so that it opens above it on every platform. */}
        <AddTag ref={addTag} />
      </Sheet>
    </InputContainer>
  );
}
