// One tab of the categories screen: its categories in their stored order,
// each with its sub-categories folded under it. A long press drags a row to
// a new place; a swipe edits or deletes it; its plus adds a sub-category.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTheme } from 'styled-components/native';
import { SwipeActions, type SheetHandle } from '../../../components';
import { AddSubcategory, DragList, ListItemCategory, useDragOrder } from '../../../components/composite';
import { deleteAlert } from '../../../components/cards/recordActions';
import { useCategory, useModal, type CategoryWithSubcategories } from '../../../core/hooks';
import { Navigation, type AddCategoryParams, type CategoryDetailsParams } from '../../../core/navigation';
import { ROUTES, TAB } from '../../../data/constants';
import { CategoryDB, OTHERS_ICON, writeOrder } from '../../../data/database';
import { useTranslation } from '../../../locales';

/** The sheet opens this long after the plus, once the row's press has settled. */
export const SHEET_DELAY_MS = 300;
/** The category transactions move to when theirs is deleted, in every language. */
const DEFAULT_CATEGORY_NAME = 'Outros';

const storeOrder = (ids: string[]) => writeOrder(CategoryDB, ids);

export function ListCategories({ categories }: { categories: readonly CategoryWithSubcategories[] }) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const { deleteCategory } = useCategory();
  const { setAlert } = useModal();
  const { rows, onDragEnd } = useDragOrder(categories, storeOrder, 'orderCategories');
  const [sheetCategory, setSheetCategory] = useState<CategoryWithSubcategories | null>(null);
  const sheet = useRef<SheetHandle>(null);

  useEffect(() => {
    if (!sheetCategory) return undefined;
    const timer = setTimeout(() => sheet.current?.open(), SHEET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [sheetCategory]);

  const renderItem = useCallback(
    ({ item, isActive }: { item: CategoryWithSubcategories; isActive: boolean }) => {
      const details = (params: CategoryDetailsParams) => Navigation.navigate(ROUTES.CategoryDetails, params);
      return (
        <SwipeActions
          testID={`category_${item.uid}`}
          handleUpdate={(row) => {
            Navigation.navigate(ROUTES.AddCategory, { category: item } satisfies AddCategoryParams);
            row.close();
          }}
          handleDelete={
            item.icon === OTHERS_ICON
              ? undefined
              : (row) =>
                  setAlert(
                    deleteAlert({
                      title: t('wantDeleteCategory'),
                      text: t('deleteCategoryDesc', { name: item.name, default: DEFAULT_CATEGORY_NAME }),
                      yes: t('yes'),
                      no: t('no'),
                      onYes: (done) => deleteCategory(item, done),
                      row,
                    }),
                  )
          }
        >
          <ListItemCategory
            item={item}
            testID={`category_row_${item.uid}`}
            iconBackgroundColor={item.type === TAB.INCOME ? colors.income : colors.expense}
            disabled={isActive}
            onPressItem={() => details({ category: item })}
            onPressSub={(subcategory) => details({ category: item, subcategory })}
            onAddMore={() => setSheetCategory(item)}
          />
        </SwipeActions>
      );
    },
    [colors, t, deleteCategory, setAlert],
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
