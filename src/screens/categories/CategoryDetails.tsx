// One category, or one of its sub-categories, in three tabs over one period
// that the screen holds. Its only action is the update.
import React, { useMemo, useRef } from 'react';
import { type SheetHandle } from '../../components';
import { AddSubcategory, CategoryStatistics, CategoryTransactions, DetailScreen, RecordPending } from '../../components/composite';
import { useIntervalPeriod, type CategoryWithSubcategories } from '../../core/hooks';
import { Navigation, useRoute, type AddCategoryParams, type CategoryDetailsParams } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import type { SubcategoryRecord } from '../../data/database';
import { useTranslation } from '../../locales';
import { CategoryInfo } from './components/CategoryInfo';
import { SHEET_DELAY_MS } from './components/ListCategories';
import { useCategoryParam, useSubcategoryParam } from './useCategoryParam';

/**
 * The uid is the one field the screen insists on. The rest may be absent, as when a reload leaves
 * the route with uids alone and the provider does not list the category yet.
 */
type Shown = Partial<CategoryWithSubcategories> & { uid: string };

function Details({ category, subcategory }: { category: Shown; subcategory: Partial<SubcategoryRecord> | null }) {
  const { t } = useTranslation();
  // One period for the whole screen: it is spread into both the transactions and the statistics
  // tab, so a step made in one holds in the other. Calling the hook inside each tab would let them
  // drift apart.
  const interval = useIntervalPeriod();
  const sheet = useRef<SheetHandle>(null);
  const tabs = useMemo(
    () => [
      { title: t('details'), Component: <CategoryInfo category={category} subcategory={subcategory} /> },
      { title: t('transactions'), Component: <CategoryTransactions category={category} subcategory={subcategory} {...interval} /> },
      { title: t('statistics'), Component: <CategoryStatistics category={category} subcategory={subcategory} {...interval} /> },
    ],
    [t, category, subcategory, interval],
  );
  const onUpdate = () => {
    // A sub-category is edited in the sheet below, after the same delay as in the category list; a
    // category goes to its own form. If the screen is left within those 300 ms the ref is empty
    // and the call does nothing.
    if (subcategory) setTimeout(() => sheet.current?.open(), SHEET_DELAY_MS);
    else Navigation.navigate(ROUTES.AddCategory, { category } satisfies AddCategoryParams);
  };
  return (
    <>
      <DetailScreen testID="screen_category_details" title={subcategory?.name ?? category.name ?? ''} tabs={tabs} onUpdate={onUpdate} />
      <AddSubcategory ref={sheet} category={category} subcategory={subcategory} type={category.type} />
    </>
  );
}

export function CategoryDetails() {
  const { params } = useRoute() as { params?: CategoryDetailsParams };
  // Both hooks run before the early return, as React needs the same hooks at every draw. They look
  // the uid up in the provider's list, so an edit made elsewhere shows here without a new
  // navigation.
  const category = useCategoryParam(params?.category);
  const subcategory = useSubcategoryParam(params?.subcategory);
  // Without a uid there is nothing to look up and nothing under way, hence `loading` false. A
  // param holding a uid alone passes, and its name and icon fill in once the provider lists the
  // category.
  if (!category?.uid) return <RecordPending loading={false} testID="screen_category_details" />;
  // The check above is what makes this cast hold: the uid is present from here on.
  return <Details category={category as Shown} subcategory={subcategory} />;
}
