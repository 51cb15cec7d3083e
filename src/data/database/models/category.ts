import { defineModel, field, tableSchema } from '../../../platform/db';
import { number, text, syncColumns, timeColumns, uidColumn } from '../columns';

export const categorySchema = tableSchema({
  name: 'categories',
  columns: [uidColumn, text('user_id'), text('type'), text('name'), text('color'), text('icon'), number('index'), ...timeColumns, ...syncColumns],
});

export interface CategoryFields {
  uid: string;
  userId: string;
  type: string;
  index: number;
  name: string;
  color: string;
  icon: string;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
  /** The service's stamp of the cloud copy last applied or uploaded; null when none is known. */
  syncStamp: number | null;
  /** This device's changes not uploaded yet, as JSON text (see syncMarks); null when none. */
  syncChanges: string | null;
}

export const Category = defineModel<CategoryFields>('categories', {
  uid: field.plain('uid'),
  userId: field.plain('user_id'),
  type: field.plain('type'),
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
export type Category = InstanceType<typeof Category>;
