// A budget's spending in an interval against its monthly amount.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { useCategory } from '../../core/state/CategoryProvider';
import { useBudget } from '../../core/state/BudgetProvider';
import { useAuth } from '../../core/state/AuthProvider';
import { useModal } from '../../core/modal/ModalProvider';
import { Navigation } from '../../core/navigation/navigation';
import type { AddBudgetParams, BudgetDetailsParams } from '../../core/navigation/params';
import { mapBudget, mapTransaction, type BudgetRecord, type TransactionRecord } from '../../data/database/mappers';
import { BudgetDB, TransactionDB } from '../../data/database/stores';
import { withObservables } from '../../platform/db/react';
import { ROUTES, TAB } from '../../data/constants';
import { formatToMoney } from '../../data/utils';
import { useTranslation } from '../../locales';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { BarProgress } from '../BarProgress';
import { IconBadge } from '../IconBadge';
import { SwipeActions } from '../SwipeActions';
import { CardPanel } from './CardPanel';
import { deleteAlert } from './confirmDelete';
import { budgetFigures, usageColor } from './usage';

type Amounts = { amount: number }[];

export interface CardBudgetProps {
  budget: Pick<BudgetRecord, 'categoryId' | 'amount'> & Partial<BudgetRecord>;
  /** The expenses counted against the budget, as the caller chose them. */
  expenses?: readonly (Partial<TransactionRecord> & { amount: number })[] | null;
  lowerDate: string | null;
  upperDate: string | null;
  testID?: string;
}

export function CardBudget({ budget, expenses, lowerDate, upperDate, testID }: CardBudgetProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  const { getCategoryById } = useCategory();
  const { deleteBudget } = useBudget();
  const { setAlert } = useModal();
  const category = getCategoryById(budget.categoryId);
  const { spent, remaining } = budgetFigures(budget.amount, expenses as Amounts);
  const color = colors[usageColor(spent, budget.amount, upperDate)];

  const open = () => {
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
    <SwipeActions
      handleUpdate={(row) => {
        Navigation.navigate(ROUTES.AddBudget, { budget: mapBudget(budget) } satisfies AddBudgetParams);
        row.close();
      }}
      handleDelete={(row) =>
        setAlert(
          deleteAlert({
            title: t('wantDeleteBudget'),
            text: t('deleteBudgetDesc', { name: category.name }),
            yes: t('yes'),
            no: t('no'),
            onYes: (done) => deleteBudget(budget as BudgetRecord, done),
            row,
          }),
        )
      }
    >
      <CardPanel onPress={open} testID={testID}>
        <Row alignCenter spaceBetween>
          <Row alignCenter flex={1}>
            <IconBadge name={category.icon} />
            <TextBase small marginLeft={category.icon ? metrics.space.small : 0} numberOfLines={1} style={{ flexShrink: 1 }}>
              {category.name}
            </TextBase>
          </Row>
          <TextBase small bold color={colors.text} testID={testID && `${testID}_remaining`}>
            {formatToMoney(remaining, user?.language, user?.currency)}
          </TextBase>
        </Row>
        <BarProgress lowerScore={0} upperScore={budget.amount} score={spent} showRate color={color} testID={testID && `${testID}_bar`} />
      </CardPanel>
    </SwipeActions>
  );
}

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
