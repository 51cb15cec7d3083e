// Sliding-window counters and allowances per key, kept in memory; and the
// interfaces of the limits, which the PostgreSQL engine keeps in its database.
import type { RateLimit, ServerSettings } from './settings';

const SWEEP_FLOOR = 10_000;

export class RateLimiter {
  private readonly events = new Map<string, number[]>();
  /** Keys past which the next record sweeps out the idle ones; it grows with the live keys, so sweeps stay rare. */
  private sweepAt = SWEEP_FLOOR;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const kept = (this.events.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }

  /** Whether the key has used up its events within the window. */
  isExhausted(key: string): boolean {
    return this.recent(key).length >= this.limit.count;
  }

  /** Counts one event of the key. */
  record(key: string): void {
    const kept = this.recent(key);
    kept.push(this.now());
    this.events.set(key, kept);
    if (this.events.size > this.sweepAt) this.sweep();
  }

  /** Counts one event when the key has room left; false when it has none. */
  take(key: string): boolean {
    if (this.isExhausted(key)) return false;
    this.record(key);
    return true;
  }

  /** Takes back one event of the key (one that turned out not to count). */
  release(key: string): void {
    const kept = this.events.get(key);
    kept?.pop();
    if (kept?.length === 0) this.events.delete(key);
  }

  reset(key: string): void {
    this.events.delete(key);
  }

  /** Forgets every key the test accepts. */
  resetWhere(test: (key: string) => boolean): void {
    for (const key of [...this.events.keys()]) if (test(key)) this.events.delete(key);
  }

  private sweep(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
    this.sweepAt = Math.max(SWEEP_FLOOR, this.events.size * 2);
  }
}

/**
 * An allowance of events per key, refilled evenly over the window (a token
 * bucket): a key may spend the whole count at once, then the count per
 * window. Events may weigh more than one (a batch of writes).
 */
export class Allowance {
  private readonly left = new Map<string, { tokens: number; at: number }>();
  private sweepAt = SWEEP_FLOOR;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): { tokens: number; at: number } {
    const now = this.now();
    const kept = this.left.get(key);
    if (!kept) return { tokens: this.limit.count, at: now };
    const refilled = ((now - kept.at) / this.limit.windowMs) * this.limit.count;
    return { tokens: Math.min(this.limit.count, kept.tokens + Math.max(0, refilled)), at: now };
  }

  /** Spends `weight` of the key's allowance; false (nothing spent) when it has less left. */
  take(key: string, weight = 1): boolean {
    const state = this.current(key);
    // A weight above the whole count passes on a full allowance, and leaves a debt.
    if (state.tokens < Math.min(weight, this.limit.count)) return false;
    state.tokens -= weight;
    this.left.set(key, state);
    if (this.left.size > this.sweepAt) this.sweep();
    return true;
  }

  private sweep(): void {
    for (const key of [...this.left.keys()]) if (this.current(key).tokens >= this.limit.count) this.left.delete(key);
    this.sweepAt = Math.max(SWEEP_FLOOR, this.left.size * 2);
  }
}

/** Counts one event in each limiter under its key, or in none when one of them has no room left. */
export function takeAll(entries: Array<[RateLimiter, string]>): boolean {
  if (entries.some(([limiter, key]) => limiter.isExhausted(key))) return false;
  for (const [limiter, key] of entries) limiter.record(key);
  return true;
}

/**
 * The limits of password checks: one per e-mail and client address, so that
 * a stranger's guesses do not lock the owner out, and a looser one per e-mail
 * alone, against guesses spread over many addresses. A check is counted when
 * it starts, so parallel guesses cannot pass the limit while they are hashed.
 */
export class SignInLimits {
  private readonly pairs: RateLimiter;
  private readonly emails: RateLimiter;

  constructor(pairLimit: RateLimit, emailLimit: RateLimit, now: () => number = Date.now) {
    this.pairs = new RateLimiter(pairLimit, now);
    this.emails = new RateLimiter(emailLimit, now);
  }

  private static pair(email: string, address: string): string {
    return `${email}\n${address}`;
  }

  /**
   * Counts the start of one password check; false (and nothing counted) when
   * a limit is used up. An address the e-mail signed in from before
   * (`known`) counts only against its own limit: strangers' guesses from
   * elsewhere never lock the owner's device out.
   */
  begin(email: string, address: string, known = false): boolean {
    const pair: [RateLimiter, string] = [this.pairs, SignInLimits.pair(email, address)];
    return takeAll(known ? [pair] : [pair, [this.emails, email]]);
  }

