// How fast an account's requests of the document store may come.
//
// Reads of changes and queries: each is bounded in the documents it looks
// at, and each account has an allowance of them (READ_RATE_LIMIT), so one
// account's heavy reads cannot fill the service's time.
//
// Writes: every write takes a stamp of its own,
// a millisecond above the last one, so writes faster than one a millisecond
// push the stamps ahead of the wall clock. Each account has an allowance of
// writes refilled over time (WRITE_RATE_LIMIT), and while the stamps run
// more than MAX_STAMP_LEAD_SECONDS ahead of the clock every write waits
// (503), so the stamps never drift far from the time they stand for.
import type { Services } from './context';
import { fail } from './errors';

export async function admitWrites(services: Services, uid: string, count: number): Promise<void> {
  if (services.clock.lead() > services.settings.maxStampLeadMs) fail('unavailable', 'The service is busy with writes. Try again shortly.');
  if (!(await services.limits.writes.take(uid, count))) fail('resource-exhausted', 'Too many writes from this account. Try again later.');
}

export async function admitReads(services: Services, uid: string): Promise<void> {
  if (!(await services.limits.reads.take(uid))) fail('resource-exhausted', 'Too many reads from this account. Try again later.');
}
