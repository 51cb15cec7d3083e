// Checks of request bodies and of the values they carry.
import type { Context } from 'hono';
import type { AppEnv } from './context';
import { fail } from './errors';

export type JsonObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Strings are matched whole (so digits inside them are skipped); what is left are number literals.
const JSON_STRING_OR_NUMBER = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const DECIMAL = /^-?(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/** A decimal number written one way only: its significant digits and the power of ten of the last one ("0" for zero). */
export function canonicalDecimal(text: string): string | null {
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const fraction = match[2] ?? '';
  let digits = (match[1] + fraction).replace(/^0+/, '');
  if (digits === '') return '0';
  let exponent = Number(match[3] ?? 0) - fraction.length;
  const trailing = /0*$/.exec(digits)![0].length;
  digits = digits.slice(0, digits.length - trailing);
  exponent += trailing;
  return `${text.startsWith('-') ? '-' : ''}${digits}e${exponent}`;
}

/**
 * Whether a number literal reads back as it was sent: the number JSON reads
 * it as is the same decimal. Integers past 2^53 are rounded, 1e-400 becomes
 * 0 and 1e400 infinity; the shortest form of any number (as every JSON
 * writer sends it) always reads back.
 */
export function isKeptAsSent(literal: string): boolean {
  const value = Number(literal);
  return Number.isFinite(value) && canonicalDecimal(literal) === canonicalDecimal(String(value));
}

/** Refuses a body whose numbers JSON would not read as they were sent. */
function checkNumbersKept(raw: string): void {
  for (const [token] of raw.matchAll(JSON_STRING_OR_NUMBER)) {
    if (token.startsWith('"')) continue;
    if (!isKeptAsSent(token)) fail('invalid-argument', `The number ${token.slice(0, 40)} cannot be stored as it was sent.`);
  }
}

/** The request body as a JSON object; anything else is refused. */
export async function readJsonObject(c: Context<AppEnv>): Promise<JsonObject> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\b/i.test(type)) fail('unsupported-media-type', 'The body must be JSON (Content-Type: application/json).');
  const raw = await c.var.readBody();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    fail('invalid-argument', 'The body is not valid JSON.');
  }
  if (!isPlainObject(parsed)) fail('invalid-argument', 'The body must be a JSON object.');
  checkNumbersKept(raw);
  return parsed;
}

/** Key of the one-field object that carries a timestamp on the wire: {"$timestamp": milliseconds}. */
export const TIMESTAMP_KEY = '$timestamp';
const MAX_INSTANT = 8.64e15;

export function isTimestamp(value: unknown): value is { [TIMESTAMP_KEY]: number } {
  return isPlainObject(value) && TIMESTAMP_KEY in value;
}

const MAX_DEPTH = 20;
const MAX_KEY_LENGTH = 1500;

/** Refuses document data the store cannot hold faithfully; the path names the offending field. */
export function checkDocumentData(data: unknown): asserts data is JsonObject {
  if (!isPlainObject(data)) fail('invalid-argument', '"data" must be a JSON object.');
  const visit = (value: unknown, depth: number, where: string): void => {
    // JSON reads 1e400 as Infinity, which it would write back as null.
    if (typeof value === 'number' && !Number.isFinite(value)) {
      fail('invalid-argument', `"${where}" holds a number too large to store.`);
    }
    if (Array.isArray(value)) {
      if (depth > MAX_DEPTH) fail('invalid-argument', `"${where}" is nested too deeply.`);
      value.forEach((item, index) => visit(item, depth + 1, `${where}[${index}]`));
      return;
    }
    if (!isPlainObject(value)) return;
    if (depth > MAX_DEPTH) fail('invalid-argument', `"${where}" is nested too deeply.`);
    if (isTimestamp(value)) {
      const ms = value[TIMESTAMP_KEY];
      if (Object.keys(value).length !== 1 || typeof ms !== 'number' || !Number.isInteger(ms) || Math.abs(ms) > MAX_INSTANT) {
        fail('invalid-argument', `"${where}" is not a valid timestamp ({"$timestamp": whole milliseconds}).`);
      }
      return;
    }
    for (const [key, item] of Object.entries(value)) {
      if (key === '' || key.length > MAX_KEY_LENGTH || key.startsWith('$')) {
        fail('invalid-argument', `"${where}" has a field name that is not allowed.`);
      }
      visit(item, depth + 1, where === '' ? key : `${where}.${key}`);
    }
  };
  visit(data, 1, '');
}

