// One budget: its details, its category's expenses and their statistics over
// a period its tabs share, and an actions sheet to edit or delete it.
import React, { useMemo } from 'react';
import { useTheme } from 'styled-components/native';
import { Container, Loading } from '../../components';
import { BudgetStatistics, BudgetTransactions, DetailScreen, useBudgetSpent } from '../../components/composite';
import { useBudget, useCategory, useIntervalPeriod, useRouteRecord } from '../../core/hooks';
import { Navigation, useRoute } from '../../core/navigation';
import type { AddBudgetParams, BudgetDetailsParams } from '../../core/navigation';
import { BudgetDB, mapBudget, type BudgetRecord } from '../../data/database';
import { ROUTES } from '../../data/constants';
import { useTranslation } from '../../locales';
import { BudgetInfo } from './components/BudgetInfo';

/**
 * Takes a budget that is already loaded, which lets its hooks run without null checks;
 * `BudgetDetails` deals with the other states first.
 */
function Details({ budget, params }: { budget: BudgetRecord; params: Partial<BudgetDetailsParams> }) {
  const { t } = useTranslation();
  const { getCategoryById } = useCategory();
  const { deleteBudget } = useBudget();
  const category = getCategoryById(budget.categoryId);
  // The month the budget's card showed; the tabs' period starts there.
  const month = { lowerDate: params.lowerDate || null, upperDate: params.upperDate || null };
  // One period serves both the transactions and the statistics tab, so moving it in one moves it
  // in the other.
  const interval = useIntervalPeriod({ initialLowerDate: month.lowerDate, initialUpperDate: month.upperDate });
  // The sum uses the month the screen was opened with, not `interval`, so the details tab keeps
  // its figure while the other tabs change period. Until the hook has a value, the total handed
  // over by the route stands in: with 30 in the params the tab shows 30 at first, and 0 if the
  // route gave none. `??` matters, since a computed 0 must win over the route's total.
  const spent = useBudgetSpent(budget, month.lowerDate, month.upperDate) ?? params.totalExpenses ?? 0;
  const tabs = useMemo(
    () => [
      { title: t('details'), Component: <BudgetInfo amount={Number(budget.amount) || 0} categoryName={category.name} totalExpenses={spent} /> },
      { title: t('transactions'), Component: <BudgetTransactions budget={budget} {...interval} /> },
      { title: t('statistics'), Component: <BudgetStatistics budget={budget} {...interval} /> },
    ],
    [t, budget, category.name, spent, interval],
  );
  return (
    <DetailScreen
      testID="screen_BudgetDetails"
      title={category.name ?? ''}
      tabs={tabs}
      onUpdate={() => Navigation.navigate(ROUTES.AddBudget, { budget } satisfies AddBudgetParams)}
      onDelete={(closeSheet) => void deleteBudget(budget, () => {
        // Runs as the callback of `deleteBudget`, so the screen is left only when the provider
        // reports back, not on the press itself.
        Navigation.goBack();
        closeSheet();
      })}
    />
  );
}

/**
 * Sorts out the three results of the lookup: undefined while it runs, null when there is no such
 * budget, else the record.
 */
export function BudgetDetails() {
  const { colors } = useTheme();
  const { params } = useRoute() as { params?: Partial<BudgetDetailsParams> };
  const budget = useRouteRecord(BudgetDB, params?.budget, mapBudget);
  // The strict comparison keeps null out of this branch; a looser one would leave a deleted
  // budget's address on the spinner for good.
  if (budget === undefined) {
    return (
      <Container testID="screen_BudgetDetails" center>
        <Loading color={colors.primary} />
      </Container>
    );
  }
  // A deleted budget's address: only the way back.
  if (budget === null) return <DetailScreen testID="screen_BudgetDetails" title="" tabs={[{ title: '', Component: null }]} />;
  // The route may carry no params at all, and `Details` reads their fields directly, so it gets an
  // empty object instead.
  return <Details budget={budget} params={params ?? {}} />;
}
