import { defineModel, field, tableSchema } from '../../../platform/db';
import { boolean, number, text, syncColumns, timeColumns, uidColumn } from '../columns';

export const walletSchema = tableSchema({
  name: 'wallets',
  columns: [uidColumn, text('user_id'), text('name'), text('icon'), number('balance'), boolean('is_default'), boolean('ignore_sum'), number('index'), ...timeColumns, ...syncColumns],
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
  /** The service's stamp of the cloud copy last applied or uploaded; null when none is known. */
  syncStamp: number | null;
  /** This device's changes not uploaded yet, as JSON text (see syncMarks); null when none. */
  syncChanges: string | null;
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
  syncStamp: field.plain('sync_stamp'),
  syncChanges: field.plain('sync_changes'),
});
export type Wallet = InstanceType<typeof Wallet>;
