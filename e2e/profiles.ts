// Browser profiles of one test file: each a browser of its own, with its own
// empty storage, that has opened the web edition.
import type { Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import { launchBrowser, type BrowserSession } from './browser';
import { startWebEdition } from './service';

/**
 * Opens the web edition in a new profile, kept in `sessions` for closing; page
 * errors go to `errors`. `locale` is the device's language the browser reports.
 */
export async function openProfile(service: RunningService, sessions: BrowserSession[], errors?: string[], locale?: string): Promise<Page> {
  const session = await launchBrowser({ locale });
  sessions.push(session);
  const page = await session.context.newPage();
  if (errors) page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(service.url);
  return page;
}

export interface ProfileStory {
  /** The web edition and its service, started before the file's first test. */
  readonly service: RunningService;
  /** Page errors of every profile opened. */
  readonly errors: string[];
  /** Opens the web edition in a new profile, closed after the file's last test. */
  open(locale?: string): Promise<Page>;
}

/**
 * One story of a test file over browser profiles: starts the web edition with
 * its service (with `settings` over the defaults) before the first test, and closes every profile and the service
 * after the last.
 */
export function profileStory(settings: Parameters<typeof startWebEdition>[0] = {}): ProfileStory {
  let service: RunningService | undefined;
  const sessions: BrowserSession[] = [];
  const errors: string[] = [];
  beforeAll(async () => {
    service = await startWebEdition(settings);
  });
  afterAll(async () => {
    for (const session of sessions) await session.close();
    await service?.close();
  });
  return {
    get service() {
      if (!service) throw new Error('The web edition is started before the first test');
      return service;
    },
    errors,
    open(locale?: string) {
      return openProfile(this.service, sessions, errors, locale);
    },
  };
}
