// What the route modules share: the stores, the settings and the session of
// the request.
import type { Context, MiddlewareHandler } from 'hono';
import { clientAddressKey } from './clientAddress';
import { fail } from './errors';
import type { IdTokenVerifier } from './idTokens';
import type { OutboxDispatcher } from './mail/transport';
import type { ServiceLimits } from './rateLimit';
import type { ServerSettings } from './settings';
import type { StampClock } from './stamps';
import type { AccountStore, IdentityProvider, Session } from './store/accounts';
import type { DocumentStore } from './store/documents';
import type { LogStore } from './store/logs';
import type { Outbox } from './store/outbox';
import type { SignInAddressStore } from './store/signInAddresses';

export interface Services {
  settings: ServerSettings;
  /** The stamps of document writes. */
  clock: StampClock;
  accounts: AccountStore;
  documents: DocumentStore;
  logs: LogStore;
  outbox: Outbox;
  signInAddresses: SignInAddressStore;
  dispatcher: OutboxDispatcher;
  verifiers: Record<IdentityProvider, IdTokenVerifier>;
  limits: ServiceLimits;

  /** Deletes an account with everything it stored. */
  removeAccount(account: { uid: string; email: string | null }): Promise<void>;
  /** The clock of sessions, stamps, logs and limits. */
  now: () => number;
  log: (line: string) => void;
}

/**
 * What a request carries: the Node request it came in (absent when the
 * application is called directly), its session, and the reader of its body
 * (see body.ts), which reads it only when a route asks.
 */
export type AppEnv = {
  Bindings: { incoming?: { socket?: { remoteAddress?: string } } };
  Variables: { session: Session; readBody: () => Promise<string> };
};

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** Requires a live session, sent as "Authorization: Bearer <token>". */
export function requireSession(services: Services): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const match = BEARER.exec(c.req.header('authorization') ?? '');
    if (!match) fail('unauthenticated');
    const session = await services.accounts.findSession(match[1], services.settings.sessionTtlMs);
    if (!session) fail('unauthenticated');
    c.set('session', session);
    await next();
  };
}

/** The key of the client's address for the per-address limits. */
export function clientOf(c: Context<AppEnv>, services: Services): string {
  return clientAddressKey(
    c.env?.incoming?.socket?.remoteAddress,
    c.req.header('x-forwarded-for'),
    services.settings.trustedProxies,
  );
}
