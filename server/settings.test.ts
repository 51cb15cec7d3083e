import { DEFAULT_SETTINGS, readSettingsFromEnv } from './settings';

describe('settings from the environment', () => {
  test('an empty environment gives the defaults, listening on loopback', () => {
    const settings = readSettingsFromEnv({});
    // publicUrl is built from host and port when PUBLIC_URL is unset, so it is spelled out here to
    // pin the derived text.
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, publicUrl: 'http://127.0.0.1:8787' });
    expect(settings.host).toBe('127.0.0.1');
    expect(settings.google.audiences).toEqual([]);
  });

  // WEB_ROOT is set but empty, which means no folder and gives null; leaving it out would give the
  // default. SMTP_HOST alone switches smtp on, and the parts not given fall back to port 587, not
  // secure and no user. publicUrl follows the changed host and port.
  test('reads every kind of value', () => {
    const settings = readSettingsFromEnv({
      HOST: '0.0.0.0',
      PORT: '9000',
      DATA_FILE: '/var/lib/service.sqlite',
      WEB_ROOT: '',
      RATES_DIR: '/srv/rates',
      SUPPORT_MAILBOX: 'Help <help@example.com>',
      GOOGLE_CLIENT_IDS: ' web.apps , ios.apps ',
      APPLE_JWKS_URL: 'http://127.0.0.1:1/keys',
      SESSION_TTL_SECONDS: '3600',
      MAIL_RATE_LIMIT: '3/60',
      SMTP_HOST: 'smtp.example.com',
      SMTP_PASSWORD: 'not logged',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      dataFile: '/var/lib/service.sqlite',
      webRoot: null,
      ratesDir: '/srv/rates',
      publicUrl: 'http://0.0.0.0:9000',
      supportMailbox: 'Help <help@example.com>',
      sessionTtlMs: 3_600_000,
      mailRateLimit: { count: 3, windowMs: 60_000 },
      smtp: { host: 'smtp.example.com', port: 587, secure: false, user: null, password: 'not logged' },
    });
    // The spaces around each id and around the comma are trimmed away.
    expect(settings.google.audiences).toEqual(['web.apps', 'ios.apps']);
    expect(settings.apple.jwksUrl).toBe('http://127.0.0.1:1/keys');
  });

  test('reads the limits, timeouts, caps and quotas', () => {
    const settings = readSettingsFromEnv({
      RECENT_SIGN_IN_SECONDS: '120',
      ACCOUNT_CREATION_RATE_LIMIT: '5/60',
      MAIL_ADDRESS_RATE_LIMIT: '7/60',
      SIGN_IN_EMAIL_FAILURE_LIMIT: '50/900',
      TRUSTED_PROXIES: '1',
      MAX_BODY_BYTES_IN_FLIGHT: '1048576',
      HEADERS_TIMEOUT_SECONDS: '5',
      REQUEST_TIMEOUT_SECONDS: '30',
      MAX_CONNECTIONS: '200',
      MAX_PAGE_BYTES: '65536',
      QUOTA_DOCUMENT_BYTES: '1000000',
      QUOTA_LOG_DOCUMENTS: '100',
      QUOTA_LOG_BYTES: '50000',
      MAIL_RETRY_SECONDS: '30',
      QUOTA_DOCUMENTS: '5000',
      MAX_CONNECTIONS_PER_ADDRESS: '16',
      MIN_BODY_BYTES_PER_SECOND: '256',
      BODY_RATE_GRACE_SECONDS: '5',
      EMAIL_CHANGE_TTL_SECONDS: '3600',
      EMAIL_CHANGE_RATE_LIMIT: '2/3600',
      QUERY_SCAN_ROWS: '1000',
      SIGN_IN_RATE_LIMIT: '10/600',
      SIGN_IN_ADDRESS_RATE_LIMIT: '50/600',
      MAX_SESSIONS_PER_ACCOUNT: '5',
      UNKNOWN_EMAIL_LOOKUP_LIMIT: '20/900',
      WRITE_RATE_LIMIT: '1000/60',
      READ_RATE_LIMIT: '500/60',
      MAX_STAMP_LEAD_SECONDS: '10',
    });
    expect(settings).toMatchObject({
      recentSignInMs: 120_000,
      accountCreationRateLimit: { count: 5, windowMs: 60_000 },
      mailAddressRateLimit: { count: 7, windowMs: 60_000 },
      signInEmailFailureLimit: { count: 50, windowMs: 900_000 },
      trustedProxies: 1,
      maxBodyBytesInFlight: 1_048_576,
      headersTimeoutMs: 5000,
      requestTimeoutMs: 30_000,
      maxConnections: 200,
      maxPageBytes: 65_536,
      quotaDocumentBytes: 1_000_000,
      quotaLogDocuments: 100,
      quotaLogBytes: 50_000,
      mailRetryMs: 30_000,
      quotaDocuments: 5000,
      maxConnectionsPerAddress: 16,
      minBodyBytesPerSecond: 256,
      bodyRateGraceMs: 5000,
      emailChangeTtlMs: 3_600_000,
      emailChangeRateLimit: { count: 2, windowMs: 3_600_000 },
      queryScanRows: 1000,
      signInAccountRateLimit: { count: 10, windowMs: 600_000 },
      signInAddressRateLimit: { count: 50, windowMs: 600_000 },
      maxSessionsPerAccount: 5,
      unknownEmailLookupLimit: { count: 20, windowMs: 900_000 },
      writeRateLimit: { count: 1000, windowMs: 60_000 },
      readRateLimit: { count: 500, windowMs: 60_000 },
      maxStampLeadMs: 10_000,
    });
    expect(DEFAULT_SETTINGS).toMatchObject({ recentSignInMs: 300_000, maxPageBytes: 8 * 1024 * 1024 });
  });

  test('headers may not be given longer than the whole request', () => {
    // Each value is valid alone; only the comparison, 90 s against 60 s, fails.
    expect(() => readSettingsFromEnv({ HEADERS_TIMEOUT_SECONDS: '90', REQUEST_TIMEOUT_SECONDS: '60' })).toThrow('HEADERS_TIMEOUT_SECONDS');
  });

  test.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['MAIL_RATE_LIMIT', '5 per minute'],
    ['SESSION_TTL_SECONDS', '10'],
    ['RECENT_SIGN_IN_SECONDS', '0'],
    ['ACCOUNT_CREATION_RATE_LIMIT', '0/60'],
    ['MAX_CONNECTIONS', '0'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '0'],
    ['QUERY_SCAN_ROWS', '10'],
    ['WRITE_RATE_LIMIT', 'fast'],
    ['GOOGLE_JWKS_URL', 'not an address'],
    ['DATABASE_URL', 'mysql://db/service'],
    ['DATABASE_POOL_SIZE', '0'],
  ])('a malformed %s (%s) stops the start with a clear message', (name, value) => {
    expect(() => readSettingsFromEnv({ [name]: value })).toThrow(name);
  });

  test('DATABASE_URL chooses PostgreSQL, and a bad one is refused without repeating its password', () => {
    expect(readSettingsFromEnv({}).databaseUrl).toBeNull();
    const url = 'postgres://service:s3cret@db.internal:5432/vesparo';
    expect(readSettingsFromEnv({ DATABASE_URL: url, DATABASE_POOL_SIZE: '20' })).toMatchObject({ databaseUrl: url, databasePoolSize: 20 });
    expect(readSettingsFromEnv({ DATABASE_URL: 'postgresql://db/vesparo' }).databaseUrl).toBe('postgresql://db/vesparo');
    expect(() => readSettingsFromEnv({ DATABASE_URL: 'pg://service:s3cret@db/vesparo' })).toThrow(/^(?!.*s3cret).*DATABASE_URL/);
  });
});
