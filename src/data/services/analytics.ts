// Usage counting. Every event goes to the analytics service, to the crash
// reporter's breadcrumbs and to the ad-attribution SDK under its normalised
// name; a failure on the way is written to the cloud log "ErrorLog" and never
// reaches the caller.
import { analytics as analyticsInstance, type AnalyticsBackend, type AnalyticsParams } from '../../platform/analytics';
import { EVENTS } from '../constants/events';
import { formatDateToServer, type DateInput } from '../utils';
import { Crashlytics } from './crashlytics';
import { errorMessage, ignoreResult } from './errors';
import { FBSDK } from './fbsdk';
import { Firestore } from './firestore';
import { Notification } from './notification';

/** The fields of a user record that the analytics service reads. */
export interface AnalyticsUser {
  uid?: string | null;
  name?: string | null;
  email?: string | null;
  language?: string | null;
  test?: string | null;
  createdAt?: DateInput | null;
}

export interface AnalyticsDependencies {
  /** The analytics service; missing when the platform has none. */
  backend: AnalyticsBackend | null | undefined;
  crashReporter: () => { log(text: string): void; setUserId(id: unknown): void; setAttributes(a: Record<string, string>): void };
  attribution: () => { logEvent(name: string): void };
  notification: () => {
    setExternalUserId(id: string): Promise<unknown>;
    sendTag(key: string, value: string): Promise<unknown>;
    sendTags(tags: Record<string, string>): Promise<unknown>;
    setLanguage(code: string): Promise<unknown>;
  };
  cloudLog: () => { create(collectionName: string, data: Record<string, unknown>): void };
}

const FOLDED: Readonly<Record<string, string>> = {
  ' ': '_',
  à: 'a', á: 'a', ä: 'a', â: 'a', ã: 'a',
  è: 'e', é: 'e', ë: 'e', ê: 'e',
  ì: 'i', í: 'i', ï: 'i', î: 'i',
  ò: 'o', ó: 'o', ö: 'o', ô: 'o',
  ù: 'u', ú: 'u', ü: 'u', û: 'u',
  ñ: 'n',
  ç: 'c',
  '·': '-', '/': '-', ',': '-', ':': '-', ';': '-',
};

export const EVENT_NAME_MAX_LENGTH = 40;

/**
 * The normalised form of an analytics name: trimmed, lower case, blanks to
 * "_", the listed accented letters folded, everything but ASCII letters,
 * digits and "_" deleted (other accented letters such as "õ" included), and
 * at most 40 characters.
 */
export function parseToEventString(text: string): string {
  const folded = Array.from(String(text ?? '').trim().toLowerCase(), (char) => FOLDED[char] ?? char).join('');
  return folded.replace(/[^a-z0-9_]/g, '').slice(0, EVENT_NAME_MAX_LENGTH);
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export class AnalyticsService {
  readonly events = EVENTS;

  constructor(private readonly deps: AnalyticsDependencies) {}

  log(name: string, params?: AnalyticsParams): void {
    this.handleLog(name, params);
  }

  /** Logs an event of the name and sets the user property of the name ("1" by default; null: absent). */
  setUserProperty(name: string, value: unknown = '1'): void {
    this.handleLog(name);
    this.handleSetUserProperty(name, value === null ? null : String(value));
  }

  /** Sets one push tag; the key is not normalised. */
  sendTag(key: string, value: unknown = '1'): void {
    ignoreResult(this.deps.notification().sendTag(key, String(value)));
  }

  setUser(user: AnalyticsUser): void {
    const notification = this.deps.notification();
    if (user.uid) ignoreResult(notification.setExternalUserId(user.uid));
    ignoreResult(
      notification.sendTags({
        language: user.language ? user.language.slice(0, 2) : 'pt',
        test: textOf(user.test),
      }),
    );
    this.setUserProperty('test', user.test ?? null);
    ignoreResult(this.backend().setUserId(user.uid ?? null));
    const crash = this.deps.crashReporter();
    crash.setUserId(textOf(user.uid));
    crash.setAttributes({
      id: textOf(user.uid),
      name: textOf(user.name),
      email: textOf(user.email),
      createdAt: user.createdAt === null || user.createdAt === undefined ? '' : formatDateToServer(user.createdAt),
    });
  }

  setLanguage(code: string): void {
    ignoreResult(this.deps.notification().setLanguage(code));
    this.setUserProperty('language', code);
  }

  /** The current screen's name, unnormalised. A failure reaches the caller. */
  setCurrentScreen(name: string): void {
    ignoreResult(this.backend().setCurrentScreen(name));
  }

  handleLog(name: string, params?: AnalyticsParams): void {
    let parsed = '';
    try {
      parsed = parseToEventString(name);
      const sent = this.backend().logEvent(parsed, params);
      ignoreResult(sent, (error) => this.logFailure(name, parsed, error));
      this.deps.crashReporter().log(parsed);
      this.deps.attribution().logEvent(parsed);
    } catch (error) {
      this.logFailure(name, parsed, error);
    }
  }

  handleSetUserProperty(name: string, value: string | null): void {
    let parsed = '';
    try {
      parsed = parseToEventString(name);
      const sent = this.backend().setUserProperty(parsed, value);
      ignoreResult(sent, (error) => this.logFailure(name, parsed, error));
    } catch (error) {
      this.logFailure(name, parsed, error);
    }
  }

  parseToEventString(text: string): string {
    return parseToEventString(text);
  }

  private backend(): AnalyticsBackend {
    const { backend } = this.deps;
    if (!backend) throw new Error('The analytics service is not available');
    return backend;
  }

  private logFailure(name: string, parsed: string, error: unknown): void {
    try {
      this.deps.cloudLog().create('ErrorLog', {
        type: 'parse_string_event',
        string: name,
        stringParsed: parsed,
        message: errorMessage(error),
      });
    } catch {
      // The log write is the last resort; the caller must still go on.
    }
  }
}

// The other services are looked up at each call: some of them report through
// this one, so their modules may not have finished loading when this one does.
export const Analytics = new AnalyticsService({
  backend: analyticsInstance,
  crashReporter: () => Crashlytics,
  attribution: () => FBSDK,
  notification: () => Notification,
  cloudLog: () => Firestore,
});
