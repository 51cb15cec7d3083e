// One tag in three tabs over one period that the screen holds.
import React, { useMemo } from 'react';
import { DetailScreen, RecordPending, TagStatistics, TagTransactions } from '../../components/composite';
import { useIntervalPeriod, useTag } from '../../core/hooks';
import { Navigation, useRoute, type AddTagParams, type TagDetailsParams } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import type { TagRecord } from '../../data/database';
import { useTranslation } from '../../locales';
import { TagInfo } from './components/TagInfo';
import { useTagParam } from './useTagParam';

/**
 * The uid is required by the type here; TagDetails checks it before rendering this component.
 */
function Details({ tag }: { tag: Partial<TagRecord> & { uid: string } }) {
  const { t } = useTranslation();
  const { deleteTag } = useTag();
  const interval = useIntervalPeriod();
  // Both data tabs spread the same interval, so a period changed in one holds in the other. It
  // must stay in the dependency list, or the tabs would keep the old dates.
  const tabs = useMemo(
    () => [
      { title: t('details'), Component: <TagInfo tag={tag} /> },
      { title: t('transactions'), Component: <TagTransactions tag={tag} {...interval} /> },
      { title: t('statistics'), Component: <TagStatistics tag={tag} {...interval} /> },
    ],
    [t, tag, interval],
  );
  return (
    <DetailScreen
      testID="screen_tag_details"
      title={tag.name ?? ''}
      tabs={tabs}
      onUpdate={() => Navigation.navigate(ROUTES.AddTag, { tag } satisfies AddTagParams)}
      onDelete={(closeSheet) => void deleteTag(tag as TagRecord, () => {
        // Leaving the screen and closing the sheet happen only in the callback of deleteTag; until
        // it is called, both stay open.
        Navigation.goBack();
        closeSheet();
      })}
    />
  );
}

export function TagDetails() {
  const { params } = useRoute() as { params?: TagDetailsParams };
  const tag = useTagParam(params?.tag);
  // This return comes after the hooks, which therefore run in the same order on every render.
  if (!tag?.uid) return <RecordPending loading={false} testID="screen_tag_details" />;
  return <Details tag={tag as Partial<TagRecord> & { uid: string }} />;
}
