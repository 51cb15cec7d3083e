// An income's or expense's fields: category, wallet or card, tags and its schedule.
import React, { useMemo } from 'react';
import { InputContainer } from '../../../components';
import { SelectCategory, SelectTags, SelectWalletOrCard } from '../../../components/composite';
import { useTag } from '../../../core/hooks';
import { TAB } from '../../../data/constants';
import { useTranslation } from '../../../locales';
import type { AddForm } from '../useAddForm';
import { ScheduleFields } from './ScheduleFields';

/**
 * Lays out the category, wallet or card, and tag pickers of an income or expense, then hands all
 * its props on to `ScheduleFields`. The form state lives in the parent: single values go back
 * through `set(field)`, while tags use `setForm` with an updater, because the picker supplies a
 * function of the previous tags and must work on the latest ones.
 */
export function EntryFields(props: AddForm) {
  const { t } = useTranslation();
  const { tags } = useTag();
  const { form, set, setForm, tab, lists } = props;
  // Deleted tags are not offered, but one already in `form.tags` is not removed from it here. The
  // picker's value is the tag's uid, and a missing index sorts as 0.
  const tagItems = useMemo(
    () =>
      tags
        .filter((tag) => !tag.deletedAt)
        .slice()
        .sort((a, b) => Number(a.index ?? 0) - Number(b.index ?? 0))
        .map((tag) => ({ label: tag.name, value: tag.uid, id: tag.id, index: tag.index })),
    [tags],
  );
  // Affects only the category placeholder; the wallet picker receives `tab` itself.
  const income = tab === TAB.INCOME;
  return (
    <>
      <InputContainer>
        <SelectCategory
          label={t('category')}
          required
          placeholder={t(income ? 'placeholderIncomeCategories' : 'placeholderExpenseCategories')}
          height="lg"
          data={lists.categoriesOfTab}
          categoryId={form.categoryId}
          setCategoryId={set('categoryId')}
          subcategoryId={form.subcategoryId}
          setSubcategoryId={set('subcategoryId')}
          testID="input_category"
        />
      </InputContainer>
      <InputContainer>
        <SelectWalletOrCard
          required
          tab={tab}
          height="lg"
          wallets={lists.wallets}
          creditCards={lists.creditCards}
          wallet={form.walletId}
          setWallet={set('walletId')}
          creditCardId={form.creditCardId}
          setCreditCardId={set('creditCardId')}
          testID="input_wallet"
        />
      </InputContainer>
      <SelectTags
        label={t('tags')}
        height="lg"
        data={tagItems}
        value={form.tags}
        setValue={(update) => setForm((f) => ({ ...f, tags: update(f.tags) }))}
        // No language defines this key: it shows as written.
        placeholder={t('Ex: Amazon')}
        testID="input_tags"
      />
      <ScheduleFields {...props} />
    </>
  );
}
