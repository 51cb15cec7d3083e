/*
 * Defines the reminders table and the model that turns its rows into typed fields, joined by
 * column name.
 */
import { defineModel, field, tableSchema } from '../../../platform/db';
import { boolean, text, timeColumns, uidColumn } from '../columns';

export const reminderSchema = tableSchema({
  name: 'reminders',
  columns: [uidColumn, text('user_id'), text('type'), boolean('notification'), text('date'), text('frequency'), ...timeColumns],
});

export interface ReminderFields {
  uid: string;
  userId: string;
  type: string;
  notification: boolean;
  frequency: string;
  /** ISO date-time text anchoring the reminder. */
  date: string;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
}

/**
 * `date` stays the stored text, while the three time fields are read as `Date` objects. These
 * include creation and update times, which `mapReminder` does not copy, so code that needs them
 * must read the model row.
 */
export const Reminder = defineModel<ReminderFields>('reminders', {
  uid: field.plain('uid'),
  userId: field.plain('user_id'),
  type: field.plain('type'),
  notification: field.plain('notification'),
  frequency: field.plain('frequency'),
  date: field.text('date'),
  deletedAt: field.date('deleted_at'),
  updatedAt: field.date('updated_at'),
  createdAt: field.date('created_at'),
});
export type Reminder = InstanceType<typeof Reminder>;
