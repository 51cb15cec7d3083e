// The live user rows of this device, which decide the first route.
import { Q, userRef, type Observable, type User } from '../../data/database';

export function observeLiveUsers(): Observable<User[]> {
  return userRef.query(Q.where('deleted_at', null)).observe();
}

/** Whether this device holds a live user row, read now. */
export async function hasLiveUser(): Promise<boolean> {
  return (await userRef.query(Q.where('deleted_at', null)).fetchCount()) > 0;
}
