// The category and sub-category a route names, as the category provider
// lists them now: within the application the route is handed the records,
// after a reload of the web edition their uids alone.
import { useCategory, type CategoryWithSubcategories } from '../../core/hooks';
import type { SubcategoryRecord } from '../../data/database';

type Named = { uid?: string | null } | null | undefined;

/** The live category (with its sub-categories) of the param's uid, else the param as handed. */
export function useCategoryParam<P extends object>(param: (P & Named) | null | undefined): CategoryWithSubcategories | P | null {
  const { categories } = useCategory();
  if (!param) return null;
  const live = param.uid ? categories.find((c) => c.uid === param.uid) : undefined;
  return live ?? param;
}

/** The live sub-category of the param's uid, else the param as handed; null without one. */
export function useSubcategoryParam(param: Named): Partial<SubcategoryRecord> | null {
  const { getSubcategoryById } = useCategory();
  if (!param) return null;
  return (param.uid ? getSubcategoryById(param.uid) : null) ?? (param as Partial<SubcategoryRecord>);
}
