// Node and tests: no applications to open links with. Every address asked for
// is recorded; by default every address opens, and a test can name the ones
// that fail.
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export interface RecordingUrlOpener extends UrlOpener {
  /** The addresses that opened, oldest first. */
  opened(): string[];
  /** Every open attempt, oldest first, whether it worked or not. */
  attempts(): string[];
  /** Test helper: from now on these addresses (or those the test accepts) fail to open. */
  failFor(match: readonly string[] | ((url: string) => boolean)): void;
  clear(): void;
}

export const LINK_RECORD_LIMIT = 200;

export function createRecordingUrlOpener(limit = LINK_RECORD_LIMIT): RecordingUrlOpener {
  let opened: string[] = [];
  let attempts: string[] = [];
  let fails: (url: string) => boolean = () => false;
  const keep = (list: string[], url: string) => {
    list.push(url);
    if (list.length > limit) list.splice(0, list.length - limit);
  };
  return {
    async canOpenURL(url) {
      return !fails(url);
    },
    async openURL(url) {
      keep(attempts, url);
      if (fails(url)) throw new Error(`Unable to open URL: ${url}`);
      keep(opened, url);
    },
    opened: () => opened.slice(),
    attempts: () => attempts.slice(),
    failFor(match) {
      fails = typeof match === 'function' ? match : (url) => match.includes(url);
    },
    clear() {
      opened = [];
      attempts = [];
      fails = () => false;
    },
  };
}

export const urlOpener: RecordingUrlOpener = createRecordingUrlOpener();
