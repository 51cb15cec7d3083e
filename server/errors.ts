// Failures of the API. Every one reaches the client as
//   {"error": {"code": "...", "message": "..."}}
// with the HTTP status below. 401 always means "unauthenticated" (no live
// session), so a client may drop its session on a 401 and on nothing else.
// Account failures carry the codes the app knows from an authentication
// service ("auth/user-not-found" ...); the document store's carry plain codes
// ("permission-denied" ...).

export type ErrorCode =
  | 'auth/invalid-email'
  | 'auth/missing-password'
  | 'auth/weak-password'
  | 'auth/invalid-password'
  | 'auth/email-already-in-use'
  | 'auth/user-not-found'
  | 'auth/wrong-password'
  | 'auth/invalid-credential'
  | 'auth/account-exists-with-different-credential'
  | 'auth/operation-not-allowed'
  | 'auth/too-many-requests'
  | 'auth/invalid-action-code'
  | 'auth/expired-action-code'
  | 'auth/invalid-display-name'
  | 'auth/requires-recent-login'
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'not-found'
  | 'payload-too-large'
  | 'resource-exhausted'
  | 'unsupported-media-type'
  | 'failed-precondition'
  | 'aborted'
  | 'header-too-large'
  | 'deadline-exceeded'
  | 'unavailable'
  | 'cancelled'
  | 'internal';

/**
 * The Record type makes a code without a status a compile error. Only unauthenticated maps to 401:
 * a wrong password answers 400 and auth/requires-recent-login 403, so neither makes a client drop
 * its session. failureOf in server/httpServer.ts writes its own statuses (400, 408, 413, 431)
 * beside these codes and must be changed together with this table.
 */
const STATUS: Record<ErrorCode, number> = {
  'auth/invalid-email': 400,
  'auth/missing-password': 400,
  'auth/weak-password': 400,
  'auth/invalid-password': 400,
  'auth/email-already-in-use': 409,
  'auth/user-not-found': 404,
  'auth/wrong-password': 400,
  'auth/invalid-credential': 400,
  'auth/account-exists-with-different-credential': 409,
  'auth/operation-not-allowed': 403,
  'auth/too-many-requests': 429,
  'auth/invalid-action-code': 400,
  'auth/expired-action-code': 400,
  'auth/invalid-display-name': 400,
  'auth/requires-recent-login': 403,
  unauthenticated: 401,
  'permission-denied': 403,
  'invalid-argument': 400,
  'not-found': 404,
  'payload-too-large': 413,
  'resource-exhausted': 429,
  'unsupported-media-type': 415,
  'failed-precondition': 400,
  aborted: 409,
  'header-too-large': 431,
  'deadline-exceeded': 408,
  unavailable: 503,
  // The client closed the request before it was answered (nobody reads it).
  cancelled: 499,
  internal: 500,
};

/**
 * Default texts, used when the thrower gives none. Partial, because five codes have no entry:
 * invalid-argument, not-found, unsupported-media-type, failed-precondition and aborted. Without a
 * text from the caller these show the bare code twice, as in "[not-found] not-found".
 */
const MESSAGES: Partial<Record<ErrorCode, string>> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-password': 'A password is required.',
  'auth/weak-password': 'The given password is invalid. Password should be at least 6 characters.',
  'auth/invalid-password': 'The given password is invalid.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/invalid-credential': 'The supplied auth credential is malformed or has expired.',
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials.',
  'auth/operation-not-allowed': 'This sign-in method is not enabled.',
  'auth/too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/invalid-action-code': 'The action code is invalid. This can happen if the code is malformed or has already been used.',
  'auth/expired-action-code': 'The action code has expired.',
  'auth/invalid-display-name': 'The display name must be a text of at most 256 characters.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  unauthenticated: 'The request has no valid session.',
  'permission-denied': 'Missing or insufficient permissions.',
  'payload-too-large': 'The request body is too large.',
  'resource-exhausted': 'Too many requests. Try again later.',
  'header-too-large': 'The request headers are too large.',
  'deadline-exceeded': 'The request took too long to arrive.',
  unavailable: 'The service is busy. Try again later.',
  cancelled: 'The client closed the request.',
  internal: 'Internal error.',
};

/**
 * Carries a failure from where it is found to where it is answered. It need not be thrown:
 * clientErrorAnswer builds one just to get its body.
 */
export class ApiError extends Error {
  /**
   * Looked up from the code, not passed in, so the two cannot disagree.
   */
  readonly status: number;

  /**
   * The text is the caller's message, else the default for the code, else the code itself:
   * ('invalid-argument', 'The request is malformed.') gives "[invalid-argument] The request is
   * malformed.". Because ?? skips only null and undefined, an empty message is kept and leaves
   * nothing after the brackets.
   */
  constructor(
    readonly code: ErrorCode,
    message?: string,
  ) {
    // The message starts with the code in brackets, as the app's error texts expect.
    super(`[${code}] ${message ?? MESSAGES[code] ?? code}`);
    // Without this the inherited name "Error" would show when the error is turned into text.
    this.name = 'ApiError';
    this.status = STATUS[code];
  }

  /**
   * The status is not part of the body, so whoever answers has to send it separately. The message
   * goes out with its bracketed code, so a client finds the code both there and in its own field.
   */
  toBody(): { error: { code: ErrorCode; message: string } } {
    return { error: { code: this.code, message: this.message } };
  }
}

/**
 * The never return type tells the compiler that control does not come back, so code after a call
 * counts as unreachable and a check such as "if (!row) fail('not-found')" narrows row below it.
 */
export function fail(code: ErrorCode, message?: string): never {
  throw new ApiError(code, message);
}
