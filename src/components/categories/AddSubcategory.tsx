// The sheet that adds a sub-category, or edits one: its parent category, name
// and icon. The category picker, the categories list and the category details
// open it.
import React, { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { useTheme } from 'styled-components/native';
import { useCategory } from '../../core/state/CategoryProvider';
import { ICONS, TAB } from '../../data/constants';
import type { CategoryRecord, SubcategoryRecord } from '../../data/database/mappers';
import { useTranslation } from '../../locales';
import { ViewBase } from '../base/views';
import { Button } from '../Button';
import { Input } from '../fields/Input';
import { InputContainer } from '../fields/styled';
import { InputPickerIcon } from '../pickers/InputPickerIcon';
import { Select } from '../select/Select';
import { Sheet, type SheetHandle } from '../Sheet';

export interface AddSubcategoryProps {
  ref?: Ref<SheetHandle>;
  /** The preset parent category. */
  category?: Partial<CategoryRecord> | null;
  /** The sub-category to edit; without it the sheet adds one. */
  subcategory?: Partial<SubcategoryRecord> | null;
  /** Which categories the parent field offers: "expense" (default) or "income". */
  type?: string;
  onClose?: () => void;
}

export function AddSubcategory({ ref, category, subcategory, type = TAB.EXPENSE, onClose }: AddSubcategoryProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { categories, addSubcategory, updateSubcategory } = useCategory();
  const sheet = useRef<SheetHandle>(null);
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }), []);

  // Set once: opening and closing the sheet again keeps what was typed.
  const [name, setName] = useState(subcategory?.name ?? '');
  const [icon, setIcon] = useState<string>(subcategory?.icon ?? category?.icon ?? '');
  const [categoryId, setCategoryId] = useState<string | null>(category?.uid ?? null);

  const parents = useMemo(
    () => categories.filter((c) => c.type === type).map((c) => ({ label: c.name, value: c.uid, icon: c.icon })),
    [categories, type],
  );
  const editing = Boolean(subcategory);

  const onAddSub = () => {
    const done = () => sheet.current?.close();
    if (editing) {
      void updateSubcategory({ uid: subcategory?.uid ?? '', name, icon, categoryId: categoryId ?? '' }, done);
    } else {
      void addSubcategory({ name, icon, categoryId: categoryId ?? '' }, done);
    }
  };

  return (
    <Sheet ref={sheet} title={t(editing ? 'editSubcategory' : 'addSubcategory')} height="md" onClose={onClose}>
      <InputContainer>
        <Select
          label={t('category')}
          required
          showIcon
          placeholder={t('placeholderIncomeCategories')}
          height="lg"
          testID="input_category"
          data={parents}
          value={categoryId}
          setValue={setCategoryId}
        />
      </InputContainer>
      <InputContainer>
        <Input label={t('name')} placeholder={t('placeholderCategoryName')} value={name} onChangeText={setName} testID="input_name" />
      </InputContainer>
      <InputPickerIcon required icon={icon} setIcon={setIcon} data={ICONS.GOALS} testID="input_icon" />
      <Button title={t(editing ? 'save' : 'add')} testID="button_add_subcategory" marginTop={metrics.fontSize(20)} onPress={onAddSub} />
      <ViewBase height={metrics.fontSize(15)} />
    </Sheet>
  );
}
