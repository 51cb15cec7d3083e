// The categories with their subcategories: the live list, look-ups by uid,
// and every write. Draws nothing until both tables have been read once.
import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { CategoryDB, mapCategory, mapSubcategory, SubcategoryDB, type SubcategoryRecord } from '../../data/database';
import { useObservable } from '../../platform/db/react';
import {
  createCategoryOperations,
  findSubcategory,
  groupCategories,
  type CategoryOperations,
  type CategoryWithSubcategories,
} from './category';
import { useEntityDependencies } from './useEntityDependencies';
import { findByUid } from './writeRule';

export interface CategoryContextValue {
  addCategory: CategoryOperations['addCategory'];
  updateCategory: CategoryOperations['updateCategory'];
  deleteCategory: CategoryOperations['deleteCategory'];
  categories: CategoryWithSubcategories[];
  /**
   * The result may be a partial record, so callers must allow for missing fields; the subcategory
   * look-up gives null instead.
   */
  getCategoryById: (uid: string | null | undefined) => CategoryWithSubcategories | Partial<CategoryWithSubcategories>;
  getSubcategoryById: (uid: string | null | undefined) => SubcategoryRecord | null;
  updateSubcategory: CategoryOperations['updateSubcategory'];
  addSubcategory: CategoryOperations['addSubcategory'];
}

export const CategoryContext = createContext<CategoryContextValue | null>(null);

export function CategoryProvider({ children }: { children?: ReactNode }) {
  const deps = useEntityDependencies();
  // Made once from the first render's deps, so the write functions stay the same while the lists
  // change.
  const [operations] = useState(() => createCategoryOperations(deps));
  const categoryRows = useObservable(() => CategoryDB.observe(), []);
  const subcategoryRows = useObservable(() => SubcategoryDB.observe(), []);
  // Null until both tables have delivered rows. An empty table delivers an empty array, which is
  // truthy, so it counts as read and the children are drawn.
  const categories = useMemo(
    () => (categoryRows && subcategoryRows ? groupCategories(categoryRows.map(mapCategory), subcategoryRows.map(mapSubcategory)) : null),
    [categoryRows, subcategoryRows],
  );
  // Rebuilt only when the grouped list changes, which is when consumers have something new to
  // draw.
  const value = useMemo<CategoryContextValue | null>(
    () =>
      categories && {
        addCategory: operations.addCategory,
        updateCategory: operations.updateCategory,
        deleteCategory: operations.deleteCategory,
        categories,
        // Both look-ups close over this list, so a function kept from an earlier render searches
        // the earlier list.
        getCategoryById: (uid) => findByUid(categories, uid),
        getSubcategoryById: (uid) => findSubcategory(categories, uid),
        updateSubcategory: operations.updateSubcategory,
        addSubcategory: operations.addSubcategory,
      },
    [categories, operations],
  );
  // Holding the children back lets them read `categories` without a loading state. They are also
  // unmounted if the value ever becomes null again.
  if (!value) return null;
  return <CategoryContext.Provider value={value}>{children}</CategoryContext.Provider>;
}

export function useCategory(): CategoryContextValue {
  // Null here means there is no provider above: while the tables are unread the provider draws no
  // children that could ask.
  const value = useContext(CategoryContext);
  if (!value) throw new Error('useCategory is used outside CategoryProvider');
  return value;
}
