// Whether an error is the database being out of reach (a lost or refused
// connection, a server shutting down), which the service answers with 503:
// the request may be sent again once the connection is back.

/** SQLSTATE classes and codes of a database that is going away or cannot be reached. */
const UNAVAILABLE_STATES = new Set(['57P01', '57P02', '57P03', '53300', '08000', '08003', '08006', '08001', '08004']);
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EHOSTUNREACH', 'ECONNABORTED']);
const LOST_MESSAGES = /Connection terminated|connection timeout|Client has encountered a connection error|Cannot use a pool after calling end|timeout exceeded when trying to connect/i;

/** Why the database is out of reach, or null when the error is something else. */
export function databaseUnavailable(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_STATES.has(code) || NETWORK_CODES.has(code))) return code;
  if (LOST_MESSAGES.test(error.message)) return error.message;
  // SQLite's file locked by another process past the busy timeout.
  if (code === 'SQLITE_BUSY') return code;
  return null;
}
