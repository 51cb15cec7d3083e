// Writes of categories and subcategories, each in the provider write order,
// and the category list with its subcategories.
import { CategoryDB, SubcategoryDB, type CategoryStore, type SubcategoryStore } from '../../data/database/stores';
import { sortByIndex, type CategoryRecord, type SubcategoryRecord } from '../../data/database/mappers';
import { newRecord, writeContext, type EntityDependencies, type OnDone, type Params } from './records';
import { required, runWrite } from './writeRule';

/** A category with the subcategories that belong to it. */
export type CategoryWithSubcategories = CategoryRecord & { subcategories: SubcategoryRecord[] };

export interface CategoryOperations {
  addCategory(params: Params, onDone?: OnDone): Promise<void>;
  updateCategory(params: Params, onDone?: OnDone): Promise<void>;
  deleteCategory(category: CategoryRecord, onDone?: OnDone): Promise<void>;
  updateSubcategory(params: Params, onDone?: OnDone): Promise<void>;
  addSubcategory(params: Params, onDone?: OnDone): Promise<void>;
}

/**
 * Each store falls back to the database one on its own. The subcategory part asks for no delete
 * because no operation here deletes a subcategory.
 */
export interface CategoryDependencies extends EntityDependencies {
  categories?: Pick<CategoryStore, 'create' | 'update' | 'delete' | 'fetchCount'>;
  subcategories?: Pick<SubcategoryStore, 'create' | 'update' | 'fetchCount'>;
}

/**
 * The order decides which toast appears when several fields are missing: the first failing check
 * wins. Updates use the same list, so they must carry name, icon and categoryId, not just the
 * changed field.
 */
const SUBCATEGORY_CHECKS = [required('name', 'invalidName'), required('icon', 'invalidIcon'), required('categoryId', 'invalidCategory')];

export function createCategoryOperations(deps: CategoryDependencies): CategoryOperations {
  const categories = deps.categories ?? CategoryDB;
  const subcategories = deps.subcategories ?? SubcategoryDB;
  const context = () => writeContext(deps);
  return {
    addCategory: (params, onDone) =>
      runWrite(context(), {
        name: 'addCategory',
        params,
        checks: [required('name', 'invalidName'), required('type', 'invalidType'), required('icon', 'invalidIcon')],
        event: 'add_category',
        // The count has to be read before the create, since it becomes the new index: with three
        // live categories the next one gets index 3. Deleted categories are not counted.
        write: async () => {
          const index = await categories.fetchCount();
          // The index passed here wins over one in the params: a category added with index 40
          // while two are live is stored with index 2.
          await categories.create(newRecord(deps.userUid(), params, { index }));
        },
        onDone,
      }),
    // No checks here, so a partial update such as { id: 'c' } goes straight to the store.
    updateCategory: (params, onDone) =>
      runWrite(context(), { name: 'updateCategory', params, event: 'update_category', write: () => categories.update(params), onDone }),
    deleteCategory: (category, onDone) =>
      runWrite(context(), {
        name: 'deleteCategory',
        params: category,
        event: 'delete_category',
        // The store receives the whole record, not just its id as with budgets, because deleting a
        // category also moves its transactions to the "others" category of the same type. The cast
        // changes the type alone; the object is passed as it is.
        write: () => categories.delete(category as unknown as Params),
        onDone,
      }),
    updateSubcategory: (params, onDone) =>
      runWrite(context(), {
        name: 'updateSubcategory',
        params,
        checks: SUBCATEGORY_CHECKS,
        event: 'update_subcategory',
        write: () => subcategories.update(params),
        onDone,
      }),
    addSubcategory: (params, onDone) =>
      runWrite(context(), {
        name: 'addSubcategory',
        params,
        checks: SUBCATEGORY_CHECKS,
        event: 'add_subcategory',
        write: async () => {
          // The count takes no category, so the index runs over the subcategories of all
          // categories together and does not restart at 0 within each one.
          const index = await subcategories.fetchCount();
          await subcategories.create(newRecord(deps.userUid(), params, { index }));
        },
        onDone,
      }),
  };
}

/**
 * The live categories sorted by index, each with the live subcategories whose
 * `categoryId` is its uid (in the order given). A subcategory of a deleted or
 * missing category is in no list.
 */
export function groupCategories(
  categoryList: readonly CategoryRecord[],
  subcategoryList: readonly SubcategoryRecord[],
): CategoryWithSubcategories[] {
  // The list is copied first because sort works in place and would reorder the caller's array.
  // Nothing here looks at deletion, so callers must pass rows already filtered to the live ones.
  // Categories with index 5 and 1 come out as 1, 5, and each is a new object, leaving the input
  // records untouched.
  return [...categoryList]
    .sort(sortByIndex)
    .map((category) => ({ ...category, subcategories: subcategoryList.filter((sub) => sub.categoryId === category.uid) }));
}

/** The first subcategory with the uid among the categories' subcategories, in category order; else null. */
export function findSubcategory(list: readonly CategoryWithSubcategories[], uid: string | null | undefined): SubcategoryRecord | null {
  // Searching through the grouped list, not the raw subcategories, is what hides a subcategory
  // whose category is gone.
  for (const category of list) {
    const found = category.subcategories.find((sub) => sub.uid === uid);
    if (found) return found;
  }
  return null;
}
