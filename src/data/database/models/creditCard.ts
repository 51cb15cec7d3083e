import { defineModel, field, tableSchema } from '../../../platform/db';
import { number, text, syncColumns, timeColumns, uidColumn } from '../columns';

export const creditCardSchema = tableSchema({
  name: 'credit_cards',
  columns: [uidColumn, text('user_id'), text('name'), text('icon'), number('limit'), text('wallet_id'), text('closing_date'), text('due_date'), number('index'), ...timeColumns, ...syncColumns],
});

export interface CreditCardFields {
  uid: string;
  index: number;
  userId: string;
  walletId: string;
  name: string;
  icon: string;
  limit: number;
  /** Day of the month, "1" to "31". */
  closingDate: string;
  /** Day of the month, "1" to "31". */
  dueDate: string;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
  /** The service's stamp of the cloud copy last applied or uploaded; null when none is known. */
  syncStamp: number | null;
  /** This device's changes not uploaded yet, as JSON text (see syncMarks); null when none. */
  syncChanges: string | null;
}

export const CreditCard = defineModel<CreditCardFields>('credit_cards', {
  uid: field.plain('uid'),
  index: field.plain('index'),
  userId: field.plain('user_id'),
  walletId: field.plain('wallet_id'),
  name: field.plain('name'),
  icon: field.plain('icon'),
  limit: field.plain('limit'),
  closingDate: field.plain('closing_date'),
  dueDate: field.plain('due_date'),
  deletedAt: field.date('deleted_at'),
  updatedAt: field.date('updated_at'),
  createdAt: field.date('created_at'),
  syncStamp: field.plain('sync_stamp'),
  syncChanges: field.plain('sync_changes'),
});
export type CreditCard = InstanceType<typeof CreditCard>;
