// What the route modules share: the stores, the settings and the session of
// the request.
import type { MiddlewareHandler } from 'hono';
import { fail } from './errors';
import type { IdTokenVerifier } from './idTokens';
import type { OutboxDispatcher } from './mail/transport';
import type { RateLimiter } from './rateLimit';
import type { ServerSettings } from './settings';
import type { AccountStore, IdentityProvider, Session } from './store/accounts';
import type { DocumentStore } from './store/documents';
import type { LogStore } from './store/logs';
import type { Outbox } from './store/outbox';

export interface Services {
  settings: ServerSettings;
  accounts: AccountStore;
  documents: DocumentStore;
  logs: LogStore;
  outbox: Outbox;
  dispatcher: OutboxDispatcher;
  verifiers: Record<IdentityProvider, IdTokenVerifier>;
  limits: {
    mail: RateLimiter;
    passwordReset: RateLimiter;
    signInFailures: RateLimiter;
  };
  log: (line: string) => void;
}

/** What a request carries through the middlewares: its session and its body text (see body.ts). */
export type AppEnv = { Variables: { session: Session; body: string } };

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** Requires a live session, sent as "Authorization: Bearer <token>". */
export function requireSession(services: Services): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const match = BEARER.exec(c.req.header('authorization') ?? '');
    if (!match) fail('unauthenticated');
    const session = services.accounts.findSession(match[1], services.settings.sessionTtlMs);
    if (!session) fail('unauthenticated');
    c.set('session', session);
    await next();
  };
}
