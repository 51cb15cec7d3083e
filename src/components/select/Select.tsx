// The single-choice field: a labelled box that opens a sheet of choices, with
// a search box for long lists and an optional button under the list.
import React, { useRef, useState, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import { Button } from '../Button';
import { Input } from '../fields/Input';
import { InputArea } from '../fields/InputArea';
import { Separator } from '../Separator';
import { Sheet, type SheetHandle } from '../Sheet';
import type { SheetHeight } from '../sheetHeight';
import { ListItemCheckList } from './ListItemCheckList';
import { itemKey, type SelectItem } from './types';

/** Lists longer than this get a search box. */
export const SEARCH_THRESHOLD = 10;

/**
 * The items whose label holds the search text, both compared upper-cased. The
 * text is matched as it stands, never read as a pattern.
 */
export function filterItems<T extends { label: string }>(data: readonly T[], search: string): T[] {
  if (data.length <= SEARCH_THRESHOLD || !search) return data.slice();
  const needle = search.toUpperCase();
  return data.filter((item) => String(item.label ?? '').toUpperCase().includes(needle));
}

export interface SelectProps<V> {
  /** Label of the field; upper-cased, the title of the sheet. */
  label: string;
  /** The chosen item's value. */
  value?: V | null;
  setValue: (value: V) => void;
  data: readonly SelectItem<V>[];
  renderValue?: (value: V) => ReactNode;
  placeholder?: string;
  required?: boolean;
  testID?: string;
  height?: SheetHeight;
  /** The field shows the chosen item's row (picture or icon, and label). */
  showIcon?: boolean;
  /** Title and action of a button under the list; shown only when both are given. */
  titleFooter?: string;
  onPressFooter?: () => void;
}

export function Select<V = string>({
  label,
  value,
  setValue,
  data,
  renderValue,
  placeholder,
  required,
  testID,
  height,
  showIcon,
  titleFooter,
  onPressFooter,
}: SelectProps<V>) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const sheet = useRef<SheetHandle>(null);
  const [search, setSearch] = useState('');
  const open = () => sheet.current?.open();
  const searchable = data.length > SEARCH_THRESHOLD;
  const shown = filterItems(data, search);

  const chosen = showIcon && value ? data.find((item) => item.value === value) : undefined;
  return (
    <View style={{ height: metrics.fontSize(60) }}>
      <InputArea
        label={label}
        required={required}
        value={value}
        placeholder={placeholder}
        renderValue={renderValue as ((value: V | null | undefined) => ReactNode) | undefined}
        testID={testID}
        onPress={open}
        RenderItem={
          showIcon && value ? (
            <ListItemCheckList item={chosen} keyLabel="label" isInputPreview onCheckItem={open} />
          ) : undefined
        }
      />
      <Sheet ref={sheet} title={label.toUpperCase()} height={height}>
        {searchable ? (
          <View style={{ marginBottom: 10 }}>
            <Input value={search} onChangeText={setSearch} placeholder={t('search')} testID="select_search" />
          </View>
        ) : null}
        <FlatList
          style={{ flex: 1 }}
          data={shown}
          keyExtractor={itemKey}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <ListItemCheckList
              item={item}
              keyLabel="label"
              testID={item.label}
              value={item.value === value}
              onCheckItem={() => {
                setValue(item.value);
                sheet.current?.close();
              }}
            />
          )}
        />
        {titleFooter && onPressFooter ? (
          <>
            <Separator />
            <Button
              title={titleFooter}
              testID="select_footer"
              onPress={() => {
                onPressFooter();
                sheet.current?.close();
              }}
            />
          </>
        ) : null}
      </Sheet>
    </View>
  );
}
