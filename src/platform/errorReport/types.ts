export interface ErrorReportOptions {
  /** The service's client address: public key, ingest host and project number. */
  dsn: string;
  environment: string;
  enabled: boolean;
}

export type ErrorReportUser = Record<string, unknown>;

/** What one report carries besides the error: any fields, `extra` among them. */
export type CaptureContext = Record<string, unknown> & { extra?: Record<string, unknown> };

export interface ErrorReport {
  error: unknown;
  context: CaptureContext;
  user: ErrorReportUser | null;
}

/** The error-report service. */
export interface ErrorReporter {
  init(options: ErrorReportOptions): void;
  setUser(user: ErrorReportUser | null): void;
  captureException(error: unknown, context: CaptureContext): void;
}
