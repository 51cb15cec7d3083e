// The service: accounts, the document store, logs, support mail, exchange
// rates and the web export, on one Hono application over its store (one
// SQLite file, or a PostgreSQL database shared by several processes).
import { Hono } from 'hono';
import { BodyBudget, ClientAbort, bodyLimit } from './body';
import type { AppEnv, Services } from './context';
import type { ServiceDatabase } from './db';
import { ApiError } from './errors';
import { databaseUnavailable } from './store/unavailable';
import { createIdTokenVerifier, type KeySets } from './idTokens';
import { createOutboxDispatcher, type DispatcherTimers, type MailTransport, type OutboxDispatcher } from './mail/transport';
import { authRoutes } from './routes/auth';
import { documentRoutes } from './routes/documents';
import { logRoutes } from './routes/logs';
import { mailRoutes } from './routes/mail';
import { rateRoutes } from './routes/rates';
import { resetPageRoutes } from './routes/resetPage';
import { createStaticHandler } from './routes/static';
import type { ServerSettings } from './settings';
import { openStore, type StoreEngine } from './store/engine';
import type { Outbox } from './store/outbox';
import type { SqliteStoreEngine } from './store/sqlite/engine';

export interface AppDependencies {
  /** The clock of sessions, stamps, logs and limits (tests move it). */
  now?: () => number;
  /** Key sets that replace the JWKS addresses of the settings (tests). */
  keySets?: KeySets;
  /** Delivery of the outbox; without one, mails stay in the outbox. */
  mailTransport?: MailTransport | null;
  /** Where the service writes its log lines; never given a secret. */
  log?: (line: string) => void;
  /** The timer of mail retries (tests replace it). */
  mailTimer?: DispatcherTimers['setTimer'];
}

export interface ServiceApp {
  app: Hono<AppEnv>;
  /** Answers a request; `env` carries the Node request it came in (for the client's address). */
  fetch: (request: Request, env?: AppEnv['Bindings']) => Response | Promise<Response>;
  /** The store's engine; `database` is its SQLite file (absent on PostgreSQL). */
  store: StoreEngine;
  database?: ServiceDatabase;
  outbox: Outbox;
  dispatcher: OutboxDispatcher;
  /** Request body bytes held now beyond each request's free allowance. */
  bodyBytesInFlight(): number;
  close(): Promise<void>;
}

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  // Cross-origin isolation, which the web edition's SQLite needs.
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

const RESET_PAGE_BODY_BYTES = 16 * 1024;
/** Bodies of the account routes are small: credentials, ID tokens, a display name. */
const AUTH_BODY_BYTES = 16 * 1024;

/** Whether a path is one of the API's, repeated slashes and all ("//api/x"). */
function isApiPath(pathname: string): boolean {
  return /^\/api(\/|$)/.test(pathname.replace(/\/{2,}/g, '/'));
}

/** The service over its store: the store is opened (and its schema brought up to date) first. */
export async function createApp(settings: ServerSettings, deps: AppDependencies = {}): Promise<ServiceApp> {
  const now = deps.now ?? Date.now;
  const log = deps.log ?? (() => {});
  const store = await openStore(settings, { now, log });
  const { outbox } = store;
  const dispatcher = createOutboxDispatcher(
    outbox,
    deps.mailTransport ?? null,
    log,
    deps.mailTimer ? { now, setTimer: deps.mailTimer } : undefined,
  );
  const budget = new BodyBudget(settings.maxBodyBytesInFlight);
  const services: Services = {
    settings,
    clock: store.clock,
    accounts: store.accounts,
    documents: store.documents,
    logs: store.logs,
    outbox,
    signInAddresses: store.signInAddresses,
    dispatcher,
    verifiers: {
      'google.com': createIdTokenVerifier(settings.google, deps.keySets?.['google.com'], log, 'Google'),
      'apple.com': createIdTokenVerifier(settings.apple, deps.keySets?.['apple.com'], log, 'Apple'),
    },
    limits: store.limits,
    removeAccount: (account) => store.removeAccount(account.uid, account.email),
    now,
    log,
  };
  try {
    await services.accounts.removeExpiredSessions();
  } catch (error) {
    await store.close();
    throw error;
  }
  // Mails left waiting by an earlier run go out now.
  dispatcher.kick();

  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    const started = Date.now();
    await next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
    // Only the method, the path (no query: reset links carry their token
    // there) and the outcome are logged.
    log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Date.now() - started}ms`);
  });

  const pace = { minBytesPerSecond: settings.minBodyBytesPerSecond, graceMs: settings.bodyRateGraceMs };
  app.use('/api/*', bodyLimit(settings.maxBodyBytes, budget, pace));
  app.use('/api/auth/*', bodyLimit(AUTH_BODY_BYTES, budget, pace));
  app.use('/send-mail', bodyLimit(settings.maxMailBytes, budget, pace));
  app.use('/reset-password', bodyLimit(RESET_PAGE_BODY_BYTES, budget, pace));
  app.use('/confirm-email', bodyLimit(RESET_PAGE_BODY_BYTES, budget, pace));

  app.route('/api/auth', authRoutes(services));
  app.route('/api', documentRoutes(services));
  app.route('/api', logRoutes(services));
  app.route('/api', rateRoutes(services));
  app.route('/', mailRoutes(services));
  app.route('/', resetPageRoutes(services));

  const noSuchApi = () => new ApiError('not-found', 'No such API address.').toBody();
  app.all('/api/*', (c) => c.json(noSuchApi(), 404));
  app.all('/send-mail', (c) => c.json(new ApiError('not-found', 'Use POST.').toBody(), 405));
  // "//api/..." is not a page either.
  app.all('*', (c, next) => (isApiPath(new URL(c.req.url).pathname) ? c.json(noSuchApi(), 404) : next()));
  const serveStatic = createStaticHandler(settings.webRoot);
  app.all('*', (c) => serveStatic(c));

  app.onError((error, c) => {
    const where = `${c.req.method} ${new URL(c.req.url).pathname}`;
    if (error instanceof ClientAbort) {
      // Nobody reads this answer: the client went away.
      log(`client closed the request on ${where}`);
      return c.json(new ApiError('cancelled').toBody(), 499 as 400);
    }
    const unavailable = databaseUnavailable(error);
    if (unavailable) {
      log(`database unavailable on ${where}: ${unavailable}`);
      return c.json(new ApiError('unavailable', 'The service cannot reach its database. Try again shortly.').toBody(), 503);
    }
    if (error instanceof ApiError) {
      // A body cut off half way leaves the connection unusable.
      if (error.code === 'deadline-exceeded' || error.code === 'payload-too-large') c.header('Connection', 'close');
      return c.json(error.toBody(), error.status as 400);
    }
    log(`internal error on ${where}: ${error.name}: ${error.message}`);
    return c.json(new ApiError('internal').toBody(), 500);
  });

  return {
    app,
    fetch: (request, env) => app.fetch(request, env),
    store,
    database: store.kind === 'sqlite' ? (store as SqliteStoreEngine).database : undefined,
    outbox,
    dispatcher,
    bodyBytesInFlight: () => budget.inUse(),
    async close() {
      dispatcher.stop();
      // A round of mail under way finishes its claim before the store goes.
      await dispatcher.idle();
      await store.close();
    },
  };
}
