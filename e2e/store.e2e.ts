// The web edition keeps its records in SQLite in the browser's private file
// system, one story on one account: a wallet added from its screen is there
// after a reload, and a second tab of the same address is told plainly that
// another tab holds the database, while the first tab carries on and loses
// nothing. A page that finds the database held waits a few seconds for it
// (a reload's old page lets go a moment late) and opens once it is free.
import type { Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import en from '../src/locales/en';
import es from '../src/locales/es';
import pt from '../src/locales/pt';
import { launchBrowser, type BrowserSession } from './browser';
import { startWebEdition } from './service';
import { addWallet, expectWallet, openWallets, startAccount } from './steps';

jest.setTimeout(120_000);

let service: RunningService;
let browser: BrowserSession;
/** The tab that holds the database through the story. */
let first: Page;
const errors: string[] = [];

beforeAll(async () => {
  service = await startWebEdition();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

afterEach(() => {
  expect(errors).toEqual([]);
});

async function openTab(path = ''): Promise<Page> {
  const page = await browser.context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${service.url}${path}`);
  return page;
}

test('the page is served with the headers the database worker needs', async () => {
  const response = await fetch(service.url);
  expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  const page = await openTab();
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  await page.close();
});

test('a wallet added from its screen is there after a reload', async () => {
  first = await openTab();
  await startAccount(first);
  await openWallets(first);
  await addWallet(first, 'Carteira', ['1', '2', 'comma', '5']);
  await expectWallet(first, 'Carteira', 'R$12.50');

  await first.reload();
  await expectWallet(first, 'Carteira', 'R$12.50');
});

test('a second tab of the same address says so and touches nothing; the first one carries on', async () => {
  const second = await openTab('/wallets');
  const message = second.getByTestId('database_in_other_tab');
  await message.waitFor();
  // In the device's language.
  const heading = new RegExp([en, pt, es].map((l) => l.openInOtherTab).join('|'));
  expect(await message.innerText()).toMatch(heading);
  expect(await second.getByTestId('screen_Wallets').count()).toBe(0);

  // Back on the first tab, which still reads and writes.
  await first.bringToFront();
  await addWallet(first, 'Viagem', ['3', '0']);
  await expectWallet(first, 'Viagem', 'R$30.00');

  await second.close();
  await first.reload();
  await expectWallet(first, 'Carteira', 'R$12.50');
  await expectWallet(first, 'Viagem', 'R$30.00');
  await expectWallet(first, en.bank, 'R$0.00');
});

test('a page that finds the database held opens it once the page holding it closes within a few seconds', async () => {
  const waiting = await openTab('/wallets');
  await waiting.getByTestId('database_opening').waitFor();
  await first.close();
  await expectWallet(waiting, 'Carteira', 'R$12.50');
  expect(await waiting.getByTestId('database_in_other_tab').count()).toBe(0);
  first = waiting;
});
