import { defineModel, field, tableSchema } from '../../../platform/db';
import { number, optionalText, text, syncColumns, timeColumns, uidColumn } from '../columns';

export const tagSchema = tableSchema({
  name: 'tags',
  columns: [uidColumn, text('user_id'), text('name'), optionalText('color'), optionalText('icon'), number('index'), ...timeColumns, ...syncColumns],
});

export interface TagFields {
  uid: string;
  userId: string;
  index: number;
  name: string;
  color: string | null;
  icon: string | null;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
  /** The service's stamp of the cloud copy last applied or uploaded; null when none is known. */
  syncStamp: number | null;
  /** This device's changes not uploaded yet, as JSON text (see syncMarks); null when none. */
  syncChanges: string | null;
}

export const Tag = defineModel<TagFields>('tags', {
  uid: field.plain('uid'),
  userId: field.plain('user_id'),
  index: field.plain('index'),
  name: field.text('name'),
  color: field.text('color'),
  icon: field.text('icon'),
  deletedAt: field.date('deleted_at'),
  updatedAt: field.date('updated_at'),
  createdAt: field.date('created_at'),
  syncStamp: field.plain('sync_stamp'),
  syncChanges: field.plain('sync_changes'),
});
export type Tag = InstanceType<typeof Tag>;
