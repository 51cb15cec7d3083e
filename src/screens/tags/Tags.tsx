// The tags in their stored order: a long press drags a tag to a new place,
// a swipe edits or deletes it, a press opens its details.
import React, { useMemo } from 'react';
import { Container, Header, FormColumn } from '../../components';
import { DragList, ListEmpty, useDragOrder } from '../../components/composite';
import { useTag } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import { sortByIndex, TagDB, writeOrder, type TagRecord } from '../../data/database';
import { useTranslation } from '../../locales';
import { TagRow } from './components/TagRow';

/**
 * Shows the tags in stored order and writes a new order back after a drag. The sorted list goes
 * into `useDragOrder`, which returns the rows to draw and the drag handler, and `storeOrder` is
 * the writer it is given.
 */
const storeOrder = (ids: string[]) => writeOrder(TagDB, ids);
/**
 * Defined outside the component, so the list gets the same function on every render. A row being
 * dragged is disabled, which keeps the drag from also counting as a press.
 */
const renderItem = ({ item, isActive }: { item: TagRecord; isActive: boolean }) => <TagRow tag={item} disabled={isActive} />;

export function Tags() {
  const { t } = useTranslation();
  const { tags } = useTag();
  // `sort` works in place, so the copy keeps the array owned by `useTag` unchanged.
  const sorted = useMemo(() => tags.slice().sort(sortByIndex), [tags]);
  const { rows, onDragEnd } = useDragOrder(sorted, storeOrder, 'orderTags');
  return (
    <Container testID="screen_tags">
      <FormColumn>
        <Header
          title={t('tags')}
          onPressButtonLeft={() => Navigation.navigate(ROUTES.Settings)}
          onPressButtonRight={() => Navigation.navigate(ROUTES.AddTag)}
        />
        <DragList
          data={rows}
          renderItem={renderItem}
          onDragEnd={onDragEnd}
          ListEmptyComponent={<ListEmpty title={t('createFirstTag')} text={t('createFirstTagDesc')} titleButton={t('createTag')} route={ROUTES.AddTag} />}
        />
      </FormColumn>
    </Container>
  );
}
