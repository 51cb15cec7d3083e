import { defineModel, field, tableSchema } from '../../../platform/db';
import { number, text, syncColumns, timeColumns, uidColumn } from '../columns';

export const subcategorySchema = tableSchema({
  name: 'subcategories',
  columns: [uidColumn, text('user_id'), text('category_id'), text('name'), text('color'), text('icon'), number('index'), ...timeColumns, ...syncColumns],
});

export interface SubcategoryFields {
  uid: string;
  categoryId: string;
  userId: string;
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

export const Subcategory = defineModel<SubcategoryFields>('subcategories', {
  uid: field.plain('uid'),
  categoryId: field.plain('category_id'),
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
export type Subcategory = InstanceType<typeof Subcategory>;
