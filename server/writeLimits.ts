// How fast document writes may come. Every write takes a stamp of its own,
// a millisecond above the last one, so writes faster than one a millisecond
// push the stamps ahead of the wall clock. Each account has an allowance of
// writes refilled over time (WRITE_RATE_LIMIT), and while the stamps run
// more than MAX_STAMP_LEAD_SECONDS ahead of the clock every write waits
// (503), so the stamps never drift far from the time they stand for.
import type { Services } from './context';
import { fail } from './errors';

export function admitWrites(services: Services, uid: string, count: number): void {
  if (services.clock.lead() > services.settings.maxStampLeadMs) fail('unavailable', 'The service is busy with writes. Try again shortly.');
  if (!services.limits.writes.take(uid, count)) fail('resource-exhausted', 'Too many writes from this account. Try again later.');
}
