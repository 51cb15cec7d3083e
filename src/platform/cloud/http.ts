// JSON requests to our service, and its failures as errors with a code.
//
// The service answers a failure with {"error": {"code", "message"}}; it
// becomes a ServiceError with that code ("auth/user-not-found",
// "permission-denied" ...), the message and the HTTP status. A request that
// gets no answer fails with the code given for it ("unavailable" by default)
// and the message "Network request failed". The failures whose text is
// written here, not by the service, carry the resource key of what the
// person reads (see ../errors), and so do the service's failures that a
// person meets while signing in or changing the account: its messages are
// English and technical, fit for logs.
import type { FailureText } from '../errors';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export class ServiceError extends Error {
  readonly textKey?: string;
  readonly textValues?: Record<string, unknown>;

  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    text?: FailureText,
  ) {
    super(message);
    this.name = 'ServiceError';
    if (text) {
      this.textKey = text.textKey;
      if (text.textValues) this.textValues = text.textValues;
    }
  }
}

const STATUS_CODES: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  413: 'payload-too-large',
  429: 'resource-exhausted',
};

export interface RequestOptions {
  method?: string;
  body?: unknown;
  /** Code of the failure when no answer comes. */
  networkCode?: string;
}

/**
 * The resource keys of what a person reads for the service's failures they
 * can meet: a wrong password, the limits on guesses, a change that needs a
 * recent sign-in, a session ended elsewhere. Other codes show the service's
 * message.
 */
export const SERVICE_FAILURE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'auth/invalid-email': 'invalidEmail',
  'auth/missing-password': 'invalidPasswordLength',
  'auth/weak-password': 'invalidPasswordLength',
  'auth/wrong-password': 'authWrongPassword',
  'auth/user-not-found': 'authUserNotFound',
  'auth/email-already-in-use': 'authEmailInUse',
  'auth/account-exists-with-different-credential': 'authAccountExists',
  'auth/operation-not-allowed': 'signInUnavailable',
  'auth/too-many-requests': 'authTooManyRequests',
  'auth/requires-recent-login': 'authRequiresRecentLogin',
  unauthenticated: 'sessionEnded',
});

/** Sends a JSON request and reads the JSON answer; a failure answer throws a ServiceError. */
export async function requestJson<T>(fetchFn: FetchLike, url: string, options: RequestOptions = {}): Promise<T> {
  return parseAnswer(await requestText(fetchFn, url, options)) as T;
}

/** An answer's text as JSON; null when empty or not JSON. */
export function parseAnswer(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Sends a JSON request and reads the answer's text, not parsed yet (for a
 * caller that looks at it first); a failure answer throws a ServiceError.
 */
export async function requestText(fetchFn: FetchLike, url: string, options: RequestOptions = {}): Promise<string> {
  const init: RequestInit = { method: options.method ?? 'GET', headers: { Accept: 'application/json' } };
  if (options.body !== undefined) {
    init.headers = { ...init.headers, 'Content-Type': 'application/json' };
    init.body = JSON.stringify(options.body);
  }
  let response: Response;
  try {
    response = await fetchFn(url, init);
  } catch (cause) {
    const error = new ServiceError(options.networkCode ?? 'unavailable', 'Network request failed', 0, {
      textKey: 'networkRequestFailed',
    });
    (error as { cause?: unknown }).cause = cause;
    throw error;
  }
  const text = await response.text();
  if (response.ok) return text;
  const failure = (parseAnswer(text) as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = typeof failure?.code === 'string' ? failure.code : (STATUS_CODES[response.status] ?? 'unknown');
  if (typeof failure?.message === 'string') {
    const textKey = SERVICE_FAILURE_TEXTS[code];
    throw new ServiceError(code, failure.message, response.status, textKey ? { textKey } : undefined);
  }
  throw new ServiceError(code, `[${code}] Request failed with status code ${response.status}`, response.status, {
    textKey: 'serviceRequestFailed',
  });
}

/** The base address without trailing slashes. */
export function trimBase(url: string): string {
  return url.replace(/\/+$/, '');
}
