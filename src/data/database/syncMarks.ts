// The marks of what this device changed in a row and has not uploaded yet.
//
// Every write made on the device (any write block not run as untracked)
// passes through `markLocalWrite`, which notes, in the row's own
// `sync_changes` column, the time of each changed field, the row as it was
// before its first unsent change (the cloud copy the changes were made on),
// and, for a wallet's `balance` and a goal's `currentAmount`, the sum of the
// changes made here. A row the device made carries `created`. A successful
// upload takes away what it sent; a copy applied from the cloud never marks
// anything. Nothing here reads the times the records carry: a record with a
// wrong `updatedAt` (passed back by a caller, or written by a device whose
// clock was wrong) is neither missed nor sent again and again.
import { columnToField, type RowValues, type TableSchema } from '../../platform/db';

export interface SyncMarks {
  /** Made here and never uploaded: every field counts as changed at `at`. */
  created?: boolean;
  at?: number;
  /** Field name → time (this device's clock, ms) of its latest change here not uploaded yet. */
  fields: Record<string, number>;
  /**
   * The row as its cloud copy held it when the changes began (fields as
   * records carry them, times in ms); null for a row made here.
   */
  base: Record<string, unknown> | null;
  /** Of a wallet's balance (a goal's current amount): the change made here not uploaded yet. */
  delta?: number;
}

/** The number field of each table whose changes travel as increments: changes on every device add up. */
export const SUMMED_FIELDS: Readonly<Record<string, string>> = { wallets: 'balance', goals: 'currentAmount' };
const SUMMED_COLUMNS: Readonly<Record<string, string>> = { wallets: 'balance', goals: 'current_amount' };

/** Columns whose changes are not the record's own: identity, row times and sync's own columns. */
const UNMARKED_COLUMNS = new Set(['id', 'rowid', 'uid', 'created_at', 'updated_at', 'sync_stamp', 'sync_changes']);

/** A sum this close to 0 is 0: amounts are decimal money, summed in binary. */
const SUM_EPSILON = 1e-9;

export function isMarkedColumn(column: string): boolean {
  return !UNMARKED_COLUMNS.has(column);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The marks kept in a row's `sync_changes`, or null for none (or a text that is not marks). */
export function parseMarks(text: unknown): SyncMarks | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const fields: Record<string, number> = {};
  if (isObject(value.fields)) {
    for (const [name, at] of Object.entries(value.fields)) if (typeof at === 'number' && Number.isFinite(at)) fields[name] = at;
  }
  const marks: SyncMarks = { fields, base: isObject(value.base) ? value.base : null };
  if (value.created === true) {
    marks.created = true;
    marks.at = typeof value.at === 'number' && Number.isFinite(value.at) ? value.at : 0;
  }
  if (typeof value.delta === 'number' && Number.isFinite(value.delta)) marks.delta = value.delta;
  return marks;
}

/** Whether the marks still hold anything to upload. */
export function isPending(marks: SyncMarks | null): marks is SyncMarks {
  return !!marks && (marks.created === true || Object.keys(marks.fields).length > 0 || Math.abs(marks.delta ?? 0) > SUM_EPSILON);
}

/** The column text of the marks: null when nothing is left to upload. */
export function marksText(marks: SyncMarks | null): string | null {
  if (!isPending(marks)) return null;
  const out: Record<string, unknown> = { fields: marks.fields, base: marks.base };
  if (marks.created) {
    out.created = true;
    out.at = marks.at ?? 0;
  }
  if (Math.abs(marks.delta ?? 0) > SUM_EPSILON) out.delta = marks.delta;
  return JSON.stringify(out);
}

/** A value as a record carries it, times as ms: JSON keeps it as it is. */
export function plainValue(value: unknown): unknown {
  return value instanceof Date ? value.getTime() : value;
}

/** A record's fields for `base`: times as ms, sync's own fields and the local id left out. */
export function baseOf(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === 'id' || key === 'syncStamp' || key === 'syncChanges' || key === 'fieldTimes' || value === undefined) continue;
    out[key] = plainValue(value);
  }
  return out;
}

/**
 * Marks a write made on this device (see the top of this file): `values` are
 * the row's values about to be stored, changed in place; `previous` the
 * stored ones (null for a new row); `recordOf` reads stored values as a
 * record. Tables without sync's columns are left alone.
 */
export function markLocalWrite(
  schema: TableSchema,
  values: RowValues,
  previous: RowValues | null,
  now: number,
  recordOf: (raw: RowValues) => Record<string, unknown>,
): void {
  const positions = schema.positions;
  const at = positions.sync_changes;
  if (at === undefined) return;
  const summed = SUMMED_COLUMNS[schema.name];
  const kept = parseMarks(values[at]);
  if (previous === null) {
    const marks: SyncMarks = kept ?? { fields: {}, base: null };
    marks.created = true;
    marks.at = now;
    if (summed) marks.delta = Number(values[positions[summed]]) || 0;
    values[at] = marksText(marks) ?? JSON.stringify({ fields: {}, base: null, created: true, at: now });
    return;
  }
  const marks: SyncMarks = kept ?? { fields: {}, base: baseOf(recordOf(previous)) };
  let changedFields = false;
  for (const column of schema.columns) {
    if (!isMarkedColumn(column.name)) continue;
    const place = positions[column.name];
    if (values[place] === previous[place]) continue;
    if (column.name === summed) {
      marks.delta = (marks.delta ?? 0) + (Number(values[place]) || 0) - (Number(previous[place]) || 0);
      continue;
    }
    marks.fields[columnToField(column.name)] = now;
    changedFields = true;
  }
  // An edit of a live row says the row lives, as of the edit: an earlier
  // delete from another device does not take it away, a later one does.
  if (changedFields && positions.deleted_at !== undefined && values[positions.deleted_at] === null) marks.fields.deletedAt = now;
  values[at] = marksText(marks);
}
