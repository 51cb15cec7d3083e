// Breadcrumbs, user identity and non-fatal errors for the crash reporter.
import { crashReporter, type CrashReporter } from '../../platform/crash';

export class CrashlyticsService {
  constructor(private readonly reporter: CrashReporter) {}

  /** Records the error as a non-fatal report filed under the name. */
  recordError(error: unknown, name: string): void {
    this.reporter.recordError(error, name);
  }

  setUserId(id: unknown): void {
    this.reporter.setUserId(String(id));
  }

  setAttributes(attributes: Record<string, string>): void {
    this.reporter.setAttributes(attributes);
  }

  /** Adds a breadcrumb line to the coming reports. */
  log(text: string): void {
    this.reporter.log(text);
  }
}

export const Crashlytics = new CrashlyticsService(crashReporter);
