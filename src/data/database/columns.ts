// Column helpers for the table definitions.
import type { ColumnSchema } from '../../platform/db';

export const text = (name: string, extra: Partial<ColumnSchema> = {}): ColumnSchema => ({ name, type: 'string', ...extra });
export const optionalText = (name: string): ColumnSchema => text(name, { isOptional: true });
export const number = (name: string, extra: Partial<ColumnSchema> = {}): ColumnSchema => ({ name, type: 'number', ...extra });
export const boolean = (name: string): ColumnSchema => ({ name, type: 'boolean' });
export const uidColumn: ColumnSchema = { name: 'uid', type: 'string', isIndexed: true };
export const deletedAtColumn: ColumnSchema = { name: 'deleted_at', type: 'number', isOptional: true };
export const timeColumns: ColumnSchema[] = [deletedAtColumn, number('updated_at'), number('created_at')];
/**
 * Sync's own columns of every synced table: the service's stamp of the cloud
 * copy a row was last made equal to (null: none known), and the row's changes
 * made here and not uploaded yet (null: none; see `syncMarks.ts`).
 */
export const syncColumns: ColumnSchema[] = [number('sync_stamp', { isOptional: true }), optionalText('sync_changes')];
