// Record times between the app and the document store. Written records carry
// instants (a `Date`, or milliseconds once read back from the cloud); the
// store keeps them as timestamps. Read back, they become milliseconds of the
// stored timestamp's whole seconds: the fraction of the second is dropped.
import { Timestamp } from '../../platform/cloud/timestamp';
import type { DocumentData } from '../../platform/cloud/types';

export const TIME_FIELDS = ['createdAt', 'updatedAt', 'deletedAt'] as const;
export type TimeField = (typeof TIME_FIELDS)[number];

/** A document's data with its times in milliseconds (null when absent or empty). */
export type CloudData = DocumentData & { createdAt: number | null; updatedAt: number | null; deletedAt: number | null };

function millisOf(value: unknown): number | null {
  if (value instanceof Timestamp) return value.seconds * 1000;
  let ms: number | null = null;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'object' && value !== null && typeof (value as { toMillis?: unknown }).toMillis === 'function') {
    ms = (value as { toMillis(): number }).toMillis();
  }
  return ms !== null && Number.isFinite(ms) ? Math.floor(ms / 1000) * 1000 : null;
}

/** A copy of document data with `createdAt`, `updatedAt` and `deletedAt` in whole-second milliseconds, or null. */
export function mapTimesFromCloud(data: DocumentData | null | undefined): CloudData {
  return timesFromCloudInPlace({ ...(data ?? {}) });
}

/** The same document data, its `createdAt`, `updatedAt` and `deletedAt` made whole-second milliseconds, or null: for data the caller owns. */
export function timesFromCloudInPlace(data: DocumentData): CloudData {
  data.createdAt = millisOf(data.createdAt);
  data.updatedAt = millisOf(data.updatedAt);
  data.deletedAt = millisOf(data.deletedAt);
  return data as CloudData;
}

/**
 * A copy of a record ready to be written: its times as timestamps (a time in
 * milliseconds included), fields without a value left out.
 */
export function mapTimesToCloud(record: object): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  for (const field of TIME_FIELDS) {
    const value = out[field];
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new RangeError(`The record's ${field} is not a valid time`);
      out[field] = Timestamp.fromMillis(value);
    } else if (typeof value === 'string' && value !== '') {
      const ms = new Date(value).getTime();
      if (!Number.isFinite(ms)) throw new RangeError(`The record's ${field} is not a valid time: "${value.slice(0, 40)}"`);
      out[field] = Timestamp.fromMillis(ms);
    } else if (value === '') {
      out[field] = null;
    }
  }
  return out;
}

/** An account uid as a path segment: a non-empty text without "/". */
export function checkAccountUid(uid: unknown): string {
  if (typeof uid !== 'string' || uid === '' || uid.includes('/')) {
    throw new Error(`Not a valid account uid: ${JSON.stringify(uid)}`);
  }
  return uid;
}

/** A pull threshold as the store's changes take it: whole milliseconds from 0. */
export function checkSince(ts: unknown): number {
  const value = typeof ts === 'number' ? ts : Number.NaN;
  if (!Number.isFinite(value)) throw new RangeError(`Not a valid sync time: ${String(ts)}`);
  return Math.max(0, Math.floor(value));
}
