// The tags in their stored order: a long press drags a tag to a new place,
// a swipe edits or deletes it, a press opens its details.
import React, { useCallback, useMemo } from 'react';
import { Card, Container, Header, ReadableColumn, SwipeActions } from '../../components';
import { DragList, ListEmpty, useDragOrder } from '../../components/composite';
import { deleteAlert } from '../../components/cards/recordActions';
import { useModal, useTag } from '../../core/hooks';
import { Navigation, type AddTagParams, type TagDetailsParams } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import { sortByIndex, TagDB, writeOrder, type TagRecord } from '../../data/database';
import { useTranslation } from '../../locales';

/** The height of the delete question. */
const DELETE_ALERT_HEIGHT = 470;

const storeOrder = (ids: string[]) => writeOrder(TagDB, ids);

export function Tags() {
  const { t } = useTranslation();
  const { tags, deleteTag } = useTag();
  const { setAlert } = useModal();
  const sorted = useMemo(() => tags.slice().sort(sortByIndex), [tags]);
  const { rows, onDragEnd } = useDragOrder(sorted, storeOrder, 'orderTags');
  const renderItem = useCallback(
    ({ item, isActive }: { item: TagRecord; isActive: boolean }) => (
      <SwipeActions
        handleUpdate={(row) => {
          Navigation.navigate(ROUTES.AddTag, { tag: item } satisfies AddTagParams);
          row.close();
        }}
        handleDelete={(row) =>
          setAlert({
            ...deleteAlert({
              title: t('wantDeleteTag'),
              text: t('deleteTagDesc', { name: item.name }),
              yes: t('yes'),
              no: t('no'),
              onYes: (done) => deleteTag(item, done),
              row,
            }),
            height: DELETE_ALERT_HEIGHT,
          })
        }
      >
        <Card
          testID={`tag_${item.uid}`}
          text={item.name}
          disabled={isActive}
          onPress={() => Navigation.navigate(ROUTES.TagDetails, { tag: item } satisfies TagDetailsParams)}
        />
      </SwipeActions>
    ),
    [t, deleteTag, setAlert],
  );
  return (
    <Container testID="screen_tags">
      <ReadableColumn>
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
      </ReadableColumn>
    </Container>
  );
}
