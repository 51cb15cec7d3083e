/*
 * Checks that a captured exception reaches three places: the error reporter, analytics and the
 * crash reporter. A real AnalyticsService sits between SentryService and the recording backend, so
 * the expected event names are the ones after its processing. The init and user tests look at the
 * error reporter alone.
 */
import { createRecordingAnalytics } from '../../platform/analytics';
import { createRecordingCrashReporter } from '../../platform/crash';
import { createRecordingErrorReporter } from '../../platform/errorReport';
import { AnalyticsService } from './analytics';
import { SentryService } from './sentry';

/**
 * The platform matters only through isWeb, so ios and android share the mobile address.
 */
function setup(platform = 'android') {
  const reporter = createRecordingErrorReporter();
  const crash = createRecordingCrashReporter();
  const backend = createRecordingAnalytics();
  const analytics = new AnalyticsService({
    backend,
    // The crash double used here also receives Sentry's errors; the tests read only those errors,
    // not the analytics log lines.
    crashReporter: () => ({ log: (t) => crash.log(t), setUserId: () => undefined, setAttributes: () => undefined }),
    attribution: () => ({ logEvent: () => undefined }),
    notification: () => ({
      setExternalUserId: async () => undefined,
      sendTag: async () => undefined,
      sendTags: async () => undefined,
      setLanguage: async () => undefined,
    }),
    cloudLog: () => ({ create: () => undefined }),
  });
  const sentry = new SentryService({
    reporter,
    analytics: () => analytics,
    crashReporter: () => crash,
    isWeb: () => platform === 'web',
    dsnWeb: 'https://web@errors.test/2',
    dsnMobile: 'https://mobile@errors.test/1',
  });
  return { sentry, reporter, crash, backend };
}

describe('Sentry.captureException', () => {
  test('reports with the context as extra, logs "err" and "err_<message>", records the error', () => {
    const { sentry, reporter, crash, backend } = setup();
    const error = new Error('Network request failed');
    const context = { error, function: 'sync', params: { full: true } };
    sentry.captureException(error, context);

    // The context is passed on twice, spread at the top level and whole under extra. No setUser
    // call has been made, so the user is null.
    expect(reporter.reports()).toEqual([{ error, context: { ...context, extra: context }, user: null }]);
    // Each event is followed by a user property of the same name with the text 1, and the general
    // err pair comes before the specific one.
    expect(backend.records()).toEqual([
      { kind: 'event', name: 'err' },
      { kind: 'userProperty', name: 'err', value: '1' },
      { kind: 'event', name: 'err_network_request_failed' },
      { kind: 'userProperty', name: 'err_network_request_failed', value: '1' },
    ]);
    expect(crash.errors()).toEqual([{ error, name: 'sync' }]);
  });

  // The name is taken from function, then description, then message: the first case has both
  // fields and function wins.
  test.each([
    ['function', { function: 'addTransaction', description: 'adding' }, 'addTransaction'],
    ['description', { description: 'adding' }, 'adding'],
    ["the error's message", {}, 'boom'],
  ])('files the error in the crash reporter under %s', (_label, context, name) => {
    const { sentry, crash } = setup();
    sentry.captureException(new Error('boom'), context);
    expect(crash.errors()[0].name).toBe(name);
  });

  test('a date field passes its own {code, message} as error and context', () => {
    const { sentry, crash, backend } = setup();
    // A plain object, not an Error, serves as error and context at once. It has no function or
    // description, so its message names it, and the event name drops the accent: Data inválida
    // gives err_data_invalida.
    const value = { code: 'invalid', message: 'Data inválida' };
    sentry.captureException(value, value);
    expect(crash.errors()).toEqual([{ error: value, name: 'Data inválida' }]);
    expect(backend.eventNames()).toEqual(['err', 'err_data_invalida']);
  });

  test('a thrown text counts as its own message', () => {
    const { sentry, backend } = setup();
    // A string has no message property, so the text itself must supply the suffix of the event
    // name.
    sentry.captureException('timeout', { function: 'convert' });
    expect(backend.eventNames()).toContain('err_timeout');
  });
});

describe('Sentry.init and setUser', () => {
  test.each([
    ['web', 'https://web@errors.test/2'],
    ['ios', 'https://mobile@errors.test/1'],
    ['android', 'https://mobile@errors.test/1'],
  ])('on %s starts with its own address', (platform, dsn) => {
    const { sentry, reporter } = setup(platform);
    sentry.init();
    expect(reporter.options()).toEqual({ dsn, environment: 'production', enabled: true });
  });

  test('later reports carry the user', () => {
    const { sentry, reporter } = setup();
    sentry.setUser({ id: 'u-1', email: 'a@b.test', tokenNotification: 'push-1' });
    sentry.captureException(new Error('x'), { function: 'f' });
    expect(reporter.reports()[0].user).toEqual({ id: 'u-1', email: 'a@b.test', tokenNotification: 'push-1' });
  });
});
