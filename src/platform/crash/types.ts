export type CrashRecord =
  | { kind: 'log'; text: string }
  | { kind: 'error'; error: unknown; name: string }
  | { kind: 'userId'; id: string }
  | { kind: 'attributes'; attributes: Record<string, string> };

/** The crash reporter: breadcrumbs, non-fatal errors and the reports' user. */
export interface CrashReporter {
  log(text: string): void;
  recordError(error: unknown, name: string): void;
  setUserId(id: string): void;
  setAttributes(attributes: Record<string, string>): void;
}
