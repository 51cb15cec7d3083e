// A budget's spending in an interval against its monthly amount.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { useCategory } from '../../core/state/CategoryProvider';
import { useBudget } from '../../core/state/BudgetProvider';
import { useAuth } from '../../core/state/AuthProvider';
import { Navigation } from '../../core/navigation/navigation';
import type { AddBudgetParams, BudgetDetailsParams } from '../../core/navigation/params';
import { mapBudget, mapTransaction, type BudgetRecord, type TransactionRecord } from '../../data/database/mappers';
import { BudgetDB, TransactionDB } from '../../data/database/stores';
import { withObservables } from '../../platform/db/react';
import { ROUTES, TAB } from '../../data/constants';
import { formatToMoney } from '../../data/utils';
import { TextBase } from '../base/text';
import { BarProgress } from '../BarProgress';
import { SwipeActions } from '../SwipeActions';
import { CardPanel, CardTitle } from './CardPanel';
import { useRecordActions } from './recordActions';
import { budgetFigures, usageColor } from './usage';

/**
 * The shape handed to budgetFigures. The cast to it hides that `expenses` may be null or
 * undefined, so that function still has to cope with both.
 */
type Amounts = { amount: number }[];

export interface CardBudgetProps {
  /**
   * The two picked fields are enough to draw the card; the rest may be missing, which is why the
   * delete action has to cast to the full record.
   */
  budget: Pick<BudgetRecord, 'categoryId' | 'amount'> & Partial<BudgetRecord>;
  /** The expenses counted against the budget, as the caller chose them. */
  expenses?: readonly (Partial<TransactionRecord> & { amount: number })[] | null;
  lowerDate: string | null;
  upperDate: string | null;
  testID?: string;
}

/**
 * The card does no filtering of its own: whatever `expenses` holds is summed. The dates do not
 * narrow the rows; they feed the colour and the details screen.
 */
export function CardBudget({ budget, expenses, lowerDate, upperDate, testID }: CardBudgetProps) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const { getCategoryById } = useCategory();
  const { deleteBudget } = useBudget();
  const category = getCategoryById(budget.categoryId);
  // With an amount of 100 and expenses of 60 and 35, spent is 95 and remaining 5. Expenses of 130
  // leave -30, which is shown as a negative amount and not cut off at 0.
  const { spent, remaining } = budgetFigures(budget.amount, expenses as Amounts);
  // The colour depends on the interval's end as well as on the ratio, so two budgets with equal
  // spending can differ in colour when their `upperDate` differs.
  const color = colors[usageColor(spent, budget.amount, upperDate)];
  const actions = useRecordActions({
    editRoute: ROUTES.AddBudget,
    editParams: { budget: mapBudget(budget) } satisfies AddBudgetParams,
    titleKey: 'wantDeleteBudget',
    textKey: 'deleteBudgetDesc',
    name: category.name,
    // `done` is handed on to the provider, so the provider decides when the action counts as
    // finished.
    remove: (done) => deleteBudget(budget as BudgetRecord, done),
  });

  const open = () => {
    // The details screen gets mapped copies and the sum already computed here, so its opening
    // figure equals the one on the card. Missing expenses become an empty list and null dates
    // empty strings, because the params are built without nulls.
    const params: BudgetDetailsParams = {
      budget: mapBudget(budget),
      category,
      expenses: (expenses ?? []).map(mapTransaction),
      totalExpenses: spent,
      upperDate: upperDate ?? '',
      lowerDate: lowerDate ?? '',
    };
    Navigation.navigate(ROUTES.BudgetDetails, params);
  };

  return (
    <SwipeActions {...actions}>
      <CardPanel onPress={open} testID={testID}>
        <CardTitle icon={category.icon} name={category.name}>
          <TextBase small bold color={colors.text} testID={testID && `${testID}_remaining`}>
            {formatToMoney(remaining, user?.language, user?.currency)}
          </TextBase>
        </CardTitle>
        <BarProgress lowerScore={0} upperScore={budget.amount} score={spent} showRate color={color} label={category.name} testID={testID && `${testID}_bar`} />
      </CardPanel>
    </SwipeActions>
  );
}

/**
 * The row here serves to find the live data: its `id` selects the budget row to observe and its
 * `categoryId` the expenses. CardBudget then draws from the observed values, so an edit or a newly
 * paid expense redraws the card.
 */
export interface CardBudgetEnhancedProps {
  /** A live budget row. */
  budget: { id: string; categoryId: string; amount: number };
  lowerDate: string | null;
  upperDate: string | null;
}

/** The budget card bound to its row and to the paid expenses of its category in the interval. */
export const CardBudgetEnhanced = withObservables<CardBudgetEnhancedProps, { budget: ReturnType<typeof BudgetDB.db.observeRow>; expenses: ReturnType<typeof TransactionDB.observe> }>(
  ['budget', 'lowerDate', 'upperDate'],
  ({ budget, lowerDate, upperDate }) => ({
    budget: BudgetDB.db.observeRow(budget.id),
    expenses: TransactionDB.observe({ lowerDate, upperDate, categoryId: budget.categoryId, status: true, type: TAB.EXPENSE }),
  }),
)(CardBudget as React.ComponentType<CardBudgetProps>);
