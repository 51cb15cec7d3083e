// One tag of the list: its name; a swipe edits it or, after a question, deletes it.
import React from 'react';
import { Card, SwipeActions } from '../../../components';
import { useRecordActions } from '../../../components/composite';
import { useTag } from '../../../core/hooks';
import { Navigation, type AddTagParams, type TagDetailsParams } from '../../../core/navigation';
import { ROUTES } from '../../../data/constants';
import type { TagRecord } from '../../../data/database';

/** The height of the delete question. */
const DELETE_ALERT_HEIGHT = 470;

export function TagRow({ tag, disabled }: { tag: TagRecord; disabled: boolean }) {
  const { deleteTag } = useTag();
  const actions = useRecordActions({
    editRoute: ROUTES.AddTag,
    editParams: { tag } satisfies AddTagParams,
    titleKey: 'wantDeleteTag',
    textKey: 'deleteTagDesc',
    name: tag.name,
    height: DELETE_ALERT_HEIGHT,
    remove: (done) => deleteTag(tag, done),
  });
  return (
    <SwipeActions {...actions}>
      <Card
        testID={`tag_${tag.uid}`}
        text={tag.name}
        disabled={disabled}
        onPress={() => Navigation.navigate(ROUTES.TagDetails, { tag } satisfies TagDetailsParams)}
      />
    </SwipeActions>
  );
}
