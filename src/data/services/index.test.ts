// The services import each other; whichever module loads first, the instances
// must be reachable when they are called.
type Loaded = {
  Sentry: { captureException(error: unknown, context: Record<string, unknown>): void };
  errorReports: () => unknown[];
  eventNames: () => string[];
  crashErrors: () => Array<{ name: string }>;
};

/**
 * Loads the services in a fresh module registry, with the given module first, so that each call
 * replays one import order from the start. The platform recorders are required inside the same
 * registry; taken from outside it, they would be different instances from those the services write
 * to.
 */
function load(first: string): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    require(first);
    const services = require('./index');
    const { errorReporter } = require('../../platform/errorReport');
    const { analytics } = require('../../platform/analytics');
    const { crashReporter } = require('../../platform/crash');
    loaded = {
      Sentry: services.Sentry,
      // The recorders are wrapped in functions so that they are read after the test has reported
      // its error, not at load time.
      errorReports: () => errorReporter.reports(),
      eventNames: () => analytics.eventNames(),
      crashErrors: () => crashReporter.errors(),
    };
  });
  // isolateModules runs its callback synchronously, so the value is set by now; the cast is needed
  // because the compiler cannot see that.
  return loaded as Loaded;
}

describe('services index', () => {
  test.each(['./index', './sentry', './analytics', './notification', './admin', './rate', './firestore'])(
    'loaded through %s, captureException reaches every layer',
    (first) => {
      const { Sentry, errorReports, eventNames, crashErrors } = load(first);
      Sentry.captureException(new Error('Disk full'), { function: 'addWallet' });
      expect(errorReports()).toHaveLength(1);
      expect(eventNames()).toEqual(['err', 'err_disk_full']);
      // The expected name comes from the function field of the context, not from the error itself.
      expect(crashErrors().map((entry) => entry.name)).toEqual(['addWallet']);
    },
  );

  test('offers every service under its name', () => {
    jest.isolateModules(() => {
      const services = require('./index');
      for (const name of [
        'Admin',
        'Analytics',
        'Auth',
        'Crashlytics',
        'Firestore',
        'Linking',
        'LocalStorage',
        'Notification',
        'Rate',
        'Sentry',
        'Toast',
      ]) {
        expect(services[name]).toBeDefined();
      }
      // Guards the index's export list: re-exporting FBSDK there would fail this line.
      expect(services.FBSDK).toBeUndefined();
    });
  });
});
