// Our own error-report service, the same on every platform: it keeps its
// options, its user and the most recent reports in memory for tests and the
// development tools.
import type { CaptureContext, ErrorReport, ErrorReporter, ErrorReportOptions, ErrorReportUser } from './types';

export type { CaptureContext, ErrorReport, ErrorReporter, ErrorReportOptions, ErrorReportUser } from './types';

export const ERROR_REPORT_LIMIT = 200;

export interface RecordingErrorReporter extends ErrorReporter {
  options(): ErrorReportOptions | null;
  user(): ErrorReportUser | null;
  /** The kept reports, oldest first. */
  reports(): ErrorReport[];
  clear(): void;
}

export function createRecordingErrorReporter(limit = ERROR_REPORT_LIMIT): RecordingErrorReporter {
  let started: ErrorReportOptions | null = null;
  let currentUser: ErrorReportUser | null = null;
  let kept: ErrorReport[] = [];
  return {
    init(options) {
      started = { ...options };
    },
    setUser(user) {
      currentUser = user ? { ...user } : null;
    },
    captureException(error: unknown, context: CaptureContext) {
      // Kept whether or not `init` ran: nothing leaves the device, so keeping
      // an early report costs nothing and helps the tests.
      kept.push({ error, context, user: currentUser });
      if (kept.length > limit) kept.splice(0, kept.length - limit);
    },
    options: () => (started ? { ...started } : null),
    user: () => currentUser,
    reports: () => kept.slice(),
    clear() {
      started = null;
      currentUser = null;
      kept = [];
    },
  };
}

/** The application's error-report service. */
export const errorReporter: RecordingErrorReporter = createRecordingErrorReporter();
