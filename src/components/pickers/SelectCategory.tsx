// The category field of the transaction form: the chosen category or
// sub-category, and a sheet listing the offered categories with their
// sub-categories, a search box for long lists and shortcuts to create a
// category or a sub-category.
import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useApp } from '../../core/app/AppProvider';
import { Navigation } from '../../core/navigation/navigation';
import { ROUTES } from '../../data/constants';
import type { SubcategoryRecord } from '../../data/database/mappers';
import { useTranslation } from '../../locales';
import { ViewBase } from '../base/views';
import { Button } from '../Button';
import { AddSubcategory } from '../categories/AddSubcategory';
import { ListItemCategory, type CategoryWithSubs } from '../categories/ListItemCategory';
import { Input } from '../fields/Input';
import { InputArea } from '../fields/InputArea';
import { ListItemCheckList } from '../select/ListItemCheckList';
import { SEARCH_THRESHOLD } from '../select/Select';
import { Separator } from '../Separator';
import { Sheet, type SheetHandle } from '../Sheet';
import type { SheetHeight } from '../sheetHeight';

export interface SelectCategoryProps {
  /** Label of the field; upper-cased, the title of the sheet. */
  label: string;
  categoryId?: string | null;
  setCategoryId: (uid: string | null) => void;
  subcategoryId?: string | null;
  setSubcategoryId: (uid: string | null) => void;
  /** The categories offered, all of one type, each with its sub-categories. */
  data: readonly CategoryWithSubs[];
  placeholder?: string;
  required?: boolean;
  testID?: string;
  height?: SheetHeight;
}

const byIndex = (a: CategoryWithSubs, b: CategoryWithSubs) => Number(a.index ?? 0) - Number(b.index ?? 0);

/**
 * The categories a search keeps: with more than ten offered and a search text,
 * those whose name, a blank and their sub-categories' names joined by ","
 * contain the text, both upper-cased; otherwise all. Sorted by `index`.
 */
export function filterCategories(data: readonly CategoryWithSubs[], search: string): CategoryWithSubs[] {
  const sorted = data.slice().sort(byIndex);
  if (data.length <= SEARCH_THRESHOLD || !search) return sorted;
  const needle = search.toUpperCase();
  return sorted.filter((c) => {
    const text = `${c.name ?? ''} ${(c.subcategories ?? []).map((s) => s.name ?? '').join(',')}`;
    return text.toUpperCase().includes(needle);
  });
}

/**
 * What the field shows: the first sub-category of the offered categories whose
 * uid is the chosen category or sub-category, else the first such category.
 */
export function categoryPreview(
  data: readonly CategoryWithSubs[],
  categoryId: string | null | undefined,
  subcategoryId: string | null | undefined,
): { name?: string | null; icon?: string | null } | undefined {
  const chosen = (uid: string | null | undefined) => Boolean(uid) && (uid === categoryId || uid === subcategoryId);
  for (const c of data) {
    const sub = (c.subcategories ?? []).find((s) => chosen(s.uid));
    if (sub) return sub;
  }
  return data.find((c) => chosen(c.uid));
}

export function SelectCategory({
  label,
  categoryId,
  setCategoryId,
  subcategoryId,
  setSubcategoryId,
  data,
  placeholder,
  required,
  testID,
  height,
}: SelectCategoryProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { app } = useApp();
  const sheet = useRef<SheetHandle>(null);
  const addSub = useRef<SheetHandle>(null);
  const [search, setSearch] = useState('');
  const open = () => sheet.current?.open();

  const shown = useMemo(() => filterCategories(data, search), [data, search]);
  const preview = categoryId ? categoryPreview(data, categoryId, subcategoryId) : undefined;

  const onPressItem = (item: CategoryWithSubs) => {
    setCategoryId(item.uid ?? null);
    setSubcategoryId(null);
    sheet.current?.close();
  };
  const onPressSub = (sub: Partial<SubcategoryRecord>) => {
    setCategoryId(sub.categoryId ?? null);
    setSubcategoryId(sub.uid ?? null);
    sheet.current?.close();
  };
  const onAddCategory = () => {
    sheet.current?.close();
    Navigation.navigate(ROUTES.AddCategory);
  };

  return (
    <View>
      <InputArea
        label={label}
        required={required}
        placeholder={placeholder}
        testID={testID}
        value={categoryId}
        onPress={open}
        RenderItem={preview ? <ListItemCheckList item={preview} keyLabel="name" isInputPreview onCheckItem={open} /> : undefined}
      />
      <Sheet ref={sheet} title={label.toUpperCase()} height={height}>
        <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
          {data.length > SEARCH_THRESHOLD ? (
            <View style={{ marginBottom: metrics.fontSize(10) }}>
              <Input value={search} onChangeText={setSearch} placeholder={t('search')} testID="category_search" />
            </View>
          ) : null}
          {shown.map((item) => (
            <ListItemCategory
              key={String(item.id ?? item.uid ?? item.name)}
              item={item}
              alwaysOpen={search}
              onPressItem={onPressItem}
              onPressSub={onPressSub}
            />
          ))}
          <Separator />
          <Button title={t('addNewCategory')} testID="button_add_category" backgroundColor={colors.regular} borderRadius={metrics.fontSize(8)} onPress={onAddCategory} />
          <Button
            title={t('addSubcategory')}
            testID="button_add_subcategory_sheet"
            backgroundColor={colors.regular}
            borderRadius={metrics.fontSize(8)}
            marginTop={metrics.fontSize(10)}
            onPress={() => addSub.current?.open()}
          />
          <ViewBase height={metrics.fontSize(15)} />
        </ScrollView>
        <AddSubcategory ref={addSub} type={app.tab} />
      </Sheet>
    </View>
  );
}
