// Browser profiles of one test file: each a browser of its own, with its own
// empty storage, that has opened the web edition.
import type { Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import { launchBrowser, type BrowserSession } from './browser';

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
