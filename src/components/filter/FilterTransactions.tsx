// The filter sheet of the transactions and statistics tabs: chips for the
// wallets, the expense and income categories, the tags and (on the
// transactions tab) the paid status. Every tap edits the tab's filter at once.
import React, { type Dispatch, type Ref, type SetStateAction } from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { TAB } from '../../data/constants';
import { useTranslation } from '../../locales';
import { Button } from '../Button';
import { FilterItem } from '../select/FilterItem';
import { Sheet, type SheetHandle } from '../Sheet';

type Named = { uid: string; name: string };
type Setter<T> = Dispatch<SetStateAction<T>>;

export interface FilterTransactionsProps {
  ref?: Ref<SheetHandle>;
  wallets: readonly Named[];
  categories: readonly (Named & { type?: string | null })[];
  tags: readonly (Named & { deletedAt?: unknown })[];
  byWallets: string[];
  setByWallets: Setter<string[]>;
  byCategories: string[];
  setByCategories: Setter<string[]>;
  byTags: string[];
  setByTags: Setter<string[]>;
  /** Passed only by the tabs that filter by paid status; an empty list counts as passed. */
  status?: boolean[];
  setStatus?: Setter<boolean[]>;
  /** The tab's filter count; above 0 shows "clearFilter". */
  totalFilters: number;
}

const STATUS_VALUES = [true, false] as const;

/** Chip uid of a status value. */
const statusUid = (paid: boolean) => (paid ? 'status_paid' : 'status_pending');

export function FilterTransactions({
  ref,
  wallets,
  categories,
  tags,
  byWallets,
  setByWallets,
  byCategories,
  setByCategories,
  byTags,
  setByTags,
  status,
  setStatus,
  totalFilters,
}: FilterTransactionsProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const ofType = (type: string) => categories.filter((c) => c.type === type);
  const liveTags = tags.filter((tag) => tag.deletedAt === null || tag.deletedAt === undefined);
  const statusChips = STATUS_VALUES.map((paid) => ({ uid: statusUid(paid), name: t(paid ? 'efectived' : 'pending') }));

  const onClear = () => {
    setStatus?.([]);
    setByWallets([]);
    setByCategories([]);
    setByTags([]);
  };

  return (
    <Sheet ref={ref} title={t('filter')} testID="filter_sheet">
      <ScrollView style={{ flex: 1 }}>
        <FilterItem label={t('wallets')} data={wallets} value={byWallets} setValue={setByWallets} />
        <FilterItem label={`${t('categories')} (${t('expense')})`} data={ofType(TAB.EXPENSE)} value={byCategories} setValue={setByCategories} />
        <FilterItem label={`${t('categories')} (${t('income')})`} data={ofType(TAB.INCOME)} value={byCategories} setValue={setByCategories} />
        {liveTags.length > 0 ? <FilterItem label={t('tags')} data={liveTags} value={byTags} setValue={setByTags} /> : null}
        {status && setStatus ? (
          <FilterItem
            label={t('status')}
            data={statusChips}
            value={status.map(statusUid)}
            setValue={(update) =>
              setStatus((previous) => {
                const chosen = update(previous.map(statusUid));
                return chosen.map((uid) => uid === statusUid(true));
              })
            }
          />
        ) : null}
        {totalFilters > 0 ? <Button title={t('clearFilter')} testID="button_clear_filter" marginTop={metrics.fontSize(15)} onPress={onClear} /> : null}
      </ScrollView>
    </Sheet>
  );
}
