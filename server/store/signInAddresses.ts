// The client addresses each e-mail signed in from with its password: a
// device that signed in before may go on guessing its own password while
// strangers' guesses from elsewhere have used up the e-mail's allowance.
import type { ServiceDatabase } from '../db';

const DAY = 24 * 60 * 60 * 1000;
/** How long an address is remembered after its last sign-in. */
export const KNOWN_ADDRESS_MS = 90 * DAY;

/** The addresses each e-mail signed in from, on either engine. */
export interface SignInAddressStore {
  /** Whether the e-mail signed in from the address within the time an address is remembered. */
  isKnown(email: string, address: string): Promise<boolean>;
  /** Notes a sign-in of the e-mail from the address. */
  remember(email: string, address: string): Promise<void>;
  /** Forgets every address of the e-mail (its account was deleted, or it is no longer the account's). */
  forget(email: string): Promise<void>;
}

/** Addresses remembered per e-mail; the least recent go first. */
export const ADDRESSES_PER_EMAIL = 20;

export class SqliteSignInAddressStore implements SignInAddressStore {
  private readonly q;

  constructor(
    db: ServiceDatabase,
    private readonly now: () => number,
  ) {
    this.q = {
      known: db.prepare<[string, string, number], { found: number }>(
        'SELECT 1 AS found FROM sign_in_addresses WHERE email = ? AND address = ? AND last_at > ?',
      ),
      remember: db.prepare<[string, string, number]>(
        `INSERT INTO sign_in_addresses (email, address, last_at) VALUES (?, ?, ?)
         ON CONFLICT(email, address) DO UPDATE SET last_at = excluded.last_at`,
      ),
      trim: db.prepare<[string, string, number]>(
        `DELETE FROM sign_in_addresses WHERE email = ? AND address NOT IN
           (SELECT address FROM sign_in_addresses WHERE email = ? ORDER BY last_at DESC LIMIT ?)`,
      ),
      forget: db.prepare<[string]>('DELETE FROM sign_in_addresses WHERE email = ?'),
    };
  }

  /** Whether the e-mail signed in from the address within the time an address is remembered. */
  async isKnown(email: string, address: string): Promise<boolean> {
    return this.q.known.get(email, address, this.now() - KNOWN_ADDRESS_MS) !== undefined;
  }

  /** Notes a sign-in of the e-mail from the address. */
  async remember(email: string, address: string): Promise<void> {
    this.q.remember.run(email, address, this.now());
    this.q.trim.run(email, email, ADDRESSES_PER_EMAIL);
  }

  /** Forgets every address of the e-mail (its account was deleted, or it is no longer the account's). */
  async forget(email: string): Promise<void> {
    this.q.forget.run(email);
  }
}
