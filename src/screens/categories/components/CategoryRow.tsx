// One category of a tab with its sub-categories folded under it: a press
// opens its details (or a sub-category's), its plus adds a sub-category, a
// swipe edits it or, but for an "others" category, deletes it after a question.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { SwipeActions } from '../../../components';
import { ListItemCategory, useRecordActions } from '../../../components/composite';
import { useCategory, type CategoryWithSubcategories } from '../../../core/hooks';
import { Navigation, type AddCategoryParams, type CategoryDetailsParams } from '../../../core/navigation';
import { ROUTES, TAB } from '../../../data/constants';
import { OTHERS_ICON } from '../../../data/database';

/** The category a deleted one's transactions move to, named so in every language. */
const DEFAULT_CATEGORY_NAME = 'Outros';

export interface CategoryRowProps {
  category: CategoryWithSubcategories;
  disabled: boolean;
  onAddSubcategory: (category: CategoryWithSubcategories) => void;
}

export function CategoryRow({ category, disabled, onAddSubcategory }: CategoryRowProps) {
  const { colors } = useTheme();
  const { deleteCategory } = useCategory();
  const { handleUpdate, handleDelete } = useRecordActions({
    editRoute: ROUTES.AddCategory,
    editParams: { category } satisfies AddCategoryParams,
    titleKey: 'wantDeleteCategory',
    textKey: 'deleteCategoryDesc',
    name: category.name,
    textValues: { default: DEFAULT_CATEGORY_NAME },
    remove: (done) => deleteCategory(category, done),
  });
  const details = (params: CategoryDetailsParams) => Navigation.navigate(ROUTES.CategoryDetails, params);
  return (
    <SwipeActions testID={`category_${category.uid}`} handleUpdate={handleUpdate} handleDelete={category.icon === OTHERS_ICON ? undefined : handleDelete}>
      <ListItemCategory
        item={category}
        testID={`category_row_${category.uid}`}
        iconBackgroundColor={category.type === TAB.INCOME ? colors.income : colors.expense}
        disabled={disabled}
        onPressItem={() => details({ category })}
        onPressSub={(subcategory) => details({ category, subcategory })}
        onAddMore={() => onAddSubcategory(category)}
      />
    </SwipeActions>
  );
}
