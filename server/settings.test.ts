import { DEFAULT_SETTINGS, readSettingsFromEnv } from './settings';

describe('settings from the environment', () => {
  test('an empty environment gives the defaults, listening on loopback', () => {
    const settings = readSettingsFromEnv({});
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, publicUrl: 'http://127.0.0.1:8787' });
    expect(settings.host).toBe('127.0.0.1');
    expect(settings.google.audiences).toEqual([]);
  });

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
    expect(settings.google.audiences).toEqual(['web.apps', 'ios.apps']);
    expect(settings.apple.jwksUrl).toBe('http://127.0.0.1:1/keys');
  });

  test.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['MAIL_RATE_LIMIT', '5 per minute'],
    ['SESSION_TTL_SECONDS', '10'],
    ['GOOGLE_JWKS_URL', 'not an address'],
  ])('a malformed %s (%s) stops the start with a clear message', (name, value) => {
    expect(() => readSettingsFromEnv({ [name]: value })).toThrow(name);
  });
});
