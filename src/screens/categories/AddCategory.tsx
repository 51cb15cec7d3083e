// Adds a category or edits one: name, type and icon. Its colour follows the type.
import React, { useMemo, useState } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, Input, InputContainer } from '../../components';
import { FormScreen, InputPickerIcon, Select, useFormSave } from '../../components/composite';
import { useCategory } from '../../core/hooks';
import { useRoute, type AddCategoryParams } from '../../core/navigation';
import { ICONS, TAB, type CategoryType } from '../../data/constants';
import type { CategoryRecord } from '../../data/database';
import { useTranslation } from '../../locales';
import { useCategoryParam } from './useCategoryParam';

/** A category's colour: the theme's colour of its type, the same in both themes. */
export function categoryColor(type: string, colors: { income: string; expense: string }): string {
  // Anything that is not an expense gets the income colour, an unknown type included.
  return type === TAB.EXPENSE ? colors.expense : colors.income;
}

/**
 * `editing` is passed separately because a non-null category does not imply an edit: the plus on
 * the categories screen hands over an object holding only the type of the open tab.
 */
function CategoryForm({ category, editing }: { category: Partial<CategoryRecord> | null; editing: boolean }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { addCategory, updateCategory } = useCategory();
  // Name, type and icon are read from the category on the first render only; a later change of the
  // record does not overwrite what the user has typed.
  const [name, setName] = useState(category?.name ?? '');
  // Only an exact income type is kept; a missing or unknown one starts the form as an expense.
  const [type, setType] = useState<CategoryType>(category?.type === TAB.INCOME ? TAB.INCOME : TAB.EXPENSE);
  const [icon, setIcon] = useState(category?.icon ?? '');
  // Derived on each render instead of kept in state, so switching the type recolours the icon
  // picker at once, and the saved colour cannot disagree with the type.
  const color = categoryColor(type, colors);
  const types = useMemo(
    () => [
      { label: t(TAB.EXPENSE), value: TAB.EXPENSE as CategoryType },
      { label: t(TAB.INCOME), value: TAB.INCOME as CategoryType },
    ],
    [t],
  );
  const { loading, save } = useFormSave();

  // `save` supplies the `done` callback that goes on to the provider, and `loading` comes from the
  // same hook. An edit adds the uid and id to the same values, so the provider knows which record
  // to change.
  const handleSave = () => {
    const values = { name, icon, type, color };
    return save((done) => (editing ? updateCategory({ ...values, uid: category?.uid, id: category?.id }, done) : addCategory(values, done)));
  };

  return (
    <>
      <InputContainer>
        <Input label={t('name')} required placeholder={t('placeholderCategoryName')} value={name} onChangeText={setName} testID="input_name" />
      </InputContainer>
      <InputContainer>
        <Select label={t('type')} required value={type} setValue={setType} data={types} renderValue={(value) => t(value)} testID="input_type" />
      </InputContainer>
      <InputPickerIcon icon={icon} setIcon={setIcon} data={ICONS.GOALS} color={color} required testID="input_icon" />
      <Button title={t(editing ? 'save' : 'add')} loading={loading} onPress={handleSave} marginTop={metrics.space.big} testID="button_add_category" />
    </>
  );
}

export function AddCategory() {
  const { t } = useTranslation();
  const { params } = useRoute() as { params?: AddCategoryParams };
  // Gives the provider's current record when the uid is found there, else the param as it was
  // handed over, which may be as little as a type; the cast covers both shapes.
  const category = useCategoryParam(params?.category) as Partial<CategoryRecord> | null;
  // From the income tab's plus the param is just `{ type }`: with neither uid nor id this is
  // false, so the title is the one for adding while the form still starts on income.
  const editing = Boolean(category?.uid || category?.id);
  // A stored name that is a text key (the seeded categories') shows that key's text.
  return (
    <FormScreen testID="screen_add_category" title={editing ? t(category?.name ?? '') : t('addCategory')}>
      <CategoryForm category={category} editing={editing} />
    </FormScreen>
  );
}
