// Our own crash reporter, the same on every platform: breadcrumbs, recorded
// errors and the user identity are kept in memory (the most recent only) for
// tests and the development tools.
import type { CrashRecord, CrashReporter } from './types';

export type { CrashRecord, CrashReporter } from './types';

export const CRASH_RECORD_LIMIT = 500;

export interface RecordingCrashReporter extends CrashReporter {
  records(): CrashRecord[];
  /** The breadcrumb lines, oldest first. */
  breadcrumbs(): string[];
  /** The recorded errors with their names, oldest first. */
  errors(): Array<{ error: unknown; name: string }>;
  userId(): string | null;
  attributes(): Record<string, string>;
  clear(): void;
}

export function createRecordingCrashReporter(limit = CRASH_RECORD_LIMIT): RecordingCrashReporter {
  let kept: CrashRecord[] = [];
  let currentUserId: string | null = null;
  let currentAttributes: Record<string, string> = {};
  const add = (record: CrashRecord) => {
    kept.push(record);
    if (kept.length > limit) kept.splice(0, kept.length - limit);
  };
  return {
    log(text) {
      add({ kind: 'log', text });
    },
    recordError(error, name) {
      add({ kind: 'error', error, name });
    },
    setUserId(id) {
      currentUserId = id;
      add({ kind: 'userId', id });
    },
    setAttributes(attributes) {
      currentAttributes = { ...currentAttributes, ...attributes };
      add({ kind: 'attributes', attributes: { ...attributes } });
    },
    records: () => kept.slice(),
    breadcrumbs: () => kept.flatMap((record) => (record.kind === 'log' ? [record.text] : [])),
    errors: () => kept.flatMap((record) => (record.kind === 'error' ? [{ error: record.error, name: record.name }] : [])),
    userId: () => currentUserId,
    attributes: () => ({ ...currentAttributes }),
    clear() {
      kept = [];
      currentUserId = null;
      currentAttributes = {};
    },
  };
}

/** The application's crash reporter. */
export const crashReporter: RecordingCrashReporter = createRecordingCrashReporter();
