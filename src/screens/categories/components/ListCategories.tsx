// One tab of the categories screen: its categories in their stored order,
// each with its sub-categories folded under it. A long press drags a row to
// a new place; a swipe edits or deletes it; its plus adds a sub-category.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type SheetHandle } from '../../../components';
import { AddSubcategory, DragList, useDragOrder } from '../../../components/composite';
import type { CategoryWithSubcategories } from '../../../core/hooks';
import { CategoryDB, writeOrder } from '../../../data/database';
import { CategoryRow } from './CategoryRow';

/** The sheet opens this long after the plus, once the row's press has settled. */
export const SHEET_DELAY_MS = 300;

const storeOrder = (ids: string[]) => writeOrder(CategoryDB, ids);

export function ListCategories({ categories }: { categories: readonly CategoryWithSubcategories[] }) {
  const { rows, onDragEnd } = useDragOrder(categories, storeOrder, 'orderCategories');
  const [sheetCategory, setSheetCategory] = useState<CategoryWithSubcategories | null>(null);
  const sheet = useRef<SheetHandle>(null);

  useEffect(() => {
    if (!sheetCategory) return undefined;
    const timer = setTimeout(() => sheet.current?.open(), SHEET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [sheetCategory]);

  const renderItem = useCallback(
    ({ item, isActive }: { item: CategoryWithSubcategories; isActive: boolean }) => (
      <CategoryRow category={item} disabled={isActive} onAddSubcategory={setSheetCategory} />
    ),
    [],
  );

  return (
    <>
      <DragList data={rows} renderItem={renderItem} onDragEnd={onDragEnd} testID="list_categories" />
      {sheetCategory ? (
        <AddSubcategory ref={sheet} category={sheetCategory} type={sheetCategory.type} onClose={() => setSheetCategory(null)} />
      ) : null}
    </>
  );
}
