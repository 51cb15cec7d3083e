export type AnalyticsParams = Record<string, unknown>;

export type AnalyticsRecord =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'userId'; id: string | null }
  | { kind: 'screen'; name: string };

/** The analytics service: events, user properties, the user id and the current screen. */
export interface AnalyticsBackend {
  logEvent(name: string, params?: AnalyticsParams): void | Promise<void>;
  setUserProperty(name: string, value: string | null): void | Promise<void>;
  setUserId(id: string | null): void | Promise<void>;
  setCurrentScreen(name: string): void | Promise<void>;
}
