/*
 * Defines the users table and the model for its rows. Settings are kept together in one JSON text
 * column, so a new setting needs no column of its own.
 */
import { defineModel, field, tableSchema } from '../../../platform/db';
import { optionalText, text, timeColumns, uidColumn } from '../columns';
import { sanitizeJson } from './sanitize';
import type { UserConfigs } from './userConfigs';

export const userSchema = tableSchema({
  name: 'users',
  columns: [
    uidColumn,
    optionalText('name'),
    optionalText('email'),
    optionalText('token_notification'),
    text('language'),
    text('currency'),
    text('theme'),
    text('test'),
    text('configs'),
    ...timeColumns,
  ],
});

/**
 * Has no `userId`, unlike the other models: this is the row itself that their `user_id` speaks of.
 */
export interface UserFields {
  uid: string;
  name: string | null;
  email: string | null;
  tokenNotification: string | null;
  language: string;
  currency: string;
  theme: string;
  test: string;
  /**
   * Can be null for callers although the column is declared with `text` and not `optionalText`, so
   * check it before reading a setting.
   */
  configs: UserConfigs | null;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
}

export const User = defineModel<UserFields>('users', {
  uid: field.plain('uid'),
  name: field.text('name'),
  email: field.text('email'),
  tokenNotification: field.text('token_notification'),
  language: field.text('language'),
  currency: field.text('currency'),
  theme: field.text('theme'),
  test: field.text('test'),
  configs: field.json('configs', sanitizeJson),
  deletedAt: field.date('deleted_at'),
  updatedAt: field.date('updated_at'),
  createdAt: field.date('created_at'),
});
export type User = InstanceType<typeof User>;
