// Our own analytics layer, the same on every platform: it keeps what it is
// given in memory (the most recent records only), where tests and the
// development tools can read it.
import type { AnalyticsBackend, AnalyticsParams, AnalyticsRecord } from './types';

export type { AnalyticsBackend, AnalyticsParams, AnalyticsRecord } from './types';

/** How many records the layer keeps; older ones are dropped first. */
export const ANALYTICS_RECORD_LIMIT = 500;

export interface RecordingAnalytics extends AnalyticsBackend {
  /** The kept records, oldest first. */
  records(): AnalyticsRecord[];
  /** The names of the kept events, oldest first. */
  eventNames(): string[];
  /** The user properties set so far, by name (the last value wins). */
  userProperties(): Record<string, string | null>;
  clear(): void;
}

export function createRecordingAnalytics(limit = ANALYTICS_RECORD_LIMIT): RecordingAnalytics {
  let kept: AnalyticsRecord[] = [];
  let properties: Record<string, string | null> = {};
  const add = (record: AnalyticsRecord) => {
    kept.push(record);
    if (kept.length > limit) kept.splice(0, kept.length - limit);
  };
  return {
    logEvent(name: string, params?: AnalyticsParams) {
      add(params === undefined ? { kind: 'event', name } : { kind: 'event', name, params: { ...params } });
    },
    setUserProperty(name: string, value: string | null) {
      properties[name] = value;
      add({ kind: 'userProperty', name, value });
    },
    setUserId(id: string | null) {
      add({ kind: 'userId', id });
    },
    setCurrentScreen(name: string) {
      add({ kind: 'screen', name });
    },
    records: () => kept.slice(),
    eventNames: () => kept.flatMap((record) => (record.kind === 'event' ? [record.name] : [])),
    userProperties: () => ({ ...properties }),
    clear() {
      kept = [];
      properties = {};
    },
  };
}

/** The application's analytics service. */
export const analytics: RecordingAnalytics = createRecordingAnalytics();
