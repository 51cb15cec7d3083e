/*
 * Defines the wallets table, the row type and the model that maps its snake_case columns to
 * camelCase fields. Column list, interface and mapping have to agree.
 */
import { defineModel, field, tableSchema } from '../../../platform/db';
import { boolean, number, text, timeColumns, uidColumn } from '../columns';

/**
 * Files already on a device get a new column only through a migration step, as `ignore_sum` did at
 * version 4 and `index` at version 6.
 */
export const walletSchema = tableSchema({
  name: 'wallets',
  columns: [uidColumn, text('user_id'), text('name'), text('icon'), number('balance'), boolean('is_default'), boolean('ignore_sum'), number('index'), ...timeColumns],
});

export interface WalletFields {
  uid: string;
  userId: string;
  name: string;
  icon: string;
  balance: number;
  isDefault: boolean;
  ignoreSum: boolean;
  index: number;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
}

export const Wallet = defineModel<WalletFields>('wallets', {
  uid: field.plain('uid'),
  userId: field.plain('user_id'),
  balance: field.plain('balance'),
  isDefault: field.plain('is_default'),
  ignoreSum: field.plain('ignore_sum'),
  index: field.plain('index'),
  name: field.text('name'),
  icon: field.text('icon'),
  deletedAt: field.date('deleted_at'),
  updatedAt: field.date('updated_at'),
  createdAt: field.date('created_at'),
});
export type Wallet = InstanceType<typeof Wallet>;
