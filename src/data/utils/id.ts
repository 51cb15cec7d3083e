import { randomUUID } from '../../platform/crypto';

/** A new record identity: a random UUID text. */
export function uid(): string {
  return randomUUID();
}

/** A notification number from 0 to 9998. */
export function idNumber(): number {
  return Math.floor(Math.random() * 9999);
}

export interface Identified {
  id?: string | number | null;
  uid?: string | null;
}

function present(value: string | number | null | undefined): value is string | number {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Whether two records are the same: by local id when both have one (the uids
 * then do not count), else by uid when both have one, else false.
 */
export function isSameId(a: Identified | null | undefined, b: Identified | null | undefined): boolean {
  if (!a || !b) return false;
  if (present(a.id) && present(b.id)) return a.id === b.id;
  if (present(a.uid) && present(b.uid)) return a.uid === b.uid;
  return false;
}
