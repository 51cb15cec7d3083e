// The one entry through which every caught failure is reported: to the
// error-report service, as the analytics names "err" and "err_<message>", and
// to the crash reporter.
import { errorReporter, type ErrorReporter, type ErrorReportUser } from '../../platform/errorReport';
import { windowInfo } from '../../platform/window';
import { Analytics } from './analytics';
import { Crashlytics } from './crashlytics';
import { errorMessage } from './errors';
import { ERROR_REPORT_DSN_MOBILE, ERROR_REPORT_DSN_WEB } from './settings';

/** What a caller tells about a caught failure. */
export interface ErrorReportContext {
  /** The caught value. */
  error?: unknown;
  /** The name of the failing operation ("signUp", "sync", "addTransaction" ...). */
  function?: string;
  /** The inputs of that operation. */
  params?: unknown;
  /** Second choice of the name under which the crash reporter files the error. */
  description?: string;
  [field: string]: unknown;
}

export interface SentryDependencies {
  reporter: ErrorReporter;
  analytics: () => { setUserProperty(name: string, value?: unknown): void };
  crashReporter: () => { recordError(error: unknown, name: string): void };
  isWeb: () => boolean;
  dsnWeb: string;
  dsnMobile: string;
}

export class SentryService {
  constructor(private readonly deps: SentryDependencies) {}

  /** Starts the error-report service with the web edition's or the phones' address. */
  init(): void {
    this.deps.reporter.init({
      dsn: this.deps.isWeb() ? this.deps.dsnWeb : this.deps.dsnMobile,
      environment: 'production',
      enabled: true,
    });
  }

  /** The user of later reports. */
  setUser(user: ErrorReportUser | null): void {
    this.deps.reporter.setUser(user);
  }

  captureException(error: unknown, context: ErrorReportContext = {}): void {
    const message = errorMessage(error);
    this.deps.reporter.captureException(error, { ...context, extra: { ...context } });
    const analytics = this.deps.analytics();
    analytics.setUserProperty('err');
    analytics.setUserProperty(`err_${message}`);
    this.deps.crashReporter().recordError(error, context.function || context.description || message);
  }
}

// Analytics is looked up at each call: it reports through this module too, so
// either may be the first to load.
export const Sentry = new SentryService({
  reporter: errorReporter,
  analytics: () => Analytics,
  crashReporter: () => Crashlytics,
  isWeb: () => windowInfo.platformName() === 'web',
  dsnWeb: ERROR_REPORT_DSN_WEB,
  dsnMobile: ERROR_REPORT_DSN_MOBILE,
});
