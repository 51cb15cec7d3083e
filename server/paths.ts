// Document and collection paths, and their binding to the caller's account.
//
// A caller reaches only its own subtree: the document "Users/{uid}" and the
// collections and documents below it. Every other path is refused with
// "permission-denied", whatever its shape.
import { fail } from './errors';

/**
 * Paths are at most three collections deep (Users/{uid}/C/{id}/C/{id}) and
 * 512 bytes long in UTF-8: every document's path is a key of two indexes,
 * and a short key stays inside its index page instead of spilling over to
 * pages of its own.
 */
export const MAX_SEGMENTS = 6;
export const MAX_PATH_BYTES = 512;
const COLLECTION_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,99}$/;
const CONTROL = /[\u0000-\u001f\u007f]/;
/** Half of a UTF-16 pair without its other half: no UTF-8 text holds it, so the store could not keep it as sent. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether the text is well-formed Unicode (no lone surrogate). */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

export interface DocumentPath {
  /** The collection's path: "Users" or "Users/{uid}/Transactions". */
  collection: string;
  id: string;
  owner: string;
  path: string;
}

export interface CollectionPath {
  collection: string;
  owner: string;
}

/** The decoded segments of a path taken from a URL ("Users/abc/Transactions/x%23y"). */
export function splitPath(raw: string): string[] {
  const trimmed = raw.replace(/^\/+/, '');
  if (trimmed === '') return [];
  return trimmed.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      fail('invalid-argument', 'The path is not correctly encoded.');
    }
  });
}

export function isValidDocumentId(id: string): boolean {
  return (
    id.length > 0 && id.length <= 256 && id !== '.' && id !== '..' && !id.includes('/') && !CONTROL.test(id) && isWellFormedText(id)
  );
}

function checkOwned(segments: string[], uid: string): void {
  if (segments[0] !== 'Users' || segments[1] !== uid) fail('permission-denied');
}

function checkShape(segments: string[]): void {
  if (segments.length > MAX_SEGMENTS) fail('invalid-argument', 'The path is too deep.');
  if (Buffer.byteLength(segments.join('/')) > MAX_PATH_BYTES) fail('invalid-argument', `The path is longer than ${MAX_PATH_BYTES} bytes.`);
  segments.forEach((segment, index) => {
    const valid = index % 2 === 0 ? COLLECTION_NAME.test(segment) : isValidDocumentId(segment);
    if (!valid) fail('invalid-argument', `The path segment "${segment.slice(0, 40)}" is not allowed.`);
  });
}

/** A document path of the caller's subtree: an even number of segments. */
export function bindDocumentPath(segments: string[], uid: string): DocumentPath {
  checkOwned(segments, uid);
  checkShape(segments);
  if (segments.length % 2 !== 0) fail('invalid-argument', 'A document path has an even number of segments.');
  return {
    collection: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
    owner: uid,
    path: segments.join('/'),
  };
}

/** A collection path inside the caller's subtree ("Users/{uid}/Wallets"): an odd number of segments, three or more. */
export function bindCollectionPath(segments: string[], uid: string): CollectionPath {
  checkOwned(segments, uid);
  checkShape(segments);
  if (segments.length % 2 !== 1) fail('invalid-argument', 'A collection path has an odd number of segments.');
  return { collection: segments.join('/'), owner: uid };
}