/**
 * Merges data into a stored document the way a merge write does: objects are
 * merged field by field at every depth; any other value (arrays, timestamps,
 * null included) replaces the stored one.
 */
export function mergeDocument(stored: JsonObject, data: JsonObject): JsonObject {
  // Own fields only, defined rather than assigned (no spread or Object.assign
  // either): a field named "__proto__" is a field like any other, never the
  // object's prototype.
  const result: JsonObject = {};
  const define = (key: string, value: unknown) =>
    Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
  for (const [key, value] of Object.entries(stored)) define(key, value);
  for (const [key, value] of Object.entries(data)) {
    const before = Object.hasOwn(result, key) ? result[key] : undefined;
    define(
      key,
      isPlainObject(value) && !isTimestamp(value) && isPlainObject(before) && !isTimestamp(before) ? mergeDocument(before, value) : value,
    );
  }
  return result;
}

// A plain address: one local part of dot-separated words, "@", one domain of
// two or more dot-separated labels. Letters may be any script's. Nothing of
// mailbox syntax passes (display names, angle brackets, groups, commas,
// quotes, comments, blanks), so a mailer can read the address in one way only.
const LOCAL_WORD = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LOCAL_PART = new RegExp(`^${LOCAL_WORD}(?:\\.${LOCAL_WORD})*$`, 'u');
const DOMAIN_LABEL = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]{0,61}[\p{L}\p{M}\p{N}])?$/u;
const TOP_LABEL = /^(?:\p{L}[\p{L}\p{M}]+|xn--[a-z0-9-]+)$/u;

/** Whether the text is a plain e-mail address (see above). */
export function isPlainEmail(email: string): boolean {
  if (email.length > 254) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  const labels = domain.split('.');
  return labels.length >= 2 && labels.every((label) => DOMAIN_LABEL.test(label)) && TOP_LABEL.test(labels[labels.length - 1]);
}

/** The e-mail address in its stored form (trimmed, lower case), or the failure "auth/invalid-email". */
export function normalizeEmail(value: unknown): string {
  if (typeof value !== 'string') fail('auth/invalid-email');
  const email = value.trim().toLowerCase();
  if (!isPlainEmail(email)) fail('auth/invalid-email');
  return email;
}

export const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;

/** A password good enough for a new account or a change. */
export function checkNewPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') fail('auth/missing-password');
  if (value.length > MAX_PASSWORD_LENGTH) fail('auth/invalid-password', 'The password is too long.');
  if (value.length < MIN_PASSWORD_LENGTH) fail('auth/weak-password');
  return value;
}

/** A password offered at sign-in. */
export function checkGivenPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') fail('auth/missing-password');
  if (value.length > MAX_PASSWORD_LENGTH) fail('auth/wrong-password');
  return value;
}

export function optionalText(body: JsonObject, field: string, maxLength: number): string | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) {
    fail('invalid-argument', `"${field}" must be a text of at most ${maxLength} characters.`);
  }
  return value;
}

export function requiredText(body: JsonObject, field: string, maxLength: number): string {
  const value = optionalText(body, field, maxLength);
  if (value === undefined || value === '') fail('invalid-argument', `"${field}" is required.`);
  return value;
}

/** A whole number from a query parameter. */
export function queryInteger(value: string | undefined, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined) return fallback;
  if (!/^\d{1,16}$/.test(value) || Number(value) > max) {
    fail('invalid-argument', `"${name}" must be a whole number from 0 to ${max}.`);
  }
  return Number(value);
}
