/*
 * Defines the stored form of a category and the model its rows are read through, with column names
 * as the link between the two.
 */
import { defineModel, field, tableSchema } from '../../../platform/db';
import { number, text, timeColumns, uidColumn } from '../columns';

export const categorySchema = tableSchema({
  name: 'categories',
  columns: [uidColumn, text('user_id'), text('type'), text('name'), text('color'), text('icon'), number('index'), ...timeColumns],
});

export interface CategoryFields {
  uid: string;
  userId: string;
  type: string;
  /**
   * Place in the user's order. Nothing in this definition makes it unique; records with equal
   * values keep their relative order under `sortByIndex`.
   */
  index: number;
  name: string;
  color: string;
  icon: string;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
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
});
export type Category = InstanceType<typeof Category>;
