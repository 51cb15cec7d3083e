/** Answers of the tracking-permission prompt; "unavailable" where there is no prompt. */
export type TrackingPermission = 'authorized' | 'denied' | 'restricted' | 'not-determined' | 'unavailable';

/** The ad-attribution SDK with its tracking-permission prompt. */
export interface AttributionSdk {
  setAppId(appId: string): void;
  requestTrackingPermission(): Promise<TrackingPermission>;
  initialize(): void;
  setAdvertiserTrackingEnabled(enabled: boolean): void;
  logEvent(name: string): void;
  /** The attribution reporter's event (value 0 from the analytics service). */
  recordAttributionEvent(name: string, value: number): void;
  fetchDeferredAppLink(): Promise<string | null>;
}
