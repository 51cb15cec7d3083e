// The service's settings: their types, their defaults, and how they are read
// from the environment. Nothing here is a secret by default; secrets (the SMTP
// password) come only from the environment and are never logged.

export interface RateLimit {
  /** How many events one key may have within the window. */
  count: number;
  windowMs: number;
}

export interface IdTokenSettings {
  /** Address of the provider's JSON Web Key Set. */
  jwksUrl: string;
  /** Accepted `iss` values. */
  issuers: string[];
  /** Accepted `aud` values: our client ids at the provider. Empty turns the provider off. */
  audiences: string[];
}

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user: string | null;
  password: string | null;
}

export interface ServerSettings {
  host: string;
  port: number;
  /** The SQLite file; ":memory:" keeps everything in memory (tests). Unused with a database address. */
  dataFile: string;
  /**
   * The PostgreSQL database ("postgres://…") every process of the service
   * shares, or null to keep everything in the SQLite file. It may hold a
   * password: it is never logged.
   */
  databaseUrl: string | null;
  /** Connections each process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** The schema the service's tables are kept in on PostgreSQL (null: the database's default, "public"). */
  databaseSchema: string | null;
  /** Whether the schema is dropped, with everything in it, when the service closes (tests). */
  databaseSchemaTemporary: boolean;
  /** Folder of the web export served at "/", or null to serve no files. */
  webRoot: string | null;
  /** Folder of the exchange-rate files ("usd.json" ...), or null. */
  ratesDir: string | null;
  /** The address people reach the service at; used in mailed links. */
  publicUrl: string;
  /** The only recipient of "/send-mail": a display name and the address in angle brackets. */
  supportMailbox: string;
  /** Sender of the mails the service writes. */
  mailFrom: string;
  /** SMTP delivery of the outbox, or null to keep mails in the outbox only. */
  smtp: SmtpSettings | null;
  google: IdTokenSettings;
  apple: IdTokenSettings;
  sessionTtlMs: number;
  resetTokenTtlMs: number;
  /** Largest request body of the API, in bytes. */
  maxBodyBytes: number;
  /** Largest body of "/send-mail", in bytes. */
  maxMailBytes: number;
  /** Largest number of characters of one mail (subject and lines together). */
  maxMailChars: number;
  /** Support mails per account. */
  mailRateLimit: RateLimit;
  /** Support mails per client address. */
  mailAddressRateLimit: RateLimit;
  passwordResetRateLimit: RateLimit;
  /** Password checks per e-mail and client address. */
  signInFailureLimit: RateLimit;
  /** Password checks per e-mail, from every address together. */
  signInEmailFailureLimit: RateLimit;
  /** New accounts (anonymous, e-mail, Google, Apple) per client address. */
  accountCreationRateLimit: RateLimit;
  /** How old a session's sign-in may be for a change of e-mail or password, or a deletion. */
  recentSignInMs: number;
  /** How many reverse proxies stand in front of the service (0: none); they name the client in X-Forwarded-For. */
  trustedProxies: number;
  /** Request body bytes the whole service holds at once beyond each request's first 64 KiB. */
  maxBodyBytesInFlight: number;
  /** Time a client has to send a request's headers, and the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Open connections past which new ones are refused. */
  maxConnections: number;
  /** Largest page of changes or of a query, in bytes (a page always holds at least one document). */
  maxPageBytes: number;
  /** Per account: bytes of its documents, number and bytes of its log documents. */
  quotaDocumentBytes: number;
  quotaLogDocuments: number;
  quotaLogBytes: number;
  /** Documents one account may store. */
  quotaDocuments: number;
  /** Open connections one client address may hold (not counted behind trusted proxies). */
  maxConnectionsPerAddress: number;
  /** Slowest average rate a request body may arrive at, in bytes per second, once its first seconds have passed. */
  minBodyBytesPerSecond: number;
  bodyRateGraceMs: number;
  /** Lifetime of the link that confirms a change of e-mail, and how many such links one account may ask for. */
  emailChangeTtlMs: number;
  emailChangeRateLimit: RateLimit;
  /** Documents a query "later than" looks at in one request before it answers with a cursor to go on. */
  queryScanRows: number;
  /** Sign-ins (every kind, the right password included) per account, and password checks per client address. */
  signInAccountRateLimit: RateLimit;
  signInAddressRateLimit: RateLimit;
  /** Sessions one account may hold at once; a new one ends the oldest. */
  maxSessionsPerAccount: number;
  /** Look-ups of unknown e-mail addresses (sign-in, reset) per client address. */
  unknownEmailLookupLimit: RateLimit;
  /** Document writes per account (an allowance of that many, refilled over the window). */
  writeRateLimit: RateLimit;
  /** Reads of changes and queries per account (an allowance, as writes). */
  readRateLimit: RateLimit;
  /** How far the stamps may run ahead of the wall clock before writes wait (503). */
  maxStampLeadMs: number;
  /** Delay before the first new attempt at a mail that failed; it doubles at each failure. */
  mailRetryMs: number;
  /** scrypt cost parameter N for new password hashes (a power of two). */
  scryptCost: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const MIB = 1024 * 1024;

export const DEFAULT_SETTINGS: Readonly<ServerSettings> = Object.freeze({
  host: '127.0.0.1',
  port: 8787,
  dataFile: '.data/service.sqlite',
  databaseUrl: null,
  databasePoolSize: 10,
  databaseSchema: null,
  databaseSchemaTemporary: false,
  webRoot: 'dist',
  ratesDir: 'server/rates',
  publicUrl: 'http://127.0.0.1:8787',
  supportMailbox: 'Suporte Vesparo <suporte@kovani.com>',
  mailFrom: 'Vesparo <no-reply@kovani.com>',
  smtp: null,
  google: {
    jwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
    issuers: ['https://accounts.google.com', 'accounts.google.com'],
    audiences: [],
  },
  apple: {
    jwksUrl: 'https://appleid.apple.com/auth/keys',
    issuers: ['https://appleid.apple.com'],
    audiences: [],
  },
  sessionTtlMs: 60 * DAY,
  resetTokenTtlMs: 60 * MINUTE,
  maxBodyBytes: 1024 * 1024,
  maxMailBytes: 64 * 1024,
  maxMailChars: 30_000,
  mailRateLimit: { count: 5, windowMs: 10 * MINUTE },
  mailAddressRateLimit: { count: 20, windowMs: 10 * MINUTE },
  passwordResetRateLimit: { count: 3, windowMs: 60 * MINUTE },
  signInFailureLimit: { count: 10, windowMs: 15 * MINUTE },
  signInEmailFailureLimit: { count: 100, windowMs: 15 * MINUTE },
  accountCreationRateLimit: { count: 20, windowMs: 60 * MINUTE },
  recentSignInMs: 5 * MINUTE,
  trustedProxies: 0,
  maxBodyBytesInFlight: 64 * MIB,
  headersTimeoutMs: 10 * SECOND,
  requestTimeoutMs: 60 * SECOND,
  maxConnections: 1000,
  maxPageBytes: 8 * MIB,
  quotaDocumentBytes: 256 * MIB,
  quotaLogDocuments: 10_000,
  quotaLogBytes: 16 * MIB,
  quotaDocuments: 200_000,
  maxConnectionsPerAddress: 64,
  minBodyBytesPerSecond: 512,
  bodyRateGraceMs: 10 * SECOND,
  emailChangeTtlMs: DAY,
  emailChangeRateLimit: { count: 3, windowMs: 60 * MINUTE },
  queryScanRows: 1000,
  signInAccountRateLimit: { count: 20, windowMs: 15 * MINUTE },
  signInAddressRateLimit: { count: 100, windowMs: 15 * MINUTE },
  maxSessionsPerAccount: 20,
  unknownEmailLookupLimit: { count: 30, windowMs: 15 * MINUTE },
  writeRateLimit: { count: 20_000, windowMs: 10 * MINUTE },
  readRateLimit: { count: 3000, windowMs: 5 * MINUTE },
  maxStampLeadMs: 30 * SECOND,
  mailRetryMs: MINUTE,
  scryptCost: 16384,
});

/** The defaults with the given settings laid over them. */
export function resolveSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    ...DEFAULT_SETTINGS,
    ...overrides,
    google: { ...DEFAULT_SETTINGS.google, ...overrides.google },
    apple: { ...DEFAULT_SETTINGS.apple, ...overrides.apple },
  };
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** DATABASE_URL: a PostgreSQL address, or unset for the SQLite file. */
function databaseUrl(env: Env): string | null {
  const value = text(env, 'DATABASE_URL');
  if (value === undefined) return null;
  // The address itself is not repeated: it may hold a password.
  if (!/^postgres(ql)?:\/\//.test(value)) throw new Error('DATABASE_URL must be a postgres:// address');
  return value;
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return Number(value);
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const value = text(env, name);
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function rateLimit(env: Env, name: string, fallback: RateLimit): RateLimit {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const match = /^(\d+)\/(\d+)$/.exec(value);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new Error(`${name} must read COUNT/SECONDS, such as 5/600`);
  }
  return { count: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

function folder(env: Env, name: string, fallback: string | null): string | null {
  const value = env[name];
  if (value === undefined) return fallback;
  return value.trim() === '' ? null : value.trim();
}

function url(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  try {
    new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute address`);
  }
  return value;
}

/** Reads the settings from environment variables (see server/README.md). */
export function readSettingsFromEnv(env: Env = process.env): ServerSettings {
  const d = DEFAULT_SETTINGS;
  const host = text(env, 'HOST') ?? d.host;
  const port = integer(env, 'PORT', d.port);
  if (port > 65535) throw new Error('PORT must be at most 65535');
  const smtpHost = text(env, 'SMTP_HOST');
  const smtpSecure = text(env, 'SMTP_SECURE');
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_SECONDS', d.headersTimeoutMs / SECOND, 1) * SECOND;
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_SECONDS', d.requestTimeoutMs / SECOND, 1) * SECOND;
  if (headersTimeoutMs > requestTimeoutMs) throw new Error('HEADERS_TIMEOUT_SECONDS must be at most REQUEST_TIMEOUT_SECONDS');
  return {
    host,
    port,
    dataFile: text(env, 'DATA_FILE') ?? d.dataFile,
    databaseUrl: databaseUrl(env),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', d.databasePoolSize, 1),
    databaseSchema: d.databaseSchema,
    databaseSchemaTemporary: false,
    webRoot: folder(env, 'WEB_ROOT', d.webRoot),
    ratesDir: folder(env, 'RATES_DIR', d.ratesDir),
    publicUrl: url(env, 'PUBLIC_URL', `http://${host.includes(':') ? `[${host}]` : host}:${port}`).replace(/\/+$/, ''),
    supportMailbox: text(env, 'SUPPORT_MAILBOX') ?? d.supportMailbox,
    mailFrom: text(env, 'MAIL_FROM') ?? d.mailFrom,
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: integer(env, 'SMTP_PORT', 587, 1),
          secure: smtpSecure === 'true' || smtpSecure === '1',
          user: text(env, 'SMTP_USER') ?? null,
          password: env.SMTP_PASSWORD ?? null,
        }
      : null,
    google: {
      jwksUrl: url(env, 'GOOGLE_JWKS_URL', d.google.jwksUrl),
      issuers: list(env, 'GOOGLE_ISSUERS', d.google.issuers),
      audiences: list(env, 'GOOGLE_CLIENT_IDS', d.google.audiences),
    },
    apple: {
      jwksUrl: url(env, 'APPLE_JWKS_URL', d.apple.jwksUrl),
      issuers: list(env, 'APPLE_ISSUERS', d.apple.issuers),
      audiences: list(env, 'APPLE_CLIENT_IDS', d.apple.audiences),
    },
    sessionTtlMs: integer(env, 'SESSION_TTL_SECONDS', d.sessionTtlMs / 1000, 60) * 1000,
    resetTokenTtlMs: integer(env, 'RESET_TOKEN_TTL_SECONDS', d.resetTokenTtlMs / 1000, 60) * 1000,
    maxBodyBytes: integer(env, 'MAX_BODY_BYTES', d.maxBodyBytes, 1024),
    maxMailBytes: integer(env, 'MAX_MAIL_BYTES', d.maxMailBytes, 1024),
    maxMailChars: integer(env, 'MAX_MAIL_CHARS', d.maxMailChars, 100),
    mailRateLimit: rateLimit(env, 'MAIL_RATE_LIMIT', d.mailRateLimit),
    mailAddressRateLimit: rateLimit(env, 'MAIL_ADDRESS_RATE_LIMIT', d.mailAddressRateLimit),
    passwordResetRateLimit: rateLimit(env, 'PASSWORD_RESET_RATE_LIMIT', d.passwordResetRateLimit),
    signInFailureLimit: rateLimit(env, 'SIGN_IN_FAILURE_LIMIT', d.signInFailureLimit),
    signInEmailFailureLimit: rateLimit(env, 'SIGN_IN_EMAIL_FAILURE_LIMIT', d.signInEmailFailureLimit),
    accountCreationRateLimit: rateLimit(env, 'ACCOUNT_CREATION_RATE_LIMIT', d.accountCreationRateLimit),
    recentSignInMs: integer(env, 'RECENT_SIGN_IN_SECONDS', d.recentSignInMs / SECOND, 1) * SECOND,
    trustedProxies: integer(env, 'TRUSTED_PROXIES', d.trustedProxies),
    maxBodyBytesInFlight: integer(env, 'MAX_BODY_BYTES_IN_FLIGHT', d.maxBodyBytesInFlight, 1024),
    headersTimeoutMs,
    requestTimeoutMs,
    maxConnections: integer(env, 'MAX_CONNECTIONS', d.maxConnections, 1),
    maxPageBytes: integer(env, 'MAX_PAGE_BYTES', d.maxPageBytes, 1024),
    quotaDocumentBytes: integer(env, 'QUOTA_DOCUMENT_BYTES', d.quotaDocumentBytes),
    quotaLogDocuments: integer(env, 'QUOTA_LOG_DOCUMENTS', d.quotaLogDocuments),
    quotaLogBytes: integer(env, 'QUOTA_LOG_BYTES', d.quotaLogBytes),
    quotaDocuments: integer(env, 'QUOTA_DOCUMENTS', d.quotaDocuments),
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', d.maxConnectionsPerAddress, 1),
    minBodyBytesPerSecond: integer(env, 'MIN_BODY_BYTES_PER_SECOND', d.minBodyBytesPerSecond),
    bodyRateGraceMs: integer(env, 'BODY_RATE_GRACE_SECONDS', d.bodyRateGraceMs / SECOND, 1) * SECOND,
    emailChangeTtlMs: integer(env, 'EMAIL_CHANGE_TTL_SECONDS', d.emailChangeTtlMs / SECOND, 60) * SECOND,
    emailChangeRateLimit: rateLimit(env, 'EMAIL_CHANGE_RATE_LIMIT', d.emailChangeRateLimit),
    queryScanRows: integer(env, 'QUERY_SCAN_ROWS', d.queryScanRows, 100),
    signInAccountRateLimit: rateLimit(env, 'SIGN_IN_RATE_LIMIT', d.signInAccountRateLimit),
    signInAddressRateLimit: rateLimit(env, 'SIGN_IN_ADDRESS_RATE_LIMIT', d.signInAddressRateLimit),
    maxSessionsPerAccount: integer(env, 'MAX_SESSIONS_PER_ACCOUNT', d.maxSessionsPerAccount, 1),
    unknownEmailLookupLimit: rateLimit(env, 'UNKNOWN_EMAIL_LOOKUP_LIMIT', d.unknownEmailLookupLimit),
    writeRateLimit: rateLimit(env, 'WRITE_RATE_LIMIT', d.writeRateLimit),
    readRateLimit: rateLimit(env, 'READ_RATE_LIMIT', d.readRateLimit),
    maxStampLeadMs: integer(env, 'MAX_STAMP_LEAD_SECONDS', d.maxStampLeadMs / SECOND, 1) * SECOND,
    mailRetryMs: integer(env, 'MAIL_RETRY_SECONDS', d.mailRetryMs / SECOND, 1) * SECOND,
    scryptCost: d.scryptCost,
  };
}
