// What the entity providers share: the fields of a new record, and the
// context every write runs in.
import { uid as newUid } from '../../data/utils/id';
import { defaultWriteServices, type PushFn, type WriteContext, type WriteServices } from './writeRule';

/** The parameters of an add or update: any subset of a record's fields. */
export type Params = Record<string, unknown>;

/** A completion callback, called without arguments. */
export type OnDone = (() => void) | null | undefined;

export interface EntityDependencies {
  /** The current user's uid; absent when there is no user. */
  userUid: () => string | null | undefined;
  push: PushFn;
  services?: WriteServices;
}

export function writeContext(deps: EntityDependencies): WriteContext {
  return { services: deps.services ?? defaultWriteServices, push: deps.push };
}

/**
 * A new record: a fresh uid and the current user's uid, then the caller's
 * fields (which win), then the fields the provider decides (`index`).
 */
export function newRecord(userUid: string | null | undefined, params: Params, decided: Params = {}): Params {
  return { uid: newUid(), ...(userUid ? { userId: userUid } : {}), ...params, ...decided };
}
