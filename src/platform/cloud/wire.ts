// The wire form of document data. A timestamp travels as the one-field
// object {"$timestamp": milliseconds since the epoch}; a Date or a Timestamp
// in written data becomes one, and one in read data becomes a Timestamp.
import { Timestamp } from './timestamp';
import type { DocumentData } from './types';

export const TIMESTAMP_KEY = '$timestamp';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date) && !(value instanceof Timestamp);
}

export function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { [TIMESTAMP_KEY]: value.toMillis() };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new RangeError('An invalid Date cannot be stored');
    return { [TIMESTAMP_KEY]: value.getTime() };
  }
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : encodeValue(item)));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    // Fields whose value is undefined are left out, as JSON does.
    for (const [key, item] of Object.entries(value)) if (item !== undefined) out[key] = encodeValue(item);
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(`The number ${value} cannot be stored`);
  return value;
}

export function encodeData(data: DocumentData): DocumentData {
  return encodeValue(data) as DocumentData;
}

export function decodeValue(value: unknown): unknown {
  // Most values of a document are texts, numbers, booleans and nulls: passed on as they are.
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainObject(value)) {
    const ms = value[TIMESTAMP_KEY];
    if (typeof ms === 'number' && Object.keys(value).length === 1) return Timestamp.fromMillis(ms);
    const out: Record<string, unknown> = {};
    for (const key in value) {
      if (Object.prototype.hasOwnProperty.call(value, key)) out[key] = decodeValue(value[key]);
    }
    return out;
  }
  return value;
}

export function decodeData(data: unknown): DocumentData {
  return decodeValue(data) as DocumentData;
}

/** Whether a value is the wire form of a timestamp: {"$timestamp": ms} alone. */
function isWireTimestamp(value: Record<string, unknown>): boolean {
  if (typeof value[TIMESTAMP_KEY] !== 'number') return false;
  for (const key in value) if (key !== TIMESTAMP_KEY) return false;
  return true;
}

/**
 * Decodes data read from the wire in place, without copying it: each
 * timestamp inside becomes a Timestamp. For data nobody else holds (a
 * document of an answer just parsed).
 */
export function decodeDataInPlace(data: Record<string, unknown>): DocumentData {
  for (const key in data) {
    const value = data[key];
    if (typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = decodeItemInPlace(value[i]);
    } else {
      data[key] = decodeItemInPlace(value);
    }
  }
  return data;
}

function decodeItemInPlace(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = decodeItemInPlace(value[i]);
    return value;
  }
  const record = value as Record<string, unknown>;
  if (isWireTimestamp(record)) return Timestamp.fromMillis(record[TIMESTAMP_KEY] as number);
  return decodeDataInPlace(record);
}
