// The categories in two tabs, expense and income, each in its stored order.
import React, { useMemo, useState } from 'react';
import { useTheme } from 'styled-components/native';
import { Container, Header, FormColumn } from '../../components';
import { TabSwipe } from '../../components/composite';
import { useCategory, useDebounce } from '../../core/hooks';
import { Navigation, type AddCategoryParams } from '../../core/navigation';
import { ROUTES, TAB, type CategoryType } from '../../data/constants';
import { useTranslation } from '../../locales';
import { ListCategories } from './components/ListCategories';

export function Categories() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const { categories } = useCategory();
  // The lists follow the provider once its list has held still for a moment:
  // a drag's writes change it row by row, and the list keeps the dropped order meanwhile.
  const settled = useDebounce(categories);
  const expenses = useMemo(() => settled.filter((c) => c.type === TAB.EXPENSE), [settled]);
  const incomes = useMemo(() => settled.filter((c) => c.type === TAB.INCOME), [settled]);
  const [type, setType] = useState<CategoryType>(TAB.EXPENSE);
  const tabs = useMemo(
    () => [
      { title: t('expense'), activeColor: colors.expense, Component: <ListCategories categories={expenses} /> },
      { title: t('income'), activeColor: colors.income, Component: <ListCategories categories={incomes} /> },
    ],
    [t, colors, expenses, incomes],
  );
  return (
    <Container testID="screen_categories">
      <FormColumn>
        <Header
          title={t('categories')}
          onPressButtonLeft={() => Navigation.navigate(ROUTES.Settings)}
          onPressButtonRight={() => Navigation.navigate(ROUTES.AddCategory, { category: { type } } satisfies AddCategoryParams)}
        />
        <TabSwipe tabs={tabs} onChangeIndex={(index) => setType(index === 1 ? TAB.INCOME : TAB.EXPENSE)} />
      </FormColumn>
    </Container>
  );
}
