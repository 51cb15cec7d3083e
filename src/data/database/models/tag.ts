/*
 * Defines the tags table and the model for its rows, with fields and columns matched by name.
 */
import { defineModel, field, tableSchema } from '../../../platform/db';
import { number, optionalText, text, timeColumns, uidColumn } from '../columns';

export const tagSchema = tableSchema({
  name: 'tags',
  columns: [uidColumn, text('user_id'), text('name'), optionalText('color'), optionalText('icon'), number('index'), ...timeColumns],
});

export interface TagFields {
  uid: string;
  userId: string;
  index: number;
  name: string;
  /**
   * May be null, matching the `optionalText` column; the same goes for `icon`. Code that shares
   * drawing with categories has to handle the missing value.
   */
  color: string | null;
  icon: string | null;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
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
});
export type Tag = InstanceType<typeof Tag>;
