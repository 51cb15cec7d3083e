// The live user rows of this device, which decide the first route.
import { UserDB, type Observable, type Query, type User } from '../../data/database';

export function liveUsers(): Query<User> {
  return UserDB.live();
}

export function observeLiveUsers(): Observable<User[]> {
  return liveUsers().observe();
}

/** Whether this device holds a live user row, read now. */
export async function hasLiveUser(): Promise<boolean> {
  return (await liveUsers().fetchCount()) > 0;
}
