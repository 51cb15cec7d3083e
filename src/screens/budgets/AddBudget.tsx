// A budget's form: its monthly amount and its expense category. Edits the
// budget the route names, else adds one.
import React, { useMemo, useState } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, Container, Form, Header, InputContainer, KeyboardAwareScrollView, Loading, FormColumn } from '../../components';
import { InputDecimal, Select } from '../../components/composite';
import { useBudget, useCategory, useRouteRecord } from '../../core/hooks';
import { Navigation, useRoute } from '../../core/navigation';
import type { AddBudgetParams } from '../../core/navigation';
import { BudgetDB, mapBudget, type BudgetRecord } from '../../data/database';
import { ROUTES, TAB } from '../../data/constants';
import { parseToFloat } from '../../data/utils';
import { useTranslation } from '../../locales';

type Edited = Partial<BudgetRecord> | null;

/**
 * The fields copy `budget` into state on the first render only, so this must not be mounted before
 * the lookup of the record has ended: a budget arriving later would leave the fields empty.
 */
function BudgetForm({ budget }: { budget: Edited }) {
  const { t } = useTranslation();
  const { categories } = useCategory();
  const { addBudget, updateBudget } = useBudget();
  // Either identifier is enough to make this an edit. A null budget, or one with neither, is saved
  // as a new one.
  const editing = Boolean(budget?.uid || budget?.id);
  // Set once, from the budget as it was when the form opened.
  const [categoryId, setCategoryId] = useState<string>(budget?.categoryId ?? '');
  // A stored budget puts a number here and an empty form a string, hence the wider type; `onSave`
  // brings both to a number.
  const [amount, setAmount] = useState<number | string>(budget?.amount ?? '');
  const [loading, setLoading] = useState(false);
  // The option's value is the category's uid, which is what the budget keeps as `categoryId`; an
  // option built on another field would not match the stored choice.
  const items = useMemo(
    () => categories.filter((c) => c.type === TAB.EXPENSE).map((c) => ({ label: c.name, value: c.uid, icon: c.icon, id: c.uid })),
    [categories],
  );

  // Hands the provider a `done` callback that closes the form, so leaving the screen depends on
  // the provider calling it and not on the promise settling. The amount and the category are not
  // checked here: the payload goes out as entered, and an empty category travels as ''.
  const onSave = () => {
    const payload = { categoryId, amount: parseToFloat(amount) };
    const done = () => {
      setLoading(false);
      Navigation.goBack();
    };
    setLoading(true);
    // Both identifiers come from the budget the form was opened with, so the update reaches that
    // record whatever was changed in the fields.
    const saving = editing ? updateBudget({ ...payload, uid: budget?.uid, id: budget?.id }, done) : addBudget(payload, done);
    // A save the provider refused (it told the user why) leaves the form usable.
    return saving.finally(() => setLoading(false));
  };

  return (
    <>
      <Header title={t(editing ? 'editBudget' : 'addBudget')} onPressButtonLeft={Navigation.goBack} />
      <KeyboardAwareScrollView>
        <Form>
          <InputContainer>
            <InputDecimal label={t('amount')} required value={amount} onChangeText={setAmount} testID="input_amount" />
          </InputContainer>
          <InputContainer>
            <Select
              label={t('category')}
              required
              showIcon
              value={categoryId || null}
              setValue={setCategoryId}
              data={items}
              placeholder={t('placeholderExpenseCategories')}
              height="lg"
              titleFooter={t('addNewCategory')}
              onPressFooter={() => Navigation.navigate(ROUTES.AddCategory)}
              testID="input_category"
            />
          </InputContainer>
          <Button title={t(editing ? 'save' : 'add')} loading={loading} onPress={onSave} testID="button_add_budget" />
        </Form>
      </KeyboardAwareScrollView>
    </>
  );
}

/**
 * Waits for the record before it mounts the form, because the form reads its starting values once.
 */
export function AddBudget() {
  const { colors } = useTheme();
  const { params } = useRoute() as { params?: AddBudgetParams };
  // Undefined means the lookup is still running and shows the spinner; null means there is no
  // budget to edit and opens the empty form. Testing for falsy instead would keep the spinner up
  // for every new budget.
  const budget = useRouteRecord(BudgetDB, params?.budget, mapBudget);
  return (
    <Container testID="screen_add_budget">
      <FormColumn>
        {budget !== undefined ? (
          <BudgetForm budget={budget} />
        ) : (
          <Loading color={colors.primary} />
        )}
      </FormColumn>
    </Container>
  );
}