  /** The right password: the owner's address starts afresh, and the check is no failure of the e-mail. */
  succeeded(email: string, address: string, known = false): void {
    this.pairs.reset(SignInLimits.pair(email, address));
    if (!known) this.emails.release(email);
  }

  /** Forgets every failure of the e-mail (its password was just reset). */
  clear(email: string): void {
    this.emails.reset(email);
    const prefix = `${email}\n`;
    this.pairs.resetWhere((key) => key.startsWith(prefix));
  }
}

/** Counted events per key within a sliding window, on either engine. */
export interface EventLimit {
  /** Whether the key has used up its events within the window. */
  isExhausted(key: string): Promise<boolean>;
  /** Counts one event of the key. */
  record(key: string): Promise<void>;
  /** Counts one event when the key has room left; false when it has none. */
  take(key: string): Promise<boolean>;
  /** Takes back one event of the key (one that turned out not to count). */
  release(key: string): Promise<void>;
}

/** The limits of password checks (see SignInLimits), on either engine. */
export interface SignInLimit {
  begin(email: string, address: string, known?: boolean): Promise<boolean>;
  succeeded(email: string, address: string, known?: boolean): Promise<void>;
  clear(email: string): Promise<void>;
}

/** An allowance refilled over time (see Allowance), on either engine. */
export interface AllowanceLimit {
  /** Spends `weight` of the key's allowance; false (nothing spent) when it has less left. */
  take(key: string, weight?: number): Promise<boolean>;
}

/** Every limit of the service. */
export interface ServiceLimits {
  mail: EventLimit;
  mailAddress: EventLimit;
  passwordReset: EventLimit;
  signIn: SignInLimit;
  accountCreation: EventLimit;
  /** Sign-ins per account, of every kind. */
  signInAccount: EventLimit;
  /** Sign-in attempts per client address, of every kind. */
  signInAddress: EventLimit;
  /** Look-ups of unknown addresses per client address. */
  unknownEmail: EventLimit;
  emailChange: EventLimit;
  /** Document writes per account. */
  writes: AllowanceLimit;
  /** Reads of changes and queries per account. */
  reads: AllowanceLimit;
  /** Counts one event in each limit under its key, or in none when one of them has no room left. */
  takeAll(entries: Array<[EventLimit, string]>): Promise<boolean>;
}

/** The settings of every limit, by its name in ServiceLimits. */
export function limitSettings(settings: ServerSettings) {
  return {
    mail: settings.mailRateLimit,
    mailAddress: settings.mailAddressRateLimit,
    passwordReset: settings.passwordResetRateLimit,
    accountCreation: settings.accountCreationRateLimit,
    signInAccount: settings.signInAccountRateLimit,
    signInAddress: settings.signInAddressRateLimit,
    unknownEmail: settings.unknownEmailLookupLimit,
    emailChange: settings.emailChangeRateLimit,
  } satisfies Record<string, RateLimit>;
}

class MemoryEventLimit implements EventLimit {
  constructor(readonly limiter: RateLimiter) {}
  async isExhausted(key: string): Promise<boolean> {
    return this.limiter.isExhausted(key);
  }
  async record(key: string): Promise<void> {
    this.limiter.record(key);
  }
  async take(key: string): Promise<boolean> {
    return this.limiter.take(key);
  }
  async release(key: string): Promise<void> {
    this.limiter.release(key);
  }
}

/** The limits kept in this process's memory: those of the service on one SQLite file. */
export function memoryLimits(settings: ServerSettings, now: () => number): ServiceLimits {
  const events = Object.fromEntries(
    Object.entries(limitSettings(settings)).map(([name, limit]) => [name, new MemoryEventLimit(new RateLimiter(limit, now))]),
  ) as Record<keyof ReturnType<typeof limitSettings>, MemoryEventLimit>;
  const signIn = new SignInLimits(settings.signInFailureLimit, settings.signInEmailFailureLimit, now);
  const allowance = (limit: RateLimit): AllowanceLimit => {
    const kept = new Allowance(limit, now);
    return { take: async (key, weight) => kept.take(key, weight) };
  };
  return {
    ...events,
    signIn: {
      begin: async (email, address, known) => signIn.begin(email, address, known),
      succeeded: async (email, address, known) => signIn.succeeded(email, address, known),
      clear: async (email) => signIn.clear(email),
    },
    writes: allowance(settings.writeRateLimit),
    reads: allowance(settings.readRateLimit),
    takeAll: async (entries) => takeAll(entries.map(([limit, key]) => [(limit as MemoryEventLimit).limiter, key])),
  };
}
