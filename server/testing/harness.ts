// Test helpers: a service on an ephemeral loopback port with test settings,
// and small JSON request helpers.
import type { AppDependencies } from '../app';
import { startServer, type RunningService } from '../serve';
import { resolveSettings, type ServerSettings } from '../settings';
import { randomAlphanumeric } from '../secrets';

/**
 * The database the tests' services run on: with TEST_DATABASE_URL set
 * (a PostgreSQL address), each service gets a fresh schema of its own there,
 * dropped when it closes; without it, an SQLite file in memory.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || null;

/** The engine the tests' services run on. */
export const testEngine: 'sqlite' | 'postgres' = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

/** Settings of the test database: a new schema of its own on PostgreSQL. */
export function testDatabaseSettings(): Partial<ServerSettings> {
  if (!TEST_DATABASE_URL) return {};
  return {
    databaseUrl: TEST_DATABASE_URL,
    databaseSchema: `test_${randomAlphanumeric(12).toLowerCase()}`,
    databaseSchemaTemporary: true,
    databasePoolSize: 4,
  };
}

export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return resolveSettings({
    host: '127.0.0.1',
    port: 0,
    dataFile: ':memory:',
    webRoot: null,
    ratesDir: null,
    publicUrl: 'http://127.0.0.1:9',
    // A cheap hash keeps the tests quick; the format and checks are the same.
    scryptCost: 1024,
    // Every test request comes from 127.0.0.1: the per-address limits are
    // loosened here, and the tests of those limits set their own.
    accountCreationRateLimit: { count: 1_000_000, windowMs: 1000 },
    mailAddressRateLimit: { count: 1_000_000, windowMs: 1000 },
    signInAddressRateLimit: { count: 1_000_000, windowMs: 1000 },
    unknownEmailLookupLimit: { count: 1_000_000, windowMs: 1000 },
    maxConnectionsPerAddress: 1_000_000,
    ...testDatabaseSettings(),
    ...overrides,
  });
}

export function startTestService(overrides: Partial<ServerSettings> = {}, deps: AppDependencies = {}): Promise<RunningService> {
  return startServer(testSettings(overrides), deps);
}

/** The link token of the latest password-reset mail to the recipient in the outbox. */
export async function lastResetToken(service: RunningService, recipient: string): Promise<string> {
  const mail = (await service.service.outbox.all())
    .filter((item) => item.kind === 'password-reset' && item.recipient === recipient)
    .pop();
  const match = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail?.body ?? '');
  if (!match) throw new Error('no reset mail');
  return match[1];
}

/** The link token of the latest e-mail change mail to the recipient in the outbox. */
export async function lastEmailChangeToken(service: RunningService, recipient: string): Promise<string> {
  const mail = (await service.service.outbox.all())
    .filter((item) => item.kind === 'email-change' && item.recipient === recipient)
    .pop();
  const match = /confirm-email\?token=([A-Za-z0-9_-]+)/.exec(mail?.body ?? '');
  if (!match) throw new Error('no e-mail change mail');
  return match[1];
}

/** Rows of one statement with `?` placeholders, on the service's engine. */
export function queryRows<T = any>(service: RunningService, sql: string, params: unknown[] = []): Promise<T[]> {
  return service.service.store.query<T>(sql, params);
}

export interface ApiAnswer {
  status: number;
  /** The parsed JSON answer, read freely by the tests. */
  body: any;
  headers: Headers;
}

export async function call(
  base: string,
  path: string,
  options: { method?: string; body?: unknown; token?: string | null; headers?: Record<string, string>; raw?: string } = {},
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined || options.raw !== undefined) headers['Content-Type'] ??= 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${base}${path}`, {
    method: options.method ?? (options.body !== undefined || options.raw !== undefined ? 'POST' : 'GET'),
    headers,
    body: options.raw ?? (options.body !== undefined ? JSON.stringify(options.body) : undefined),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // Not JSON: the text itself.
  }
  return { status: response.status, body, headers: response.headers };
}

export interface TestAccount {
  token: string;
  uid: string;
}

export async function anonymous(base: string): Promise<TestAccount> {
  const answer = await call(base, '/api/auth/anonymous', { body: {} });
  if (answer.status !== 200) throw new Error(`anonymous sign-in failed: ${answer.status}`);
  return { token: answer.body.token, uid: answer.body.user.uid };
}

export async function signUp(base: string, email: string, password: string): Promise<TestAccount> {
  const answer = await call(base, '/api/auth/sign-up', { body: { email, password } });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return { token: answer.body.token, uid: answer.body.user.uid };
}

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2024, 4, 1, 12, 0, 0)) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
    set(ms: number) {
      now = ms;
    },
  };
}

/** Waits until the condition holds, checking every 20 ms; fails after a generous time with what it waited for. */
export async function waitFor(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
