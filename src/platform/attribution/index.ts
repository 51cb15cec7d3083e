// Our own ad-attribution layer, the same on every platform. There is no
// tracking prompt here ("unavailable"), so the SDK starts; app events and
// attribution events are kept in memory (the most recent only). Tests can set
// the prompt's answer and the deferred link.
import type { AttributionSdk, TrackingPermission } from './types';

export type { AttributionSdk, TrackingPermission } from './types';

export const ATTRIBUTION_EVENT_LIMIT = 500;

export interface RecordingAttributionSdk extends AttributionSdk {
  appId(): string | null;
  started(): boolean;
  advertiserTrackingEnabled(): boolean;
  /** Names of the kept app events, oldest first. */
  events(): string[];
  attributionEvents(): Array<{ name: string; value: number }>;
  /** Test helper: the answer of the next permission prompts. */
  setTrackingAnswer(answer: TrackingPermission): void;
  /** Test helper: what `fetchDeferredAppLink` answers (a link, nothing, or a failure). */
  setDeferredAppLink(link: string | null | Error): void;
  clear(): void;
}

export function createRecordingAttributionSdk(limit = ATTRIBUTION_EVENT_LIMIT): RecordingAttributionSdk {
  let id: string | null = null;
  let isStarted = false;
  let tracking = false;
  let answer: TrackingPermission = 'unavailable';
  let deferred: string | null | Error = null;
  let appEvents: string[] = [];
  let reported: Array<{ name: string; value: number }> = [];
  const trim = <T>(list: T[]) => {
    if (list.length > limit) list.splice(0, list.length - limit);
  };
  return {
    setAppId(appId) {
      id = appId;
    },
    async requestTrackingPermission() {
      return answer;
    },
    initialize() {
      isStarted = true;
    },
    setAdvertiserTrackingEnabled(enabled) {
      tracking = enabled;
    },
    logEvent(name) {
      appEvents.push(name);
      trim(appEvents);
    },
    recordAttributionEvent(name, value) {
      reported.push({ name, value });
      trim(reported);
    },
    async fetchDeferredAppLink() {
      if (deferred instanceof Error) throw deferred;
      return deferred;
    },
    appId: () => id,
    started: () => isStarted,
    advertiserTrackingEnabled: () => tracking,
    events: () => appEvents.slice(),
    attributionEvents: () => reported.slice(),
    setTrackingAnswer(next) {
      answer = next;
    },
    setDeferredAppLink(link) {
      deferred = link;
    },
    clear() {
      id = null;
      isStarted = false;
      tracking = false;
      answer = 'unavailable';
      deferred = null;
      appEvents = [];
      reported = [];
    },
  };
}

/** The application's ad-attribution SDK. */
export const attributionSdk: RecordingAttributionSdk = createRecordingAttributionSdk();
